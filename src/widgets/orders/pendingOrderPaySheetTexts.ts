/** The title and the open-sheet shape the pay sheet's host and its lazily loaded view share. */
import type { PendingOrderPayChannel } from '../../services/orders/PendingOrderPayment';
import type { OpenOverlay } from '../../utils/OverlayCenter';

export const PAY_CHANNEL_SHEET_TITLE = '选择支付方式';

export type SheetChannels = readonly PendingOrderPayChannel[];
export type OpenSheet = OpenOverlay<SheetChannels, PendingOrderPayChannel>;
