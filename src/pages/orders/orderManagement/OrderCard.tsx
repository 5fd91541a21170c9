/** One card of the order list: number and status, cover, type, title, time, amount and actions. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../constants/jsonReaders';
import {
  firstText,
  formatOrderAmount,
  orderCoverSpec,
  orderListTitle,
  orderListTypeKey,
  orderShownNumber,
  orderTypeLabel,
  resolveOrderAmountYuan,
  OrderKeys,
} from '../../../utils/orders/orderFields';
import { formatServerDateTime } from '../../../utils/serverTime';
import { AncientBookCover } from '../../../widgets/books/AncientBookCover';
import { ImageIcon, Trash2 } from '../../../widgets/icons';
import { NetworkImage } from '../../../widgets/NetworkImage';
import { MemberOrderCover } from '../../../widgets/orders/MemberOrderCover';
import { OrderPalette } from '../../../widgets/orders/orderPalette';
import { SwipeToRevealRow } from '../../../widgets/SwipeToRevealRow';
import { STATUS_LABELS, type OrderCardModel } from './OrderListController';

const COVER_SIZE = 82;
const SWIPE_ACTION_SHARE = 0.24;
/** The swipe group of the order list's rows; the list closes it when it scrolls. */
export const ORDER_SWIPE_GROUP = 'order_management';

/**
 * The card indexes this map by status class without a fallback, so each class needs an entry.
 * Several classes share a colour (completed, refunding and rejected are all brown), so only the
 * label tells them apart.
 */
const STATUS_COLOURS = {
  pending: OrderPalette.statusDark,
  cancelled: OrderPalette.statusGrey,
  refunding: OrderPalette.statusBrown,
  refunded: OrderPalette.statusGrey,
  rejected: OrderPalette.statusBrown,
  completed: OrderPalette.statusBrown,
} as const;

/**
 * `orderCoverSpec` makes the choice and this component only draws it; `view` goes straight to that
 * function. `size` is the side of the square for pictures and the placeholder, while the drawn
 * book gets it as width only.
 */
export function OrderCover({ order, size, view }: { order: JsonMap; size: number; view: 'list' | 'detail' }) {
  const cover = orderCoverSpec(order, view);
  if (cover.kind === 'ancientBook') {
    return (
      <AncientBookCover
        title={cover.title}
        tag="古籍"
        width={size}
        color={AncientBookCover.colorForKey(cover.colourKey)}
      />
    );
  }
  // The two returns up to here leave only a cover that carries a `url`, which the code below reads
  // without a further check on `kind`.
  if (cover.kind === 'member') return <MemberOrderCover premium={cover.premium} size={size} />;
  // An order without a picture gets a box of the same size, so the texts beside it keep their
  // place and `NetworkImage` is not given an empty address.
  if (cover.url === '') {
    return (
      <View style={[styles.lightBox, { width: size, height: size }]}>
        <ImageIcon size={24} color={OrderPalette.subtle} />
      </View>
    );
  }
  return <NetworkImage url={cover.url} width={size} height={size} style={styles.cover} />;
}

/**
 * Pill button of the card's bottom row. When disabled it drops its handler as well as setting the
 * flag, and is dimmed to half opacity on top of its filled or outlined look.
 */
function SmallButton({
  label,
  onPress,
  filled = false,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  filled?: boolean;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      style={[
        styles.button,
        filled ? styles.buttonFilled : styles.buttonOutlined,
        disabled && styles.buttonOff,
      ]}
      testID={testID}
    >
      <Text style={filled ? styles.buttonFilledText : styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws one order from a model made by the controller's `card`; which buttons appear and whether
 * they react is decided there, not here. `onOpen` serves both a press on the row and the "查看详情"
 * button. `index` is used only for the test id.
 */
export function OrderCard({
  card,
  index,
  onOpen,
  onPay,
  onCancel,
  onRefund,
  onHide,
}: {
  card: OrderCardModel;
  index: number;
  onOpen: () => void;
  onPay: () => void;
  onCancel: () => void;
  onRefund: () => void;
  /**
   * Hides the order; the card does not use the result.
   */
  onHide: () => Promise<boolean>;
}) {
  const { order } = card;
  // A date that formats to an empty text is shown as `--`.
  const created = formatServerDateTime(firstText(order, OrderKeys.listCreatedAt)) || '--';
  // Prefix of the test ids in this card: an order with id `p1` gives `order_card.p1`, one without
  // an id at index 5 gives `order_card.index_5`, so cards without ids stay distinct.
  const testID = `order_card.${card.id || `index_${index}`}`;
  const renderDelete = (close: () => void) => (
    <Pressable
      onPress={() => {
        // The row closes before the request starts and nobody waits for the answer, so it does not
        // stay open when hiding fails. The card itself goes away only once the list no longer
        // holds the order.
        close();
        void onHide();
      }}
      style={styles.deleteAction}
      testID={`${testID}.delete`}
    >
      <Trash2 size={20} color={OrderPalette.onSuccess} />
      <Text style={styles.deleteText}>删除</Text>
    </Pressable>
  );
  // The main button depends on `isPending`: pay for a pending order, details for the others. While
  // `p1` is being paid, its button reads "支付中..."; another pending card keeps "立即付款", but its
  // button is off as well because `mainEnabled` is false on each card.
  return (
    <SwipeToRevealRow
      groupTag={ORDER_SWIPE_GROUP}
      actionShare={SWIPE_ACTION_SHARE}
      renderAction={renderDelete}
      onPress={onOpen}
    >
      <View style={styles.card} testID={testID}>
        <View style={styles.top}>
          <Text style={styles.number} numberOfLines={1}>
            订单号：{orderShownNumber(order)}
          </Text>
          <Text
            style={[styles.status, { color: STATUS_COLOURS[card.statusClass] }]}
            testID={`${testID}.status`}
          >
            {STATUS_LABELS[card.statusClass]}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.body}>
          <OrderCover order={order} size={COVER_SIZE} view="list" />
          <View style={styles.texts}>
            <Text style={styles.type}>{orderTypeLabel(order, orderListTypeKey(order), 'list')}</Text>
            <Text style={styles.title} numberOfLines={2}>
              {orderListTitle(order)}
            </Text>
            <View style={styles.bottom}>
              <Text style={styles.time}>{created}</Text>
              <Text style={styles.amount}>{formatOrderAmount(resolveOrderAmountYuan(order))}</Text>
            </View>
          </View>
        </View>
        <View style={styles.buttons}>
          {card.canCancel && <SmallButton label="取消订单" onPress={onCancel} testID={`${testID}.cancel`} />}
          {card.canRefund && <SmallButton label="申请退款" onPress={onRefund} testID={`${testID}.refund`} />}
          {card.isPending ? (
            <SmallButton
              label={card.paying ? '支付中...' : '立即付款'}
              onPress={onPay}
              filled
              disabled={!card.mainEnabled}
              testID={`${testID}.pay`}
            />
          ) : (
            <SmallButton
              label="查看详情"
              onPress={onOpen}
              disabled={!card.mainEnabled}
              testID={`${testID}.detail`}
            />
          )}
        </View>
      </View>
    </SwipeToRevealRow>
  );
}

/**
 * Exports the same value the card passes to its row, so changing the constant changes both.
 */
export const ORDER_SWIPE_ACTION_SHARE = SWIPE_ACTION_SHARE;

/**
 * `number` takes the free width of the top line, so a long order number is cut short instead of
 * pushing the status out. `texts` does the same beside the cover. `buttonOff` sets nothing but
 * opacity, which lets it lie over either button look.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: OrderPalette.card, borderRadius: 14, padding: 14 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { flex: 1, fontSize: 12, color: OrderPalette.subtle, marginRight: 8 },
  status: { fontSize: 13, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: OrderPalette.divider, marginVertical: 10 },
  body: { flexDirection: 'row' },
  cover: { borderRadius: 12 },
  lightBox: {
    borderRadius: 12,
    backgroundColor: OrderPalette.lightBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  type: { fontSize: 11, color: OrderPalette.subtle },
  title: { fontSize: 15, fontWeight: '700', color: OrderPalette.text, marginTop: 2 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  time: { fontSize: 11, color: OrderPalette.subtle },
  amount: { fontSize: 15, fontWeight: '700', color: OrderPalette.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  button: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  buttonOutlined: {
    borderWidth: 1,
    borderColor: OrderPalette.cardBorder,
    backgroundColor: OrderPalette.card,
  },
  buttonFilled: { backgroundColor: OrderPalette.brand },
  buttonOff: { opacity: 0.5 },
  buttonText: { fontSize: 13, color: OrderPalette.text },
  buttonFilledText: { fontSize: 13, color: OrderPalette.onSuccess, fontWeight: '600' },
  deleteAction: {
    flex: 1,
    marginLeft: 8,
    borderRadius: 20,
    backgroundColor: OrderPalette.swipeDelete,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  deleteText: { color: OrderPalette.onSuccess, fontSize: 13 },
});
