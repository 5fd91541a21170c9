/** The forum tab. Posting and reading arrive with the forum itself; until then it says so. */
import { MessagesSquare } from '../../widgets/icons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, Palette } from '../../theme';

export const FORUM_TEXTS = {
  title: '中医论坛',
  comingSoon: '论坛即将上线',
  detail: '交流学习心得、分享养生经验的地方正在筹备中，敬请期待。',
} as const;

const ICON_COLOR = Palette.liveGold;
const MUTED = Palette.stone500;

export function TcmForumPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="forum_page">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {FORUM_TEXTS.title}
        </Text>
      </View>
      <View style={styles.body}>
        <MessagesSquare size={48} color={ICON_COLOR} />
        <Text style={styles.headline}>{FORUM_TEXTS.comingSoon}</Text>
        <Text style={styles.detail}>{FORUM_TEXTS.detail}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  header: { height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.ink },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 40 },
  headline: { fontSize: 17, fontWeight: '600', color: AppColors.ink },
  detail: { fontSize: 14, lineHeight: 22, color: MUTED, textAlign: 'center' },
});
