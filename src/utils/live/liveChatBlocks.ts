/**
 * The chat's rows in blocks of a few consecutive messages, each a cell of the windowed list: a
 * list redraws the wrapper of every cell it keeps drawn when its data changes, so a new message
 * then costs a handful of cells instead of one per row kept drawn.
 *
 * Blocks keep their place while rows come and go: each message keeps the ordinal it was first seen
 * with (by id), a new message at the end takes the next one, a message put in between takes the
 * one before it, older ones put in front count down. A block holds the messages of one run of
 * `rowsPerBlock` ordinals, so dropping the oldest rows or adding a new one changes the first or
 * the last block only, and every other block stays the same object (its cell draws nothing anew).
 */
import { textOf, type JsonMap } from '../../constants/jsonReaders';

/** Rows per block: about one short screen, so the list's window stays close to what rows gave. */
export const LIVE_CHAT_BLOCK_ROWS = 8;

export type LiveChatBlock = Readonly<{ key: string; rows: readonly JsonMap[] }>;

export type LiveChatBlocks = Readonly<{
  blocks: readonly LiveChatBlock[];
  /** Each listed message's ordinal, by id. */
  ordinals: ReadonlyMap<string, number>;
}>;

export const EMPTY_LIVE_CHAT_BLOCKS: LiveChatBlocks = { blocks: [], ordinals: new Map() };

function sameRows(a: readonly JsonMap[], b: readonly JsonMap[]): boolean {
  return a.length === b.length && a.every((row, index) => row === b[index]);
}

/** Ordinals for `messages` in order, never falling, keeping those `known` gives by id. */
function ordinalsOf(messages: readonly JsonMap[], known: ReadonlyMap<string, number>): number[] {
  const ordinals = messages.map((message) => {
    const id = textOf(message.id);
    return id === '' ? undefined : known.get(id);
  });
  const first = ordinals.findIndex((ordinal) => ordinal !== undefined);
  if (first < 0) return messages.map((_message, index) => index);
  let last = first;
  for (let index = ordinals.length - 1; index > first; index -= 1) {
    if (ordinals[index] !== undefined) {
      last = index;
      break;
    }
  }
  const result = new Array<number>(messages.length);
  result[first] = ordinals[first] ?? 0;
  for (let index = first - 1; index >= 0; index -= 1) result[index] = result[index + 1] - 1;
  for (let index = first + 1; index < messages.length; index += 1) {
    const previous = result[index - 1];
    const own = ordinals[index];
    if (index > last) result[index] = previous + 1;
    // An unknown row in between, or a known one that now sorts before its neighbour: it joins the
    // block before it, so keys stay unique and in order.
    else result[index] = own === undefined || own < previous ? previous : own;
  }
  return result;
}

/**
 * The blocks of `messages` (in show order), given the grouping of the list's previous messages;
 * a block whose rows are the same keeps its object.
 */
export function groupLiveChatBlocks(
  previous: LiveChatBlocks,
  messages: readonly JsonMap[],
  rowsPerBlock: number = LIVE_CHAT_BLOCK_ROWS,
): LiveChatBlocks {
  const ordinals = ordinalsOf(messages, previous.ordinals);
  const before = new Map(previous.blocks.map((block) => [block.key, block]));
  const blocks: LiveChatBlock[] = [];
  const byId = new Map<string, number>();
  let start = 0;
  for (let index = 0; index < messages.length; index += 1) {
    const id = textOf(messages[index].id);
    if (id !== '') byId.set(id, ordinals[index]);
    const block = Math.floor(ordinals[index] / rowsPerBlock);
    const next = index + 1;
    if (next < messages.length && Math.floor(ordinals[next] / rowsPerBlock) === block) continue;
    const key = `b${block}`;
    const rows = messages.slice(start, next);
    const kept = before.get(key);
    blocks.push(kept !== undefined && sameRows(kept.rows, rows) ? kept : { key, rows });
    start = next;
  }
  return { blocks, ordinals: byId };
}

/** The list's view of its blocks: their keys in order, and each block's rows by key. */
export type LiveChatBlockView = Readonly<{
  /** The same array for as long as no block comes or goes. */
  keys: readonly string[];
  rows: ReadonlyMap<string, readonly JsonMap[]>;
}>;

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

/**
 * A reader that groups each new message list against the one before (the same list answers the
 * same view); one per list view. A message that only changes the rows of blocks already listed
 * leaves `keys` as it was, so the list itself need not draw: the changed blocks draw themselves.
 */
export function liveChatBlockReader(
  rowsPerBlock: number = LIVE_CHAT_BLOCK_ROWS,
): (messages: readonly JsonMap[]) => LiveChatBlockView {
  let grouped = EMPTY_LIVE_CHAT_BLOCKS;
  let source: readonly JsonMap[] | null = null;
  let view: LiveChatBlockView = { keys: [], rows: new Map() };
  return (messages) => {
    if (messages === source) return view;
    grouped = groupLiveChatBlocks(grouped, messages, rowsPerBlock);
    source = messages;
    const keys = grouped.blocks.map((block) => block.key);
    view = {
      keys: sameKeys(keys, view.keys) ? view.keys : keys,
      rows: new Map(grouped.blocks.map((block) => [block.key, block.rows])),
    };
    return view;
  };
}
