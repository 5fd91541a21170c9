/**
 * The preview limit of a lesson that may be watched only in part: at the first believable position
 * at or past the limit the player pauses and the preview-end dialog shows (once per load); later
 * positions past it pause again, and a position more than 2 s past it is moved back to the limit,
 * at most once every 3 s. A large jump ahead that nothing explains is not taken as a violation
 * until the position pipeline has come to believe it.
 */
import type { PlayerClock } from './PlayerClock';
import type { PlaybackContext } from './playerSeams';
import { PLAYER_SEEK_TIMEOUT_MS } from './ResumeSeekLoop';
import { withTimeout } from './withTimeout';
import { PLAYBACK_JUMP_SECONDS } from '../../utils/player/resumeRules';

/** Positions up to this far past the limit are only paused. */
export const PREVIEW_CLAMP_TOLERANCE_SECONDS = 2;
/** Seeks back to the limit are at least this far apart. */
export const PREVIEW_CLAMP_SPACING_MS = 3_000;
/** A position past the limit this soon after a manual seek is always a violation. */
export const PREVIEW_RECENT_SEEK_MS = 10_000;

export type PreviewLimitGuardOptions = Readonly<{
  context: PlaybackContext;
  clock: PlayerClock;
  showPreviewLimitDialog: () => void;
}>;

export class PreviewLimitGuard {
  private readonly context: PlaybackContext;
  private readonly clock: PlayerClock;
  private readonly showDialog: () => void;

  constructor(options: PreviewLimitGuardOptions) {
    this.context = options.context;
    this.clock = options.clock;
    this.showDialog = options.showPreviewLimitDialog;
  }

  /** Every current position of the embedded player, before any filter; true when it stopped the player. */
  handlePreviewPosition(positionSeconds: number): boolean {
    const { store, player, seek } = this.context;
    const limit = store.getState().previewDurationSeconds;
    if (!(limit > 0) || positionSeconds < limit || player == null) return false;
    if (!this.isCredibleViolation(positionSeconds, store.getState().enginePositionSeconds)) return false;
    void player.pause().catch(() => undefined);
    void this.clampToPreviewLimit(positionSeconds, limit);
    if (!seek.previewDialogShown) {
      seek.previewDialogShown = true;
      this.showDialog();
    }
    return true;
  }

  private isCredibleViolation(positionSeconds: number, lastSeconds: number): boolean {
    const seek = this.context.seek;
    if (seek.lastManualSeekAt != null && this.clock.now() - seek.lastManualSeekAt < PREVIEW_RECENT_SEEK_MS) {
      return true;
    }
    if (seek.lastSeekFailed) return true;
    return positionSeconds <= lastSeconds + PLAYBACK_JUMP_SECONDS;
  }

  private async clampToPreviewLimit(positionSeconds: number, limit: number): Promise<void> {
    const context = this.context;
    const seek = context.seek;
    if (positionSeconds <= limit + PREVIEW_CLAMP_TOLERANCE_SECONDS) {
      if (!seek.previewClampInFlight) seek.lastPreviewClampAt = null;
      return;
    }
    const now = this.clock.now();
    const player = context.player;
    if (seek.previewClampInFlight || player == null) return;
    if (seek.lastPreviewClampAt != null && now - seek.lastPreviewClampAt < PREVIEW_CLAMP_SPACING_MS) return;
    seek.previewClampInFlight = true;
    seek.lastPreviewClampAt = now;
    const generation = context.loadGeneration;
    try {
      await context.seekChain.enqueue(async () => {
        if (!context.isShown || context.loadGeneration !== generation || context.player !== player) return;
        await withTimeout(player.seek(limit), PLAYER_SEEK_TIMEOUT_MS, this.clock);
      });
      if (context.isShown && context.loadGeneration === generation) {
        context.store.update({ enginePositionSeconds: limit });
        seek.lastCrediblePositionSeconds = limit;
      }
    } catch {
      // The next position past the limit tries again.
    } finally {
      seek.previewClampInFlight = false;
    }
  }
}
