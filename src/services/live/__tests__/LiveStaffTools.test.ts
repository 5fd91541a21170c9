/*
 * Exercises `LiveStaffTools` against a fake socket, so every check is on what the sheet sends,
 * shows in its state or puts in a toast. `setUp` builds one set of tools per test and returns it
 * beside the fake's `calls`, `answers` and `setPending`. A test queues answers first, then drives
 * the tools, then compares the recorded calls in order. Queuing a promise that is not yet resolved
 * holds a request open, which is how the tests for overlapping taps and late answers work.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import { LiveStaffTools, type LiveStaffSocket } from '../LiveStaffTools';
import type { LiveAck } from '../LiveSocketService';

type Call = [string, ...unknown[]];

/** A staff socket that records each request and answers from a queue (success by default). */
function fakeSocket() {
  const calls: Call[] = [];
  const answers: (LiveAck | Promise<LiveAck>)[] = [];
  let pending: JsonMap[] = [];
  // The call is recorded before its answer settles, so `calls` shows a request that is still
  // outstanding. A queued promise is passed through as it is and stays pending until the test
  // resolves it.
  const answer = (call: Call): Promise<LiveAck> => {
    calls.push(call);
    return Promise.resolve(answers.shift() ?? { success: true });
  };
  const socket: LiveStaffSocket = {
    staffReviewSetting: (enabled) => answer(['review', enabled]),
    staffRobotSay: (content) => answer(['robot', content]),
    staffFakeFloat: (options) => answer(['float', options]),
    staffAnnounce: (content) => answer(['announce', content]),
    // Takes from the same queue as the other requests, so a queued answer goes to whichever
    // request comes next. It replaces the whole default answer, including `items`.
    staffPending: () => {
      calls.push(['pending']);
      return Promise.resolve(answers.shift() ?? { success: true, items: pending });
    },
    staffApprove: (ids) => answer(['approve', ids]),
    staffReject: (ids) => answer(['reject', ids]),
    staffProductOn: (id) => answer(['on', id]),
    staffProductOff: (id) => answer(['off', id]),
  };
  return {
    socket,
    calls,
    answers,
    // A setter is needed because `pending` is reassigned; returning the array itself would leave
    // the fake answering with the old one.
    setPending: (items: JsonMap[]) => void (pending = items),
  };
}

function setUp(options: { announcement?: string | null; review?: boolean } = {}) {
  const fake = fakeSocket();
  const toasts: string[] = [];
  const reviewChanges: boolean[] = [];
  const tools = new LiveStaffTools({
    socket: fake.socket,
    announcement: options.announcement ?? null,
    commentReviewEnabled: options.review ?? false,
    onReviewChanged: (enabled) => reviewChanges.push(enabled),
    onToast: (text) => toasts.push(text),
  });
  return { ...fake, tools, toasts, reviewChanges };
}

describe('staff tool sheet', () => {
  it('starts from the room: count "8", the announcement and the review flag; loads pending at once', async () => {
    const t = setUp({ announcement: '今晚八点开讲', review: true });
    // The bare string stands for a malformed entry. `toMatchObject` compares array lengths, so the
    // later match on one item also proves that the string was dropped.
    t.setPending([{ id: 'm1', displayName: '学员', content: '老师好' }, 'x' as unknown as JsonMap]);
    t.tools.open();
    expect(t.tools.getState()).toMatchObject({
      countInput: '8',
      announceInput: '今晚八点开讲',
      reviewOn: true,
      floatKind: 'order',
      loadingPending: true,
    });
    // One microtask turn is enough here because the fake's answer is already resolved.
    await Promise.resolve();
    expect(t.tools.getState()).toMatchObject({ loadingPending: false, pending: [{ id: 'm1' }] });
  });

  // The cases sit just outside both ends of 1 to 9999, then cover empty text, letters and a
  // full-width digit.
  it.each(['0', '10000', '', 'abc', '８'])(
    'a buying-intent count of %j is refused without a request',
    async (count) => {
      const t = setUp();
      t.tools.setFloatKind('buying_intent');
      t.tools.setInput('countInput', count);
      await t.tools.sendFloat();
      expect(t.calls).toEqual([]);
      expect(t.toasts).toEqual(['正在购买人数请填 1～9999']);
    },
  );

  it('sends a buying-intent banner with its count and product; an order banner with only what is set', async () => {
    const t = setUp();
    t.tools.setFloatKind('buying_intent');
    t.tools.setInput('floatProductId', 'p1');
    await t.tools.sendFloat();
    t.tools.setFloatKind('order');
    t.tools.setInput('floatProductId', '');
    await t.tools.sendFloat();
    // The 8 comes from the untouched default input "8", sent as a number. The order banner carries
    // no count although that input is still filled.
    expect(t.calls).toEqual([
      ['float', { kind: 'buying_intent', productId: 'p1', count: 8 }],
      ['float', { kind: 'order' }],
    ]);
    expect(t.toasts).toEqual(['飘窗已发送', '飘窗已发送']);
  });

  it('runs one action at a time: a second tap while one is outstanding does nothing', async () => {
    const t = setUp();
    let release: (ack: LiveAck) => void = () => undefined;
    // The promise executor runs at once, so `release` is the real resolver before `sendRobot` is
    // called.
    t.answers.push(new Promise<LiveAck>((resolve) => (release = resolve)));
    t.tools.setInput('robotInput', '  大家好  ');
    // Deliberately not awaited: the four actions that follow must meet a request still in flight.
    const first = t.tools.sendRobot();
    t.tools.setInput('robotInput', '第二条');
    await t.tools.sendRobot();
    await t.tools.announce();
    await t.tools.setReview(true);
    await t.tools.setProductOnShelf('p1', true);
    expect(t.calls).toEqual([['robot', '大家好']]);
    // Text typed during the request survives, and the refused `setReview(true)` leaves the switch
    // off.
    expect(t.tools.getState()).toMatchObject({ busy: true, robotInput: '第二条', reviewOn: false });
    release({ success: false, message: '发送太频繁' });
    await first;
    expect(t.tools.getState().busy).toBe(false);
    expect(t.toasts).toEqual(['发送太频繁']);
  });

  it('an empty robot message sends nothing; an empty announcement clears it', async () => {
    const t = setUp({ announcement: '旧公告' });
    t.tools.setInput('robotInput', '   ');
    await t.tools.sendRobot();
    t.tools.setInput('announceInput', '  ');
    await t.tools.announce();
    // Blank text is trimmed to "" in both cases, but only the announcement goes out, since "" is
    // how it is cleared.
    expect(t.calls).toEqual([['announce', '']]);
    expect(t.toasts).toEqual(['公告已更新']);
  });

  it('a failed review setting still moves the switch and the room flag', async () => {
    const t = setUp();
    // Only one failure is queued, so the second `setReview` gets the default success and its own
    // toast.
    t.answers.push({ success: false });
    await t.tools.setReview(true);
    expect(t.tools.getState().reviewOn).toBe(true);
    expect(t.reviewChanges).toEqual([true]);
    expect(t.toasts).toEqual(['操作失败']);
    await t.tools.setReview(false);
    expect(t.toasts).toEqual(['操作失败', '已关闭评论审核']);
  });

  it('approving reloads the list from the server; "全部通过" needs a list and approves all of it', async () => {
    const t = setUp();
    await t.tools.approveAll();
    expect(t.calls).toEqual([]);
    t.setPending([{ id: 'm1' }, { id: 'm2' }]);
    await t.tools.loadPending();
    // The server's list changes before the approval, so finding only m2 afterwards shows a reload.
    t.setPending([{ id: 'm2' }]);
    await t.tools.approve({ id: 'm1' });
    expect(t.tools.getState().pending).toEqual([{ id: 'm2' }]);
    await t.tools.approveAll();
    // m3 is not in the list shown, yet it is sent and followed by a reload like the others.
    await t.tools.reject({ id: 'm3' });
    expect(t.calls).toEqual([
      ['pending'],
      ['approve', ['m1']],
      ['pending'],
      ['approve', ['m2']],
      ['pending'],
      ['reject', ['m3']],
      ['pending'],
    ]);
    expect(t.toasts).toEqual(['已全部通过']);
  });

  it('a failed pending load keeps the list shown', async () => {
    const t = setUp();
    t.setPending([{ id: 'm1' }]);
    await t.tools.loadPending();
    // This answer has no `items`; the list must come through from the earlier load.
    t.answers.push({ success: false, message: '加载失败' });
    await t.tools.loadPending();
    expect(t.tools.getState()).toMatchObject({ pending: [{ id: 'm1' }], loadingPending: false });
  });

  it('puts products on and off the shelf', async () => {
    const t = setUp();
    await t.tools.setProductOnShelf('p1', true);
    await t.tools.setProductOnShelf('p2', false);
    expect(t.calls).toEqual([
      ['on', 'p1'],
      ['off', 'p2'],
    ]);
    expect(t.toasts).toEqual(['已上架', '已下架']);
  });

  it('answers arriving after the sheet closed change nothing', async () => {
    const t = setUp();
    let release: (ack: LiveAck) => void = () => undefined;
    t.answers.push(new Promise<LiveAck>((resolve) => (release = resolve)));
    const sending = t.tools.announce();
    // Closing comes before the release, so the failure message has to be swallowed instead of
    // becoming a toast.
    t.tools.close();
    release({ success: false, message: '失败' });
    await sending;
    expect(t.toasts).toEqual([]);
  });
});
