/**
 * Study-progress reports of one player page: a clock of the time really watched (it runs exactly
 * while a player plays), a report 8 s after playing starts and every 15 s while playing, plus the
 * reports the page asks for (pause, background, lesson switch, exit, dispose). One report at a
 * time: a trigger while one is in flight shares it. A position that is not believable is not sent,
 * and its watched time waits for the next report.
 */
import type { StudyProgressReport } from '../api/ApiService';
import {
  reportableWatchSeconds,
  resolveCrediblePlaybackPosition,
} from '../../utils/player/studyProgressRules';
import type { PlayerClock } from './PlayerClock';
import { OneShotTimer } from './PlayerClock';
import type { PlaybackContext } from './playerSeams';

/** The first report this long after playing starts (or resumes). */
export const FIRST_PROGRESS_REPORT_MS = 8_000;
/** Then one report this often while playing. */
export const PROGRESS_REPORT_INTERVAL_MS = 15_000;

export type StudyProgressReporterOptions = Readonly<{
  context: PlaybackContext;
  clock: PlayerClock;
  report: (report: StudyProgressReport) => Promise<void>;
}>;

export class StudyProgressReporter {
  private readonly context: PlaybackContext;
  private readonly clock: PlayerClock;
  private readonly send: (report: StudyProgressReport) => Promise<void>;
  private readonly progressTimer: OneShotTimer;
  private readonly firstTimer: OneShotTimer;
  private watchStartedAt: number | null = null;
  private watchedMilliseconds = 0;
  private inFlight: Promise<void> | null = null;

  constructor(options: StudyProgressReporterOptions) {
    this.context = options.context;
    this.clock = options.clock;
    this.send = options.report;
    this.progressTimer = new OneShotTimer(options.clock);
    this.firstTimer = new OneShotTimer(options.clock);
  }

  /** Starts or stops the watch clock and the report timers. */
  setWatchAccountingPlaying(playing: boolean): void {
    if (playing) {
      if (this.watchStartedAt == null) this.watchStartedAt = this.clock.now();
      this.startProgressReport();
      return;
    }
    if (this.watchStartedAt != null) {
      this.watchedMilliseconds += Math.max(0, this.clock.now() - this.watchStartedAt);
      this.watchStartedAt = null;
    }
    this.cancelProgressTimers();
  }

  cancelProgressTimers(): void {
    this.progressTimer.cancel();
    this.firstTimer.cancel();
  }

  private startProgressReport(): void {
    this.armPeriodic();
    if (!this.firstTimer.pending) {
      this.firstTimer.arm(FIRST_PROGRESS_REPORT_MS, () => void this.reportProgress());
    }
  }

  private armPeriodic(): void {
    this.progressTimer.arm(PROGRESS_REPORT_INTERVAL_MS, () => {
      this.armPeriodic();
      void this.reportProgress();
    });
  }

  /** Takes the watched time out of the clock: whole seconds, 0 to 45. */
  consumeWatchSeconds(): number {
    let total = this.watchedMilliseconds;
    if (this.watchStartedAt != null) {
      const now = this.clock.now();
      total += Math.max(0, now - this.watchStartedAt);
      this.watchStartedAt = now;
    }
    this.watchedMilliseconds = 0;
    return reportableWatchSeconds(total);
  }

  /** The report in flight, or a new one. Never rejects. */
  reportProgress(): Promise<void> {
    if (this.inFlight != null) return this.inFlight;
    const running = this.sendProgressReport()
      .catch(() => undefined)
      .finally(() => {
        if (this.inFlight === running) this.inFlight = null;
      });
    this.inFlight = running;
    return running;
  }

  private async sendProgressReport(): Promise<void> {
    const context = this.context;
    const state = context.store.getState();
    const seek = context.seek;
    const lessonId = state.lessonId;
    if (!state.playbackStarted || lessonId === '') return;
    const target =
      seek.pendingSeekTargetSeconds >= 1
        ? seek.pendingSeekTargetSeconds
        : seek.resumeSettled
          ? 0
          : state.resumeTargetSeconds;
    const position = resolveCrediblePlaybackPosition({
      durationSeconds: context.playbackDurationSeconds,
      targetSeconds: target,
      scrubbing: state.scrubbing,
      lastCredibleSeconds: seek.lastCrediblePositionSeconds,
      started: state.playbackStarted,
      positionSeconds: context.playbackPositionSeconds,
    });
    if (position == null || position <= 0) return;
    const duration = this.consumeWatchSeconds();
    await this.send({ courseId: context.courseId, lessonId, position, duration });
    seek.lastCrediblePositionSeconds = position;
  }
}
