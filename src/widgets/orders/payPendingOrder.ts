/** The one entry for paying an unpaid order from the order pages: channel choice, payment, notice. */
import { AuthProvider } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import {
  PendingOrderPayment,
  type PendingOrderPayChannel,
  type PendingOrderPayResult,
} from '../../services/orders/PendingOrderPayment';
import { OrderTypeCode } from '../../utils/orders/orderFields';
import { showTopNoticeDialog } from '../TopNotice';
import { showPendingOrderPaySheet } from './PendingOrderPaySheet';
import { PAY_CHANNEL_SHEET_TITLE } from './pendingOrderPaySheetTexts';

export const PayPendingOrderTexts = {
  appleOnly: '该订单请在课程、会员或古籍页面通过 Apple 购买，可先取消本订单',
  channelsFailed: '获取支付方式失败：',
  noChannel: '暂无可用的支付方式',
  chooseTitle: PAY_CHANNEL_SHEET_TITLE,
} as const;

const APPLE_SOLD_TYPES: ReadonlySet<number> = new Set([
  OrderTypeCode.course,
  OrderTypeCode.member,
  OrderTypeCode.ancientBook,
]);

export type PayPendingOrderOptions = {
  /** Whether the calling page is still shown. */
  isMounted: () => boolean;
  payment?: Pick<PendingOrderPayment, 'availableChannels' | 'pay'>;
  isIosAppStore?: boolean;
  /** The channel sheet: the chosen channel, or null when dismissed. */
  chooseChannel?: (channels: readonly PendingOrderPayChannel[]) => Promise<PendingOrderPayChannel | null>;
  notice?: (message: string) => Promise<void>;
  refreshProfile?: () => Promise<unknown>;
};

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
    chooseChannel = showPendingOrderPaySheet,
    notice = (message) => showTopNoticeDialog(message, { isMounted }),
    refreshProfile = () => AuthProvider.instance.refreshProfile(),
  }: PayPendingOrderOptions,
): Promise<PendingOrderPayResult | null> {
  if (isIosAppStore && APPLE_SOLD_TYPES.has(orderType)) {
    await notice(PayPendingOrderTexts.appleOnly);
    return null;
  }
  let channels: PendingOrderPayChannel[];
  try {
    channels = await payment.availableChannels();
  } catch (error) {
    if (isMounted())
      await notice(PayPendingOrderTexts.channelsFailed + ApiService.extractErrorMessage(error));
    return null;
  }
  if (!isMounted()) return null;
  if (channels.length === 0) {
    await notice(PayPendingOrderTexts.noChannel);
    return null;
  }
  const channel = channels.length === 1 ? channels[0] : await chooseChannel(channels);
  if (channel === null || !isMounted()) return null;
  const result = await payment.pay(orderId, channel);
  if (isMounted()) {
    void notice(result.message);
    if (result.outcome === 'paid') void refreshProfile().catch(() => undefined);
  }
  return result;
}
