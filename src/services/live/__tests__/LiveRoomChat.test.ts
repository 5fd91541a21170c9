/*
 * Drives a LiveRoomChat against a real LiveRoomStore, with the socket and the api replaced by
 * in-memory answers. Each test builds its own pair through setup(), calls chat methods or patches
 * the store, and then reads two places: the room state holds messages, banners, flying comments
 * and toasts, while chat.getState() holds the draft, the history flags and the scroll request. The
 * replay tests steer the chat through the store: once onJoined has run, a new positionSec is
 * enough to change the message list. The banner tests need fake timers, because banners give way
 * to each other by time.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import {
  LIVE_CHAT_HISTORY_MAX_ROWS,
  LIVE_CHAT_MAX_LENGTH,
  LIVE_CHAT_MAX_ROWS,
} from '../../../utils/live/liveChat';
import { LIVE_FLOAT_MS, LIVE_FLOAT_QUEUE_MAX, LiveRoomChat, type LiveChatSocket } from '../LiveRoomChat';
import { LiveRoomStore } from '../LiveRoomStore';
import type { LiveAck } from '../LiveSocketService';

/**
 * A test overrides single socket calls through the first argument and supplies the history page
 * through the second. The history function runs again for each getMessages call, so it may also
 * reject.
 */
function setup(socket: Partial<LiveChatSocket> = {}, history: () => Promise<JsonMap> = async () => ({})) {
  const room = new LiveRoomStore();
  const sent: string[] = [];
  let mounted = true;
  const chat = new LiveRoomChat({
    showId: '1001',
    socket: {
      // The text is logged before the answer is given, so `sent` counts the calls that reached the
      // socket. A test that passes its own sendChat bypasses this log and has to check the toast
      // or the draft instead.
      sendChat: async (content) => {
        sent.push(content);
        return { success: true, message: { id: 'm9', content, offsetSec: 99 } };
      },
      staffPin: async () => ({ success: true }),
      staffUnpin: async () => ({ success: true }),
      // Deleting is refused by default while the other staff calls succeed, which lets one staff
      // test see both a failure toast and a success toast.
      staffDelete: async () => ({ success: false }),
      staffBan: async () => ({ success: true }),
      ...socket,
    },
    api: { getMessages: () => history(), getRoom: async () => ({ commentReviewEnabled: true }) },
    room: () => room,
    isMounted: () => mounted,
  });
  // Read at call time and normalised to null, so a table row can state "no toast" as plain null.
  const toasts = () => (room.state.toast === null ? null : room.state.toast.text);
  return {
    room,
    chat,
    sent,
    toasts,
    close: () => {
      mounted = false;
    },
  };
}

const ids = (list: readonly JsonMap[]) => list.map((m) => m.id);

describe('live chat messages', () => {
  it('inserts in show order, replaces a listed id in place without a flying comment, ignores no id', () => {
    const t = setup();
    // Flying comments have to be switched on first, otherwise the count at the end of this test
    // would have nothing to look at.
    t.chat.toggleDanmaku();
    t.chat.appendMessage({ id: '10', offsetSec: 5, content: '后' });
    // Both messages sit at second 5. '9' arrives later yet must end up first, which rules out
    // arrival order, and also a plain text comparison of the ids, where '10' sorts before '9'.
    t.chat.appendMessage({ id: '9', offsetSec: 5, content: '前' });
    t.chat.appendMessage({ id: '10', offsetSec: 5, content: '改过' });
    t.chat.appendMessage({ id: '', content: '无编号' });
    t.chat.appendMessage({ content: '无编号' });
    expect(ids(t.room.state.messages)).toEqual(['9', '10']);
    expect(t.room.state.messages[1].content).toBe('改过');
    // Five appends leave two flying comments: the second '10' only replaces its row, and the two
    // messages without an id are dropped altogether.
    expect(t.room.state.danmakuItems.map((item) => item.seq)).toEqual([1, 2]);
  });

  it('sorts the joined messages and reads whether history exists', () => {
    const t = setup();
    // The store is patched directly and out of order, so the sorted result can only come from
    // onJoined.
    t.room.update({
      messages: [
        { id: 'b', offsetSec: 3 },
        { id: 'a', offsetSec: 1 },
      ],
    });
    t.chat.features.onJoined(t.room, { hasMoreHistory: true });
    expect(ids(t.room.state.messages)).toEqual(['a', 'b']);
    expect(t.chat.getState().hasMoreHistory).toBe(true);
  });

  it('puts an older page in front and skips messages it already has', async () => {
    // The page overlaps the list at '5' and holds one entry that is not an object. Only '1' is
    // new, so 5, 6 becomes 1, 5, 6.
    const t = setup({}, async () => ({
      items: [{ id: '1', offsetSec: 1 }, { id: '5', offsetSec: 5 }, 'x'],
      hasMore: false,
    }));
    t.room.update({
      messages: [
        { id: '5', offsetSec: 5 },
        { id: '6', offsetSec: 6 },
      ],
    });
    await t.chat.loadEarlierHistory();
    expect(ids(t.room.state.messages)).toEqual(['1', '5', '6']);
    expect(t.chat.getState()).toMatchObject({ hasMoreHistory: false, loadingHistory: false });
  });

  // Adds ids m{from} to m{from + count - 1}, with the offset equal to the number so that arrival
  // order is also show order. A later call must start where the previous one ended: a repeated id
  // would replace a row instead of adding one.
  const flood = (t: ReturnType<typeof setup>, from: number, count: number) => {
    for (let n = from; n < from + count; n += 1) t.chat.appendMessage({ id: `m${n}`, offsetSec: n });
  };

  it('asks the list to scroll on joining and back to the newest, but tells the chat view nothing per message', () => {
    const t = setup();
    let told = 0;
    t.chat.subscribe(() => {
      told += 1;
    });
    flood(t, 0, 10);
    // Messages change the room store only. Subscribers of the chat itself stay quiet, so a busy
    // room does not notify the chat view for every row.
    expect(told).toBe(0);
    expect(t.chat.getState().scrollRequest.seq).toBe(0);
    t.chat.features.onJoined(t.room, {});
    // seq rises by one per request, which keeps two requests with the same jump value
    // distinguishable. Joining jumps; returning to the newest does not.
    expect(t.chat.getState().scrollRequest).toEqual({ seq: 1, jump: true });
    t.chat.setFollowLatest(false);
    t.chat.backToLatest();
    expect(t.chat.getState().scrollRequest).toEqual({ seq: 2, jump: false });
  });

  it('keeps a bounded number of rows while following the newest, and offers the dropped ones as history', () => {
    const t = setup();
    // Three times the cap goes in and the last third stays. With a cap of 100, for example, m0 to
    // m299 would leave m200 to m299.
    flood(t, 0, LIVE_CHAT_MAX_ROWS * 3);
    expect(t.room.state.messages).toHaveLength(LIVE_CHAT_MAX_ROWS);
    expect(t.room.state.messages.at(-1)?.id).toBe(`m${LIVE_CHAT_MAX_ROWS * 3 - 1}`);
    expect(t.chat.getState().hasMoreHistory).toBe(true);
  });

  it('keeps the rows read back in history until the viewer returns to the newest', async () => {
    // Offsets run from -100 to -81, so the whole page belongs in front of m0 at second 0.
    const older = Array.from({ length: 20 }, (_, i) => ({ id: `h${i}`, offsetSec: -100 + i }));
    const t = setup({}, async () => ({ items: older, hasMore: true }));
    flood(t, 0, LIVE_CHAT_MAX_ROWS);
    t.chat.setFollowLatest(false);
    await t.chat.loadEarlierHistory();
    flood(t, LIVE_CHAT_MAX_ROWS, 30);
    // While the viewer reads history the normal cap is suspended: the full list, plus 20 older
    // rows, plus 30 new ones gives the cap + 50, and h0 is still in front.
    expect(t.room.state.messages).toHaveLength(LIVE_CHAT_MAX_ROWS + 50);
    expect(t.room.state.messages[0].id).toBe('h0');

    // Reading history has its own, larger limit. Adding that many rows again is certain to exceed
    // it, whatever its value.
    flood(t, LIVE_CHAT_MAX_ROWS + 30, LIVE_CHAT_HISTORY_MAX_ROWS);
    expect(t.room.state.messages).toHaveLength(LIVE_CHAT_HISTORY_MAX_ROWS);

    // Following the newest again brings the smaller cap back at once, without waiting for the next
    // message.
    t.chat.backToLatest();
    expect(t.room.state.messages).toHaveLength(LIVE_CHAT_MAX_ROWS);
    expect(t.chat.getState()).toMatchObject({ followLatest: true, hasMoreHistory: true });
  });

  it('clears the loading flag after a failed page', async () => {
    const t = setup({}, async () => Promise.reject(new Error('offline')));
    t.room.update({ messages: [{ id: '5' }] });
    // The rejection has to be handled inside loadEarlierHistory. If it escaped, this await would
    // throw and the test would fail before the flag is read.
    await t.chat.loadEarlierHistory();
    expect(t.chat.getState().loadingHistory).toBe(false);
  });
});

describe('sending', () => {
  // Each row is a label, the socket's answer and the expected toast. A pending message counts as
  // success, so it clears the draft, but it also needs a toast because the text does not appear
  // for others yet.
  it.each<[string, LiveAck, string | null]>([
    ['an accepted message', { success: true, message: { id: 'm1', content: '好' } }, null],
    ['a message waiting for review', { success: true, pending: true }, '已发送，审核通过后其他学员才能看到'],
    ['a refusal with a text', { success: false, message: '发言太快了' }, '发言太快了'],
    ['a refusal without a text', { success: false }, '发送失败'],
  ])('handles %s', async (_name, answer, toast) => {
    const t = setup({ sendChat: async () => answer });
    t.chat.setDraft('  老师讲得真好 ');
    await t.chat.sendChat();
    expect(t.toasts()).toBe(toast);
    // A refusal keeps the draft exactly as typed, spaces included, so the viewer can send it
    // again. Trimming applies to the sent text only.
    expect(t.chat.getState().draft).toBe(answer.success === true ? '' : '  老师讲得真好 ');
    expect(t.room.state.sending).toBe(false);
  });

  it('holds the length limit on a pasted text, in the draft and in what is sent', async () => {
    const t = setup();
    // 102,400 characters are cut when the draft is set, so the later send has nothing more to
    // shorten. The character used is one UTF-16 unit, which makes length equal to the character
    // count.
    t.chat.setDraft('长'.repeat(100 * 1024));
    expect(t.chat.getState().draft).toHaveLength(LIVE_CHAT_MAX_LENGTH);
    await t.chat.sendChat();
    expect(t.sent.map((text) => text.length)).toEqual([LIVE_CHAT_MAX_LENGTH]);
  });

  it('sends the trimmed text once, nothing for blanks, in a replay room or when banned', async () => {
    const t = setup();
    t.chat.setDraft('   ');
    await t.chat.sendChat();
    t.chat.setDraft(' 好 ');
    // Not awaited on purpose: the second call must start while the first is still running. After a
    // finished send the draft would be empty, and the test would show nothing about overlapping
    // sends.
    const first = t.chat.sendChat();
    await t.chat.sendChat();
    await first;
    expect(t.sent).toEqual(['好']);
    t.chat.setDraft('再来');
    t.room.update({ isReplay: true });
    await t.chat.sendChat();
    // The replay flag is taken back in the same update, so the ban alone blocks this send and
    // explains the toast.
    t.room.update({ isReplay: false, banned: true });
    await t.chat.sendChat();
    expect(t.sent).toEqual(['好']);
    expect(t.toasts()).toBe('您已被禁言，暂时无法发言');
  });
});

describe('order banners', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps only the newest banners waiting, so none shows minutes late', () => {
    const t = setup();
    // The first banner is shown at once and the other 499 compete for the queue, where the oldest
    // waiting one is dropped each time. With room for 20, for example, 480 to 499 would remain, so
    // number 480 would follow number 0.
    for (let n = 0; n < 500; n += 1) t.chat.enqueueFloat({ displayName: `买家${n}` });
    expect(t.room.state.currentFloat).toEqual({ displayName: '买家0' });
    expect(t.room.state.floatQueue).toHaveLength(LIVE_FLOAT_QUEUE_MAX);
    expect(t.room.state.floatQueue[0]).toEqual({ displayName: `买家${500 - LIVE_FLOAT_QUEUE_MAX}` });
    jest.advanceTimersByTime(LIVE_FLOAT_MS);
    expect(t.room.state.currentFloat).toEqual({ displayName: `买家${500 - LIVE_FLOAT_QUEUE_MAX}` });
  });

  it('shows one banner at a time for 3.2 s each, in arrival order', () => {
    const t = setup();
    t.chat.enqueueFloat({ displayName: 'A' });
    t.chat.enqueueFloat({ displayName: 'B' });
    expect(t.room.state.currentFloat).toEqual({ displayName: 'A' });
    // Stops one millisecond short, so the next step proves the exact moment of the change.
    jest.advanceTimersByTime(LIVE_FLOAT_MS - 1);
    expect(t.room.state.currentFloat).toEqual({ displayName: 'A' });
    jest.advanceTimersByTime(1);
    expect(t.room.state.currentFloat).toEqual({ displayName: 'B' });
    jest.advanceTimersByTime(LIVE_FLOAT_MS);
    expect(t.room.state.currentFloat).toBeNull();
  });

  it('gives a banner after "floats_cleared" its full time', () => {
    const t = setup();
    t.chat.enqueueFloat({ displayName: 'A' });
    jest.advanceTimersByTime(3_000);
    // Clears the banners behind the chat's back, 200 ms before A's time is up. Were A's timer to
    // survive, it would end B after 200 ms. B must still show at 6,000 ms and go at 6,200 ms, a
    // full 3,200 ms after it arrived.
    t.room.update({ floatQueue: [], currentFloat: null });
    t.chat.enqueueFloat({ displayName: 'B' });
    jest.advanceTimersByTime(3_000);
    expect(t.room.state.currentFloat).toEqual({ displayName: 'B' });
    jest.advanceTimersByTime(200);
    expect(t.room.state.currentFloat).toBeNull();
  });

  it('stops when the room is disposed', () => {
    const t = setup();
    t.chat.enqueueFloat({ displayName: 'A' });
    t.chat.enqueueFloat({ displayName: 'B' });
    t.chat.dispose();
    jest.advanceTimersByTime(LIVE_FLOAT_MS * 2);
    // Disposing stops the timers but leaves the store as it is: A stays and B never gets its turn,
    // even after two full periods.
    expect(t.room.state.currentFloat).toEqual({ displayName: 'A' });
  });
});

describe('replay chat', () => {
  const cues = [
    { id: 'c1', offsetSec: 1, content: '一' },
    { id: 'c2', offsetSec: 4, content: '二' },
    { id: 'c3', offsetSec: 8, content: '三' },
  ];

  it('follows the position, and seeking back rebuilds it and clears the flying comments', () => {
    const t = setup();
    t.chat.toggleDanmaku();
    t.room.update({ isReplay: true, replayCues: cues, positionSec: 0 });
    t.chat.features.onJoined(t.room, {});
    expect(t.room.state.messages).toEqual([]);
    // Cues up to the position are listed, so second 5 takes those at 1 and 4. Moving to 9 adds the
    // third, while going back to 2 leaves only the first.
    t.room.update({ positionSec: 5 });
    expect(ids(t.room.state.messages)).toEqual(['c1', 'c2']);
    expect(t.room.state.danmakuItems).toHaveLength(2);
    t.room.update({ positionSec: 9 });
    expect(ids(t.room.state.messages)).toEqual(['c1', 'c2', 'c3']);
    t.room.update({ positionSec: 2 });
    expect(ids(t.room.state.messages)).toEqual(['c1']);
    expect(t.room.state.danmakuItems).toEqual([]);
  });

  it('counts the position from the start of the selected recording', () => {
    const t = setup();
    // The position counts within r2, which begins at second 5 of the show. Second 1 of it is
    // second 6 overall, so the cues at 1 and 4 are due and the one at 8 is not.
    t.room.update({
      isReplay: true,
      replayCues: cues,
      positionSec: 1,
      replaySegments: [
        { id: 'r1', url: 'a', durationSec: 5, offsetSec: 0 },
        { id: 'r2', url: 'b', durationSec: 5, offsetSec: 5 },
      ],
      selectedReplaySegmentId: 'r2',
    });
    t.chat.features.onJoined(t.room, {});
    expect(ids(t.room.state.messages)).toEqual(['c1', 'c2']);
  });
});

describe('staff actions', () => {
  it('pins the long-pressed message when the answer carries none, and tells a failed delete', async () => {
    const t = setup();
    // The default pin answer is a bare success, so the pinned message has to be taken from the
    // argument.
    await t.chat.pin({ id: 'm1', content: '置顶' });
    expect(t.room.state.pinnedMessage).toEqual({ id: 'm1', content: '置顶' });
    await t.chat.remove({ id: 'm1' });
    expect(t.toasts()).toBe('操作失败');
    await t.chat.ban({ id: 'm1', userId: '10002' });
    expect(t.toasts()).toBe('已禁言');
  });
});
