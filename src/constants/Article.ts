/** An article summary as the home, search and news lists show it. */
import {
  asFlag,
  asInt,
  asIntegerId,
  asJsonMap,
  firstPresent,
  isJsonMap,
  textOf,
  type JsonMap,
} from './jsonReaders';

/** The data members of `Article`. */
export type ArticleFields = Omit<Pick<Article, keyof Article>, 'toJson'>;

/** The author's name from a value that is either an object with a `name` or the name itself. */
export function readPersonName(value: unknown): string {
  return isJsonMap(value) ? textOf(value.name) : textOf(value);
}

export class Article {
  /** A whole number; an id text too large for an exact number stays text. */
  readonly id: number | string;
  readonly title: string;
  /** As sent; article covers are not resolved against the API origin. */
  readonly coverUrl: string;
  readonly authorName: string;
  readonly likeCount: number;
  readonly isFavorited: boolean;
  readonly isFollowed: boolean;

  constructor(fields: ArticleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.coverUrl = fields.coverUrl;
    this.authorName = fields.authorName;
    this.likeCount = fields.likeCount;
    this.isFavorited = fields.isFavorited;
    this.isFollowed = fields.isFollowed;
  }

  /** An article that carries only its id, enough for the detail page to load the rest. */
  static withId(id: number): Article {
    return new Article({
      id,
      title: '',
      coverUrl: '',
      authorName: '',
      likeCount: 0,
      isFavorited: false,
      isFollowed: false,
    });
  }

  static fromJson(json: unknown): Article {
    const map = asJsonMap(json);
    return new Article({
      id: asIntegerId(map.id),
      title: textOf(map.title),
      coverUrl: textOf(firstPresent(map, ['coverUrl', 'cover'])),
      authorName: readPersonName(map.author),
      likeCount: asInt(firstPresent(map, ['likeCount', 'likes'])),
      isFavorited: asFlag(map.isFavorited),
      isFollowed: asFlag(map.isFollowed),
    });
  }

  /** The record `fromJson` reads back into this summary (handed to a screen as its starting data). */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      coverUrl: this.coverUrl,
      author: this.authorName,
      likeCount: this.likeCount,
      isFavorited: this.isFavorited,
      isFollowed: this.isFollowed,
    };
  }
}
