import { Crown } from '../../widgets/icons';
import { StyleSheet, Text, View } from 'react-native';

import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { ParchmentPalette, serifText } from '../../widgets/parchment/parchmentStyle';

export const MEMBER_CENTER_SOON_TEXT = '会员中心即将开放';

/** The member centre's entry until membership plans can be bought in the app. */
export function MemberCenterPage() {
  return (
    <View style={styles.page} testID="member_center.page">
      <ParchmentBackdrop testID="member_center.backdrop" />
      {/* A view of its own keeps the icon above the absolutely placed backdrop on the web. */}
      <View>
        <Crown size={44} color={ParchmentPalette.brown} />
      </View>
      <Text style={styles.title} testID="member_center.soon">
        {MEMBER_CENTER_SOON_TEXT}
      </Text>
      <Text style={styles.hint}>会员权益与开通方式敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: serifText({ size: 18, weight: 'bold', letterSpacing: 1.2 }),
  hint: { fontSize: 13, color: ParchmentPalette.meta },
});
