/**
 * "输入销售邀约": one text field for an invite code, phrase or link, with "粘贴", "取消" and
 * "提交". Opened from anywhere with `showInviteEntryDialog`; the one `InviteEntryDialogHost` at the
 * root draws it above every screen; the dialog's code loads when it first opens.
 */
import { OverlayCenter } from '../../utils/OverlayCenter';
import { loadInviteEntryDialogView as loadDialog } from '../overlayViews';
import { useLazyOverlayHost } from '../useOverlayHost';
import type { InviteEntryRequest } from './inviteEntryDialogTypes';

const center = new OverlayCenter<InviteEntryRequest, string>();

/**
 * Opens the entry dialog; answers the field's text on "提交", null on "取消" or the back key.
 * Without a mounted host it answers null at once.
 */
export function showInviteEntryDialog(paste: () => Promise<string | null>): Promise<string | null> {
  return center.show({ paste });
}

/** Draws the open entry dialog; mount once at the root, above the navigator. */
export function InviteEntryDialogHost() {
  const shown = useLazyOverlayHost(center, loadDialog);
  if (shown === null) return null;
  const { EntryDialog } = shown.view;
  return <EntryDialog key={shown.open.id} entry={shown.open} isOpen={() => center.isOpen(shown.open.id)} />;
}
