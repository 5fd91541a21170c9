/** Flying comments over the live video: at most 24 on screen, four lanes, flight time by length. */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { isStaffSender, liveDisplayName, LiveSenderTypes } from './liveChat';

export const MAX_LIVE_DANMAKU = 24;
export const LIVE_DANMAKU_LANES = 4;

export type LiveDanmakuItem = Readonly<{ seq: number; text: string; lane: number; staff: boolean }>;

export type LiveDanmakuState = Readonly<{ items: readonly LiveDanmakuItem[]; seq: number }>;

/** The state after a chat message, or the same state when the message does not fly. */
export function enqueueLiveDanmaku(
  state: LiveDanmakuState,
  message: JsonMap,
  viewerIsStaff: boolean,
): LiveDanmakuState {
  const content = textOf(message.content).trim();
  if (textOf(message.type) === 'image' || textOf(message.senderType) === LiveSenderTypes.system) return state;
  if (content === '') return state;
  const name = liveDisplayName(message.displayName, viewerIsStaff, message.senderType);
  const n = state.seq;
  const item: LiveDanmakuItem = {
    seq: n + 1,
    text: name === '' ? textOf(message.content) : `${name}：${textOf(message.content)}`,
    lane: n % LIVE_DANMAKU_LANES,
    staff: isStaffSender(message.senderType),
  };
  const items = [...state.items, item];
  return {
    items: items.length > MAX_LIVE_DANMAKU ? items.slice(items.length - MAX_LIVE_DANMAKU) : items,
    seq: n + 1,
  };
}

/** Flight time: 7 s for a short line, growing to 12 s from 60 UTF-16 units on, at least 6 s. */
export function liveDanmakuFlightMs(text: string): number {
  return Math.round(1000 * Math.min(12, Math.max(6, text.length / 12 + 7)));
}

/** Where a flying comment is at animation value `t` (0..1) in a box of `width` × `height`. */
export function liveDanmakuLayout(
  item: LiveDanmakuItem,
  width: number,
  height: number,
  t: number,
): { left: number; top: number; width: number } | null {
  if (width <= 0 || height <= 0) return null;
  const estimated = Math.min(1.6 * width, Math.max(48, item.text.length * (item.staff ? 16 : 14)));
  const pitch = Math.min(120, Math.max(24, height - 36)) / LIVE_DANMAKU_LANES;
  return { left: width - t * (width + estimated), top: item.lane * pitch + 10, width: estimated };
}
