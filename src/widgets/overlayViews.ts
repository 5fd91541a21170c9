/**
 * The views of the root overlays, each loaded when its overlay first opens (the hosts that draw
 * them stay small and part of the start-up code).
 */
import { onFirstUse } from '../utils/onFirstUse';

export const loadEnterpriseWechatQrPreviewDialog = onFirstUse(
  () => import('./EnterpriseWechatQrPreviewDialog'),
);
export const loadInviteEntryDialogView = onFirstUse(() => import('./live/InviteEntryDialogView'));
export const loadPendingOrderPaySheetView = onFirstUse(() => import('./orders/PendingOrderPaySheetView'));
