/*
 * Covers the pure functions behind the live room's chat: message order and capping, shown names,
 * announcements, order banners, image links, flying comments, replayed chat and the length limit.
 * Most cases are tables of input and expected output. The list, flying comment and replay
 * functions take a state and return the next one, so their tests chain calls and also check that
 * an ignored input hands back the same state or that the input list is left as it was.
 */
import {
  compareLiveMessageOrder,
  insertLiveMessage,
  isLoadableLiveChatImage,
  keepNewest,
  LIVE_CHAT_MAX_LENGTH,
  limitLiveChatText,
  isOwnLiveChatMessage,
  liveAvatarInitial,
  liveDisplayName,
  liveOrderFloatText,
  sanitizeLiveAnnouncement,
  sortLiveMessages,
} from '../liveChat';
import { applyLiveReplayChat } from '../liveReplayChat';
import {
  enqueueLiveDanmaku,
  liveDanmakuFlightMs,
  liveDanmakuLayout,
  type LiveDanmakuState,
} from '../liveDanmaku';

const ids = (list: readonly Record<string, unknown>[]) => list.map((m) => m.id);

describe('message order', () => {
  // The offset decides first, then the id: the shorter one goes first, and equal lengths compare
  // as text. So '9' precedes '10' and 'b' precedes 'ab', which plain text order would reverse. An
  // offset given as text isn't read as a number: '3' sorts ahead of 1.
  it.each<[Record<string, unknown>, Record<string, unknown>, number]>([
    [{ id: '9', offsetSec: 5 }, { id: '10', offsetSec: 5 }, -1],
    [{ id: 'b' }, { id: 'ab' }, -1],
    [{ id: 'ab' }, { id: 'ac' }, -1],
    [{ id: '10', offsetSec: 4.9 }, { id: '9', offsetSec: 5 }, -1],
    [{ id: '1', offsetSec: '3' }, { id: '2', offsetSec: 1 }, -1],
    [{ id: 'x', offsetSec: 2 }, { id: 'x', offsetSec: 2 }, 0],
  ])('%j sorts %p against %j', (a, b, sign) => {
    expect(Math.sign(compareLiveMessageOrder(a, b))).toBe(sign);
  });

  it('keeps the arrival order of equal keys when sorting and inserting', () => {
    const sorted = sortLiveMessages([
      { id: '3', offsetSec: 2, n: 1 },
      { id: '1', offsetSec: 1 },
      { id: '3', offsetSec: 2, n: 2 },
    ]);
    // The two rows with id 3 tie on both keys; n tells them apart and shows that the first to
    // arrive stays first.
    expect(sorted.map((m) => m.n ?? m.id)).toEqual(['1', 1, 2]);
    const inserted = insertLiveMessage(sorted, { id: '2', offsetSec: 1 });
    // Offset 1 with id 2 belongs after id 1 and before both rows at offset 2.
    expect(ids(inserted.messages)).toEqual(['1', '2', '3', '3']);
  });

  // Trace for x at offset 2: it goes between a (1) and b (3), giving a, x, b, c; that is one over
  // the cap, so a is dropped. Replacing b leaves three rows, so nothing is trimmed.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'appends a newer message and drops the oldest past the cap',
      { id: 'n', offsetSec: 9 },
      ['b', 'c', 'n'],
      true,
    ],
    [
      'puts an earlier message in place, then drops the oldest',
      { id: 'x', offsetSec: 2 },
      ['x', 'b', 'c'],
      true,
    ],
    ['replaces a listed id without dropping anything', { id: 'b', offsetSec: 2 }, ['a', 'b', 'c'], false],
  ])('with a cap of 3 rows: %s', (_name, message, expected, trimmed) => {
    const list = [
      { id: 'a', offsetSec: 1 },
      { id: 'b', offsetSec: 3 },
      { id: 'c', offsetSec: 5 },
    ];
    const result = insertLiveMessage(list, message, 3);
    expect([ids(result.messages), result.trimmed]).toEqual([expected, trimmed]);
    // The list passed in must stay as it was, because callers may still hold it as their previous
    // state.
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });

  it('stays within the cap over a long run of messages', () => {
    let list: readonly Record<string, unknown>[] = [];
    for (let n = 0; n < 1000; n += 1)
      list = insertLiveMessage(list, { id: `m${n}`, offsetSec: n }, 50).messages;
    expect(list).toHaveLength(50);
    // Of m0 to m999 the last 50 remain, so the first row left is m950.
    expect([list[0].id, list[49].id]).toEqual(['m950', 'm999']);
  });

  it('keeps the newest rows', () => {
    const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    expect(keepNewest(list, 5)).toEqual({ messages: list, trimmed: false });
    expect(ids(keepNewest(list, 2).messages)).toEqual(['b', 'c']);
  });

  it('replaces a listed id where it stands', () => {
    const list = [
      { id: 'a', offsetSec: 1, content: 'old' },
      { id: 'b', offsetSec: 2 },
    ];
    // Offset 9 would sort behind b, but a listed id keeps its place and only its content changes.
    const { messages, replaced } = insertLiveMessage(list, { id: 'a', offsetSec: 9, content: 'new' });
    expect(replaced).toBe(true);
    expect(messages).toEqual([
      { id: 'a', offsetSec: 9, content: 'new' },
      { id: 'b', offsetSec: 2 },
    ]);
  });
});

describe('names', () => {
  // The columns are name, staff viewer, sender type and shown text. Masking keeps the first and
  // last character and puts one star for each between them; two characters keep only the first,
  // and a single one is hidden entirely. An emoji counts as one character although it takes two
  // UTF-16 units. Staff viewers see full names, and system names stay whole, but an assistant's
  // name is masked like a student's.
  it.each<[unknown, boolean, string | undefined, string]>([
    ['杏林学子', false, undefined, '杏**子'],
    ['王小明', false, undefined, '王*明'],
    ['张三', false, undefined, '张*'],
    ['😀', false, undefined, '*'],
    ['😀🌿', false, undefined, '😀*'],
    [' 林 ', false, undefined, '*'],
    ['', false, undefined, ''],
    [null, false, undefined, ''],
    ['杏林学子', true, undefined, '杏林学子'],
    ['系统消息', false, 'system', '系统消息'],
    ['助教小林', false, 'assistant', '助**林'],
    // Format characters go before masking: a bidi override cannot flip the line, nor be the first
    // or last character that stays visible.
    ['\u202e王小明', false, undefined, '王*明'],
    ['王小明\u202c', false, undefined, '王*明'],
    ['\u2066王\u200b小\u200d明\u2069', false, undefined, '王*明'],
    ['\ufeff张三', false, undefined, '张*'],
    ['\u200e\u200f', false, undefined, ''],
    ['\u202e杏林学子', true, undefined, '杏林学子'],
    ['\u202e系统消息', false, 'system', '系统消息'],
    // A name cut inside an emoji.
    ['\ud83d', false, undefined, '*'],
    ['杏林\ud83d', false, undefined, '杏*\ufffd'],
    ['\ud83d', true, undefined, '\ufffd'],
  ])('%p for a staff viewer %p, sender %p reads %p', (name, staff, sender, shown) => {
    // Half of a surrogate pair becomes U+FFFD where it would be visible, and a plain star where it
    // is masked, so the shown text is always well formed.
    expect(liveDisplayName(name, staff, sender)).toBe(shown);
  });

  // The initial is taken by whole character, so an emoji isn't split; an empty name gets 学.
  it.each([
    ['😀*', '😀'],
    ['', '学'],
    ['王*明', '王'],
    ['\udc00*', '\ufffd'],
  ])('the avatar of %p shows %p', (name, initial) => {
    expect(liveAvatarInitial(name)).toBe(initial);
  });

  // Ids match as trimmed text, so the number 10001 equals ' 10001 '. Two missing ids, or two texts
  // reading 'null', are equal but must not make a message one's own.
  it.each<[unknown, unknown, boolean]>([
    [10001, '10001', true],
    [' 10001 ', 10001, true],
    [10002, '10001', false],
    ['null', 'null', false],
    ['', '', false],
    [null, null, false],
  ])('message of %p is own for me %p: %p', (sender, me, own) => {
    expect(isOwnLiveChatMessage(sender, me)).toBe(own);
  });
});

describe('announcements', () => {
  // Null means that no announcement is shown. The hidden phrases match whatever the letter case
  // and the spacing, as the tab and double space show, while the last row merely mentions buying
  // in the app and stays.
  it.each<[unknown, string | null]>([
    ['  今晚八点开讲  ', '今晚八点开讲'],
    ['   ', null],
    [null, null],
    ['请和 App 买课', null],
    ['请和app买课', null],
    ['请和\tAPP  买课', null],
    ['与同一套支付通道', null],
    ['同一台支付设备', null],
    ['可在 App 内买课', '可在 App 内买课'],
  ])('%p shows as %p', (text, shown) => {
    expect(sanitizeLiveAnnouncement(text)).toBe(shown);
  });
});

describe('order banners', () => {
  // The boolean is the staff flag, which decides whether the buyer's name is masked. A missing
  // title reads 直播好课, whereas in the buying row an empty one removes the title part. Counts are
  // cut to whole numbers, 3.7 to 3, and an unreadable count becomes 0.
  it.each<[Record<string, unknown>, boolean, string]>([
    [
      { displayName: '王小明', variant: 'order', productTitle: '伤寒论精讲' },
      false,
      '王*明 下单了课程「伤寒论精讲」',
    ],
    [{ displayName: '王小明', productTitle: '伤寒论精讲' }, true, '王小明 购买了课程「伤寒论精讲」'],
    [{}, false, '学* 购买了课程「直播好课」'],
    [{ kind: 'buying_intent', count: 3 }, false, '3人正在去购买「直播好课」'],
    [{ kind: 'buying_intent', count: 3.7, productTitle: '' }, false, '3人正在去购买'],
    [{ kind: 'buying_intent', count: 'x', productTitle: '膏方' }, false, '0人正在去购买「膏方」'],
  ])('%j reads %p', (record, staff, text) => {
    expect(liveOrderFloatText(record, staff)).toBe(text);
  });
});

describe('chat images', () => {
  // Only http and https addresses load, in either letter case; other schemes and empty text don't.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['HTTP://cdn.example.com/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///x', false],
    ['', false],
  ])('%p loads: %p', (url, loads) => {
    expect(isLoadableLiveChatImage(url)).toBe(loads);
  });
});

describe('flying comments', () => {
  const empty: LiveDanmakuState = { items: [], seq: 0 };
  // Sends a comment as seen by a viewer who isn't staff, so the name comes out masked; extra can
  // override any field.
  const say = (state: LiveDanmakuState, content: string, extra: Record<string, unknown> = {}) =>
    enqueueLiveDanmaku(state, { content, displayName: '杏林学子', ...extra }, false);

  it('keeps 24 at most, dropping the oldest, on lanes 0 to 3 in turn', () => {
    let state = empty;
    for (let n = 1; n <= 25; n += 1) state = say(state, `第${n}条`);
    expect(state.items).toHaveLength(24);
    // The 25th comment pushes out the first, so the list begins with seq 2. Lanes follow the
    // sequence and not the index: seq 2 is on lane 1, and seq 21 to 25 are on 0, 1, 2, 3, 0.
    expect(state.items[0]).toMatchObject({ seq: 2, lane: 1, text: '杏**子：第2条' });
    expect(state.items.slice(-5).map((item) => item.lane)).toEqual([0, 1, 2, 3, 0]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an image', { type: 'image' }],
    ['a system message', { senderType: 'system' }],
  ])('does not fly %s', (_name, extra) => {
    // toBe compares identity: an ignored comment returns the very same state object and uses up no
    // sequence number.
    expect(say(empty, '内容', extra)).toBe(empty);
    expect(say(empty, '   ')).toBe(empty);
  });

  it('marks staff and shows a nameless message as its content', () => {
    const state = enqueueLiveDanmaku(empty, { content: '欢迎', senderType: 'admin' }, false);
    expect(state.items[0]).toEqual({ seq: 1, text: '欢迎', lane: 0, staff: true });
  });

  // The values fit 7000 ms plus 5000/60 ms per character: 2 characters give 7166.7, rounded to
  // 7167, and 30 give 9500. From 60 characters on the time stays at 12000.
  it.each([
    ['短句', 7167],
    ['x'.repeat(30), 9500],
    ['x'.repeat(60), 12000],
    ['x'.repeat(200), 12000],
  ])('flies %p for %p ms', (text, ms) => {
    expect(liveDanmakuFlightMs(text)).toBe(ms);
  });

  it('enters at the right edge and leaves past the left one', () => {
    const item = { seq: 1, text: 'x'.repeat(10), lane: 2, staff: false };
    // The last argument is the progress of the flight, from 0 to 1. At 1 the left edge is at minus
    // the width of 140, so the text has just left the screen.
    expect(liveDanmakuLayout(item, 400, 236, 0)).toEqual({ left: 400, top: 70, width: 140 });
    expect(liveDanmakuLayout(item, 400, 236, 1)).toEqual({ left: -140, top: 70, width: 140 });
    // With a width of 0 there is nowhere to fly, so there is no layout.
    expect(liveDanmakuLayout(item, 0, 236, 0.5)).toBeNull();
  });
});

describe('replay chat', () => {
  // The cues are in order of offset, and c2 and c3 share one to show that cues due together arrive
  // together.
  const cues = [
    { id: 'c1', offsetSec: 2 },
    { id: 'c2', offsetSec: 5 },
    { id: 'c3', offsetSec: 5 },
    { id: 'c4', offsetSec: 9 },
  ];
  // Position -1 lies before any cue, and cueIndex 0 points at the next cue to add.
  const start = { messages: [], cueIndex: 0, position: -1 };

  it('adds only the cues that came due when moving forward', () => {
    const first = applyLiveReplayChat(start, cues, 5.8);
    expect(ids(first.state.messages)).toEqual(['c1', 'c2', 'c3']);
    expect(ids(first.appended)).toEqual(['c1', 'c2', 'c3']);
    // Going from 5.8 to 5 stays within the same second, so it isn't taken for a seek backwards and
    // the chat isn't rebuilt.
    const same = applyLiveReplayChat(first.state, cues, 5);
    expect(same.changed).toBe(false);
    // Position 8 passes no cue, since c4 is due at 9; the state from this step must still serve
    // for the jump to 20.
    const later = applyLiveReplayChat(first.state, cues, 8);
    expect(later).toMatchObject({ changed: false, rebuilt: false });
    const last = applyLiveReplayChat(later.state, cues, 20);
    expect(ids(last.appended)).toEqual(['c4']);
  });

  it('rebuilds the chat when seeking backwards or on reset', () => {
    const forward = applyLiveReplayChat(start, cues, 10).state;
    const back = applyLiveReplayChat(forward, cues, 4);
    // After a rebuild, appended is empty although messages are shown, so a caller has to take the
    // whole list from the state.
    expect(back).toMatchObject({ changed: true, rebuilt: true, appended: [] });
    // At position 4 only c1, due at 2, remains, and cueIndex 1 points at c2 again so that it can
    // be added later.
    expect(back.state).toEqual({ messages: [cues[0]], cueIndex: 1, position: 4 });
    // The position is unchanged, so only the reset flag can cause this rebuild.
    const reset = applyLiveReplayChat(back.state, cues, 4, true);
    expect(reset.rebuilt).toBe(true);
    expect(applyLiveReplayChat(start, [], 10).changed).toBe(false);
  });
});

describe('limitLiveChatText', () => {
  const limit = LIVE_CHAT_MAX_LENGTH;
  // Lengths are in UTF-16 units, of which the emoji takes two. After limit - 1 characters only its
  // first half would fit, so the whole emoji goes and the text ends one short. After limit - 2 it
  // fits exactly.
  it.each<[string, string, number]>([
    ['a short text', '老师好', 3],
    ['a text of the limit', '好'.repeat(limit), limit],
    ['a pasted 100 KB text', 'x'.repeat(100 * 1024), limit],
    ['a text whose limit falls inside an emoji', `${'好'.repeat(limit - 1)}😀尾`, limit - 1],
    ['a text whose emoji ends at the limit', `${'好'.repeat(limit - 2)}😀尾`, limit],
  ])('%s', (_name, text, length) => {
    const cut = limitLiveChatText(text);
    expect(cut).toHaveLength(length);
    // The result must be a plain prefix, with no ellipsis or other mark added.
    expect(text.startsWith(cut)).toBe(true);
    // False for a lone surrogate, so this is the check that fails if an emoji is cut in half.
    expect(cut.isWellFormed()).toBe(true);
  });
});
