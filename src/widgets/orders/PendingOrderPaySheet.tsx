/**
 * The bottom sheet "选择支付方式" of an unpaid order: one row per channel, WeChat with a chat
 * bubble, Alipay with a wallet. Opened from anywhere with `showPendingOrderPaySheet`; the one
 * `PendingOrderPaySheetHost` at the root draws it. A tap outside or the back key closes it without
 * a channel. The sheet's code loads when it first opens.
 */
import type { PendingOrderPayChannel } from '../../services/orders/PendingOrderPayment';
import { OverlayCenter } from '../../utils/OverlayCenter';
import { loadPendingOrderPaySheetView as loadSheet } from '../overlayViews';
import { useLazyOverlayHost } from '../useOverlayHost';
import type { SheetChannels } from './pendingOrderPaySheetTexts';

const center = new OverlayCenter<SheetChannels, PendingOrderPayChannel>();

/** Answers the tapped channel, or null when the sheet was dismissed (or no host is mounted). */
export function showPendingOrderPaySheet(
  channels: readonly PendingOrderPayChannel[],
): Promise<PendingOrderPayChannel | null> {
  return center.show(channels);
}

/** Draws the open sheet; mount once at the root, above the navigator. */
export function PendingOrderPaySheetHost() {
  const shown = useLazyOverlayHost(center, loadSheet);
  if (shown === null) return null;
  const { PaySheet } = shown.view;
  return <PaySheet key={shown.open.id} sheet={shown.open} />;
}
