/**
 * The seek and resume bookkeeping of one player page that the position pipeline, the resume loop,
 * the preview limit, the study reports and the manual seek routine share. Times are milliseconds
 * of the page's clock. What the views draw (the resume target, the shown position) stays in the
 * store; this holds what only the rules read.
 */
export class PlaybackSeekState {
  /** The resume has reached its target stably, was given up, or a manual seek took over. */
  resumeSettled = false;
  resumeAttempts = 0;
  resumeNearSince: number | null = null;
  lastResumeAttemptAt: number | null = null;
  /** Target of a manual seek until a position within 2 s of it is seen; 0 for none. */
  pendingSeekTargetSeconds = 0;
  /** The last manual seek failed and the real position was not read back. */
  lastSeekFailed = false;
  lastManualSeekAt: number | null = null;
  /** The last position known to be real (see the resume, seeks, clamps and reports). */
  lastCrediblePositionSeconds = 0;
  /** First sighting of a forward jump that is being held back. */
  jumpSeenAt: number | null = null;
  previewDialogShown = false;
  previewClampInFlight = false;
  lastPreviewClampAt: number | null = null;
  /** The end of the current lesson has been handled. */
  completionHandled = false;

  /** A new load resumes at `resumeSeconds`. */
  resetForLoad(resumeSeconds: number): void {
    this.resumeSettled = false;
    this.resumeAttempts = 0;
    this.resumeNearSince = null;
    this.lastResumeAttemptAt = null;
    this.pendingSeekTargetSeconds = 0;
    this.lastSeekFailed = false;
    this.lastManualSeekAt = null;
    this.lastCrediblePositionSeconds = resumeSeconds;
    this.jumpSeenAt = null;
    this.previewDialogShown = false;
    this.lastPreviewClampAt = null;
    this.completionHandled = false;
  }

  /** The automatic resume ends (a manual seek or a restart took over). */
  finishResume(): void {
    this.resumeSettled = true;
    this.resumeAttempts = 0;
    this.resumeNearSince = null;
    this.lastResumeAttemptAt = null;
  }

  /** A manual seek to `targetSeconds` begins at `now`: it ends the automatic resume. */
  beginManualSeek(targetSeconds: number, now: number): void {
    this.finishResume();
    this.lastManualSeekAt = now;
    this.pendingSeekTargetSeconds = targetSeconds;
    this.lastSeekFailed = false;
    this.lastCrediblePositionSeconds = targetSeconds;
    this.completionHandled = false;
  }

  /** The manual seek failed; the real position is read back when the player tells it. */
  manualSeekFailed(realPositionSeconds: number | null): void {
    this.pendingSeekTargetSeconds = 0;
    this.lastSeekFailed = realPositionSeconds == null;
    if (realPositionSeconds != null) this.lastCrediblePositionSeconds = realPositionSeconds;
  }
}
