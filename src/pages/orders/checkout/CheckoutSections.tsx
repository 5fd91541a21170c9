/** The cards of the checkout screen; each reads the controller's state and hands taps back to it. */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { formatCoursePrice } from '../../../constants/formatters';
import { couponDetailLine, couponIdOf, couponOptionLabel } from '../../../utils/orders/checkoutPricing';
import { Check } from '../../../widgets/icons';
import { NetworkImage } from '../../../widgets/NetworkImage';
import { OrderPalette } from '../../../widgets/orders/orderPalette';
import type { CheckoutController, CheckoutState, PaymentMethod } from './CheckoutController';

/**
 * Label of the entry whose id is null, which chooseCoupon takes as "no coupon".
 */
export const NO_COUPON_LABEL = '不使用优惠券';
/**
 * The cover is a fixed 96 by 64, a 3:2 frame, so the row does not jump when the image arrives.
 */
const COVER_WIDTH = 96;
const COVER_HEIGHT = 64;

/**
 * Shows the course and its list price, before coupons and points; the amount after discounts
 * appears in the bottom bar.
 */
export function CourseSummaryCard({
  controller,
  applePrice,
}: {
  controller: CheckoutController;
  /**
   * Price text for the Apple purchase. Null or an empty string falls back to the course price with
   * "¥", which is why the card tests it with `||` and not `??`.
   */
  applePrice: string | null;
}) {
  const course = controller.course;
  return (
    <View style={[styles.card, styles.courseRow]} testID="order_confirm.course">
      <NetworkImage url={course.coverUrl} width={COVER_WIDTH} height={COVER_HEIGHT} style={styles.cover} />
      <View style={styles.courseText}>
        <Text style={styles.courseTitle} numberOfLines={2} testID="order_confirm.course_title">
          {course.title}
        </Text>
        <Text style={styles.coursePrice} testID="order_confirm.price">
          {applePrice || `¥${formatCoursePrice(course.price)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Coupon and points share a card because both change the price preview. Only the open or closed
 * state of the option list is local; the choices themselves live in the controller.
 */
export function DiscountCard({
  controller,
  state,
  onPointsChange,
}: {
  controller: CheckoutController;
  /**
   * Passed beside the controller so that each patch renders the card again; the derived values are
   * then read from the controller's getters.
   */
  state: CheckoutState;
  /**
   * The switch reports upwards instead of calling setUsePoints, whose answer can ask for a dialog
   * that this card does not draw.
   */
  onPointsChange: (on: boolean) => void;
}) {
  const [open, setOpen] = useState(false);
  const selected = state.selectedCoupon;
  // An empty list is tested first, so "no coupons" wins over both other texts. With coupons
  // present, the chosen one's label is shown, or the prompt to choose.
  const hint =
    state.coupons.length === 0 ? '暂无可用优惠券' : selected ? couponOptionLabel(selected) : '请选择优惠券';
  // An empty string means there is no detail, and the line below the row is then left out
  // entirely.
  const detail = selected ? couponDetailLine(selected) : '';
  // The list closes at once, without waiting for the new price that chooseCoupon asks for.
  const choose = (id: string | null) => {
    setOpen(false);
    controller.chooseCoupon(id);
  };
  // The choice cannot be opened with no coupons or during a preview, when chooseCoupon would
  // ignore the tap anyway. The null option is always first; it uses '' as its React key and "none"
  // in its testID, as null fits neither. The points switch is controlled by `state.usePoints`, so
  // a change that is not applied leaves it showing the stored value.
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.label}>优惠券</Text>
        {state.couponsLoading ? (
          <ActivityIndicator size="small" testID="order_confirm.coupons_loading" />
        ) : (
          <Pressable
            disabled={state.coupons.length === 0 || state.pricingLoading}
            onPress={() => setOpen((v) => !v)}
            style={styles.couponChoice}
            testID="order_confirm.coupon_choice"
          >
            <Text style={styles.value} numberOfLines={1}>
              {hint}
            </Text>
          </Pressable>
        )}
      </View>
      {open && (
        <View style={styles.options} testID="order_confirm.coupon_options">
          {[
            { id: null as string | null, label: NO_COUPON_LABEL },
            ...state.coupons.map((c) => ({ id: couponIdOf(c), label: couponOptionLabel(c) })),
          ].map((option) => (
            <Pressable
              key={option.id ?? ''}
              onPress={() => choose(option.id)}
              style={styles.option}
              testID={`order_confirm.coupon_option.${option.id ?? 'none'}`}
            >
              <Text style={styles.optionText}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {detail !== '' && <Text style={styles.couponDetail}>{detail}</Text>}
      <View style={[styles.row, styles.divided]}>
        <View style={styles.pointsText}>
          <Text style={styles.label}>积分抵扣</Text>
          <Text style={styles.subtle} testID="order_confirm.points_subtitle">
            {controller.pointsSubtitle}
          </Text>
        </View>
        <Switch
          value={state.usePoints}
          disabled={!controller.pointsSwitchEnabled}
          onValueChange={onPointsChange}
          trackColor={{ true: OrderPalette.success, false: OrderPalette.disabled }}
          testID="order_confirm.points_switch"
        />
      </View>
    </View>
  );
}

/**
 * Array order is display order. `mark` is the single character drawn in the coloured square, and
 * `colour` is used only while the channel is available.
 */
const METHODS: readonly { method: PaymentMethod; label: string; mark: string; colour: string }[] = [
  { method: 'wechat', label: '微信支付', mark: '微', colour: OrderPalette.wechat },
  { method: 'alipay', label: '支付宝', mark: '支', colour: OrderPalette.alipay },
];

/**
 * An unavailable wallet is shown greyed with a short remark and does not disappear, so the rows
 * keep their place when the configuration arrives.
 */
export function PaymentMethodCard({
  controller,
  state,
}: {
  controller: CheckoutController;
  state: CheckoutState;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.label}>支付方式</Text>
      {METHODS.map(({ method, label, mark, colour }) => {
        // Must follow the same rule as choosePaymentMethod, which checks availability again and
        // ignores an unavailable method.
        const available = method === 'wechat' ? state.wechatAvailable : state.alipayAvailable;
        // A method can be chosen and unavailable together. In the initial state the method is
        // "wechat" while `wechatAvailable` is false, so the radio is filled but drawn in the
        // disabled colour.
        const chosen = state.paymentMethod === method;
        // `disabled` blocks the tap, while the aria properties tell a screen reader about the same
        // condition; keep them in step.
        return (
          <Pressable
            key={method}
            disabled={!available}
            onPress={() => controller.choosePaymentMethod(method)}
            style={[styles.methodRow, !available && styles.greyed]}
            role="radio"
            aria-checked={chosen}
            aria-disabled={!available}
            testID={`order_confirm.method.${method}`}
          >
            <View
              style={[styles.methodMark, { backgroundColor: available ? colour : OrderPalette.disabled }]}
            >
              <Text style={styles.methodMarkText}>{mark}</Text>
            </View>
            <Text style={styles.methodLabel}>{label}</Text>
            {!available && <Text style={styles.subtle}>暂未开通</Text>}
            <View
              style={[
                styles.radio,
                chosen && { borderColor: available ? OrderPalette.success : OrderPalette.disabled },
              ]}
            >
              {chosen && (
                <View
                  style={[
                    styles.radioDot,
                    { backgroundColor: available ? OrderPalette.success : OrderPalette.disabled },
                  ]}
                />
              )}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The box and the agreement link are separate targets: only the box changes consent, so opening
 * the text to read it does not tick or clear it.
 */
export function AgreementRow({
  controller,
  state,
  isIosAppStore,
  onOpenAgreement,
}: {
  controller: CheckoutController;
  state: CheckoutState;
  /**
   * Selects the closing clause only: Apple handles payment and refunds on the App Store build,
   * while the other wording states the shop's own rule on virtual goods.
   */
  isIosAppStore: boolean;
  onOpenAgreement: () => void;
}) {
  // toggleAgreed is called through an arrow function because it is an ordinary method and would
  // lose its `this` if passed directly. Clearing the box also turns payEnabled off, which disables
  // the bottom bar's button.
  return (
    <View style={styles.agreement}>
      <Pressable
        onPress={() => controller.toggleAgreed()}
        style={[styles.check, state.agreed && styles.checkOn]}
        role="checkbox"
        aria-checked={state.agreed}
        testID="order_confirm.agree"
      >
        {state.agreed && <Check size={12} color={OrderPalette.onSuccess} />}
      </Pressable>
      <Text style={styles.agreementText}>
        我已阅读并同意{' '}
        <Text style={styles.link} onPress={onOpenAgreement} testID="order_confirm.agreement_link">
          《课程购买协议》
        </Text>
        {isIosAppStore ? '，付款与退款由 Apple 按 App Store 规则处理。' : '，知悉虚拟商品售出不退换。'}
      </Text>
    </View>
  );
}

/**
 * Shows the amount to pay, or a retry link when pricing failed, beside the pay button.
 */
export function CheckoutBottomBar({
  controller,
  state,
}: {
  controller: CheckoutController;
  state: CheckoutState;
}) {
  // Taken once per render so the handler, the disabled flag and the button's colour agree.
  const enabled = controller.payEnabled;
  // Tapping retry clears `pricingFailed` at once, so the amount line returns while the request
  // runs. `preview` is null by then, so the figure is derived without a server answer, and the
  // button stays off until the new preview arrives. The label depends on `paying` alone; a button
  // disabled for another reason still reads "立即支付".
  return (
    <View style={styles.bar}>
      {state.pricingFailed ? (
        <Pressable
          onPress={() => void controller.refreshPricingPreview()}
          testID="order_confirm.pricing_retry"
        >
          <Text style={styles.retry}>价格计算失败，点击重试</Text>
        </Pressable>
      ) : (
        <Text style={styles.payLine}>
          实付:{' '}
          <Text style={styles.payAmount} testID="order_confirm.pay_amount">
            ¥{formatCoursePrice(controller.pricing.payAmount)}
          </Text>
        </Text>
      )}
      <Pressable
        onPress={enabled ? () => void controller.pay() : undefined}
        disabled={!enabled}
        style={[styles.payButton, !enabled && styles.payButtonOff]}
        accessibilityRole="button"
        testID="order_confirm.pay"
      >
        <Text style={styles.payButtonText}>{state.paying ? '支付中...' : '立即支付'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * State styles such as `checkOn` and `payButtonOff` are placed after their base in the style
 * arrays, because later entries win. The radio is 20 wide with a 2 border, leaving 16 inside; the
 * 10 wide dot therefore has 3 on each side. Round shapes use half their side as radius, as with 18
 * and 9 for the check box, so change both values together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: OrderPalette.card,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: OrderPalette.cardBorder,
    padding: 14,
    marginTop: 12,
  },
  courseRow: { flexDirection: 'row', alignItems: 'center' },
  cover: { borderRadius: 6 },
  courseText: { flex: 1, marginLeft: 12 },
  courseTitle: { fontSize: 16, fontWeight: '600', color: OrderPalette.text, lineHeight: 22 },
  coursePrice: { marginTop: 6, fontSize: 17, fontWeight: '700', color: OrderPalette.price },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  divided: {
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: OrderPalette.divider,
  },
  label: { fontSize: 15, color: OrderPalette.text, fontWeight: '500' },
  value: { fontSize: 14, color: OrderPalette.subtle, textAlign: 'right' },
  subtle: { fontSize: 12, color: OrderPalette.subtle, marginTop: 2 },
  couponChoice: { flex: 1, marginLeft: 16, alignItems: 'flex-end' },
  couponDetail: { marginTop: 4, fontSize: 12, color: OrderPalette.subtle, textAlign: 'right' },
  options: {
    marginTop: 6,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: OrderPalette.cardBorder,
  },
  option: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: OrderPalette.divider,
  },
  optionText: { fontSize: 14, color: OrderPalette.text },
  pointsText: { flex: 1, marginRight: 12 },
  methodRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  greyed: { opacity: 0.55 },
  methodMark: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  methodMarkText: { color: OrderPalette.onSuccess, fontSize: 13, fontWeight: '700' },
  methodLabel: { flex: 1, marginLeft: 10, fontSize: 15, color: OrderPalette.text },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: OrderPalette.disabled,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16, paddingHorizontal: 4 },
  check: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: OrderPalette.disabled,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  checkOn: { backgroundColor: OrderPalette.success, borderColor: OrderPalette.success },
  agreementText: { flex: 1, marginLeft: 8, fontSize: 13, color: OrderPalette.subtle, lineHeight: 20 },
  link: { color: OrderPalette.alipay },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: OrderPalette.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: OrderPalette.cardBorder,
  },
  payLine: { fontSize: 15, color: OrderPalette.text },
  payAmount: { fontSize: 20, fontWeight: '700', color: OrderPalette.price },
  retry: { fontSize: 14, color: OrderPalette.price },
  payButton: {
    backgroundColor: OrderPalette.success,
    borderRadius: 22,
    paddingHorizontal: 28,
    paddingVertical: 11,
  },
  payButtonOff: { backgroundColor: OrderPalette.disabled },
  payButtonText: { color: OrderPalette.onSuccess, fontSize: 16, fontWeight: '600' },
});
