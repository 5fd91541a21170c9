/** One forum notification, from the notice list or from a socket payload. */
import { asFlag, asJsonMap, firstPresent, textOf } from '../jsonReaders';

/**
 * `as const` keeps the literal texts, from which the type below is derived. A new kind must also
 * go into `MATCHED_NOTICE_TYPES`, or its notices read as `system`.
 */
export const TCM_FORUM_NOTICE_TYPES = ['like', 'comment', 'favorite', 'system', 'follow', 'reward'] as const;

export type TcmForumNoticeType = (typeof TCM_FORUM_NOTICE_TYPES)[number];

/**
 * Leaves out `system`, which needs no match because it is the fallback.
 */
const MATCHED_NOTICE_TYPES: readonly TcmForumNoticeType[] = [
  'like',
  'comment',
  'favorite',
  'follow',
  'reward',
];

/** Lower-cased and compared exactly; anything unknown (blanks around included) is `system`. */
export function tcmForumNoticeTypeFromString(text: string | null | undefined): TcmForumNoticeType {
  // null and undefined become '', which matches no kind and so ends as `system`.
  const lower = (text ?? '').toLowerCase();
  return MATCHED_NOTICE_TYPES.find((type) => type === lower) ?? 'system';
}

/**
 * Derived from the class, so a field added there becomes required in the constructor argument as
 * well.
 */
export type TcmForumNoticeFields = Omit<Pick<TcmForumNotice, keyof TcmForumNotice>, 'copyWith'>;

export class TcmForumNotice {
  readonly id: string;
  readonly type: TcmForumNoticeType;
  /** The acting user's display name. */
  readonly user: string;
  readonly avatar: string;
  readonly content: string;
  readonly time: string;
  readonly read: boolean;
  readonly postTitle: string;
  readonly commentPreview: string;
  /**
   * Empty when the payload names no post.
   */
  readonly relatedPostId: string;
  readonly relatedCommentId: string;

  constructor(fields: TcmForumNoticeFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.user = fields.user;
    this.avatar = fields.avatar;
    this.content = fields.content;
    this.time = fields.time;
    this.read = fields.read;
    this.postTitle = fields.postTitle;
    this.commentPreview = fields.commentPreview;
    this.relatedPostId = fields.relatedPostId;
    this.relatedCommentId = fields.relatedCommentId;
  }

  /** Any value; a non-map reads as a notice of defaults. An empty related id does not fall back. */
  static fromJson(json: unknown): TcmForumNotice {
    const map = asJsonMap(json);
    // Related ids have two possible keys, tried in order. With `relatedPostId: null` and `postId:
    // 'p'` the result is 'p'.
    return new TcmForumNotice({
      id: textOf(map.id),
      type: tcmForumNoticeTypeFromString(textOf(map.type)),
      user: textOf(map.user),
      avatar: textOf(map.avatar),
      content: textOf(map.content),
      time: textOf(map.time),
      read: asFlag(map.read),
      postTitle: textOf(map.postTitle),
      commentPreview: textOf(map.commentPreview),
      relatedPostId: textOf(firstPresent(map, ['relatedPostId', 'postId'])),
      relatedCommentId: textOf(firstPresent(map, ['relatedCommentId', 'commentId'])),
    });
  }

  copyWith(changes: Partial<Pick<TcmForumNoticeFields, 'read'>>): TcmForumNotice {
    // The spread copies the current fields, so `changes` has to come last to override them. The
    // original notice is untouched.
    return new TcmForumNotice({ ...this, ...changes });
  }
}
