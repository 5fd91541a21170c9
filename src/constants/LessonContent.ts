/** One content item of a lesson (text, document, image, video), as the reader and the player read it. */
import { asFlag, asInt, asJsonMap, textOf } from './jsonReaders';

const DEFAULT_CONTENT_TYPE = 'TEXT';

/** The data members of `LessonContent`. */
export type LessonContentFields = Pick<LessonContent, keyof LessonContent>;

export class LessonContent {
  readonly id: string;
  /** Upper case, not trimmed; "TEXT" only when the server sends no type at all. */
  readonly type: string;
  readonly sortOrder: number;
  readonly mimeType: string;
  readonly body: string | null;
  readonly isPreview: boolean;
  /** True unless the server says exactly false. */
  readonly canComplete: boolean;

  constructor(fields: LessonContentFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.sortOrder = fields.sortOrder;
    this.mimeType = fields.mimeType;
    this.body = fields.body;
    this.isPreview = fields.isPreview;
    this.canComplete = fields.canComplete;
  }

  /** Safe to pass as a function value to `list.map`. */
  static fromJson(this: void, json: unknown): LessonContent {
    const map = asJsonMap(json);
    const body = map.body;
    return new LessonContent({
      id: textOf(map.id),
      type: textOf(map.type, DEFAULT_CONTENT_TYPE).toUpperCase(),
      sortOrder: asInt(map.sortOrder),
      mimeType: textOf(map.mimeType),
      body: body === undefined || body === null ? null : textOf(body),
      isPreview: asFlag(map.isPreview),
      canComplete: map.canComplete !== false,
    });
  }
}
