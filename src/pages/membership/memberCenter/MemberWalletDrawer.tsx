/** The drawer of the wallet builds: cycles, coupon, points, channel, the server's price and the pay button. */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { MemberCenterController, MemberPaymentMethod } from './MemberCenterController';
import {
  couponApplicableSummary,
  couponCardText,
  couponOptionLabel,
  MemberPurchaseTexts,
  payButtonContent,
  summaryRows,
} from '../../../utils/membership/memberPurchaseRules';
import { couponIdOf } from '../../../utils/orders/checkoutPricing';
import { Check, ChevronDown, Ticket } from '../../../widgets/icons';
import { showPointsMinPayBlockedDialog } from '../../../widgets/orders/showPointsMinPayBlockedDialog';
import { MemberCenterColors, MemberCenterRadii, MemberCenterType } from '../../../theme/membership';
import { MemberPurchaseDrawer, type MemberDrawerProps } from './MemberPurchaseDrawer';
import { sansStyle, serifStyle } from './memberCenterStyle';

const PAY_BUTTON_HEIGHT = 58;
const DIMMED_CHANNEL_OPACITY = 0.55;
/**
 * A fixed width for labels of any length, so the value beside each one gets the same remaining
 * space.
 */
const SUMMARY_LABEL_WIDTH = 72;

/**
 * Has three faces below its title row: a bar while busy, the dropdown when coupons exist, and
 * nothing when there are none. The title row stays in each case, and its text is built from the
 * selected coupon, the number of available ones and the configured empty text.
 */
function CouponCard({ controller }: { controller: MemberCenterController }) {
  // Lives in the card and not in the controller, because an unfolded list matters to this view
  // alone. The bar replaces the list without resetting the flag, so a list left open shows again
  // after loading.
  const [open, setOpen] = useState(false);
  const s = controller.getState();
  const config = controller.data.getState().config.coupon;
  const selected = s.selectedCoupon;
  // A running price request counts as busy too: choosing a coupon changes the price, so the
  // dropdown gives way to the bar until the new price is there.
  const busy = s.loadingCoupons || s.loadingPreview;
  // An empty string stands for "no hint" and removes the hint line at the bottom; without a
  // selected coupon the summary is not asked for.
  const applicable = selected === null ? '' : couponApplicableSummary(selected);
  // Folds the list before telling the controller. A null id means paying without a coupon.
  const choose = (id: string | null) => {
    setOpen(false);
    controller.chooseCoupon(id);
  };
  // The options are the "without coupon" entry followed by the available coupons, so two coupons
  // give three rows. That first entry has a null id, which becomes '' as its React key and 'none'
  // in its testID. Unfolding is possible in the 'idle' payment state alone.
  return (
    <View style={styles.card} testID="member_drawer.coupon">
      <View style={styles.cardRow}>
        <Ticket size={18} color={MemberCenterColors.gold} />
        <Text style={styles.cardTitle}>{config.title}</Text>
        <Text style={styles.cardValue} numberOfLines={1} testID="member_drawer.coupon_text">
          {couponCardText(selected, s.availableCoupons.length, config.emptyText)}
        </Text>
      </View>
      {busy ? (
        <View style={styles.progress} testID="member_drawer.coupon_loading">
          <View style={styles.progressBar} />
        </View>
      ) : s.availableCoupons.length > 0 ? (
        <>
          <Pressable
            onPress={() => setOpen((v) => !v)}
            disabled={s.paymentState !== 'idle'}
            style={styles.dropdown}
            testID="member_drawer.coupon_choice"
          >
            <Text style={styles.dropdownText} numberOfLines={1}>
              {selected === null ? MemberPurchaseTexts.chooseCoupon : couponOptionLabel(selected)}
            </Text>
            <ChevronDown size={16} color={MemberCenterColors.moss} />
          </Pressable>
          {open ? (
            <View style={styles.options} testID="member_drawer.coupon_options">
              {[
                { id: null as string | null, label: MemberPurchaseTexts.withoutCoupon },
                ...s.availableCoupons.map((c) => ({ id: couponIdOf(c), label: couponOptionLabel(c) })),
              ].map((item) => (
                <Pressable
                  key={item.id ?? ''}
                  onPress={() => choose(item.id)}
                  style={styles.option}
                  testID={`member_drawer.coupon_option.${item.id ?? 'none'}`}
                >
                  <Text style={styles.optionText}>{item.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </>
      ) : null}
      {applicable === '' ? null : <Text style={styles.hint}>{applicable}</Text>}
    </View>
  );
}

/**
 * The switch is controlled by `usePoints` from the controller, so it moves when the controller
 * accepts the change and not merely because it was touched.
 */
function PointsCard({ controller }: { controller: MemberCenterController }) {
  const s = controller.getState();
  // The controller may answer 'showMinPayDialog' instead of applying the change; `usePoints` then
  // stays false and the dialog explains why. The dialog is not awaited, since nothing follows it
  // here.
  const onChange = (on: boolean) => {
    if (controller.setUsePoints(on) === 'showMinPayDialog') void showPointsMinPayBlockedDialog();
  };
  return (
    <View style={[styles.card, styles.cardRow]} testID="member_drawer.points">
      <View style={styles.flex}>
        <Text style={styles.cardTitle}>{MemberPurchaseTexts.pointsTitle}</Text>
        <Text style={styles.hint} numberOfLines={2} testID="member_drawer.points_subtitle">
          {controller.pointsSubtitle}
        </Text>
      </View>
      <Switch
        value={s.usePoints}
        disabled={!controller.pointsSwitchEnabled}
        onValueChange={onChange}
        trackColor={{ true: MemberCenterColors.moss, false: MemberCenterColors.mist }}
        testID="member_drawer.points_switch"
      />
    </View>
  );
}

/**
 * One radio row for a payment channel. Both rows stay visible whatever the configuration says; an
 * unavailable one is dimmed, loses its radio mark and gets a suffix after its label.
 */
function ChannelCard({
  controller,
  method,
  label,
}: {
  controller: MemberCenterController;
  method: MemberPaymentMethod;
  label: string;
}) {
  // Decides the press handler, the disabled flag, the opacity, the suffix and the radio mark
  // together, so the row cannot look available while ignoring presses.
  const available = controller.isChannelAvailable(method);
  // May be true for a channel that is unavailable, which is why `checked` below also asks for
  // `available`: a screen reader then does not announce a switched-off channel as picked.
  const chosen = controller.paymentMethod === method;
  // The colour and the character in the mark test for 'wechat' and treat any other method as
  // Alipay, so a third method would need its own branch in both places.
  return (
    <Pressable
      onPress={available ? () => controller.choosePaymentMethod(method) : undefined}
      disabled={!available}
      accessibilityRole="radio"
      accessibilityState={{ checked: available && chosen, disabled: !available }}
      style={[styles.card, styles.cardRow, !available && { opacity: DIMMED_CHANNEL_OPACITY }]}
      testID={`member_drawer.method.${method}`}
    >
      <View
        style={[
          styles.channelMark,
          { backgroundColor: method === 'wechat' ? MemberCenterColors.wechat : MemberCenterColors.alipay },
        ]}
      >
        <Text style={sansStyle(MemberCenterType.drawerHint, MemberCenterColors.white, { weight: 'bold' })}>
          {method === 'wechat' ? '微' : '支'}
        </Text>
      </View>
      <Text style={[styles.cardTitle, styles.flex]}>
        {label}
        {available ? '' : ` ${MemberPurchaseTexts.unavailableSuffix}`}
      </Text>
      {available ? <View style={[styles.radio, chosen && styles.radioOn]} /> : null}
    </Pressable>
  );
}

/**
 * Combines two separate decisions: payButtonContent picks the text and the icon, while the colour
 * and whether a press counts are worked out here.
 */
function PayButton({ controller }: { controller: MemberCenterController }) {
  const s = controller.getState();
  // `kind` adds a spinner or a tick before the text; any other kind shows the text alone. The
  // amount comes from the same preview values as the summary rows, so both show one price.
  const content = payButtonContent({
    paymentState: s.paymentState,
    loadingPreview: s.loadingPreview,
    previewMissing: controller.previewMissing,
    prefix: controller.data.getState().config.payment.payButtonPrefix,
    payAmount: controller.previewValues.payAmount,
  });
  // Success is tested first and wins over the channel: a paid Alipay order shows the paid colour,
  // while an idle or loading one shows the Alipay colour. Whatever is not 'alipay' falls to the
  // WeChat colour.
  const face =
    s.paymentState === 'success'
      ? MemberCenterColors.paid
      : controller.paymentMethod === 'alipay'
        ? MemberCenterColors.alipay
        : MemberCenterColors.wechat;
  // A missing price does not switch the button off. The press must get through, because tapPay
  // then asks for the price again instead of creating an order, and the next press pays. While a
  // price is still loading or a payment runs, presses are dropped.
  const active = s.paymentState === 'idle' && !s.loadingPreview;
  return (
    <Pressable
      onPress={active ? () => void controller.tapPay() : undefined}
      disabled={!active}
      accessibilityRole="button"
      style={[styles.pay, { backgroundColor: face }]}
      testID="member_drawer.pay"
    >
      {content.kind === 'spinner' ? (
        <ActivityIndicator size="small" color={MemberCenterColors.white} />
      ) : null}
      {content.kind === 'tick' ? <Check size={18} color={MemberCenterColors.white} strokeWidth={3} /> : null}
      <Text style={styles.payText} numberOfLines={1} adjustsFontSizeToFit>
        {content.text}
      </Text>
    </Pressable>
  );
}

/**
 * Fills the common drawer from top to bottom in the order of the decisions: coupon, points,
 * channel, resulting price, pay. The cards get the controller and not single values, so they read
 * the same state during one render.
 */
export function MemberWalletDrawer(props: MemberDrawerProps) {
  const { controller } = props;
  const s = controller.getState();
  const payment = controller.data.getState().config.payment;
  // Recomputed on each render from the preview, the points switch and the missing-price flag, so
  // no copy of the price has to be kept in step. A row marked `highlight` takes the larger pay
  // style.
  const rows = summaryRows(controller.previewValues, s.usePoints, controller.previewMissing);
  return (
    <MemberPurchaseDrawer {...props} scaled>
      <CouponCard controller={controller} />
      <PointsCard controller={controller} />
      <Text style={styles.section}>{payment.sectionTitle}</Text>
      <ChannelCard controller={controller} method="wechat" label={payment.wechatLabel} />
      <ChannelCard controller={controller} method="alipay" label={payment.alipayLabel} />
      <View style={styles.card} testID="member_drawer.summary">
        {rows.map((row) => (
          <View key={row.key} style={styles.summaryRow}>
            <Text style={styles.summaryLabel}>{row.label}</Text>
            <Text
              style={row.highlight ? styles.summaryPay : styles.summaryValue}
              testID={`member_drawer.summary.${row.key}`}
            >
              {row.value}
            </Text>
          </View>
        ))}
      </View>
      <PayButton controller={controller} />
    </MemberPurchaseDrawer>
  );
}

/**
 * The radio is drawn with its border alone: 18 wide with a border of 1.5 leaves an open circle of
 * 15, and `radioOn` raises the border to 5, leaving a dot of 8 without changing the outer size.
 * The loading bar is a fixed 40% of its track and measures no real progress.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: MemberCenterColors.white,
    borderRadius: MemberCenterRadii.chip,
    padding: 14,
    gap: 10,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: sansStyle(MemberCenterType.drawerBody, MemberCenterColors.ink, { weight: '600' }),
  cardValue: {
    flex: 1,
    textAlign: 'right',
    ...sansStyle(MemberCenterType.drawerHint, MemberCenterColors.moss),
  },
  hint: sansStyle(MemberCenterType.drawerHint, MemberCenterColors.moss60, { lineHeight: 1.5 }),
  progress: { height: 3, borderRadius: 2, backgroundColor: MemberCenterColors.mist, overflow: 'hidden' },
  progressBar: { width: '40%', height: 3, backgroundColor: MemberCenterColors.gold },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: MemberCenterColors.mist,
    borderRadius: MemberCenterRadii.tag,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
  },
  dropdownText: { flex: 1, ...sansStyle(MemberCenterType.drawerBody, MemberCenterColors.ink) },
  options: { borderWidth: 1, borderColor: MemberCenterColors.mist, borderRadius: MemberCenterRadii.tag },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  optionText: sansStyle(MemberCenterType.drawerBody, MemberCenterColors.ink),
  section: {
    marginTop: 4,
    ...serifStyle(MemberCenterType.drawerBody + 1, MemberCenterColors.ink, 'bold'),
  },
  channelMark: {
    width: 26,
    height: 26,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: MemberCenterColors.moss60,
  },
  radioOn: { borderWidth: 5, borderColor: MemberCenterColors.moss },
  summaryRow: { flexDirection: 'row', alignItems: 'center' },
  summaryLabel: {
    width: SUMMARY_LABEL_WIDTH,
    ...sansStyle(MemberCenterType.drawerHint, MemberCenterColors.moss60),
  },
  summaryValue: {
    flex: 1,
    textAlign: 'right',
    ...sansStyle(MemberCenterType.drawerBody, MemberCenterColors.ink),
  },
  summaryPay: {
    flex: 1,
    textAlign: 'right',
    ...sansStyle(MemberCenterType.summaryPay, MemberCenterColors.payRed, { weight: 'bold' }),
  },
  pay: {
    height: PAY_BUTTON_HEIGHT,
    borderRadius: MemberCenterRadii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    marginTop: 4,
  },
  payText: sansStyle(MemberCenterType.payButton, MemberCenterColors.white, { weight: 'bold' }),
});
