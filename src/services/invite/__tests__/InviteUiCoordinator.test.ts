/*
 * Drives the invite offer flow end to end through InviteUiCoordinator, whose replaceable statics
 * (session, services, ui, openLiveShow) are the seams of the test. `arrange` fills these with a
 * real InviteContextService over memory storage and with fakes that append to one shared `log`, so
 * a single array comparison checks both which steps ran and their order. Requests to the service
 * go to a separate `redeemed` list. Because the statics belong to the class, they are put back
 * after each test; the busy flag lives in the flow's module, so each test must let its offers
 * finish.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import type { InviteContext } from '../../../utils/invite/InviteContext';
import { LivePaths } from '../../live/LiveApiService';
import { deferred } from '../../__tests__/support/deferred';
import { InviteContextService } from '../InviteContextService';
import { InviteUiCoordinator, type InviteOfferSession, type InviteOfferUi } from '../InviteUiCoordinator';

// The invite code is one chunk loaded on first use; here it is required at once.
jest.mock('../loadInviteCode', () => ({
  ...jest.requireActual('../loadInviteCode'),
  loadInviteCode: async () => jest.requireActual('../inviteCode'),
}));

/**
 * Captured while the module loads, before a test replaces a static, so the values written back
 * later are the real ones.
 */
const original = {
  session: InviteUiCoordinator.session,
  services: InviteUiCoordinator.services,
  ui: InviteUiCoordinator.ui,
  openLiveShow: InviteUiCoordinator.openLiveShow,
};
afterEach(() => Object.assign(InviteUiCoordinator, original));

/**
 * Keeps the storage contract the service relies on: a missing key reads as null, while a stored
 * empty string stays an empty string. `void` makes the writing methods resolve to undefined
 * instead of the Map's own return value.
 */
class MemoryPreferences {
  readonly values = new Map<string, string>();
  getString = async (key: string) => this.values.get(key) ?? null;
  setString = async (key: string, value: string) => void this.values.set(key, value);
  remove = async (key: string) => void this.values.delete(key);
}

/**
 * Without options an offer runs straight through: confirmation is accepted, the redemption answers
 * WATCH_ONLY, a retry is declined, the entry dialog is cancelled and the clipboard is empty.
 */
type Arrange = {
  stored?: string;
  confirm?: (context: InviteContext) => Promise<boolean>;
  redeem?: () => Promise<JsonMap>;
  retry?: boolean[];
  entry?: string | null;
  clipboard?: string;
};

/** A real invite service over memory storage, a fake service answer and recording dialogs. */
async function arrange(options: Arrange = {}) {
  // Held in a variable that the installed `session` function reads on each call, so `signIn` can
  // change the user while an offer is waiting on a dialog.
  let session: InviteOfferSession = { isLoggedIn: true, user: { id: 10001 } };
  const invites = new InviteContextService({
    preferences: new MemoryPreferences(),
    channel: { invokeMethod: async () => true, setMethodCallHandler: () => {} },
    readClipboard: async () => options.clipboard ?? '',
    clipboardConsent: () => true,
    // A constant source makes the request id predictable: sixteen bytes of 07 become a version 4
    // UUID, where the version bits turn one byte into 47 and the variant bits turn another into
    // 87.
    randomBytes: async (n) => new Uint8Array(n).fill(7),
    salesHost: 'api.zhilanshuyuan.com',
  });
  if (options.stored !== undefined) await invites.persistLink(options.stored);
  const log: string[] = [];
  const redeemed: JsonMap[] = [];
  // Copied because `askRetry` consumes the list with `shift`, which would otherwise empty the
  // caller's array.
  const retries = [...(options.retry ?? [])];
  const ui: InviteOfferUi = {
    confirm: async (context) => {
      // Logged before the answer is awaited, so a test that holds the dialog open can already see
      // that it was asked.
      log.push(`confirm ${context.sourceType}`);
      return options.confirm ? options.confirm(context) : true;
    },
    askRetry: async (message) => {
      log.push(`retry ${message}`);
      // An exhausted list declines, which ends the retry loop: `[true]` allows exactly one more
      // round.
      return retries.shift() ?? false;
    },
    notice: async (message) => void log.push(`notice ${message}`),
    askEntry: async (paste) => {
      // Calls the paste callback as the dialog's paste button would, so the log shows what the
      // service lets through from the clipboard.
      log.push(`entry pasted ${String(await paste())}`);
      return options.entry ?? null;
    },
  };
  InviteUiCoordinator.ui = ui;
  InviteUiCoordinator.session = () => session;
  InviteUiCoordinator.openLiveShow = (id) => void log.push(`open ${id}`);
  InviteUiCoordinator.services = () => ({
    invites,
    redeem: async (request) => {
      // Recorded before the answer is produced, so a redemption that throws still counts as an
      // attempt.
      redeemed.push(request);
      return options.redeem ? options.redeem() : { accepted: true, code: 'WATCH_ONLY' };
    },
    errorText: (error) => (error instanceof Error ? error.message : '未知错误'),
    refreshLiveList: () => void log.push('refresh list'),
  });
  return {
    invites,
    log,
    redeemed,
    signIn: (next: InviteOfferSession) => {
      session = next;
    },
  };
}

describe('InviteUiCoordinator.offerPending', () => {
  it('asks, redeems with the bound request id, tells the outcome, then opens the show', async () => {
    const { log, redeemed, invites } = await arrange({
      stored: 'ZLZB-ABC123',
      redeem: async () => ({ accepted: true, code: 'WATCH_ONLY', targetShowId: '1008', showStatus: 3 }),
    });
    await InviteUiCoordinator.offerPending();
    // The show opens only after the notice has completed, and showStatus 3 is one that may be
    // entered.
    expect(log).toEqual(['confirm showInviteCode', 'notice 已解锁本场观看', 'open 1008']);
    expect(redeemed).toEqual([
      {
        requestId: '07070707-0707-4707-8707-070707070707',
        source: 'ZLZB-ABC123',
        sourceType: 'show_invite_code',
      },
    ]);
    expect(invites.sessionClipboardSource).toBe('ZLZB-ABC123');
    // Asked for the same user as the offer: the session's numeric 10001 becomes the string '10001'
    // in the flow.
    expect(await invites.pending({ userId: '10001' })).toBeNull();
  });

  // `accepted: false` with BINDING_CONFLICT still counts as handled, so each row reaches the step
  // after the notice. The status '2' works as a numeric string, 5 and 'live' fall back to
  // refreshing the list, and an empty target id leads to neither action.
  it.each([
    ['a show that may be entered', { targetShowId: '9', showStatus: '2' }, 'open 9'],
    ['a show in status 5', { targetShowId: '9', showStatus: 5 }, 'refresh list'],
    ['a show without a numeric status', { targetShowId: '9', showStatus: 'live' }, 'refresh list'],
    ['no target show', { targetShowId: '' }, null],
  ])('after a handled redemption of %s: %p', async (_name, answer, action) => {
    const { log } = await arrange({
      stored: 'ZLXS8A2B',
      redeem: async () => ({ accepted: false, code: 'BINDING_CONFLICT', ...answer }),
    });
    await InviteUiCoordinator.offerPending({ autoAccept: true });
    // With `autoAccept` no confirmation is logged, so the notice is entry 0 and the action, if
    // there is one, is entry 1.
    expect(log.slice(1)).toEqual(action === null ? [] : [action]);
    expect(log[0]).toMatch(/^notice /);
  });

  it('hands a target show id from the service to the room as one path segment', async () => {
    const { log } = await arrange({
      stored: 'ZLZB-ABC123',
      redeem: async () => ({ accepted: true, code: 'WATCH_ONLY', targetShowId: '../x', showStatus: 3 }),
    });
    await InviteUiCoordinator.offerPending({ autoAccept: true });
    expect(log).toEqual(['notice 已解锁本场观看', 'open ../x']);
    // The id reaches `openLiveShow` unchanged; the encoding happens where the path is built. The
    // slash becomes %2F, so '../x' cannot climb out of its segment.
    expect(LivePaths.room('../x')).toBe('/live/shows/..%2Fx/room');
  });

  // Both rows give an empty user id: the guest has an id but is not logged in, the other profile
  // is logged in but has none. The flow then returns before it looks for a pending invite.
  it.each([
    ['a guest', { isLoggedIn: false, user: { id: 1 } }],
    ['a profile without id', { isLoggedIn: true, user: { name: 'x' } }],
  ])('does nothing for %s', async (_name, session) => {
    const { log, redeemed, signIn } = await arrange({ stored: 'ZLZB-ABC123' });
    signIn(session);
    await InviteUiCoordinator.offerPending();
    expect([log, redeemed]).toEqual([[], []]);
  });

  it('keeps a refused invite pending and offers it again next time', async () => {
    // One answer per confirmation. The first false returns before the redemption and before the
    // invite is marked, which is why the second offer finds it again.
    const answers = [false, true];
    const { log, redeemed } = await arrange({
      stored: 'ZLZB-ABC123',
      confirm: async () => answers.shift() ?? false,
    });
    await InviteUiCoordinator.offerPending();
    expect(redeemed).toHaveLength(0);
    await InviteUiCoordinator.offerPending();
    expect(redeemed).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('confirm'))).toHaveLength(2);
  });

  it.each([
    ['after signing out', { isLoggedIn: false, user: null }],
    ['after another user signed in', { isLoggedIn: true, user: { id: 20002 } }],
  ])('redeems nothing when the dialog is accepted %s', async (_name, next) => {
    const dialog = deferred<boolean>();
    const { redeemed, signIn } = await arrange({ stored: 'ZLZB-ABC123', confirm: () => dialog.promise });
    const offer = InviteUiCoordinator.offerPending();
    await Promise.resolve();
    // `setImmediate` fires after the queued promise callbacks, so the flow has read user '10001'
    // and stands at the open dialog when the session changes. Switching earlier would test the
    // start of the offer instead of the check after confirmation.
    await new Promise((resolve) => setImmediate(resolve));
    signIn(next);
    dialog.resolve(true);
    await offer;
    expect(redeemed).toEqual([]);
  });

  it('drops an offer while another one is asking, and frees the flag after a failure', async () => {
    const dialog = deferred<boolean>();
    const { log, invites } = await arrange({ stored: 'ZLZB-ABC123', confirm: () => dialog.promise });
    const first = InviteUiCoordinator.offerPending();
    await new Promise((resolve) => setImmediate(resolve));
    expect(InviteUiCoordinator.isBusy).toBe(true);
    // Both calls must return at once because the flag is set. If either one asked as well, it
    // would wait on the same unresolved dialog and the test would hang.
    await InviteUiCoordinator.offerPending();
    await InviteUiCoordinator.enterAndOffer();
    dialog.resolve(false);
    await first;
    expect(log).toEqual(['confirm showInviteCode']);

    // `pending` is awaited outside the flow's own error handling, so its rejection reaches the
    // caller, and the `finally` block still clears the flag.
    jest.spyOn(invites, 'pending').mockRejectedValueOnce(new Error('storage'));
    await expect(InviteUiCoordinator.offerPending()).rejects.toThrow('storage');
    expect(InviteUiCoordinator.isBusy).toBe(false);
  });

  it('tells an answer without an accepted outcome and keeps the invite pending', async () => {
    const { log, invites } = await arrange({
      stored: 'ZLZB-ABC123',
      // No `accepted` field, so the answer is not handled: the flow remembers the source for this
      // session but skips `markHandledFor`, leaving the invite in storage.
      redeem: async () => ({ code: 'PENDING' }),
    });
    await InviteUiCoordinator.offerPending({ autoAccept: true });
    expect(log).toEqual(['notice 邀约暂未生效，请稍后重试']);
    expect(invites.sessionClipboardSource).toBe('ZLZB-ABC123');
    expect(await invites.pending({ userId: '10001' })).not.toBeNull();
  });

  it('shows a failed automatic redemption once and skips the phrase on the clipboard for this period', async () => {
    const { log, invites } = await arrange({
      stored: 'ZLZB-ABC123',
      clipboard: 'ZLZB-ABC123',
      redeem: async () => {
        throw new Error('网络连接失败');
      },
    });
    await InviteUiCoordinator.offerPending({ autoAccept: true });
    expect(log).toEqual(['notice 网络连接失败']);
    // The clipboard holds the very phrase that the failed automatic offer stored in
    // `sessionClipboardSource`, so the scan does not bring it up again.
    expect(await invites.consumeClipboardInviteIfNew()).toBeNull();
  });

  it('offers a retry after a failed confirmed redemption, asking again with the same request id', async () => {
    // Taken in order, one per redemption: the first throws and leads to the retry question, the
    // second succeeds. The retry is a whole new offer, which is why the confirmation appears twice
    // in the log.
    const answers: (() => Promise<JsonMap>)[] = [
      async () => {
        throw new Error('服务器繁忙');
      },
      async () => ({ accepted: true, code: 'UNCHANGED' }),
    ];
    const { log, redeemed } = await arrange({
      stored: 'ZLXS8A2B',
      retry: [true],
      redeem: () => (answers.shift() as () => Promise<JsonMap>)(),
    });
    await InviteUiCoordinator.offerPending();
    expect(log).toEqual([
      'confirm inviteCode',
      'retry 服务器繁忙',
      'confirm inviteCode',
      'notice 已绑定销售，有效期一个月',
    ]);
    expect(redeemed[0].requestId).toBe(redeemed[1].requestId);
  });

  it('stops once the calling view is gone', async () => {
    let shown = true;
    const { log, redeemed } = await arrange({
      stored: 'ZLZB-ABC123',
      confirm: async () => {
        // The view disappears while its dialog is open. The answer is still true, so only the
        // mounted check after the confirmation can stop the redemption.
        shown = false;
        return true;
      },
    });
    await InviteUiCoordinator.offerPending({ isMounted: () => shown });
    expect(redeemed).toEqual([]);
    expect(log).toEqual(['confirm showInviteCode']);
  });
});

describe('InviteUiCoordinator.enterAndOffer', () => {
  it('stores a recognised entry and offers it with its confirmation', async () => {
    // The spaces around the entry show that stored input is trimmed, since the request and the
    // clipboard phrase carry the bare code.
    const { log, redeemed, invites } = await arrange({ entry: ' ZLZB-ABC123 ', clipboard: 'ZLZB-ABC123' });
    await InviteUiCoordinator.enterAndOffer();
    // The default answer names no target show, so WATCH_ONLY gives a different text here than in
    // the test whose answer carries show 1008.
    expect(log).toEqual([
      'entry pasted ZLZB-ABC123',
      'confirm showInviteCode',
      'notice 已解锁观看，不再绑定销售',
    ]);
    expect(redeemed).toHaveLength(1);
    expect(InviteUiCoordinator.isBusy).toBe(false);
    expect(await invites.pending({ userId: '10001' })).toBeNull();
  });

  // 'hello' reaches `persistLink`, which answers null and causes the notice; a cancelled dialog
  // returns before anything is parsed.
  it.each([
    ['an unrecognised entry', 'hello', ['notice 销售邀约格式不正确']],
    ['a cancelled dialog', null, []],
  ])('for %s stores nothing', async (_name, entry, notices) => {
    const { log, invites } = await arrange({ entry });
    await InviteUiCoordinator.enterAndOffer();
    // Entry 0 is the line written by the entry dialog itself, so only what followed it is
    // compared.
    expect(log.slice(1)).toEqual(notices);
    expect(await invites.pending()).toBeNull();
  });
});
