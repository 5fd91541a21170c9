/** One comment on a forum post, or a reply to one. */
import { asFlag, asInt, asJsonMap, textOf } from '../jsonReaders';
import { readNestedMap } from './forumReaders';
import { TcmForumAuthor } from './TcmForumAuthor';

export type TcmForumCommentFields = Omit<Pick<TcmForumComment, keyof TcmForumComment>, 'copyWith'>;

export class TcmForumComment {
  readonly id: string;
  readonly author: TcmForumAuthor;
  readonly content: string;
  /** The comment this one answers; "" for a top-level comment. */
  readonly replyToCommentId: string;
  readonly replyToUserId: string;
  readonly replyToUserName: string;
  readonly time: string;
  /** Not clamped: the service's count is shown as sent. */
  readonly likes: number;
  readonly isLiked: boolean;

  constructor(fields: TcmForumCommentFields) {
    this.id = fields.id;
    this.author = fields.author;
    this.content = fields.content;
    this.replyToCommentId = fields.replyToCommentId;
    this.replyToUserId = fields.replyToUserId;
    this.replyToUserName = fields.replyToUserName;
    this.time = fields.time;
    this.likes = fields.likes;
    this.isLiked = fields.isLiked;
  }

  /** Fails when `author` is neither a map nor absent. */
  static fromJson(json: unknown): TcmForumComment {
    const map = asJsonMap(json);
    return new TcmForumComment({
      id: textOf(map.id),
      author: TcmForumAuthor.fromJson(readNestedMap(map, 'author', '评论')),
      content: textOf(map.content),
      replyToCommentId: textOf(map.replyToCommentId),
      replyToUserId: textOf(map.replyToUserId),
      replyToUserName: textOf(map.replyToUserName),
      time: textOf(map.time),
      likes: asInt(map.likes),
      isLiked: asFlag(map.isLiked),
    });
  }

  copyWith(changes: Partial<Pick<TcmForumCommentFields, 'likes' | 'isLiked'>>): TcmForumComment {
    return new TcmForumComment({ ...this, ...changes });
  }
}
