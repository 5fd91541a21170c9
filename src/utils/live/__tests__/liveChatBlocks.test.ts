/*
 * Checks how chat messages are cut into keyed blocks of rows and how much of an earlier grouping
 * survives the next one. Each grouping takes the previous result and the new message list, so a
 * test starts from the empty constant, changes the list and groups again. Two helpers judge the
 * result: one compares the rows with the whole list, the other finds blocks that are still the
 * same objects. The last test drives the stateful reader, which remembers its previous view
 * between calls.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import { insertLiveMessage, sortLiveMessages } from '../liveChat';
import {
  EMPTY_LIVE_CHAT_BLOCKS,
  groupLiveChatBlocks,
  liveChatBlockReader,
  type LiveChatBlocks,
} from '../liveChatBlocks';

const ROWS = 4;
/**
 * The offset equals the number in the id, so a list built in number order is also in time order.
 * Fields in `extra` are spread last and win over both.
 */
const message = (n: number, extra: JsonMap = {}): JsonMap => ({ id: `m${n}`, offsetSec: n, ...extra });
/**
 * The upper bound is excluded: `range(0, 10)` gives m0 to m9, and `range(-6, 0)` gives m-6 to m-1.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_v, i) => message(from + i));
const ids = (grouped: LiveChatBlocks) => grouped.blocks.map((block) => block.rows.map((row) => row.id));

/** Every row once, in order, under unique keys. */
function expectWholeList(grouped: LiveChatBlocks, messages: readonly JsonMap[]): void {
  const rows = grouped.blocks.flatMap((block) => block.rows);
  expect(rows).toHaveLength(messages.length);
  // `toBe` compares identity, so a copied row with equal fields would fail here.
  rows.forEach((row, index) => expect(row).toBe(messages[index]));
  grouped.blocks.forEach((block) => expect(block.rows.length).toBeGreaterThan(0));
  expect(new Set(grouped.blocks.map((block) => block.key)).size).toBe(grouped.blocks.length);
}

/** Which blocks of `after` are the very objects of `before` (by key). */
function keptKeys(before: LiveChatBlocks, after: LiveChatBlocks): string[] {
  const old = new Map(before.blocks.map((block) => [block.key, block]));
  // A block rebuilt under its old key does not count as kept, because the comparison is by object
  // and not by key or content.
  return after.blocks.filter((block) => old.get(block.key) === block).map((block) => block.key);
}

describe('chat rows in blocks', () => {
  it('groups a first list into runs of the block size from its start', () => {
    const messages = range(0, 10);
    const grouped = groupLiveChatBlocks(EMPTY_LIVE_CHAT_BLOCKS, messages, ROWS);
    expect(ids(grouped)).toEqual([
      ['m0', 'm1', 'm2', 'm3'],
      ['m4', 'm5', 'm6', 'm7'],
      ['m8', 'm9'],
    ]);
    expectWholeList(grouped, messages);
    expect(groupLiveChatBlocks(EMPTY_LIVE_CHAT_BLOCKS, [], ROWS).blocks).toEqual([]);
  });

  it('changes only the first and the last block when a message comes and the oldest goes', () => {
    let messages: readonly JsonMap[] = range(0, 10);
    let grouped = groupLiveChatBlocks(EMPTY_LIVE_CHAT_BLOCKS, messages, ROWS);
    // The list is capped at 10, so from m10 on each insert also drops the oldest row. The last
    // pass leaves m20 to m29, and the block boundaries still fall on multiples of 4.
    for (let n = 10; n < 30; n += 1) {
      messages = insertLiveMessage(messages, message(n), 10).messages;
      const next = groupLiveChatBlocks(grouped, messages, ROWS);
      expectWholeList(next, messages);
      const middle = next.blocks.slice(1, -1).map((block) => block.key);
      // Every block between the two ends is the same object.
      expect(keptKeys(grouped, next)).toEqual(expect.arrayContaining(middle));
      expect(next.blocks.at(-1)?.rows.at(-1)).toBe(messages.at(-1));
      grouped = next;
    }
    // The boundaries stayed where the first list put them: m28 opens a block, as m0 did.
    expect(ids(grouped).at(-1)).toEqual(['m28', 'm29']);
  });

  it.each<[string, (messages: readonly JsonMap[]) => readonly JsonMap[], string[]]>([
    [
      'a late message put in between joins the block before it',
      (messages) => insertLiveMessage(messages, { id: 'late', offsetSec: 5.5 }).messages,
      ['b0', 'b2', 'b3'],
    ],
    [
      'a message replaced where it stands redraws its own block',
      (messages) => insertLiveMessage(messages, message(6, { content: '改过' })).messages,
      ['b0', 'b2', 'b3'],
    ],
    [
      'older messages put in front go into blocks of their own',
      (messages) => [...range(-6, 0), ...messages],
      ['b0', 'b1', 'b2', 'b3'],
    ],
    [
      'a removed message redraws its own block',
      (messages) => messages.filter((m) => m.id !== 'm9'),
      ['b0', 'b1', 'b3'],
    ],
  ])('%s', (_name, change, kept) => {
    // Fourteen rows give b0 with m0 to m3, b1 with m4 to m7, b2 with m8 to m11 and b3 with m12 and
    // m13. A row at 5.5 s lands between m5 and m6, so b1 is the one key missing from the kept
    // list; removing m9 costs b2 instead.
    const before = range(0, 14);
    const grouped = groupLiveChatBlocks(EMPTY_LIVE_CHAT_BLOCKS, before, ROWS);
    const after = change(before);
    const next = groupLiveChatBlocks(grouped, after, ROWS);
    expectWholeList(next, after);
    expect(keptKeys(grouped, next)).toEqual(kept);
  });

  it('keeps keys unique and rows in order when known messages sort anew', () => {
    // The first block holds m3, m1, m2, m0 in that order. Sorting moves known rows about, so
    // remembered block membership alone must not decide the row order.
    const before = [message(3), message(1), message(2), message(0), ...range(4, 9)];
    const grouped = groupLiveChatBlocks(EMPTY_LIVE_CHAT_BLOCKS, before, ROWS);
    const sorted = sortLiveMessages(before);
    const next = groupLiveChatBlocks(grouped, sorted, ROWS);
    expectWholeList(next, sorted);
  });

  it('starts afresh when none of the messages is known', () => {
    const grouped = groupLiveChatBlocks(EMPTY_LIVE_CHAT_BLOCKS, range(0, 6), ROWS);
    const next = groupLiveChatBlocks(grouped, range(50, 56), ROWS);
    expect(ids(next)).toEqual([
      ['m50', 'm51', 'm52', 'm53'],
      ['m54', 'm55'],
    ]);
  });

  it('places rows without an id by their neighbours', () => {
    // The row without an id is fourth and closes b0. When m5 arrives, b0 must be kept as the same
    // object although one of its rows cannot be looked up by id; b1 grows from two rows to three.
    const messages = [...range(0, 3), { content: '无编号' }, ...range(3, 5)];
    const grouped = groupLiveChatBlocks(EMPTY_LIVE_CHAT_BLOCKS, messages, ROWS);
    expectWholeList(grouped, messages);
    const grown = [...messages, message(5)];
    const next = groupLiveChatBlocks(grouped, grown, ROWS);
    expectWholeList(next, grown);
    expect(keptKeys(grouped, next)).toEqual(['b0']);
  });

  it('keeps the list of keys while a message only changes rows of listed blocks', () => {
    // The reader holds state, so the calls below build on each other and their order matters.
    const read = liveChatBlockReader(ROWS);
    const first = range(0, 6);
    const view = read(first);
    expect(read(first)).toBe(view);
    expect(view.keys).toEqual(['b0', 'b1']);

    const grown = [...first, message(6)];
    const next = read(grown);
    // Identity of the key list is the point: m6 fits into b1, so a consumer comparing `keys` by
    // reference sees no change, while the rows of b1 are new.
    expect(next.keys).toBe(view.keys);
    expect(next.rows.get('b0')).toBe(view.rows.get('b0'));
    expect(next.rows.get('b1')?.map((row) => row.id)).toEqual(['m4', 'm5', 'm6']);

    // A message past the last block opens one: a new list of keys.
    const opened = read([...grown, message(7), message(8)]);
    // m7 fills b1 up to four rows and m8 then needs b2.
    expect(opened.keys).toEqual(['b0', 'b1', 'b2']);
    expect(opened.keys).not.toBe(view.keys);
    expect([...opened.rows.values()].flat()).toHaveLength(9);
  });
});
