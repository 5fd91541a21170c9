/** The open-dialog shape the invite entry dialog's host and its lazily loaded view share. */
import type { OpenOverlay } from '../../utils/OverlayCenter';

export type InviteEntryRequest = { paste: () => Promise<string | null> };
export type OpenEntry = OpenOverlay<InviteEntryRequest, string>;
