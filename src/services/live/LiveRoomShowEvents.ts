/** The live room's show events: the end of a show with its drain, lost access, the replay window and segments, room refreshes. */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { resolveLivePlaybackDrainSeconds } from '../../utils/live/livePlaybackPolicy';
import { LiveShowStatuses } from '../../utils/live/liveShow';
import { liveInt, liveTimestampMillis, parseIsoMillis } from '../../utils/live/liveValues';
import { LiveRoomEventTexts } from './liveRoomDispatcher';

import { LiveRoomBase, LiveRoomTimers } from './LiveRoomBase';

/** A completion this close to a known duration is the video's real end. */
const VIDEO_END_TOLERANCE_SEC = 2;

/**
 * Winds a room down and schedules its re-entry. An end notice, from an event, a heartbeat or the
 * player's own completion, goes through handleShowEnded, which either drains the remaining
 * playback on a named timer or disposes the player at once. handleAccessExpired is the harder
 * stop: it cancels timers and pending requests, leaves the socket and empties the store. The
 * replay expiry timer ends in that same path, so an expired replay and a refused heartbeat leave
 * the room in the same state.
 */
export abstract class LiveRoomShowEvents extends LiveRoomBase {
  // Show end, drain, completion.

  handleShowEnded(map: JsonMap, fromEvent: boolean): void {
    if (!this.mounted || this.store.state.isReplay) return;
    const start = liveTimestampMillis(map.actualStartAtMs ?? map.actualStartAt);
    const serverNow = fromEvent ? liveTimestampMillis(map.serverNow) : null;
    // The guard decides from the start time whether this end belongs to the current show. A
    // refused end must return here, before anything is cancelled or written.
    if (!this.guard.onShowEnded(start, serverNow)) {
      this.trace('stale_end_ignored');
      return;
    }
    this.resume.cancel();
    const reasonValue = map.playbackEndReason ?? map.reason;
    const reason = reasonValue === undefined || reasonValue === null ? null : textOf(reasonValue);
    // A repeated end without a reason, or with 'video-finished', leaves a running drain alone. Any
    // other reason passes and has the drain worked out again.
    if (this.store.state.draining && (reason === null || reason === 'video-finished')) return;
    const show = this.show;
    const drain = resolveLivePlaybackDrainSeconds({
      actualStartMs: start ?? liveTimestampMillis(show.actualStartAt),
      playbackCompleted: this.player.completed,
      videoDurationSec: this.store.state.videoDuration,
      endedAtMs: liveTimestampMillis(map.endedAtMs ?? map.endedAt ?? show.endedAt),
      outputReady: this.player.hasPlayer && this.player.outputReady,
      inBackground: this.inBackground,
      endReason: this.store.state.draining ? (reason ?? 'drain-ended') : reason,
      serverDrainSec: liveInt(map.playbackDrainSec),
      serverLive: this.session.serverLive !== null,
    });
    this.stopCountdown();
    this.pendingSourceSession = false;
    this.store.update({
      status: LiveShowStatuses.ended,
      awaitingVideo: false,
      playbackError: null,
      draining: drain >= 1,
    });
    if (drain > 0) {
      this.player.bumpEpoch();
      this.trace('drain_started');
      // The drain is in seconds and the timer in milliseconds, so a drain of 8 runs for 8000 ms.
      this.setTimer('drain', drain * 1000, () => this.finishPlaybackDrain());
    } else {
      this.finishPlaybackDrain();
    }
  }

  protected finishPlaybackDrain(): void {
    // Playback can complete before the drain timer fires. Clearing the timer first keeps this from
    // running a second time.
    this.clearTimer('drain');
    this.player.disposePlayer();
    this.store.update({ draining: false, awaitingVideo: false });
  }

  protected onPlaybackCompleted(): void {
    const state = this.store.state;
    if (state.draining) {
      this.finishPlaybackDrain();
      return;
    }
    if (
      this.session.serverLive &&
      this.isLiveNow &&
      state.videoDuration > 0 &&
      this.serverPositionSec !== null &&
      this.serverSampleAt !== null
    ) {
      // Ages the last server position by the whole seconds since it was sampled. With 3590 sampled
      // 12,400 ms ago and a duration of 3600, 3590 + 12 = 3602, so the show has ended and needs no
      // drain.
      const elapsed = Math.trunc((this.clock() - this.serverSampleAt) / 1000);
      if (this.serverPositionSec + elapsed >= state.videoDuration) {
        this.handleShowEnded({ playbackEndReason: 'video-finished', playbackDrainSec: 0 }, false);
        return;
      }
    }
    const nearEnd =
      this.session.serverLive === null &&
      state.videoDuration > 0 &&
      state.positionSec >= state.videoDuration - VIDEO_END_TOLERANCE_SEC;
    // A completion in mid-show on a live room changes nothing here. With a duration of 3600,
    // positions from 3598 on count as the end.
    if (!this.isLiveNow || nearEnd) {
      this.player.cancelReconnect();
      this.store.update({ isPlaying: false });
    }
  }
  // Access, replay window, refresh.

  handleAccessExpired(message: string): void {
    this.store.update({ accessBlocked: true });
    // Heartbeats and reloads check their token after awaiting, so an answer still in flight cannot
    // refill the room.
    this.guard.invalidateRequests();
    this.resume.cancel();
    this.stopHeartbeat();
    this.stopCountdown();
    for (const name of ['replayExpiry', 'roomRefresh', 'drain', 'credential']) this.clearTimer(name);
    this.player.disposePlayer();
    // Read before the flag is cleared, so a second call does not leave the socket again.
    const wasJoined = this.store.state.joined;
    this.store.update({ joined: false });
    if (wasJoined) void this.options.socket.leave();
    if (this.mounted) {
      this.store.update({
        isStaff: false,
        loading: false,
        error: message,
        playbackUrl: null,
        show: null,
        status: 1,
        isReplay: false,
        products: [],
        messages: [],
        replayCues: [],
        replaySegments: [],
        selectedReplaySegmentId: null,
        pinnedMessage: null,
        announcement: null,
        floatQueue: [],
        currentFloat: null,
        pendingReviewCount: 0,
        danmakuItems: [],
        draining: false,
      });
      this.features.onAccessLost(this.store);
    }
    this.options.onAccessLost?.();
  }

  scheduleReplayExpiry(map: JsonMap): void {
    this.clearTimer('replayExpiry');
    if (!this.store.state.isReplay) return;
    // A replayEndAt key present in the map wins even when its value is null, which means no
    // expiry. The show's own value counts when the key is absent.
    const endValue = 'replayEndAt' in map ? map.replayEndAt : this.show.replayEndAt;
    const end =
      liveTimestampMillis(endValue) ?? (typeof endValue === 'string' ? parseIsoMillis(endValue) : null);
    if (end === null) return;
    // Measuring from the server's time keeps a wrong device clock out of the delay: an end at
    // 10:30 with serverNow 10:25 gives 300,000 ms.
    const now = liveTimestampMillis(map.serverNow) ?? this.clock();
    this.setTimer('replayExpiry', end - now, () => {
      if (this.store.state.isReplay) this.handleAccessExpired(LiveRoomEventTexts.replayExpired);
    });
  }

  scheduleRoomRefresh(): void {
    this.setTimer('roomRefresh', LiveRoomTimers.roomRefreshMs, () => {
      // The joined flag is read when the timer fires, not when it is set.
      void this.enterRoom({ silent: this.store.state.joined });
    });
  }
}
