/** What the live room's video area shows: the status chip and the surface, from the room's fields. */
import type { LiveStreamStatus } from './livePlaybackPolicy';
import { LiveShowStatuses } from './liveShow';

export const LiveChipKinds = { live: 'live', soon: 'soon', ended: 'ended', announced: 'announced' } as const;
export type LiveChipKind = (typeof LiveChipKinds)[keyof typeof LiveChipKinds];

export type LiveStatusChip = Readonly<{ kind: LiveChipKind; text: string }>;

export function liveStatusChip(status: number, isReplay: boolean, draining: boolean): LiveStatusChip {
  // Draining counts as live whatever the status says, so the chip stays "LIVE" after the show has
  // ended.
  const effective = draining ? LiveShowStatuses.live : status;
  if (effective === LiveShowStatuses.live) return { kind: 'live', text: 'LIVE' };
  if (effective === LiveShowStatuses.startingSoon) return { kind: 'soon', text: '即将开播' };
  // The replay flag matters only here; with another status it does not change the chip.
  if (effective === LiveShowStatuses.ended) return { kind: 'ended', text: isReplay ? '回放' : '已结束' };
  return { kind: 'announced', text: '预告' };
}

export const LiveSurfaceTexts = {
  retry: '点击重试',
  waitingStream: '等待主播推流',
  waitingStart: '等待开播',
  ended: '直播已结束',
  replayProcessing: '回放正在处理中',
  replayUnavailable: '本场回放暂不可用',
  watchReplay: '观看回放',
  refreshReplay: '刷新回放',
  coverReplay: '课程回放',
  coverLive: '直播',
  signalLost: '直播信号中断，正在等待主播重连',
} as const;

export type LiveSurfaceInput = Readonly<{
  status: number;
  /** The player waits for the stream's first picture or buffers (it keeps trying meanwhile). */
  waitingForPicture: boolean;
  isReplay: boolean;
  draining: boolean;
  playbackError: string | null;
  isCssLive: boolean;
  streamStatus: LiveStreamStatus | null;
  hasServerPlayback: boolean;
  fallbackActive: boolean;
  recordingStatus: string | null;
  replayEnabled: boolean;
  /** A player exists and its output has been seen and not lost since. */
  outputShowing: boolean;
}>;

export type LiveSurface =
  | Readonly<{ kind: 'error'; text: string }>
  | Readonly<{ kind: 'cover'; label: string }>
  | Readonly<{ kind: 'ended'; note: string | null; action: string | null }>
  | Readonly<{ kind: 'player'; coverLabel: string | null; signalLost: boolean; tapToToggle: boolean }>;

/**
 * The checks run from most to least specific and the first match wins: error, missing stream, not
 * started, ended, then the player. Reordering them changes which state hides another. A status
 * outside the known codes falls through to the player.
 */
export function resolveLiveSurface(input: LiveSurfaceInput): LiveSurface {
  const liveNow = !input.isReplay && input.status === LiveShowStatuses.live;
  // During a live show an error does not replace the surface; it is carried on to the player
  // result below as a cover label or a lost signal.
  if (input.playbackError !== null && !liveNow) return { kind: 'error', text: input.playbackError };
  const cssRoom = input.isCssLive && !input.isReplay;
  if (cssRoom && input.status !== LiveShowStatuses.ended) {
    // Runs before the not-started check, so an announced room of this kind without server playback
    // says it waits for the stream, not for the start.
    if (input.streamStatus === 'waiting' || !input.hasServerPlayback || input.fallbackActive)
      return { kind: 'cover', label: LiveSurfaceTexts.waitingStream };
  }
  if (input.status === LiveShowStatuses.announced || input.status === LiveShowStatuses.startingSoon)
    return { kind: 'cover', label: LiveSurfaceTexts.waitingStart };
  // A draining show skips this branch and keeps its player although its status is already ended.
  if (input.status === LiveShowStatuses.ended && !input.isReplay && !input.draining) {
    let note: string | null = null;
    let action: string | null = null;
    // In other rooms note and action both stay null.
    if (cssRoom) {
      const recording = input.recordingStatus;
      if (recording === 'processing' || recording === 'recording') note = LiveSurfaceTexts.replayProcessing;
      else if (recording === 'failed' && input.replayEnabled) note = LiveSurfaceTexts.replayUnavailable;
      // The action depends on replayEnabled, while the processing note does not. With replay
      // enabled, "ready" offers watching without a note, "processing" gives a note and a refresh,
      // and "failed" gives a note alone. An unknown or null recording status offers the refresh
      // without a note.
      if (input.replayEnabled && recording !== 'failed')
        action = recording === 'ready' ? LiveSurfaceTexts.watchReplay : LiveSurfaceTexts.refreshReplay;
    }
    return { kind: 'ended', note, action };
  }
  // A live show whose stream fails (the player keeps trying) says so: over the cover while no
  // picture came yet, over the last frame once one did.
  const liveStalled = liveNow && (input.playbackError !== null || input.waitingForPicture);
  // The cover label and the lost-signal flag complement each other for a live error: before output
  // shows, the cover names the wait; afterwards the cover is gone and signalLost reports it.
  // Waiting for a picture alone never sets signalLost.
  return {
    kind: 'player',
    coverLabel: input.outputShowing
      ? null
      : input.isReplay
        ? LiveSurfaceTexts.coverReplay
        : liveStalled
          ? LiveSurfaceTexts.waitingStream
          : LiveSurfaceTexts.coverLive,
    signalLost:
      (cssRoom && input.streamStatus === 'reconnecting') ||
      (liveNow && input.playbackError !== null && input.outputShowing),
    tapToToggle: input.isReplay,
  };
}

/** The bottom bar's hint. */
export function liveChatHint(isReplay: boolean, banned: boolean, status: number): string {
  // Replay is tested first, so a banned viewer of a replay sees the replay hint rather than the
  // ban.
  if (isReplay) return '回放中，弹幕按进度重演';
  if (banned) return '您已被禁言';
  if (status === LiveShowStatuses.announced || status === LiveShowStatuses.startingSoon)
    return '先聊起来，开播后还能看见';
  return '说点什么…';
}
