/**
 * The chat of a replay room, rebuilt from the show's recorded cues in step with the position:
 * moving forward adds the cues that came due; a reset or a move backwards rebuilds the list.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import { liveMessageOffsetSec } from './liveChat';

export type LiveReplayChatState = Readonly<{
  messages: readonly JsonMap[];
  /** Index of the first cue not yet in the chat. */
  cueIndex: number;
  /** Whole seconds of the last sync; -1 before the first. */
  position: number;
}>;

export type LiveReplayChatStep = Readonly<{
  state: LiveReplayChatState;
  changed: boolean;
  /** The cues that were appended (they may fly); empty after a rebuild. */
  appended: readonly JsonMap[];
  /** The chat was rebuilt: flying comments go. */
  rebuilt: boolean;
}>;

export function applyLiveReplayChat(
  state: LiveReplayChatState,
  cues: readonly JsonMap[],
  positionSec: number,
  reset = false,
): LiveReplayChatStep {
  const unchanged = { state, changed: false, appended: [], rebuilt: false };
  if (cues.length === 0) return unchanged;
  const position = Math.trunc(positionSec);
  if (!reset && position >= state.position) {
    if (position === state.position) return unchanged;
    let index = state.cueIndex;
    const due: JsonMap[] = [];
    while (index < cues.length && liveMessageOffsetSec(cues[index]) <= position) {
      due.push(cues[index]);
      index += 1;
    }
    const moved = { ...state, position, cueIndex: index };
    if (due.length === 0) return { state: moved, changed: false, appended: [], rebuilt: false };
    return {
      state: { ...moved, messages: [...state.messages, ...due] },
      changed: true,
      appended: due,
      rebuilt: false,
    };
  }
  let count = 0;
  while (count < cues.length && liveMessageOffsetSec(cues[count]) <= position) count += 1;
  return {
    state: { messages: cues.slice(0, count), cueIndex: count, position },
    changed: true,
    appended: [],
    rebuilt: true,
  };
}
