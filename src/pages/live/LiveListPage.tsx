/** The live list, opened by the shell's "直播" button. Live rooms arrive with their own feature. */
import { Radio } from '../../widgets/icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme';

export const LIVE_LIST_TEXTS = {
  comingSoon: '直播即将上线',
  detail: '名师直播课堂正在筹备中，开播后可在这里进入直播间。',
} as const;

const ICON_COLOR = '#C4A36A';
const MUTED = '#78716C';

export function LiveListPage() {
  return (
    <View style={styles.page} testID="live_list_page">
      <Radio size={48} color={ICON_COLOR} />
      <Text style={styles.headline}>{LIVE_LIST_TEXTS.comingSoon}</Text>
      <Text style={styles.detail}>{LIVE_LIST_TEXTS.detail}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 40,
    backgroundColor: AppColors.pageBackground,
  },
  headline: { fontSize: 17, fontWeight: '600', color: AppColors.ink },
  detail: { fontSize: 14, lineHeight: 22, color: MUTED, textAlign: 'center' },
});
