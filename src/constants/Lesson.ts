/** One lesson of a course chapter, as the catalogue, the reader and the player read it. */
import { formatDurationSeconds } from './formatters';
import { asFlag, asInt, asJsonMap, readList, textOf } from './jsonReaders';

const NO_DURATION_TEXT = '00:00:00';

/** The data members of `Lesson`, without its derived getters. */
export type LessonFields = Omit<Lesson, 'catalogKindLabel' | 'hasAttachments' | 'showsVideoCatalogMetrics'>;

export class Lesson {
  readonly id: string;
  readonly title: string;
  /** "hh:mm:ss" for a whole number of seconds; otherwise the server's own text (a clock text). */
  readonly duration: string;
  readonly durationSeconds: number;
  readonly lastPosition: number;
  readonly isFree: boolean;
  readonly previewDurationSeconds: number;
  readonly isLocked: boolean;
  /** Upper-cased content kinds ("VIDEO", "TEXT", "DOCUMENT", "IMAGE", ...). */
  readonly contentTypes: readonly string[];
  readonly requiresReader: boolean;
  readonly hasVideo: boolean;

  constructor(fields: LessonFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.duration = fields.duration;
    this.durationSeconds = fields.durationSeconds;
    this.lastPosition = fields.lastPosition;
    this.isFree = fields.isFree;
    this.previewDurationSeconds = fields.previewDurationSeconds;
    this.isLocked = fields.isLocked;
    this.contentTypes = fields.contentTypes;
    this.requiresReader = fields.requiresReader;
    this.hasVideo = fields.hasVideo;
  }

  /** Throws a type error when `contentTypes` is present but not a list. */
  static fromJson(json: unknown): Lesson {
    const map = asJsonMap(json);
    const contentTypes = readList(map, 'contentTypes', '课时')
      .map((type) => textOf(type).toUpperCase())
      .filter((type) => type !== '');

    const rawDuration = map.duration;
    const seconds = asInt(rawDuration, -1);
    const hasWholeDuration = seconds >= 0;

    return new Lesson({
      id: textOf(map.id),
      title: textOf(map.title),
      duration: hasWholeDuration ? formatDurationSeconds(seconds) : textOf(rawDuration, NO_DURATION_TEXT),
      durationSeconds: hasWholeDuration ? seconds : 0,
      lastPosition: asInt(map.lastPosition),
      isFree: asFlag(map.isFree),
      previewDurationSeconds: asInt(map.previewDurationSeconds),
      isLocked: asFlag(map.isLocked),
      contentTypes,
      requiresReader: asFlag(map.requiresReader),
      hasVideo: asFlag(map.hasVideo) || contentTypes.includes('VIDEO'),
    });
  }

  /** Row label of a lesson without video: text-only lessons versus documents and images. */
  get catalogKindLabel(): string {
    const types = this.contentTypes;
    return types.includes('TEXT') && !types.includes('DOCUMENT') && !types.includes('IMAGE')
      ? '文字课程'
      : '文档课程';
  }

  get hasAttachments(): boolean {
    return this.contentTypes.some((type) => type !== 'VIDEO');
  }

  /** Whether the row shows duration and progress; true for a lesson without content types. */
  get showsVideoCatalogMetrics(): boolean {
    if (this.hasVideo) return true;
    if (this.requiresReader) return false;
    return this.contentTypes.every((type) => type === 'VIDEO');
  }
}
