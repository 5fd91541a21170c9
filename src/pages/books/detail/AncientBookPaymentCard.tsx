/** The purchase card under a book's sections: coupon, points, channel and the amount to pay. */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { textOf } from '../../../constants/jsonReaders';
import { BookColors, BookRadii } from '../../../theme/books';
import { couponIdOf } from '../../../utils/orders/checkoutPricing';
import { Check, ChevronDown } from '../../../widgets/icons';
import type {
  AncientBookDetailController,
  AncientBookDetailState,
  PaymentMethod,
} from './AncientBookDetailController';

/**
 * Label of the extra first option, whose id is null; choosing it clears the coupon.
 */
const NO_COUPON_LABEL = '不使用优惠券';
/**
 * Stands in for a coupon whose name is missing or blank, so its row can still be read and tapped.
 */
const COUPON_FALLBACK_LABEL = '优惠券';
const ICON_SIZE = 18;

/** The amount with exactly two decimals; nonsense amounts read 0. */
export function formatPayAmount(amount: number): string {
  // 24.9 becomes '24.90', while -5, NaN and Infinity all become '0.00'. The finite test comes
  // first, since `toFixed` would otherwise print 'NaN' or 'Infinity' next to the currency sign.
  return (Number.isFinite(amount) && amount >= 0 ? amount : 0).toFixed(2);
}

/**
 * Missing names are caught before `textOf`, so the result does not depend on how it renders null.
 * Trimming comes before the fallback: a name of spaces becomes '' and yields '优惠券', just as `{ id:
 * 602 }` does.
 */
function couponLabel(coupon: { name?: unknown }): string {
  const name = coupon.name === undefined || coupon.name === null ? '' : textOf(coupon.name).trim();
  return name || COUPON_FALLBACK_LABEL;
}

/**
 * Apart from whether the coupon list is open, everything shown comes from the parent's snapshot or
 * the controller's getters. A choice is sent to the controller and comes back as new state, so the
 * card does not compute a price itself.
 */
export function AncientBookPaymentCard({
  controller,
  state,
  onPointsChange,
}: {
  controller: AncientBookDetailController;
  state: AncientBookDetailState;
  /**
   * Handled by the parent instead of calling the controller here, because turning points on can be
   * refused and then needs a dialog.
   */
  onPointsChange: (on: boolean) => void;
}) {
  // The list is also hidden while a price is being calculated, without resetting this flag. If
  // pricing starts for another reason, such as the points switch, an open list disappears and
  // returns when the price settles.
  const [open, setOpen] = useState(false);
  // No coupon is written as '', and the option list maps its null id to '' before comparing. The
  // check mark therefore lands on '不使用优惠券' when nothing is chosen, and on '601' when coupon 601
  // is.
  const selectedId = state.selectedCoupon ? couponIdOf(state.selectedCoupon) : '';
  // A chosen coupon shows its name. Otherwise the text tells "none picked yet" from "none
  // available", judged by the length of the list; the spinner covers the time before the list is
  // known.
  const couponText = state.selectedCoupon
    ? couponLabel(state.selectedCoupon)
    : state.coupons.length > 0
      ? '选择优惠券'
      : '暂无可用优惠券';
  // Choosing a coupon starts a new price preview, during which the list is hidden anyway. Clearing
  // `open` as well keeps it from reappearing once that preview has finished.
  const choose = (id: string | null) => {
    setOpen(false);
    controller.chooseCoupon(id);
  };
  // The option keys include the index because two coupons may carry the same id text; `couponById`
  // then selects the first of them. After a failed preview the total gives way to a retry button,
  // so no outdated amount stands beside a purchase that `payOnce` refuses.
  return (
    <View style={styles.card} testID="ancient_book_pay.card">
      <Text style={styles.heading}>购买信息</Text>
      <View style={styles.row}>
        <Text style={styles.label}>优惠券</Text>
        {state.couponsLoading ? (
          <ActivityIndicator size="small" testID="ancient_book_pay.coupons_loading" />
        ) : (
          <Pressable
            disabled={state.pricing}
            onPress={() => setOpen((v) => !v)}
            style={styles.dropdown}
            accessibilityRole="button"
            aria-disabled={state.pricing}
            testID="ancient_book_pay.coupon_choice"
          >
            <Text style={styles.dropdownText} numberOfLines={1}>
              {couponText}
            </Text>
            <ChevronDown size={16} color={BookColors.muted} />
          </Pressable>
        )}
      </View>
      {open && !state.pricing && (
        <View style={styles.options} testID="ancient_book_pay.coupon_options">
          {[
            { id: null as string | null, label: NO_COUPON_LABEL },
            ...state.coupons.map((c) => ({ id: couponIdOf(c), label: couponLabel(c) })),
          ].map((option, index) => (
            <Pressable
              key={`${option.id ?? 'none'}-${index}`}
              onPress={() => choose(option.id)}
              style={styles.option}
              testID={`ancient_book_pay.coupon_option.${option.id ?? 'none'}`}
            >
              <Text style={styles.optionText}>{option.label}</Text>
              {(option.id ?? '') === selectedId && <Check size={14} color={BookColors.selected} />}
            </Pressable>
          ))}
        </View>
      )}
      <View style={styles.row}>
        <View style={styles.pointsText}>
          <Text style={styles.label}>积分抵扣</Text>
          <Text style={styles.subtitle} testID="ancient_book_pay.points_subtitle">
            {controller.pointsSubtitle}
          </Text>
        </View>
        <Switch
          value={state.usePoints}
          disabled={!controller.pointsSwitchEnabled}
          onValueChange={onPointsChange}
          trackColor={{ true: BookColors.tickOn, false: BookColors.optionBorder }}
          testID="ancient_book_pay.points_switch"
        />
      </View>
      <Text style={[styles.label, styles.methodsHeading]}>支付方式</Text>
      <PaymentOption controller={controller} state={state} method="wechat" label="微信支付" />
      <PaymentOption controller={controller} state={state} method="alipay" label="支付宝" />
      <View style={[styles.row, styles.totalRow]}>
        <Text style={styles.label}>待支付</Text>
        {state.pricingFailed ? (
          <Pressable
            onPress={() => void controller.refreshPricingPreview()}
            accessibilityRole="button"
            testID="ancient_book_pay.pricing_retry"
          >
            <Text style={styles.retry}>价格计算失败，点击重试</Text>
          </Pressable>
        ) : (
          <Text style={styles.total} testID="ancient_book_pay.total">
            ¥{formatPayAmount(controller.pricing.payAmount)}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * One row of the channel choice, drawn as a radio button. A channel that is not offered stays
 * visible but loses its handler, is disabled and carries the '暂未开通' note.
 */
function PaymentOption({
  controller,
  state,
  method,
  label,
}: {
  controller: AncientBookDetailController;
  state: AncientBookDetailState;
  method: PaymentMethod;
  label: string;
}) {
  // Offered and selected are independent. When the configuration fails to load, WeChat is still
  // selected though not offered, so its row shows the check mark beside a grey badge, and paying
  // is refused with a notice until another channel is picked.
  const offered = method === 'wechat' ? state.wechatAvailable : state.alipayAvailable;
  const selected = state.paymentMethod === method;
  // The badge is a single character drawn as text, so the row needs no image asset.
  const mark = method === 'wechat' ? '微' : '支';
  // Applied to the badge while the channel is offered; otherwise the badge takes the neutral
  // `emptyIcon` colour. The row's border follows the selection instead.
  const colour = method === 'wechat' ? BookColors.wechat : BookColors.alipay;
  return (
    <Pressable
      onPress={offered ? () => controller.choosePaymentMethod(method) : undefined}
      disabled={!offered}
      style={[styles.method, { borderColor: selected ? BookColors.selected : BookColors.optionBorder }]}
      role="radio"
      aria-checked={selected}
      aria-disabled={!offered}
      testID={`ancient_book_pay.method.${method}`}
    >
      <View style={[styles.methodIcon, { backgroundColor: offered ? colour : BookColors.emptyIcon }]}>
        <Text style={styles.methodIconText}>{mark}</Text>
      </View>
      <Text style={styles.methodLabel}>
        {label}
        {!offered && <Text style={styles.notOffered}>（暂未开通）</Text>}
      </Text>
      {selected && <Check size={18} color={BookColors.selected} />}
    </Pressable>
  );
}

/**
 * `dropdown` is capped at 70% of the row and its text at one line, so a long coupon name is cut
 * off before it can crowd out the label. The row's minimum height of 32 limits the jump when the
 * small spinner is replaced by the dropdown.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: BookColors.card,
    borderRadius: BookRadii.card,
    padding: 16,
    marginTop: 12,
    gap: 12,
  },
  heading: { fontSize: 16, fontWeight: '700', color: BookColors.title },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  label: { fontSize: 15, color: BookColors.title },
  methodsHeading: { fontWeight: '700' },
  dropdown: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '70%' },
  dropdownText: { fontSize: 14, color: BookColors.muted },
  options: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BookColors.optionBorder,
    borderRadius: BookRadii.option,
    overflow: 'hidden',
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BookColors.optionBorder,
  },
  optionText: { fontSize: 14, color: BookColors.title },
  pointsText: { flex: 1, marginRight: 12 },
  subtitle: { marginTop: 2, fontSize: 12, color: BookColors.faint },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BookRadii.option,
    padding: 12,
    gap: 10,
  },
  methodIcon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  methodIconText: { fontSize: 11, color: BookColors.onMain, fontWeight: '700' },
  methodLabel: { flex: 1, fontSize: 15, color: BookColors.title },
  notOffered: { color: BookColors.faint },
  totalRow: { marginTop: 4 },
  retry: { fontSize: 14, color: BookColors.price },
  total: { fontSize: 20, fontWeight: '700', color: BookColors.price },
});
