/** The cards of the order detail: status, goods, shipping, amounts and the order's facts. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../constants/jsonReaders';
import {
  amountOf,
  firstText,
  formatOrderAmount,
  formatOrderDiscount,
  orderDetailTitle,
  orderDetailTypeKey,
  orderInt,
  orderPayMethodText,
  orderShippingAddress,
  orderShopItems,
  orderShownNumber,
  orderTypeLabel,
  resolveOrderDetailAmountYuan,
  trimmedText,
  OrderKeys,
} from '../../../utils/orders/orderFields';
import { formatServerDateTime } from '../../../utils/serverTime';
import { Copy, Receipt, Truck } from '../../../widgets/icons';
import { NetworkImage } from '../../../widgets/NetworkImage';
import { OrderPalette } from '../../../widgets/orders/orderPalette';
import { OrderCover } from '../orderManagement/OrderCard';

const THUMB_SIZE = 76;
/**
 * A status outside this table gives no text, and the shipping card then leaves the status out.
 */
const SHIPPING_STATUS_TEXTS: Readonly<Record<number, string>> = { 0: '待发货', 1: '已发货', 2: '已收货' };

function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * One label and value line. The copy button exists only when `onCopy` is given, and `testID`
 * belongs to that button, not to the row, so it has no effect without `onCopy`.
 */
function InfoRow({
  label,
  value,
  onCopy,
  testID,
}: {
  label: string;
  value: string;
  onCopy?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} selectable>
        {value}
      </Text>
      {onCopy && (
        <Pressable onPress={onCopy} hitSlop={8} style={styles.copy} testID={testID} accessibilityLabel="复制">
          <Copy size={14} color={OrderPalette.subtle} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The headline takes the status text found through the listed keys, or a general title when they
 * give none; the order type stands below it.
 */
export function StatusCard({ order }: { order: JsonMap }) {
  return (
    <Card testID="order_detail.status">
      <View style={styles.row}>
        <View style={styles.roundIcon}>
          <Receipt size={20} color={OrderPalette.onSuccess} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.statusText}>{firstText(order, OrderKeys.shownStatusTexts) || '订单状态'}</Text>
          <Text style={styles.subtle}>{orderTypeLabel(order, orderDetailTypeKey(order), 'detail')}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Has two layouts. An order with shop items gets one line per item, with a divider above each but
 * the first, a general name for a blank one and a quantity of at least 1: a quantity of 0 is shown
 * as x1. An order without items is shown as a single product.
 */
export function GoodsCard({ order }: { order: JsonMap }) {
  const items = orderShopItems(order);
  if (items.length > 0) {
    return (
      <Card testID="order_detail.goods">
        {items.map((item, index) => (
          <View key={index} style={[styles.row, index > 0 && styles.dividedTop]}>
            <NetworkImage url={item.image} width={THUMB_SIZE} height={THUMB_SIZE} style={styles.thumb} />
            <View style={styles.flex}>
              <Text style={styles.title} numberOfLines={2}>
                {item.name || '商品'}
              </Text>
              <View style={styles.spread}>
                <Text style={styles.value}>{formatOrderAmount(item.unitPriceYuan)}</Text>
                <Text style={styles.subtle}>x{item.quantity > 0 ? item.quantity : 1}</Text>
              </View>
            </View>
          </View>
        ))}
      </Card>
    );
  }
  // Without items the order itself is the product, so cover, title and amount come from its own
  // fields; the amount is resolved as in AmountCard, and the two cards agree.
  return (
    <Card testID="order_detail.goods">
      <View style={styles.row}>
        <OrderCover order={order} size={THUMB_SIZE} view="detail" />
        <View style={styles.flex}>
          <Text style={styles.subtle}>{orderTypeLabel(order, orderDetailTypeKey(order), 'detail')}</Text>
          <Text style={styles.title} numberOfLines={2}>
            {orderDetailTitle(order)}
          </Text>
          <Text style={styles.value}>{formatOrderAmount(resolveOrderDetailAmountYuan(order))}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Renders nothing for types other than shop and course. A course appears only with an address,
 * while a shop order needs just one of address, carrier, waybill or status.
 */
export function ShippingCard({ order, onCopy }: { order: JsonMap; onCopy: (value: string) => void }) {
  const typeKey = orderDetailTypeKey(order);
  if (typeKey !== 'shop' && typeKey !== 'course') return null;
  const raw = order.shippingAddress;
  const address = orderShippingAddress(order);
  // The raw value is checked as well as the parsed address, so an empty object `{}` counts as no
  // address and leaves no block with only the general recipient label.
  const hasAddress =
    address !== null && typeof raw === 'object' && raw !== null && Object.keys(raw).length > 0;
  const carrier = trimmedText(order.shippingCarrier);
  const waybill = trimmedText(order.shippingNo);
  // Absence is tested explicitly because 0 is a real status, 待发货, which a plain truthiness test
  // would hide.
  const statusValue = order.shippingStatus;
  const statusText =
    statusValue === undefined || statusValue === null
      ? ''
      : (SHIPPING_STATUS_TEXTS[orderInt(statusValue)] ?? '');
  // For a course this comes before the carrier and waybill are considered, so neither can bring up
  // the card without an address.
  if (typeKey === 'course' && !hasAddress) return null;
  // Keeps a shop order with nothing to tell from showing a card that has only a heading.
  if (!hasAddress && carrier === '' && waybill === '' && statusText === '') return null;
  // Empty parts are removed before joining, so an address with only a detail has no leading space,
  // and one with neither part has no line at all.
  const line = address ? [address.region, address.detail].filter((part) => part !== '').join(' ') : '';
  return (
    <Card testID="order_detail.shipping">
      <View style={styles.row}>
        <Truck size={18} color={OrderPalette.text} />
        <Text style={[styles.cardTitle, styles.flex]}>{typeKey === 'course' ? '收货信息' : '物流信息'}</Text>
        {statusText !== '' && <Text style={styles.subtle}>{statusText}</Text>}
      </View>
      {hasAddress && address && (
        <View style={styles.addressBlock}>
          <Text style={styles.title}>
            {address.recipient || '收件人'} <Text style={styles.subtle}>{address.phone}</Text>
          </Text>
          {line !== '' && <Text style={styles.subtle}>{line}</Text>}
        </View>
      )}
      {(carrier !== '' || waybill !== '') && (
        <View style={styles.dividedTop}>
          {carrier !== '' && <InfoRow label="快递公司" value={carrier} />}
          {waybill !== '' && <InfoRow label="运单号" value={waybill} onCopy={() => onCopy(waybill)} />}
        </View>
      )}
    </Card>
  );
}

/**
 * Lists what led to the price, then the amount paid. That amount is resolved from the order and
 * not computed from the rows above it, so the rows need not add up to it. With goods 299, discount
 * 20 and points 0 the card shows two rows, the divider and the paid line.
 */
export function AmountCard({ order }: { order: JsonMap }) {
  const goods = amountOf(order, ['originalAmount']);
  const discount = amountOf(order, ['discountAmount']);
  const points = amountOf(order, ['pointAmount']);
  // The divider separates the breakdown from the paid line, so it is dropped when no row stands
  // above it.
  const any = goods > 0 || discount > 0 || points > 0;
  return (
    <Card testID="order_detail.amounts">
      {goods > 0 && <InfoRow label="商品金额" value={formatOrderAmount(goods)} />}
      {discount > 0 && <InfoRow label="优惠券抵扣" value={formatOrderDiscount(discount)} />}
      {points > 0 && <InfoRow label="积分抵扣" value={formatOrderDiscount(points)} />}
      {any && <View style={styles.divider} />}
      <View style={styles.infoRow}>
        <Text style={styles.infoLabel}>实付金额</Text>
        <Text style={[styles.infoValue, styles.paid]} testID="order_detail.paid">
          {formatOrderAmount(resolveOrderDetailAmountYuan(order))}
        </Text>
      </View>
    </Card>
  );
}

/**
 * Number and type are shown for every order; the other rows appear only when their text is not
 * empty. Only the order number and the trade number can be copied, and the copied text is the one
 * shown.
 */
export function InfoCard({ order, onCopy }: { order: JsonMap; onCopy: (value: string) => void }) {
  const number = orderShownNumber(order);
  // The time is formatted before the test for emptiness, so it is the shown text, not the raw
  // field, that decides whether the row appears.
  const created = formatServerDateTime(firstText(order, OrderKeys.detailCreatedAt));
  const paid = formatServerDateTime(firstText(order, OrderKeys.detailPaidAt));
  const method = orderPayMethodText(order);
  const coupon = trimmedText(order.couponName);
  const tradeNo = trimmedText(order.tradeNo);
  return (
    <Card testID="order_detail.info">
      <InfoRow
        label="订单编号"
        value={number}
        onCopy={() => onCopy(number)}
        testID="order_detail.copy_number"
      />
      <InfoRow label="订单类型" value={orderTypeLabel(order, orderDetailTypeKey(order), 'detail')} />
      {created !== '' && <InfoRow label="下单时间" value={created} />}
      {paid !== '' && <InfoRow label="支付时间" value={paid} />}
      {method !== '' && <InfoRow label="支付方式" value={method} />}
      {coupon !== '' && <InfoRow label="使用优惠券" value={coupon} />}
      {tradeNo !== '' && <InfoRow label="交易流水号" value={tradeNo} onCopy={() => onCopy(tradeNo)} />}
    </Card>
  );
}

/**
 * Order matters where styles are combined: `paid` follows `infoValue` to override its colour and
 * size. `subtle` sets its weight explicitly because nested text inherits in React Native, and the
 * phone number would otherwise be as bold as the recipient around it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: OrderPalette.card, borderRadius: 14, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  roundIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: OrderPalette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { fontSize: 17, fontWeight: '700', color: OrderPalette.text },
  cardTitle: { fontSize: 15, fontWeight: '600', color: OrderPalette.text },
  subtle: { fontSize: 12, color: OrderPalette.subtle, marginTop: 2, fontWeight: '400' },
  title: { fontSize: 15, fontWeight: '700', color: OrderPalette.text, marginTop: 2 },
  value: { fontSize: 14, fontWeight: '600', color: OrderPalette.text, marginTop: 4 },
  thumb: { borderRadius: 12 },
  dividedTop: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: OrderPalette.divider,
    marginTop: 10,
    paddingTop: 10,
  },
  addressBlock: { marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: OrderPalette.divider, marginVertical: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  infoLabel: { width: 84, fontSize: 13, color: OrderPalette.subtle },
  infoValue: { flex: 1, fontSize: 13, color: OrderPalette.text, textAlign: 'right' },
  paid: { fontWeight: '700', color: OrderPalette.amountRed, fontSize: 15 },
  copy: { marginLeft: 6 },
});
