/**
 * One live room page: enters the room over the live socket, keeps it on the server's timeline with
 * heartbeats, follows show starts and ends (with the drain of the last picture), replay windows and
 * lost access, and owns the room's timers. Views read `store`; the page calls `start`, `dispose`,
 * the retry and back actions.
 */
import { isJsonMap, textOf } from '../../constants/jsonReaders';
import { type LiveControlRequestToken } from '../../utils/live/LiveControlResponseGuard';
import { isLiveRoomAccessDenied, isLiveRoomAccessDeniedError } from '../../utils/live/liveAccessPolicy';
import {
  isSameLiveBroadcast,
  isSameLivePlaybackSource,
  isTencentCssLive,
  LivePlaybackRates,
  supportsServerLivePlayback,
} from '../../utils/live/livePlaybackPolicy';
import { resolveLiveReplayJoin } from '../../utils/live/livePlaybackResumePolicy';
import { parseLiveReplaySegments, type LiveReplaySegment } from '../../utils/live/liveReplaySegments';
import { liveShowStatus, LiveShowStatuses } from '../../utils/live/liveShow';
import { liveTimestampMillis } from '../../utils/live/liveValues';
import { extractErrorMessage } from '../../services/api/apiErrors';
import type { AppLifecycleState } from '../../services/player/appLifecycle';
import { dispatchLiveRoomEvent, type LiveRoomDispatchTarget } from '../../services/live/liveRoomDispatcher';
import type { LiveAck, LiveSocketEvent } from '../../services/live/LiveSocketService';

import { LiveRoomTimeline } from '../../services/live/LiveRoomTimeline';
import { LiveRoomTexts, listOfMaps, optionalNumber } from '../../services/live/LiveRoomBase';

/**
 * Joins, socket events and app lifecycle changes all meet here. enterRoom takes a token from the
 * guard, applyJoin turns the answer into session, store and player state, and the code after their
 * awaits checks that the page is still mounted and the token still current before it goes on.
 */
export class LiveRoomController extends LiveRoomTimeline implements LiveRoomDispatchTarget {
  // Page lifecycle.

  start(): void {
    // A second call while mounted does nothing, so the lifecycle subscription is not replaced and
    // lost.
    if (this.mounted) return;
    this.mounted = true;
    this.lifecycleSubscription =
      this.options.lifecycle?.subscribe((state) => this.onLifecycle(state)) ?? null;
    this.bindSocketStream();
    void this.enterRoom();
    this.holdScreenAwake();
  }

  dispose(): void {
    if (!this.mounted) return;
    // Requests are invalidated and the resume cancelled before anything is torn down, so a join
    // that answers later stops at its check instead of opening a player on a closed page.
    this.guard.invalidateRequests();
    this.resume.cancel();
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
    this.mounted = false;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.stopCountdown();
    this.stopHeartbeat();
    // Leave is sent only for a room that was joined, and its result is not awaited.
    if (this.store.state.joined) void this.options.socket.leave();
    this.socketSubscription?.();
    this.socketSubscription = null;
    this.player.disposePlayer();
    this.releaseScreenAwake();
  }

  /** The capture guard saw a recording: no player from now on. */
  onScreenCaptureDetected(): void {
    // The flag is set before the player goes, because initPlayer reads it and refuses to open from
    // then on.
    this.captureDetected = true;
    this.player.disposePlayer();
    this.store.update({ captureDetected: true });
  }

  protected holdScreenAwake(): void {
    // The flag pairs one acquire with one release, however often either method is called.
    if (this.screenAwakeHeld) return;
    this.screenAwakeHeld = true;
    void this.options.screenAwake.acquire();
  }

  protected releaseScreenAwake(): void {
    if (!this.screenAwakeHeld) return;
    this.screenAwakeHeld = false;
    void this.options.screenAwake.release();
  }

  protected bindSocketStream(): void {
    // An existing subscription is kept. applyJoin calls this again after start, and a second
    // subscription would dispatch the same event twice.
    this.socketSubscription ??= this.options.socket.stream.subscribe((event) => this.onSocketEvent(event));
  }

  onSocketEvent(event: LiveSocketEvent): void {
    dispatchLiveRoomEvent(event, this);
  }

  /** The video area's "点击重试": the back-off starts over. */
  retryPlayback(): void {
    this.player.reconnectAttempts = 0;
    void this.reloadPlayback();
  }

  rejoinSilently(): void {
    // A silent join leaves the current picture and texts up while it runs: no spinner, and no
    // error page for a room already joined.
    void this.enterRoom({ silent: true });
  }

  // Entering the room.

  async enterRoom({
    silent = false,
    rebuildOutput = false,
  }: { silent?: boolean; rebuildOutput?: boolean } = {}): Promise<void> {
    // Once access is blocked, silent joins stop here. Only an entry that is not silent clears the
    // block.
    if (this.store.state.accessBlocked && silent) return;
    this.clearTimer('roomRefresh');
    if (!silent) {
      this.player.forgetFirstFrame();
      this.store.update({ accessBlocked: false, loading: true, error: null });
    }
    // The token marks this join as the one in charge. After the await, an answer whose token is no
    // longer current changes nothing in the store.
    const token = this.guard.beginRequest();
    this.joinToken = token;
    try {
      const answer = await this.options.socket.join(this.showId, this.playbackProtocol);
      // The clock is read as soon as the answer arrives, so the server position in it is tied to
      // that moment and not to the end of the work below.
      const sampleAt = this.clock();
      if (!this.mounted || !this.guard.isCurrent(token)) return;
      if (answer.success === true) await this.applyJoin(answer, token, sampleAt, silent, rebuildOutput);
      else this.joinRefused(answer, silent, rebuildOutput);
    } catch (error) {
      if (!this.mounted || !this.guard.isCurrent(token)) return;
      // Lost access is handled even for a silent join. For other errors, a TypeError, which
      // applyJoin throws for a field of the wrong shape, shows the general join text, while the
      // rest show their own message.
      if (isLiveRoomAccessDeniedError(error)) this.handleAccessExpired(extractErrorMessage(error));
      else if (!(silent && this.store.state.joined))
        this.store.update({
          loading: false,
          error: error instanceof TypeError ? LiveRoomTexts.joinFailed : extractErrorMessage(error),
        });
      else if (rebuildOutput && this.store.state.isReplay) this.showReplayRecoveryError();
    } finally {
      // A newer join may have stored its own token by now, so only the join that still owns the
      // field clears it.
      if (this.joinToken === token) this.joinToken = null;
    }
  }

  protected joinRefused(answer: LiveAck, silent: boolean, rebuildOutput: boolean): void {
    const message =
      typeof answer.message === 'string' && answer.message.trim() !== '' ? answer.message : null;
    // Denied access comes before the silent check, so a background rejoin also closes a room the
    // viewer may no longer watch.
    if (isLiveRoomAccessDenied(answer)) {
      this.handleAccessExpired(message ?? LiveRoomTexts.noAccess);
      return;
    }
    // A room already joined stays as it is when a silent join is refused. The exception is a
    // replay whose output was to be rebuilt, which has to show its recovery error.
    if (silent && this.store.state.joined) {
      if (rebuildOutput && this.store.state.isReplay) this.showReplayRecoveryError();
      return;
    }
    this.store.update({ loading: false, error: message ?? LiveRoomTexts.joinFailed });
  }

  protected async applyJoin(
    answer: LiveAck,
    token: LiveControlRequestToken,
    sampleAt: number,
    silent: boolean,
    rebuildOutput: boolean,
  ): Promise<void> {
    const showValue = answer.show;
    // A missing or null show is accepted and gives status 0. Any other value that is not a map
    // fails the join as a TypeError, which enterRoom catches.
    if (showValue !== undefined && showValue !== null && !isJsonMap(showValue)) throw new TypeError('show');
    const show = isJsonMap(showValue) ? showValue : null;
    if (show && show.status !== undefined && show.status !== null && typeof show.status !== 'number')
      throw new TypeError('status');
    const status = show ? liveShowStatus(show) : 0;
    const startMs = liveTimestampMillis(answer.actualStartAt ?? show?.actualStartAt);
    // The guard judges the answer by start time and status before the store is touched, so a stale
    // one leaves no trace in the room.
    if (!this.guard.acceptResponse(token, startMs, status)) {
      this.trace('stale_join_ignored');
      return;
    }
    // The fields are read and checked before the first store write, so a malformed answer cannot
    // leave the room half updated.
    const messages = listOfMaps(answer.messages, 'messages');
    const replayCues = listOfMaps(answer.replayCues, 'replayCues');
    const products = listOfMaps(answer.products, 'products');
    const pending = listOfMaps(answer.pending, 'pending');
    const pinned = answer.pinnedMessage;
    if (pinned !== undefined && pinned !== null && !isJsonMap(pinned)) throw new TypeError('pinnedMessage');
    const onlineCount = optionalNumber(answer.onlineCount, 'onlineCount');
    const displayOnlineCount = optionalNumber(answer.displayOnlineCount, 'displayOnlineCount');
    const videoDurationValue = optionalNumber(answer.videoDuration, 'videoDuration');
    const positionValue = optionalNumber(answer.positionSec, 'positionSec');
    const isReplay = answer.isReplay === true;
    const isStaff = answer.isStaff === true;
    // A recording with a duration of the wrong type fails the join before the room counts as joined.
    const segments: LiveReplaySegment[] = isReplay
      ? parseLiveReplaySegments(
          answer.recordings ?? show?.recordings,
          answer.actualStartAt ?? show?.actualStartAt,
          this.options.apiBaseUrl,
        )
      : [];
    const before = this.store.state;
    // From here on dispose sends a leave, even if a later step of this join fails.
    this.store.update({ joined: true });

    // A silent rejoin that finds the show over hands it to handleShowEnded and returns, before the
    // session takes a new source or the player is disposed below.
    if (silent && !isReplay && status === LiveShowStatuses.ended) {
      this.store.update({ show: show ?? before.show });
      this.updateRealStreamState(answer);
      this.handleShowEnded(answer, false);
      return;
    }

    // These values must be taken before acceptJoin and the store update replace them, as the code
    // below compares old with new.
    const previousUrl = before.playbackUrl;
    const previousFallback = this.session.fallbackUrl;
    const wasReplay = before.isReplay;
    // The viewer's selected segment is kept if it still exists, otherwise the first is used. With
    // segments a, b and b selected, b stays; if the new list is a, c, the choice falls to a. The
    // search runs on a reversed copy, so the last of duplicate ids wins and the stored order is
    // unchanged.
    const chosen =
      [...segments].reverse().find((s) => s.id === before.selectedReplaySegmentId) ?? segments[0] ?? null;
    const sourceUrl = chosen?.url ?? textOf(answer.hlsUrl);
    // The current protocol is kept only for a silent rejoin with a player, live before and after,
    // on the same broadcast. If any of these differs, the session is free to choose again.
    const keepProtocol =
      silent &&
      this.player.hasPlayer &&
      before.status === LiveShowStatuses.live &&
      !before.isReplay &&
      status === LiveShowStatuses.live &&
      !isReplay &&
      isSameLiveBroadcast(
        startMs,
        sourceUrl,
        this.knownStartMs ?? liveTimestampMillis(before.show?.actualStartAt),
        this.session.fallbackUrl,
      );
    const nextShow = show ?? {};
    const provider = textOf(answer.streamProvider ?? nextShow.streamProvider);
    const realTime = isTencentCssLive(textOf(nextShow.mode), provider);
    const supportsServerLive =
      realTime || (!this.isHarmony && supportsServerLivePlayback(textOf(nextShow.mode)));
    const changed = this.session.acceptJoin(
      startMs,
      this.options.apiBaseUrl,
      isReplay,
      answer.playback,
      sourceUrl,
      {
        supportsServerLive,
        requireRealTimeLive: realTime && !isReplay,
        preserveCurrentProtocol: keepProtocol,
        serverNowMs: liveTimestampMillis(answer.serverNow),
      },
    );
    // The plan reads hasPlayer and opening, so it has to be made before a changed source disposes
    // the player.
    const plan = resolveLiveReplayJoin({
      hasPlayer: this.player.hasPlayer,
      newSourceUrl: sourceUrl,
      opening: this.player.opening,
      localPositionSec: before.positionSec,
      previousSourceUrl: previousFallback,
      silent,
      sourceChanged: changed,
      wasReplay,
    });
    this.knownStartMs = startMs;
    this.trace(changed ? 'join_source_changed' : 'join_source_kept');
    // A new source ends the drain of the old picture and drops the old player. If that player was
    // still opening, pendingSourceSession records it until initPlayer starts the next open.
    if (changed) {
      this.clearTimer('drain');
      this.store.update({ draining: false });
      if (this.player.opening) this.pendingSourceSession = true;
      this.player.disposePlayer();
    }

    const url = this.session.url;
    const live = this.session.serverLive;
    const continuous = realTime && !isReplay;
    // Staff see the real count and viewers the display count: with onlineCount 12 and
    // displayOnlineCount 300, staff get 12 and viewers 300. A server live duration of 0 counts as
    // unknown, so a videoDuration of 90.7 in the answer is used and becomes 90.
    this.store.update({
      loading: false,
      error: null,
      show,
      status,
      isStaff,
      pendingReviewCount: isStaff ? pending.length : 0,
      isReplay,
      replaySegments: segments,
      selectedReplaySegmentId: chosen?.id ?? null,
      banned: answer.banned === true,
      announcement: this.features.sanitizeAnnouncement(textOf(answer.announcement)),
      pinnedMessage: isJsonMap(pinned) ? pinned : null,
      products,
      replayCues,
      messages: isReplay ? [] : messages,
      onlineCount: Math.trunc(isStaff ? (onlineCount ?? 0) : (displayOnlineCount ?? onlineCount ?? 0)),
      playbackUrl: url === '' ? null : url,
      videoDuration: continuous
        ? 0
        : (chosen?.durationSec ?? (live?.durationSec || null) ?? Math.trunc(videoDurationValue ?? 0)),
      hasServerPlayback: this.session.serverPlayback !== null,
      fallbackActive: this.session.fallbackActive,
    });
    this.updateRealStreamState(answer);
    this.scheduleReplayExpiry(answer);
    this.features.syncCourseCardRotation(this.store);
    this.features.onJoined(this.store, answer);
    this.bindSocketStream();
    // This comes before the media branches below, which start or align the player at
    // serverPositionSec.
    this.rememberServerTimeline(Math.trunc(positionValue ?? 0), sampleAt, null);

    // The state is read again because the calls since the update may have changed it.
    const state = this.store.state;
    if (
      state.status === LiveShowStatuses.live &&
      state.playbackUrl !== null &&
      this.canStartRoomMedia() &&
      !isReplay
    ) {
      this.stopCountdown();
      // When a silent rejoin finds the same source in a player that exists, it only aligns the
      // position, which avoids an interruption. A continuous room, a changed source or a requested
      // rebuild goes through initPlayer instead.
      if (
        silent &&
        !rebuildOutput &&
        !this.isContinuousRoom &&
        !changed &&
        this.player.hasPlayer &&
        isSameLivePlaybackSource(previousUrl, state.playbackUrl)
      ) {
        // A reload or open already in progress is left to finish, without a seek into it.
        if (!this.reloading && !this.player.opening)
          await this.alignToServerTimeline(sampleAt, this.serverPositionSec ?? 0, false);
      } else {
        await this.initPlayer(state.playbackUrl, this.serverPositionSec ?? 0, sampleAt, rebuildOutput);
      }
    } else if (!isReplay || state.playbackUrl === null) {
      if (state.status === LiveShowStatuses.announced || state.status === LiveShowStatuses.startingSoon)
        this.startCountdown();
    } else if (plan.reopen || rebuildOutput) {
      // The planned position goes to the store first, so the views and the opening player start
      // from the same second.
      this.store.update({ positionSec: plan.positionSec });
      const opened = await this.initPlayer(state.playbackUrl, plan.positionSec, null, rebuildOutput);
      if (!opened && this.mounted && this.guard.isCurrent(token) && this.store.state.isReplay)
        this.showReplayRecoveryError();
    } else if (!this.player.hasPlayer && this.player.opening) {
      // An open is running but has no player yet, so the request is left with resume instead of
      // starting a second open.
      this.resume.requestOpen();
    }
    // The awaits above can outlast the page or this join, and a heartbeat started after that would
    // belong to nobody.
    if (!this.mounted || !this.guard.isCurrent(token)) return;
    if (this.store.state.status === LiveShowStatuses.ended && !this.store.state.isReplay)
      this.handleShowEnded(answer, false);
    this.startHeartbeat();
  }

  /** True when the player opened, or when an open already runs (this one then waits for it). */
  protected async initPlayer(
    url: string,
    startSec: number,
    positionAtMs: number | null,
    rebuildOutput = false,
  ): Promise<boolean> {
    if (this.captureDetected || this.store.state.accessBlocked || !this.canStartRoomMedia()) return false;
    // A running open is not doubled. Returning true keeps the caller from reporting a failure.
    if (this.player.opening) {
      if (!this.player.hasPlayer && (this.isLiveNow || this.store.state.isReplay)) this.resume.requestOpen();
      return true;
    }
    this.pendingSourceSession = false;
    // With server live playback no start position is passed; the other sources get the second to
    // start from and the time it was sampled.
    const serverLive = this.session.serverLive !== null;
    return this.player.open({
      url,
      startSec: serverLive ? null : startSec,
      positionAtMs: serverLive ? null : positionAtMs,
      rebuildOutput,
    });
  }
  // App lifecycle.

  protected onLifecycle(state: AppLifecycleState): void {
    this.trace(`lifecycle_${state}`);
    if (state === 'paused') {
      this.inBackground = true;
      // A drain is finished at once in the background instead of waiting for the last picture.
      if (this.store.state.draining) this.finishPlaybackDrain();
      // A half-opened player is cancelled and disposed; on return, resumeAndResync sees that it is
      // gone and requests a new open.
      if (this.player.hasPlayer && this.player.opening) {
        this.player.cancelPendingOpen();
        this.player.disposePlayer();
      }
      void this.player.setRate(LivePlaybackRates.normal);
      void this.player.pause();
      this.stopHeartbeat();
      this.clearTimer('credential');
    } else if (state === 'resumed') {
      void this.options.screenAwake.reaffirm();
      // This must be cleared before resumeAndResync, which gives up after its clock sync if the
      // app is in the background.
      this.inBackground = false;
      if (this.store.state.joined) this.startHeartbeat();
      void this.resumeAndResync();
    }
  }

  protected async resumeAndResync(): Promise<void> {
    const state = this.store.state;
    // Only a live show or a replay has something to resume, and a draining one is left to end.
    if (state.draining || !(this.isLiveNow || state.isReplay)) return;
    if ((!this.player.hasPlayer || this.player.opening) && state.playbackUrl !== null)
      this.resume.requestOpen();
    if (state.isReplay) {
      // A replay has no server clock to catch up with, so a ready player continues where it
      // stopped.
      if ((this.player.hasPlayer && !this.player.opening) || state.playbackUrl === null) {
        await this.player.resume();
      } else {
        this.resume.requestOpen();
        this.startPendingResume();
      }
      return;
    }
    // Server live playback is reloaded, not aligned by the clock sync used further down.
    if (this.session.serverLive) {
      await this.reloadPlayback();
      this.startPendingResume();
      return;
    }
    await this.syncWithServerClock({ force: true });
    // The app may have been paused again, or the page closed, during the sync.
    if (!this.mounted || this.inBackground) return;
    this.startPendingResume();
    const after = this.store.state;
    // Playback resumes only when the player is ready, stopped and free of errors, so an error on
    // screen is not played over.
    if (this.player.hasPlayer && !after.isPlaying && after.playbackError === null && !this.player.opening)
      await this.player.resume();
  }
}
