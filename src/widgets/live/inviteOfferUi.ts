/** The app's dialogs and notices for invite offers, installed into the offer coordinator at start-up. */
import { showAppAlert } from '../../navigation/appAlertCenter';
import type { InviteOfferUi } from '../../services/invite/InviteUiCoordinator';
import type { InviteContext } from '../../utils/invite/InviteContext';
import { showTopNoticeDialog } from '../TopNotice';
import { showInviteEntryDialog } from './InviteEntryDialog';

export const InviteOfferTexts = {
  showCodeTitle: '发现直播口令',
  showCodeMessage: '是否使用此口令开通本场观看？不会绑定销售。',
  salesTitle: '发现销售邀约',
  salesMessage: '是否使用此邀约？第一次会绑定销售一个月；已绑定过则只开通本场观看。',
  refuse: '以后再说',
  agree: '同意使用',
  retryTitle: '邀约提交失败',
  later: '稍后再说',
  retry: '重试',
} as const;

export const INVITE_CONFIRM_TEST_ID = 'invite_confirm';
export const INVITE_RETRY_TEST_ID = 'invite_retry';
const AGREE_KEY = 'agree';
const RETRY_KEY = 'retry';

/**
 * Just `showInviteCode` gets the wording that promises no sales binding; every other source type
 * gets the sales wording, so a newly added type would fall there too.
 */
async function confirm(context: InviteContext): Promise<boolean> {
  const showCode = context.sourceType === 'showInviteCode';
  const choice = await showAppAlert({
    title: showCode ? InviteOfferTexts.showCodeTitle : InviteOfferTexts.salesTitle,
    message: showCode ? InviteOfferTexts.showCodeMessage : InviteOfferTexts.salesMessage,
    buttons: [
      { key: 'later', label: InviteOfferTexts.refuse },
      { key: AGREE_KEY, label: InviteOfferTexts.agree, primary: true },
    ],
    dismissible: true,
    testID: INVITE_CONFIRM_TEST_ID,
  });
  // Consent needs the agree key itself; any other result counts as a refusal.
  return choice === AGREE_KEY;
}

/**
 * The message is shown as the caller gives it, under a fixed title. True asks for another attempt,
 * and any key other than retry gives false.
 */
async function askRetry(message: string): Promise<boolean> {
  const choice = await showAppAlert({
    title: InviteOfferTexts.retryTitle,
    message,
    buttons: [
      { key: 'close', label: InviteOfferTexts.later },
      { key: RETRY_KEY, label: InviteOfferTexts.retry, primary: true },
    ],
    dismissible: true,
    testID: INVITE_RETRY_TEST_ID,
  });
  return choice === RETRY_KEY;
}

/**
 * The returned object keeps no state, so each call gives an equivalent one. The two questions
 * resolve to booleans, while `askEntry` hands on the dialog's text or null unchanged, leaving
 * trimming and checking of typed text to the caller.
 */
export function createInviteOfferUi(): InviteOfferUi {
  return {
    confirm,
    askRetry,
    notice: (message) => showTopNoticeDialog(message),
    askEntry: (paste) => showInviteEntryDialog(paste),
  };
}
