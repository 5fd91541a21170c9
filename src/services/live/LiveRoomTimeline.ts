/** The live room on the server's timeline: heartbeats, alignment and rate nudging, seeks, reloads and credential refresh. */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { isLiveRoomAccessDenied } from '../../utils/live/liveAccessPolicy';
import {
  LivePlaybackRates,
  LiveResyncActions,
  resolveLivePlaybackRate,
  resolveLiveResyncAction,
} from '../../utils/live/livePlaybackPolicy';
import { LiveShowStatuses } from '../../utils/live/liveShow';
import { liveNumberInt, liveTimestampMillis } from '../../utils/live/liveValues';
import { LiveRoomEventTexts } from './liveRoomDispatcher';
import { LIVE_PLAYBACK_ERROR_TEXT } from '../../utils/live/livePlayerRecovery';
import { LivePlayerTexts } from './LiveRoomPlayer';

import { LiveRoomShowEvents } from './LiveRoomShowEvents';
import { LiveRoomTexts, LiveRoomTimers } from './LiveRoomBase';

/**
 * Keeps the player in step with the server. Each heartbeat is checked for refusal, staleness and
 * show end, then may replace the source, open a player, renew a credential or correct drift by
 * seek or rate. Reloads send a heartbeat of their own and reopen from its position. The seeking
 * and reloading flags, the player's opening state and the guard's tokens keep these paths from
 * overlapping, so code after an await has to check them again before it touches the player or the
 * store.
 */
export abstract class LiveRoomTimeline extends LiveRoomShowEvents {
  // Heartbeat and alignment.

  protected startHeartbeat(): void {
    // Stopping first means a restart, for example with another period, never leaves two intervals
    // running.
    this.stopHeartbeat();
    if (!this.mounted || this.inBackground) return;
    const period = this.isContinuousRoom ? LiveRoomTimers.continuousHeartbeatMs : LiveRoomTimers.heartbeatMs;
    // The first beat comes one full period after the start, and the interval does not wait for an
    // earlier beat to be answered.
    this.heartbeatTimer = setInterval(() => void this.syncWithServerClock(), period);
  }

  protected stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  async syncWithServerClock({ force = false }: { force?: boolean } = {}): Promise<void> {
    // No beat goes out before the room is joined or while joinToken is set.
    if (!this.store.state.joined || this.joinToken !== null) return;
    try {
      const token = this.guard.beginRequest();
      const answer = await this.options.socket.heartbeat();
      // Taken as soon as the answer arrives, because the reported position is aged from this
      // moment in later calculations.
      const sampleAt = this.clock();
      if (!this.mounted || !this.guard.isCurrent(token)) return;
      // The snapshot is immutable, so state keeps the values from before this beat. Code below
      // that needs fresh values reads the store again.
      const state = this.store.state;
      if (isLiveRoomAccessDenied(answer)) {
        const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : null;
        this.handleAccessExpired(
          message ?? (state.isReplay ? LiveRoomEventTexts.replayExpired : LiveRoomEventTexts.accessExpired),
        );
        return;
      }
      if (answer.success !== true) return;
      const status = liveNumberInt(answer.status) ?? state.status;
      const startMs = liveTimestampMillis(answer.actualStartAt);
      // An answer that the guard finds out of date must not move the timeline or the status.
      if (!this.guard.acceptResponse(token, startMs, status)) {
        this.trace('stale_heartbeat_ignored');
        return;
      }
      const position = liveNumberInt(answer.positionSec) ?? 0;
      this.scheduleReplayExpiry(answer);
      this.rememberServerTimeline(Math.max(0, position), sampleAt, answer.actualStartAt);
      // The end is handled before the status is written. handleShowEnded sets the ended status
      // itself, and may still refuse the end as stale.
      if (status === LiveShowStatuses.ended && !state.isReplay) {
        this.updateRealStreamState(answer);
        this.handleShowEnded(answer, false);
        return;
      }
      if (status !== state.status) this.store.update({ status });
      // In a replay or in the background the beat stops after updating expiry, timeline and
      // status; the player is not touched.
      if (state.isReplay || this.inBackground) return;
      // A continuous room goes on to take over the source even while it is not live, but the next
      // check still keeps it from opening a player.
      if (status !== LiveShowStatuses.live && !this.isContinuousRoom) return;
      const changed = this.acceptHeartbeatPlayback(answer);
      if (status !== LiveShowStatuses.live || !this.canStartRoomMedia()) return;
      const url = this.store.state.playbackUrl;
      // A live room without a player opens one at the server position, or rejoins when it has no
      // address to play.
      if (!this.player.hasPlayer) {
        if (url !== null) {
          this.stopCountdown();
          await this.initPlayer(url, this.serverPositionSec ?? 0, sampleAt);
        } else {
          this.rejoinSilently();
        }
        return;
      }
      if (changed) {
        this.startPendingSourceSession();
        return;
      }
      // Close to expiry, a reload replaces alignment for this beat. The beat also ends here when a
      // reload or an open is already running.
      if (
        this.isContinuousRoom &&
        this.credentialExpiresAt !== null &&
        this.credentialExpiresAt - this.clock() <= LiveRoomTimers.credentialReloadWithinMs
      ) {
        if (!this.reloading && !this.player.opening) await this.reloadPlayback();
        return;
      }
      // A server-live session is not aligned by seeking, and a player that is waiting, opening or
      // being moved is left alone until a later beat.
      if (
        this.session.serverLive ||
        this.store.state.awaitingVideo ||
        this.reloading ||
        this.player.opening ||
        this.seeking
      )
        return;
      await this.alignToServerTimeline(sampleAt, this.serverPositionSec ?? 0, force);
    } catch {
      // A failed beat changes nothing; the next tick tries again.
    }
  }

  protected acceptHeartbeatPlayback(answer: JsonMap): boolean {
    // The upgrade is offered to the session while no player exists or is opening, so it cannot
    // interrupt a running picture.
    const mayUpgrade =
      textOf(this.show.mode) === 'real' &&
      !this.store.state.isReplay &&
      !this.player.hasPlayer &&
      !this.player.opening;
    const hls = answer.hlsUrl === undefined || answer.hlsUrl === null ? null : textOf(answer.hlsUrl);
    const changed = this.session.acceptHeartbeat(
      liveTimestampMillis(answer.actualStartAt),
      mayUpgrade,
      this.options.apiBaseUrl,
      answer.playback,
      liveTimestampMillis(answer.serverNow),
      hls,
    );
    this.updateRealStreamState(answer);
    const url = this.session.url;
    // An empty address is stored as null, the value callers test for to decide between opening and
    // rejoining.
    this.store.update({ playbackUrl: url === '' ? null : url });
    if (changed) {
      const duration = liveNumberInt(answer.videoDuration);
      // A duration of 0 switches off the end-of-video checks and the upper seek limit, which a
      // continuous room must not have. Other rooms take the session's duration, then the answer's,
      // then keep the old one.
      this.store.update({
        videoDuration: this.isContinuousRoom
          ? 0
          : (this.session.serverLive?.durationSec ?? duration ?? this.store.state.videoDuration),
      });
      this.trace('heartbeat_source_changed');
      // The open player still plays the replaced source. It is disposed, and the flag lets
      // startPendingSourceSession open the new one once the room may play.
      this.player.disposePlayer();
      this.pendingSourceSession = true;
    }
    return changed;
  }

  protected async alignToServerTimeline(
    sampleAt: number,
    serverPositionSec: number,
    force: boolean,
  ): Promise<void> {
    const state = this.store.state;
    if (
      this.session.serverLive ||
      state.draining ||
      !this.mounted ||
      !this.isLiveNow ||
      !this.player.hasPlayer
    )
      return;
    if (this.inBackground || this.player.opening || this.seeking || this.reloading) return;
    // Remembered before the awaits below, so that a player opened in the meantime is not resumed
    // on the strength of this alignment.
    const epoch = this.player.openEpoch;
    this.rememberServerTimeline(serverPositionSec, sampleAt, null);
    if (this.player.completed) return;
    // Positive drift means the player is behind: server 125 and player 118 give 7.
    const drift = Math.trunc(serverPositionSec - state.positionSec);
    const action = resolveLiveResyncAction(this.useEmbeddedPlayer, drift, this.player.rate);
    if (action === LiveResyncActions.seek) {
      const now = this.clock();
      // Seeks are spaced by whole seconds and the comparison is strict, so a gap equal to the
      // spacing is still too short. The force option skips this wait.
      const spaced =
        this.lastResyncAt === null ||
        Math.trunc((now - this.lastResyncAt) / 1000) > LiveRoomTimers.resyncSpacingSec;
      if (force || spaced) {
        // Set before the seek, so a failed seek also counts towards the spacing.
        this.lastResyncAt = now;
        this.trace('clock_resync', { driftSec: drift });
        // Adds the age of the sample to the target: position 500 sampled 3200 ms ago seeks to 503.
        await this.player
          .seek(serverPositionSec + Math.trunc((now - sampleAt) / 1000))
          .catch(() => undefined);
      }
    } else if (action === LiveResyncActions.adjustRate) {
      await this.updateLivePlaybackRate();
    } else {
      await this.player.setRate(LivePlaybackRates.normal);
    }
    // Read again because playback may have changed during the awaits. A live player that is still
    // not playing is resumed unless an error is showing.
    const after = this.store.state;
    if (
      this.mounted &&
      epoch === this.player.openEpoch &&
      this.isLiveNow &&
      !this.inBackground &&
      !this.player.opening &&
      after.playbackError === null &&
      !after.isPlaying
    )
      await this.player.resume();
  }

  async updateLivePlaybackRate(): Promise<void> {
    if (this.player.opening || this.seeking) return;
    const state = this.store.state;
    // Normal speed is the default, so a room that stops qualifying, for example by buffering or
    // draining, also loses an earlier nudge.
    let rate: number = LivePlaybackRates.normal;
    const eligible =
      !this.session.serverLive &&
      !state.draining &&
      this.isLiveNow &&
      !this.inBackground &&
      !state.isBuffering &&
      state.isPlaying &&
      this.player.outputReady;
    if (eligible && this.serverSampleAt !== null && this.serverPositionSec !== null) {
      const elapsed = Math.trunc((this.clock() - this.serverSampleAt) / 1000);
      // A negative age, from a device clock set back, or a sample that is too old gives no usable
      // drift.
      if (elapsed >= 0 && elapsed <= LiveRoomTimers.sampleMaxAgeSec) {
        // Server position 200 sampled 4 s ago against a player at 203 gives a drift of 1. Drift
        // beyond the limit keeps normal speed.
        const drift = this.serverPositionSec + elapsed - state.positionSec;
        if (Math.abs(drift) <= LiveRoomTimers.driftLimitSec)
          rate = resolveLivePlaybackRate(drift, this.player.rate);
      }
    }
    await this.player.setRate(rate);
  }
  // Seeking, reloading, segments.

  async seekTo(targetSec: number): Promise<void> {
    if (!this.session.allowsAbsoluteSeek || this.store.state.draining || this.seeking || this.player.opening)
      return;
    // While set, this blocks other seeks, alignment and rate changes. The finally block releases
    // it after a failure or an early return too.
    this.seeking = true;
    try {
      const epoch = this.player.openEpoch;
      const duration = this.store.state.videoDuration;
      // With a duration of 600, a target of 650 becomes 600 and -5 becomes 0. A duration below 1
      // counts as unknown and sets no upper limit.
      const target = Math.max(0, duration >= 1 ? Math.min(targetSec, duration) : targetSec);
      await this.player.setRate(LivePlaybackRates.normal);
      // The rate change is awaited, so the player may have been reopened by now; the old target
      // must not be applied to a new one.
      if (!this.mounted || epoch !== this.player.openEpoch || this.inBackground) return;
      this.trace('seek', { targetSec: target });
      await this.player.seek(target);
      if (!this.mounted || epoch !== this.player.openEpoch) return;
      // Shows the new position at once, in whole seconds: 42.7 is stored as 42.
      this.store.update({ positionSec: Math.trunc(target) });
    } catch {
      // A failed seek leaves the player where it was.
    } finally {
      this.seeking = false;
    }
  }

  async reloadPlayback({ onlyIfStalled = false }: { onlyIfStalled?: boolean } = {}): Promise<void> {
    const state = this.store.state;
    if (this.reloading || this.inBackground || state.draining || this.joinToken !== null) return;
    if (!this.isLiveNow && !state.isReplay) return;
    // A reload asked for because of a stall is dropped when the player no longer needs it.
    if (onlyIfStalled && !this.player.shouldReloadNow) return;
    this.reloading = true;
    let failed: boolean;
    try {
      failed = await this.runReload(onlyIfStalled);
    } catch {
      // An exception counts as a failed reopen, so it leads to the same reconnect or error as a
      // returned failure.
      failed = true;
    } finally {
      this.reloading = false;
    }
    // The reload's own mark is cleared first: the back-off starts at once, not after the watchdog.
    if (!failed || !this.mounted || this.inBackground) return;
    // A live room tries again through the player's reconnect schedule, while a replay shows the
    // error and stops waiting.
    if (this.isLiveNow) {
      this.player.scheduleReconnect();
    } else if (this.store.state.isReplay) {
      this.store.update({ playbackError: LIVE_PLAYBACK_ERROR_TEXT, awaitingVideo: false });
    }
  }

  /** The reload's steps; true when the reopen failed or was refused. */
  private async runReload(onlyIfStalled: boolean): Promise<boolean> {
    // A replay is re-entered as a whole, with its output rebuilt. The false result keeps
    // reloadPlayback from adding its own error unless the entry throws.
    if (this.store.state.isReplay) {
      await this.enterRoom({ silent: true, rebuildOutput: true });
      return false;
    }
    const token = this.guard.beginRequest();
    const before = this.store.state;
    // An estimate used until a heartbeat gives a better value: 100 sampled 7500 ms ago becomes
    // 107. Without a sample, the player's own position is used.
    let start =
      this.serverPositionSec !== null && this.serverSampleAt !== null
        ? this.serverPositionSec + Math.max(0, Math.trunc((this.clock() - this.serverSampleAt) / 1000))
        : before.positionSec;
    let sampleAt = this.clock();
    let sourceChanged = false;
    if (before.joined) {
      const answer = await this.options.socket.heartbeat();
      // Outdated work returns false, meaning not failed, so no reconnect is scheduled for it.
      if (!this.mounted || !this.guard.isCurrent(token)) return false;
      if (isLiveRoomAccessDenied(answer)) {
        const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : null;
        this.handleAccessExpired(message ?? LiveRoomEventTexts.accessExpired);
        return false;
      }
      // After an unsuccessful answer, a room that is not continuous carries on with the estimated
      // position and its present address.
      if (answer.success === true) {
        const status = liveNumberInt(answer.status) ?? this.store.state.status;
        if (!this.guard.acceptResponse(token, liveTimestampMillis(answer.actualStartAt), status)) {
          this.trace('stale_reload_response_ignored');
          return false;
        }
        sampleAt = this.clock();
        start = liveNumberInt(answer.positionSec) ?? start;
        this.rememberServerTimeline(start, sampleAt, answer.actualStartAt);
        if (status === LiveShowStatuses.ended) {
          this.updateRealStreamState(answer);
          this.handleShowEnded(answer, false);
          return false;
        }
        sourceChanged = this.acceptHeartbeatPlayback(answer);
        if (status !== this.store.state.status) this.store.update({ status });
      } else if (this.isContinuousRoom) {
        // "直播状态刷新失败": a continuous room cannot reopen without a fresh stream state.
        return true;
      }
    }
    // The heartbeat and its handling may have changed the room, so the conditions for opening are
    // tested again here.
    if (
      !this.mounted ||
      !this.guard.isCurrent(token) ||
      this.inBackground ||
      this.store.state.draining ||
      !this.isLiveNow ||
      !this.canStartRoomMedia()
    )
      return false;
    // The stall may have cleared during the heartbeat, so it is tested again before a failure is
    // recorded. A changed source skips this, since the failure would be counted against a source
    // that has not been tried.
    if (onlyIfStalled && !sourceChanged) {
      if (!this.player.shouldReloadNow) return false;
      // When the session answers true, its address is read again after the old player is gone and
      // becomes the fallback to play.
      if (this.session.recordFailure()) {
        this.trace('fallback_to_vod');
        this.player.disposePlayer();
        const fallback = this.session.url;
        this.store.update({ playbackUrl: fallback === '' ? null : fallback, fallbackActive: true });
      }
    }
    const url = this.store.state.playbackUrl?.trim() ?? '';
    if (url === '') {
      this.rejoinSilently();
      return false;
    }
    const duration = this.store.state.videoDuration;
    // With a duration of 1800 and a start of 1803 nothing is left to play. Server-live sessions
    // and unknown durations skip this test.
    if (!this.session.serverLive && duration > 0 && start >= duration) {
      // The video played as live is over: nothing to reopen.
      this.player.reconnectingBeforeFirstFrame = false;
      this.store.update({ isPlaying: false });
      return false;
    }
    // Another open is already under way, which does not count as a failure.
    if (this.player.opening) return false;
    const opened = await this.initPlayer(url, start, sampleAt, onlyIfStalled);
    return !opened;
  }

  async switchReplaySegment(segmentId: string): Promise<void> {
    const state = this.store.state;
    if (!state.isReplay || segmentId === state.selectedReplaySegmentId) return;
    if (this.player.opening || this.reloading) {
      this.store.toast(LiveRoomTexts.segmentBusy);
      return;
    }
    // The copy keeps reverse from reordering the store's list. Searching from the end means the
    // last segment wins if an id occurs twice.
    const segment = [...state.replaySegments].reverse().find((s) => s.id === segmentId);
    if (!segment) return;
    // Drops a pending open request, which could otherwise act on the segment being left.
    this.resume.cancel();
    // The session must hold the segment's address before the player opens, because later code
    // reads the address from the session.
    this.session.acceptJoin(this.knownStartMs, this.options.apiBaseUrl, true, null, segment.url);
    this.store.update({
      selectedReplaySegmentId: segment.id,
      playbackUrl: segment.url,
      positionSec: 0,
      videoDuration: segment.durationSec,
      playbackError: null,
    });
    const opened = await this.initPlayer(segment.url, 0, null);
    // The viewer may have left the replay during the open, in which case the error no longer
    // applies.
    if (!opened && this.mounted && this.store.state.isReplay) this.showReplayRecoveryError();
  }

  protected showReplayRecoveryError(): void {
    if (!this.mounted || !this.store.state.isReplay) return;
    this.store.update({ awaitingVideo: false, playbackError: LivePlayerTexts.recoveryFailed });
  }

  protected startPendingSourceSession(): void {
    // A refusal here leaves the flag set, so a later call can still open the source.
    if (
      !this.pendingSourceSession ||
      this.player.opening ||
      this.inBackground ||
      !this.mounted ||
      !this.canStartRoomMedia()
    )
      return;
    const state = this.store.state;
    if (!(this.isLiveNow || state.isReplay) || state.playbackUrl === null) return;
    // Cleared before opening, so one source change leads to one open.
    this.pendingSourceSession = false;
    this.openAtRoomPosition(state.playbackUrl);
  }

  /** Opens the player where the room stands: the local position in a replay, else the server's. */
  private openAtRoomPosition(url: string): void {
    // The local replay position has no server sample behind it, so null is passed as the sample
    // time.
    if (this.store.state.isReplay) void this.initPlayer(url, this.store.state.positionSec, null);
    else void this.initPlayer(url, this.serverPositionSec ?? 0, this.serverSampleAt);
  }

  /** Runs an open that was asked for while the room could not open (an open running, background). */
  protected startPendingResume(): void {
    const state = this.store.state;
    if (!this.mounted || !this.canStartRoomMedia() || state.playbackUrl === null) return;
    // Read before takeOpenRequest, which may use up the request. Comparing the two values shows
    // whether that happened.
    const wasPending = this.resume.pendingOpen;
    const open = this.resume.takeOpenRequest({
      hasPlayer: this.player.hasPlayer,
      inBackground: this.inBackground,
      liveNotReplay: this.isLiveNow,
      isReplay: state.isReplay,
      opening: this.player.opening,
    });
    if (open) {
      this.openAtRoomPosition(state.playbackUrl);
      return;
    }
    // The request was used up but no new open is needed, so an existing player that stands still
    // is simply resumed.
    const consumed = wasPending && !this.resume.pendingOpen;
    if (
      consumed &&
      !this.inBackground &&
      (this.isLiveNow || state.isReplay) &&
      this.player.hasPlayer &&
      !state.isPlaying
    )
      void this.player.resume();
  }

  protected cancelCredentialRefresh(): void {
    this.clearTimer('credential');
    this.credentialExpiresAt = null;
  }

  protected scheduleCredentialRefresh(expiresAtMs: number | null): void {
    this.clearTimer('credential');
    // Kept even when no timer is set below, because the heartbeat also compares this expiry with
    // the clock.
    this.credentialExpiresAt = this.isContinuousRoom ? expiresAtMs : null;
    if (expiresAtMs === null || this.inBackground || !this.canStartRoomMedia()) return;
    const lead = expiresAtMs - LiveRoomTimers.credentialLeadMs - this.clock();
    // An expiry whose lead time has already passed uses the fixed late delay instead of a zero or
    // negative one.
    this.setTimer('credential', lead > 0 ? lead : LiveRoomTimers.credentialLateMs, () => {
      // The room may have gone to the background since the timer was set, so this is checked when
      // it fires.
      if (!this.inBackground && this.isContinuousRoom) void this.reloadPlayback();
    });
  }
}
