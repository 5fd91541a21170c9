/** Whether an ended show's replay can be watched at a moment on the server's clock. */
import { parseIsoMillis } from './liveValues';
import { liveShowStatus, LiveShowStatuses } from './liveShow';

/** The ISO-8601 text as epoch ms, or null for anything else. */
export function liveReplayDate(value: unknown): number | null {
  return typeof value === 'string' ? parseIsoMillis(value) : null;
}

export function isLiveReplayAvailable(show: Readonly<Record<string, unknown>>, serverNowMs: number): boolean {
  if (liveShowStatus(show) !== LiveShowStatuses.ended) return true;
  if (show.replayEnabled === false) return false;
  const start = liveReplayDate(show.replayStartAt);
  const end = liveReplayDate(show.replayEndAt);
  if (start !== null && serverNowMs < start) return false;
  return end === null || serverNowMs < end;
}
