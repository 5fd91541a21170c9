/**
 * The system notification centre. The list itself comes with the notifications feature; the page
 * already exists so the entries that open it (home header, me tab) lead somewhere.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme';
import { EmptyWidget } from '../../widgets/EmptyWidget';

export const NOTIFICATION_CENTER_TEXTS = { comingSoon: '通知列表即将上线' } as const;

export function NotificationCenterPage() {
  return (
    <View style={styles.page} testID="notification_center_page">
      <EmptyWidget message={NOTIFICATION_CENTER_TEXTS.comingSoon} testID="notification_center.coming_soon" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
