/** The one entry for paying an unpaid order from the order pages: channel choice, payment, notice. */
import { showAppAlert } from '../../navigation/appAlertCenter';
import { AuthProvider } from '../../providers/AuthProvider';
import { ApiService } from '../../services/ApiService';
import { AppPlatformPolicy } from '../../services/AppPlatformPolicy';
import {
  PendingOrderPayment,
  type PendingOrderPayChannel,
  type PendingOrderPayResult,
} from '../../services/orders/PendingOrderPayment';
import { OrderTypeCode } from '../../utils/orders/orderFields';
import { showTopNoticeDialog } from '../TopNotice';

export const PayPendingOrderTexts = {
  appleOnly: '该订单请在课程、会员或古籍页面通过 Apple 购买，可先取消本订单',
  channelsFailed: '获取支付方式失败：',
  noChannel: '暂无可用的支付方式',
  chooseTitle: '选择支付方式',
} as const;

export const PAY_CHANNEL_SHEET_TEST_ID = 'pending_pay_sheet';

const CHANNEL_LABELS: Readonly<Record<PendingOrderPayChannel, string>> = {
  wechat: '微信支付',
  alipay: '支付宝',
};
const APPLE_SOLD_TYPES: ReadonlySet<number> = new Set([
  OrderTypeCode.course,
  OrderTypeCode.member,
  OrderTypeCode.ancientBook,
]);

export type PayPendingOrderOptions = {
  /** Whether the calling page is still shown. */
  isMounted: () => boolean;
  payment?: PendingOrderPayment;
  isIosAppStore?: boolean;
};

async function chooseChannel(
  channels: readonly PendingOrderPayChannel[],
): Promise<PendingOrderPayChannel | null> {
  if (channels.length === 1) return channels[0];
  const key = await showAppAlert({
    title: PayPendingOrderTexts.chooseTitle,
    message: '',
    buttons: channels.map((channel) => ({ key: channel, label: CHANNEL_LABELS[channel] })),
    dismissible: true,
    testID: PAY_CHANNEL_SHEET_TEST_ID,
  });
  return channels.find((channel) => channel === key) ?? null;
}

/**
 * Pays an existing unpaid order. Null when nothing was attempted: refused on the App Store build,
 * no channel, the channel list failed, the choice was dismissed, or the page went away.
 */
export async function payPendingOrder(
  orderId: string,
  orderType: number,
  {
    isMounted,
    payment = new PendingOrderPayment(),
    isIosAppStore = AppPlatformPolicy.instance.isIosAppStore,
  }: PayPendingOrderOptions,
): Promise<PendingOrderPayResult | null> {
  if (isIosAppStore && APPLE_SOLD_TYPES.has(orderType)) {
    await showTopNoticeDialog(PayPendingOrderTexts.appleOnly, { isMounted });
    return null;
  }
  let channels: PendingOrderPayChannel[];
  try {
    channels = await payment.availableChannels();
  } catch (error) {
    if (isMounted()) {
      await showTopNoticeDialog(PayPendingOrderTexts.channelsFailed + ApiService.extractErrorMessage(error), {
        isMounted,
      });
    }
    return null;
  }
  if (!isMounted()) return null;
  if (channels.length === 0) {
    await showTopNoticeDialog(PayPendingOrderTexts.noChannel, { isMounted });
    return null;
  }
  const channel = await chooseChannel(channels);
  if (channel === null || !isMounted()) return null;
  const result = await payment.pay(orderId, channel);
  if (isMounted()) {
    void showTopNoticeDialog(result.message, { isMounted });
    if (result.outcome === 'paid') void AuthProvider.instance.refreshProfile();
  }
  return result;
}
