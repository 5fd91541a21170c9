/**
 * The one client of every `/forum` request. Stateless: no cache, no paging state, no in-flight
 * bookkeeping; every call is one request and every failure reaches the caller unchanged.
 */
import {
  TcmForumCategory,
  TcmForumComment,
  TcmForumFeedCategory,
  TcmForumNotice,
  TcmForumPost,
  TcmForumReactionToggle,
  TcmForumSearchKeywords,
} from '../../constants/forum';
import { copyOfJsonMap, isJsonMap, type JsonMap } from '../../constants/jsonReaders';
import { pathSegment } from '../../utils/pathSegment';
import type { PickedImageFile } from '../../platform/native/imagePicking';
import { ApiClient } from '../api/ApiClient';
import type { ApiRequester, QueryParams } from '../api/ApiRequester';
import { ApiService } from '../api/ApiService';
import { InvalidArgumentError } from '../api/InvalidArgumentError';
import {
  objectElementsOrEmpty,
  objectOrEmptyPayload,
  objectPayload,
  payloadOf,
  PayloadTypeError,
} from '../api/responsePayload';

export const FORUM_PAGE_SIZE = 20;
const FIRST_PAGE = 1;
const MISSING_ID_MESSAGE = '内容标识无效';

/**
 * The entries with an id are functions, so the id is checked each time a path is built, before the
 * client is called.
 */
export const FORUM_PATHS = {
  posts: '/forum/posts',
  post: (id: string) => `/forum/posts/${forumId(id)}`,
  postLike: (id: string) => `/forum/posts/${forumId(id)}/like`,
  postFavorite: (id: string) => `/forum/posts/${forumId(id)}/favorite`,
  postShare: (id: string) => `/forum/posts/${forumId(id)}/share`,
  postReport: (id: string) => `/forum/posts/${forumId(id)}/report`,
  postComments: (id: string) => `/forum/posts/${forumId(id)}/comments`,
  commentLike: (id: string) => `/forum/comments/${forumId(id)}/like`,
  userBlock: (id: string) => `/forum/users/${forumId(id)}/block`,
  feedCategories: '/forum/feed-categories',
  categories: '/forum/categories',
  blockedUsers: '/forum/me/blocked-users',
  myReports: '/forum/me/reports',
  myComments: '/forum/me/comments',
  myPosts: '/forum/me/posts',
  myLikedPosts: '/forum/me/liked-posts',
  myFavoritedPosts: '/forum/me/favorited-posts',
  mineOverview: '/forum/me/overview',
  notifications: '/forum/notifications',
  notificationRead: (id: string) => `/forum/notifications/${forumId(id)}/read`,
  searchKeywords: '/forum/search-keywords',
} as const;

/**
 * One path segment of an id. "", "." and ".." are refused before anything is sent: encoded or
 * not, they would name another resource (the collection, or its parent).
 */
function forumId(id: string): string {
  // Turns an id that is a number at run time into text, such as 7 into "7". Nothing is trimmed
  // here.
  const text = String(id);
  // The service's methods build their paths inside async functions, so callers see this as a
  // rejected promise, not as a synchronous throw.
  if (text === '' || text === '.' || text === '..') throw new InvalidArgumentError('id', MISSING_ID_MESSAGE);
  return pathSegment(text);
}

/** Uploads one picked file and answers its public URL (the facade's object-storage upload). */
export type ForumImageUploader = (file: PickedImageFile, category: 'forum') => Promise<string>;

/** Something that tells whether an access token is held. */
export type ForumTokenHolder = { readonly accessToken: string | null };

/**
 * Each part left out falls back on its own: giving just `client` still reads the token from the
 * shared `ApiClient`.
 */
export type TcmForumApiServiceOptions = {
  client?: ApiRequester;
  tokens?: ForumTokenHolder;
  upload?: ForumImageUploader;
};

/**
 * A null and a missing `categoryId` mean the same. `images` holds strings, not picked files;
 * `uploadImage` is the separate step that turns a file into a URL.
 */
export type ForumPostDraft = {
  title: string;
  content: string;
  categoryId?: number | null;
  tags: readonly string[];
  images: readonly string[];
};

function postsOf(value: unknown): TcmForumPost[] {
  return objectElementsOrEmpty(value).map((item) => TcmForumPost.fromJson(item));
}

/**
 * Null, undefined and blank text all become null, so callers need one check; "  spam " becomes
 * "spam".
 */
function nonBlankTrimmed(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Most methods follow one path: build the address with `FORUM_PATHS`, send it through `client`,
 * unwrap the payload and parse it into a forum type. The unwrapping sets how strict a call is.
 * Single posts, new comments and the overview go through `objectPayload`, which needs a map, while
 * many list calls use readers that fall back to an empty result.
 */
export class TcmForumApiService {
  private readonly client: ApiRequester;
  private readonly tokens: ForumTokenHolder;
  private readonly upload: ForumImageUploader;

  constructor(options: TcmForumApiServiceOptions = {}) {
    this.client = options.client ?? ApiClient.instance;
    this.tokens = options.tokens ?? ApiClient.instance;
    // The default uploader closes over the client chosen above, so an injected client carries the
    // uploads too.
    const client = this.client;
    // The facade's upload, kept for uploads only (object storage first, multipart as fallback).
    this.upload =
      options.upload ??
      ((file, category) => new ApiService(client).uploadFile({ path: file.uri }, { category }));
  }

  /** The forum's guest gate: a token is held (the profile is not looked at). */
  get isLoggedIn(): boolean {
    // Read at each access, so the answer follows a sign-in or sign-out without a new service. An
    // empty token counts as signed out.
    const token = this.tokens.accessToken;
    return token !== null && token !== '';
  }

  async listPosts(
    options: { page?: number; categoryId?: number | null; keyword?: string | null } = {},
  ): Promise<TcmForumPost[]> {
    const params: QueryParams = { page: options.page ?? FIRST_PAGE, pageSize: FORUM_PAGE_SIZE };
    // Tested against null and undefined, not for truth, so a category id of 0 is still sent.
    if (options.categoryId !== undefined && options.categoryId !== null)
      params.categoryId = options.categoryId;
    // An empty keyword is left out; one made of spaces is not empty and is sent as it is.
    if (options.keyword) params.keyword = options.keyword;
    const data = payloadOf(await this.client.get(FORUM_PATHS.posts, { params }));
    // A payload that is no map reads as an empty page. The check below is stricter: a map whose
    // `items` is present but not a list is an error, so a malformed page is not mistaken for the
    // end of the feed.
    if (!isJsonMap(data)) return [];
    const items = data.items;
    if (items !== undefined && items !== null && !Array.isArray(items)) throw new PayloadTypeError('list');
    return postsOf(items);
  }

  /** The feed's chips in the service's order; "全部" alone when nothing usable came. */
  async listFeedCategories(): Promise<TcmForumFeedCategory[]> {
    const data = payloadOf(await this.client.get(FORUM_PATHS.feedCategories));
    // `tryParse` answers null for an entry it cannot use; dropping those keeps one bad entry from
    // losing the other chips.
    const parsed = Array.isArray(data)
      ? data.map((item) => TcmForumFeedCategory.tryParse(item)).filter((item) => item !== null)
      : [];
    return parsed.length > 0 ? parsed : [TcmForumFeedCategory.all];
  }

  async listCategories(): Promise<TcmForumCategory[]> {
    const data = payloadOf(await this.client.get(FORUM_PATHS.categories));
    return objectElementsOrEmpty(data).map((item) => TcmForumCategory.fromJson(item));
  }

  async createPost(draft: ForumPostDraft): Promise<TcmForumPost> {
    const body: JsonMap = { title: draft.title, content: draft.content };
    if (draft.categoryId !== undefined && draft.categoryId !== null) body.categoryId = draft.categoryId;
    // Tags and images are sent even when empty, unlike the category. The copies keep the request
    // body apart from the caller's read-only arrays.
    body.tags = [...draft.tags];
    body.images = [...draft.images];
    return TcmForumPost.fromJson(objectPayload(await this.client.post(FORUM_PATHS.posts, { data: body })));
  }

  /** The public URL of one uploaded picture. */
  async uploadImage(file: PickedImageFile): Promise<string> {
    return this.upload(file, 'forum');
  }

  async getPost(id: string): Promise<TcmForumPost> {
    return TcmForumPost.fromJson(objectPayload(await this.client.get(FORUM_PATHS.post(id))));
  }

  /**
   * The answer's body is not read: a call that does not throw counts as deleted.
   */
  async deletePost(id: string): Promise<void> {
    await this.client.delete(FORUM_PATHS.post(id));
  }

  /**
   * The request carries no wanted state, so repeating it is not harmless. The answer tells which
   * state holds now, and callers should take that over their own guess. The two strings name the
   * fields that hold the count and the flag.
   */
  async toggleLike(postId: string): Promise<TcmForumReactionToggle> {
    const response = await this.client.post(FORUM_PATHS.postLike(postId));
    return TcmForumReactionToggle.fromJson(payloadOf(response), 'likeCount', 'liked');
  }

  /**
   * Same exchange as `toggleLike`, but the count and the flag sit under other field names.
   */
  async toggleFavorite(postId: string): Promise<TcmForumReactionToggle> {
    const response = await this.client.post(FORUM_PATHS.postFavorite(postId));
    return TcmForumReactionToggle.fromJson(payloadOf(response), 'favoriteCount', 'favorited');
  }

  async recordShare(postId: string): Promise<void> {
    await this.client.post(FORUM_PATHS.postShare(postId));
  }

  /** Blank reason and description are left out; both blank sends {}. */
  async reportPost(postId: string, reason: string, description: string): Promise<void> {
    const body: JsonMap = {};
    const trimmedReason = nonBlankTrimmed(reason);
    const trimmedDescription = nonBlankTrimmed(description);
    if (trimmedReason !== null) body.reason = trimmedReason;
    if (trimmedDescription !== null) body.description = trimmedDescription;
    await this.client.post(FORUM_PATHS.postReport(postId), { data: body });
  }

  /** `content` is sent as typed; a blank reply id is left out. */
  async createComment(
    postId: string,
    content: string,
    replyToCommentId?: string | null,
  ): Promise<TcmForumComment> {
    const body: JsonMap = { content };
    // The reply id is trimmed before sending, unlike `content`, so an id of spaces makes a plain
    // comment.
    const replyTo = nonBlankTrimmed(replyToCommentId);
    if (replyTo !== null) body.replyToCommentId = replyTo;
    const response = await this.client.post(FORUM_PATHS.postComments(postId), { data: body });
    return TcmForumComment.fromJson(objectPayload(response));
  }

  /** Whether the comment is now liked. */
  async toggleCommentLike(commentId: string): Promise<boolean> {
    const data = payloadOf(await this.client.post(FORUM_PATHS.commentLike(commentId)));
    // Compared strictly: a payload that is no map, or a `liked` of 1 or "true", counts as not
    // liked.
    return isJsonMap(data) && data.liked === true;
  }

  async blockUser(userId: string): Promise<void> {
    await this.client.post(FORUM_PATHS.userBlock(userId), { data: {} });
  }

  /**
   * Uses the same path as `blockUser`; the HTTP method alone tells the two apart.
   */
  async unblockUser(userId: string): Promise<void> {
    await this.client.delete(FORUM_PATHS.userBlock(userId));
  }

  /**
   * Answers the raw maps without parsing them into a type, so reading the fields is up to the
   * caller.
   */
  async listBlockedUsers(): Promise<JsonMap[]> {
    return objectElementsOrEmpty(payloadOf(await this.client.get(FORUM_PATHS.blockedUsers)));
  }

  /** The report page as a map; a null payload gives {}, another non-map fails. */
  async listMyReports(pageSize: number): Promise<JsonMap> {
    // Asks for the first page alone; a caller that wants more entries has to pass a larger
    // `pageSize`.
    const response = await this.client.get(FORUM_PATHS.myReports, {
      params: { page: FIRST_PAGE, pageSize },
    });
    // The spread gives the caller a top-level map of its own, while nested values are still shared
    // with the response.
    return { ...objectOrEmptyPayload(response) };
  }

  async listMyComments(): Promise<JsonMap[]> {
    return objectElementsOrEmpty(payloadOf(await this.client.get(FORUM_PATHS.myComments)));
  }

  /**
   * Here the payload itself is the list, whereas `listPosts` finds its posts under `items`. The
   * liked and favourited lists work the same way.
   */
  async listMyPosts(): Promise<TcmForumPost[]> {
    return postsOf(payloadOf(await this.client.get(FORUM_PATHS.myPosts)));
  }

  async listMyLikedPosts(): Promise<TcmForumPost[]> {
    return postsOf(payloadOf(await this.client.get(FORUM_PATHS.myLikedPosts)));
  }

  async listMyFavoritedPosts(): Promise<TcmForumPost[]> {
    return postsOf(payloadOf(await this.client.get(FORUM_PATHS.myFavoritedPosts)));
  }

  /** The personal area's counters; the payload must be a map. */
  async getMineOverview(): Promise<JsonMap> {
    return copyOfJsonMap(objectPayload(await this.client.get(FORUM_PATHS.mineOverview)));
  }

  async listNotifications(): Promise<TcmForumNotice[]> {
    const data = payloadOf(await this.client.get(FORUM_PATHS.notifications));
    return objectElementsOrEmpty(data).map((item) => TcmForumNotice.fromJson(item));
  }

  async markNotificationRead(id: string): Promise<void> {
    // Sends no body: the id in the path says all there is to say.
    await this.client.put(FORUM_PATHS.notificationRead(id));
  }

  async listSearchKeywords(): Promise<TcmForumSearchKeywords> {
    const data = payloadOf(await this.client.get(FORUM_PATHS.searchKeywords));
    // A payload that is no map gives the empty keywords instead of failing.
    return isJsonMap(data) ? TcmForumSearchKeywords.fromJson(data) : TcmForumSearchKeywords.empty;
  }
}
