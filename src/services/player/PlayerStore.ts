/**
 * The state of one player page as the views read it: one immutable snapshot, replaced as a whole on
 * every change, so one `update` is one repaint. The engine and the screen controller both write it;
 * views read it through `useSyncExternalStore`.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import type { LessonContent } from '../../constants/LessonContent';
import type { HlsQuality } from '../../utils/hls';
import type { AccessDialogContent, PlaybackAccessKind } from '../../utils/player/playbackAccess';
import type { MediaEngine } from '../media/MediaEngine';
import { Store } from '../../utils/Store';

export type OrientationPreference = 'landscape' | 'portrait';

/** "portrait" (trimmed, any case) plays upright; anything else, "auto" included, in landscape. */
export function normalizeOrientationPreference(text: string | null | undefined): OrientationPreference {
  return (text ?? '').trim().toLowerCase() === 'portrait' ? 'portrait' : 'landscape';
}

/** Aspect ratio of the video area before the video tells its own. */
export const DEFAULT_PLAYER_ASPECT_RATIO = 16 / 9;
/** Aspect ratio of a lesson that plays upright. */
export const PORTRAIT_PLAYER_ASPECT_RATIO = 0.5625;
/** Title shown before the lesson is known, and when no lesson can be chosen. */
export const DEFAULT_LESSON_TITLE = '课程播放';

export type PlayerToast = Readonly<{ id: number; text: string }>;

/** The open access or preview-end dialog. */
export type PlayerAccessDialog = Readonly<{
  id: number;
  /** The refusal's kind, or "preview" for the preview-end dialog. */
  kind: PlaybackAccessKind | 'preview';
  content: AccessDialogContent;
}>;

export type PlayerSnapshot = Readonly<{
  course: JsonMap | null;
  chapters: readonly unknown[];
  /** The lesson being played; empty until the course is loaded or when no lesson can be chosen. */
  lessonId: string;
  lessonTitle: string;
  courseLoaded: boolean;

  /** The media-engine player of the current load, shown by the video view. */
  player: MediaEngine | null;
  /** The loading cover is shown. */
  videoLoading: boolean;
  buffering: boolean;
  /** The error text shown in place of the video. */
  videoError: string | null;
  playbackStarted: boolean;
  enginePlaying: boolean;
  /** Last accepted engine position, whole seconds. */
  enginePositionSeconds: number;
  engineDurationSeconds: number;
  /** Duration estimated from the media playlist, whole seconds. */
  hlsDurationHintSeconds: number;
  orientationPreference: OrientationPreference;
  playerAspectRatio: number;
  qualities: readonly HlsQuality[];
  selectedQualityUrl: string | null;
  selectedQualityLabel: string | null;
  switchingQuality: boolean;
  /** Preview limit of the current load in seconds; 0 for none. */
  previewDurationSeconds: number;
  /** Where the current load resumes, whole seconds; 0 for the beginning. */
  resumeTargetSeconds: number;
  /** A screen recording was seen: the players are gone for good. */
  captureDetected: boolean;

  fullscreen: boolean;
  controlsVisible: boolean;
  /** The speed the user chose; kept while fast-forwarding. */
  playbackSpeed: number;
  fastForwarding: boolean;
  qualityPanelOpen: boolean;
  restartInProgress: boolean;
  scrubbing: boolean;
  scrubSeconds: number;
  autoPlayNext: boolean;
  toast: PlayerToast | null;
  accessDialog: PlayerAccessDialog | null;
  /** The current lesson's contents other than video. */
  attachments: readonly LessonContent[];
}>;

export const INITIAL_PLAYER_SNAPSHOT: PlayerSnapshot = Object.freeze({
  course: null,
  chapters: [],
  lessonId: '',
  lessonTitle: DEFAULT_LESSON_TITLE,
  courseLoaded: false,
  player: null,
  videoLoading: true,
  buffering: false,
  videoError: null,
  playbackStarted: false,
  enginePlaying: false,
  enginePositionSeconds: 0,
  engineDurationSeconds: 0,
  hlsDurationHintSeconds: 0,
  orientationPreference: 'landscape',
  playerAspectRatio: DEFAULT_PLAYER_ASPECT_RATIO,
  qualities: [],
  selectedQualityUrl: null,
  selectedQualityLabel: null,
  switchingQuality: false,
  previewDurationSeconds: 0,
  resumeTargetSeconds: 0,
  captureDetected: false,
  fullscreen: false,
  controlsVisible: false,
  playbackSpeed: 1,
  fastForwarding: false,
  qualityPanelOpen: false,
  restartInProgress: false,
  scrubbing: false,
  scrubSeconds: 0,
  autoPlayNext: true,
  toast: null,
  accessDialog: null,
  attachments: [],
});

export class PlayerStore extends Store<PlayerSnapshot> {
  constructor() {
    super(INITIAL_PLAYER_SNAPSHOT);
  }

  /** Applies the change as one new snapshot; a change that changes nothing notifies no one. */
  update(change: Partial<PlayerSnapshot>): void {
    let changed = false;
    for (const key of Object.keys(change) as (keyof PlayerSnapshot)[]) {
      if (!Object.is(change[key], this.state[key])) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this.replaceState(Object.freeze({ ...this.state, ...change }));
  }
}
