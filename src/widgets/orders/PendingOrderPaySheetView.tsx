/** The view of the sheet "选择支付方式", drawn by `PendingOrderPaySheetHost`. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PendingOrderPayChannel } from '../../services/orders/PendingOrderPayment';
import { MessageCircle, Wallet } from '../icons';
import { OrderPalette } from './orderPalette';
import { PAY_CHANNEL_SHEET_TITLE, type OpenSheet } from './pendingOrderPaySheetTexts';

/**
 * Also the prefix of the other test IDs: the scrim appends `.barrier` and each row its channel, as
 * in `pending_pay_sheet.alipay`.
 */
export const PAY_CHANNEL_SHEET_TEST_ID = 'pending_pay_sheet';
/**
 * The Record type demands a label for each channel, so adding a channel to the union without one
 * fails to compile.
 */
export const PAY_CHANNEL_LABELS: Readonly<Record<PendingOrderPayChannel, string>> = {
  wechat: '微信支付',
  alipay: '支付宝',
};

const ICON_SIZE = 22;
const SHEET_RADIUS = 16;

/**
 * Only `alipay` is tested, so any channel added later would get the WeChat bubble until it has its
 * own branch.
 */
function ChannelIcon({ channel }: { channel: PendingOrderPayChannel }) {
  return channel === 'alipay' ? (
    <Wallet size={ICON_SIZE} color={OrderPalette.alipay} />
  ) : (
    <MessageCircle size={ICON_SIZE} color={OrderPalette.wechat} />
  );
}

/**
 * Each way out goes through `sheet.close`: the scrim passes null, a row its channel. Rows follow
 * the payload's order, and the channel serves as key, so the list must hold no duplicates.
 */
export function PaySheet({ sheet }: { sheet: OpenSheet }) {
  // The bottom inset keeps the last row clear of the system's home area. An inset of 20 gives a
  // padding of 28.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.scrim}
        onPress={() => sheet.close(null)}
        accessibilityLabel="关闭"
        testID={`${PAY_CHANNEL_SHEET_TEST_ID}.barrier`}
      />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]} testID={PAY_CHANNEL_SHEET_TEST_ID}>
        <Text style={styles.title}>{PAY_CHANNEL_SHEET_TITLE}</Text>
        {sheet.payload.map((channel) => (
          <Pressable
            key={channel}
            onPress={() => sheet.close(channel)}
            style={styles.row}
            accessibilityRole="button"
            testID={`${PAY_CHANNEL_SHEET_TEST_ID}.${channel}`}
          >
            <ChannelIcon channel={channel} />
            <Text style={styles.label}>{PAY_CHANNEL_LABELS[channel]}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The scrim fills the layer and comes before the sheet, so the sheet lies on top of it and a tap
 * on the title doesn't close it. `flex-end` holds the sheet at the bottom.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 1000 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: OrderPalette.scrim },
  sheet: {
    backgroundColor: OrderPalette.card,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    paddingTop: 16,
  },
  title: {
    fontSize: 16,
    fontWeight: '700',
    color: OrderPalette.text,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  label: { fontSize: 15, color: OrderPalette.text },
});
