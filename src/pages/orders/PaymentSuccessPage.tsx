/** "支付成功": where checkout ends once the server confirms the payment. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openLearningTab } from '../../navigation/learningTab';
import { popToRoot } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { Check } from '../../widgets/icons';
import { OrderPalette } from '../../widgets/orders/orderPalette';

/**
 * `liveHint` and `liveAction` replace `hint` and `action` after a live purchase; the title and the
 * home label are shared. `as const` makes the entries read-only literals.
 */
export const PaymentSuccessTexts = {
  title: '支付成功',
  liveHint: '请前往底部「学习」页面查看已购课程',
  liveAction: '去学习页面',
  hint: '课程已解锁，快去学习吧！',
  action: '立即学习',
  home: '返回首页',
} as const;

/**
 * One layout serves both kinds of purchase. The flag picks the hint, the main button's label and
 * its target: the learning tab for a live purchase, the root page otherwise. The second button
 * returns to the root in both cases.
 */
export function PaymentSuccessPage() {
  const { livePurchase } = usePageParams<'PaymentSuccess'>();
  // Compared with true because the parameter may be absent; undefined then counts as an ordinary
  // purchase instead of leaking into the choices below.
  const live = livePurchase === true;
  return (
    <View style={styles.page} testID="payment_success.page">
      <View style={styles.circle}>
        <Check size={40} color={OrderPalette.onSuccess} strokeWidth={3} />
      </View>
      <Text style={styles.title}>{PaymentSuccessTexts.title}</Text>
      <Text style={styles.hint}>{live ? PaymentSuccessTexts.liveHint : PaymentSuccessTexts.hint}</Text>
      <Pressable
        style={styles.main}
        onPress={live ? openLearningTab : popToRoot}
        accessibilityRole="button"
        testID="payment_success.main"
      >
        <Text style={styles.mainText}>
          {live ? PaymentSuccessTexts.liveAction : PaymentSuccessTexts.action}
        </Text>
      </Pressable>
      <Pressable onPress={popToRoot} style={styles.home} testID="payment_success.home">
        <Text style={styles.homeText}>{PaymentSuccessTexts.home}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` with both axes centred places the content in the middle of the screen. The circle's
 * radius of 40 is half its side of 80; change them together or it stops being round.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OrderPalette.card,
    padding: 24,
  },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: OrderPalette.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, fontSize: 22, fontWeight: '700', color: OrderPalette.text },
  hint: { marginTop: 10, fontSize: 14, color: OrderPalette.subtle },
  main: {
    marginTop: 32,
    backgroundColor: OrderPalette.success,
    borderRadius: 24,
    paddingHorizontal: 48,
    paddingVertical: 12,
  },
  mainText: { color: OrderPalette.onSuccess, fontSize: 16, fontWeight: '600' },
  home: { marginTop: 12, padding: 8 },
  homeText: { color: OrderPalette.subtle, fontSize: 14 },
});
