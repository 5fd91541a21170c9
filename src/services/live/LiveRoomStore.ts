/**
 * The live room's state as its views read it: one immutable snapshot replaced on every change. The
 * room controller and the room's feature modules (chat, products, staff tools) write it.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import type { HlsQuality } from '../../utils/hls';
import type { LiveDanmakuItem } from '../../utils/live/liveDanmaku';
import type { LiveStreamStatus } from '../../utils/live/livePlaybackPolicy';
import type { LiveReplaySegment } from '../../utils/live/liveReplaySegments';
import { sameFieldsExcept } from '../../utils/sameFieldsExcept';
import type { LiveNativePlayback } from './LiveNativePlayback';

export type LiveRoomToast = Readonly<{ id: number; text: string }>;

export type LiveRoomSnapshot = Readonly<{
  loading: boolean;
  error: string | null;
  show: JsonMap | null;
  status: number;
  isReplay: boolean;
  isStaff: boolean;
  joined: boolean;
  accessBlocked: boolean;
  banned: boolean;
  announcement: string | null;
  pinnedMessage: JsonMap | null;
  products: readonly JsonMap[];
  messages: readonly JsonMap[];
  replayCues: readonly JsonMap[];
  onlineCount: number;
  pendingReviewCount: number;
  commentReviewEnabled: boolean;
  danmakuItems: readonly LiveDanmakuItem[];
  floatQueue: readonly JsonMap[];
  currentFloat: JsonMap | null;
  courseCardDismissed: boolean;
  /** Rotation index of the course card among the on-shelf products. */
  courseCardIndex: number;

  playbackUrl: string | null;
  videoDuration: number;
  positionSec: number;
  isPlaying: boolean;
  isBuffering: boolean;
  playbackError: string | null;
  awaitingVideo: boolean;
  /** The open player and whether its output is showing (the cover is lifted). */
  nativePlayback: LiveNativePlayback | null;
  outputShowing: boolean;
  draining: boolean;
  streamStatus: LiveStreamStatus | null;
  recordingStatus: string | null;
  hasServerPlayback: boolean;
  fallbackActive: boolean;
  replaySegments: readonly LiveReplaySegment[];
  selectedReplaySegmentId: string | null;

  qualities: readonly HlsQuality[];
  selectedQualityUrl: string | null;
  selectedQualityLabel: string | null;
  qualityPanelOpen: boolean;
  switchingQuality: boolean;
  fullscreen: boolean;

  countdownRemainingMs: number;
  /** Device time of the last countdown tick (the waiting card's clock). */
  clockMs: number;
  toast: LiveRoomToast | null;
  sending: boolean;
  captureDetected: boolean;
}>;

export const INITIAL_LIVE_ROOM_SNAPSHOT: LiveRoomSnapshot = Object.freeze({
  loading: true,
  error: null,
  show: null,
  status: 1,
  isReplay: false,
  isStaff: false,
  joined: false,
  accessBlocked: false,
  banned: false,
  announcement: null,
  pinnedMessage: null,
  products: [],
  messages: [],
  replayCues: [],
  onlineCount: 0,
  pendingReviewCount: 0,
  commentReviewEnabled: false,
  danmakuItems: [],
  floatQueue: [],
  currentFloat: null,
  courseCardDismissed: false,
  courseCardIndex: 0,
  playbackUrl: null,
  videoDuration: 0,
  positionSec: 0,
  isPlaying: false,
  isBuffering: false,
  playbackError: null,
  awaitingVideo: false,
  nativePlayback: null,
  outputShowing: false,
  draining: false,
  streamStatus: null,
  recordingStatus: null,
  hasServerPlayback: false,
  fallbackActive: false,
  replaySegments: [],
  selectedReplaySegmentId: null,
  qualities: [],
  selectedQualityUrl: null,
  selectedQualityLabel: null,
  qualityPanelOpen: false,
  switchingQuality: false,
  fullscreen: false,
  countdownRemainingMs: 0,
  clockMs: 0,
  toast: null,
  sending: false,
  captureDetected: false,
});

/** The fields that change with every chat message; only the chat list and the flying comments read them. */
type LiveRoomFeedKey = 'messages' | 'danmakuItems';

/** The room as the page around the chat list and the flying comments reads it. */
export type LiveRoomPageSnapshot = Omit<LiveRoomSnapshot, LiveRoomFeedKey>;

const LIVE_ROOM_FEED_KEYS: readonly LiveRoomFeedKey[] = ['messages', 'danmakuItems'];

export const selectLiveRoomPage = (snapshot: LiveRoomSnapshot): LiveRoomPageSnapshot => snapshot;

/** Equal when nothing but the chat rows and the flying comments differ. */
export const sameLiveRoomPage: (a: LiveRoomPageSnapshot, b: LiveRoomPageSnapshot) => boolean =
  sameFieldsExcept<LiveRoomSnapshot, LiveRoomFeedKey>(LIVE_ROOM_FEED_KEYS);

export const selectLiveRoomDanmaku = (snapshot: LiveRoomSnapshot): readonly LiveDanmakuItem[] =>
  snapshot.danmakuItems;

export class LiveRoomStore {
  private current: LiveRoomSnapshot = INITIAL_LIVE_ROOM_SNAPSHOT;
  private readonly listeners = new Set<() => void>();
  private toastSeq = 0;

  get state(): LiveRoomSnapshot {
    return this.current;
  }

  /** Applies the change as one new snapshot; a change that changes nothing notifies no one. */
  update(change: Partial<LiveRoomSnapshot>): void {
    const keys = Object.keys(change) as (keyof LiveRoomSnapshot)[];
    if (keys.every((key) => Object.is(change[key], this.current[key]))) return;
    this.current = Object.freeze({ ...this.current, ...change });
    for (const listener of [...this.listeners]) listener();
  }

  /** The room's floating snack bar text (shown for 2 s by the view). */
  toast(text: string): void {
    this.toastSeq += 1;
    this.update({ toast: { id: this.toastSeq, text } });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): LiveRoomSnapshot => this.current;

  getState = (): LiveRoomSnapshot => this.current;
}
