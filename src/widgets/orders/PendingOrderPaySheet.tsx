/**
 * The bottom sheet "选择支付方式" of an unpaid order: one row per channel, WeChat with a chat
 * bubble, Alipay with a wallet. Opened from anywhere with `showPendingOrderPaySheet`; the one
 * `PendingOrderPaySheetHost` at the root draws it. A tap outside or the back key closes it without
 * a channel.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PendingOrderPayChannel } from '../../services/orders/PendingOrderPayment';
import { OverlayCenter, type OpenOverlay } from '../../utils/OverlayCenter';
import { useOverlayHost } from '../useOverlayHost';
import { MessageCircle, Wallet } from '../icons';
import { OrderPalette } from './orderPalette';

export const PAY_CHANNEL_SHEET_TITLE = '选择支付方式';
export const PAY_CHANNEL_SHEET_TEST_ID = 'pending_pay_sheet';
export const PAY_CHANNEL_LABELS: Readonly<Record<PendingOrderPayChannel, string>> = {
  wechat: '微信支付',
  alipay: '支付宝',
};

const ICON_SIZE = 22;
const SHEET_RADIUS = 16;

type SheetChannels = readonly PendingOrderPayChannel[];
type OpenSheet = OpenOverlay<SheetChannels, PendingOrderPayChannel>;

const center = new OverlayCenter<SheetChannels, PendingOrderPayChannel>();

/** Answers the tapped channel, or null when the sheet was dismissed (or no host is mounted). */
export function showPendingOrderPaySheet(
  channels: readonly PendingOrderPayChannel[],
): Promise<PendingOrderPayChannel | null> {
  return center.show(channels);
}

function ChannelIcon({ channel }: { channel: PendingOrderPayChannel }) {
  return channel === 'alipay' ? (
    <Wallet size={ICON_SIZE} color={OrderPalette.alipay} />
  ) : (
    <MessageCircle size={ICON_SIZE} color={OrderPalette.wechat} />
  );
}

function PaySheet({ sheet }: { sheet: OpenSheet }) {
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

/** Draws the open sheet; mount once at the root, above the navigator. */
export function PendingOrderPaySheetHost() {
  const open = useOverlayHost(center);
  return open === null ? null : <PaySheet key={open.id} sheet={open} />;
}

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
