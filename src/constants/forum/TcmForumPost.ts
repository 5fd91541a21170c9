/** One forum post as the feed, search, the personal area and the detail page show it. */
import { asFlag, asJsonMap, parseDecimalInteger, textOf } from '../jsonReaders';
import { readNestedMap, readNestedMapList, readNonNegativeInt, readStringList } from './forumReaders';
import { TcmForumAuthor } from './TcmForumAuthor';
import { TcmForumComment } from './TcmForumComment';

export type TcmForumPostFields = Omit<Pick<TcmForumPost, keyof TcmForumPost>, 'copyWith'>;

/** The fields a post may change after it was read: counts, the viewer's reactions and the thread. */
export type TcmForumPostChanges = Partial<
  Pick<TcmForumPostFields, 'likes' | 'comments' | 'favorites' | 'isLiked' | 'isFavorited' | 'commentsList'>
>;

/** An integer, or an integer text (blanks allowed); anything else (3.5, "3a", absent) gives null. */
function readOptionalInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value === undefined || value === null) return null;
  return parseDecimalInteger(textOf(value));
}

export class TcmForumPost {
  readonly id: string;
  readonly author: TcmForumAuthor;
  /** Display text exactly as the service formatted it. */
  readonly time: string;
  readonly title: string;
  readonly content: string;
  readonly tags: readonly string[];
  readonly images: readonly string[];
  readonly likes: number;
  /** The comment count. */
  readonly comments: number;
  readonly favorites: number;
  readonly isLiked: boolean;
  readonly isFavorited: boolean;
  readonly categoryId: number | null;
  readonly commentsList: readonly TcmForumComment[];

  constructor(fields: TcmForumPostFields) {
    this.id = fields.id;
    this.author = fields.author;
    this.time = fields.time;
    this.title = fields.title;
    this.content = fields.content;
    this.tags = fields.tags;
    this.images = fields.images;
    this.likes = fields.likes;
    this.comments = fields.comments;
    this.favorites = fields.favorites;
    this.isLiked = fields.isLiked;
    this.isFavorited = fields.isFavorited;
    this.categoryId = fields.categoryId;
    this.commentsList = fields.commentsList;
  }

  /** Fails when `author` is not a map or `commentsList` not a list (absent and null are fine). */
  static fromJson(json: unknown): TcmForumPost {
    const map = asJsonMap(json);
    return new TcmForumPost({
      id: textOf(map.id),
      author: TcmForumAuthor.fromJson(readNestedMap(map, 'author', '帖子')),
      time: textOf(map.time),
      title: textOf(map.title),
      content: textOf(map.content),
      tags: readStringList(map.tags),
      images: readStringList(map.images),
      likes: readNonNegativeInt(map.likes),
      comments: readNonNegativeInt(map.comments),
      favorites: readNonNegativeInt(map.favorites),
      isLiked: asFlag(map.isLiked),
      isFavorited: asFlag(map.isFavorited),
      categoryId: readOptionalInt(map.categoryId),
      commentsList: readNestedMapList(map, 'commentsList', '帖子').map((item) =>
        TcmForumComment.fromJson(item),
      ),
    });
  }

  copyWith(changes: TcmForumPostChanges): TcmForumPost {
    return new TcmForumPost({ ...this, ...changes });
  }
}
