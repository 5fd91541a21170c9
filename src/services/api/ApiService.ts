/**
 * The REST facade: one method per request of the service, each answering the payload under "data".
 * Stateless; every page or service creates its own `new ApiService()` over the one API client.
 * Every id put into a path is encoded as one segment, so outside ids cannot change the path.
 */
import { copyMapElements, copyOfJsonMap, isJsonMap, type JsonMap } from '../../constants/jsonReaders';
import type { VersionUpdateSummary } from '../../constants/VersionUpdateSummary';
import { pathSegment as seg } from '../../utils/pathSegment';
import { normalizeDialPhone } from '../../utils/phone';
import {
  platformOperatingSystem,
  resolveAlipayPlatformQuery,
  type OperatingSystemProvider,
} from '../../utils/platformSupport';
import { ApiClient } from './ApiClient';
import type { ApiRequester, QueryParams } from './ApiRequester';
import { AppApiService } from '../app/AppApiService';
import { appleProductLoadErrorMessage, applePurchaseErrorMessage, extractErrorMessage } from './apiErrors';
import {
  configuredList,
  given,
  notEmpty,
  orderTargetMembers,
  queryOrNone,
  SMS_PURPOSE_WIRE_VALUES,
  type CreateOrderRequest,
  type HealthCheckinScores,
  type Id,
  type InviteRedeemRequest,
  type Maybe,
  type OrderPricing,
  type OrderTarget,
  type ResetPasswordRequest,
  type SmsPurpose,
  type StudyProgressReport,
} from './apiRequestShapes';
import type { UploadFile } from '../../utils/uploadFileRules';
import { AuthApiService } from './AuthApiService';
import { ContentApiService } from './ContentApiService';
import { InvalidArgumentError } from '../../utils/InvalidArgumentError';
import { onFirstUse } from '../../utils/onFirstUse';
import { OrderApiService } from './OrderApiService';
import {
  listPayload,
  mapPayloadOrEmpty,
  objectElementsOrEmpty,
  objectOrEmptyPayload,
  objectPayload,
  payloadOf,
} from './responsePayload';
import {
  buildArticleShareUrl,
  buildCourseShareUrl,
  buildForumShareUrl,
  shareBaseUrl,
} from '../links/shareLinks';
import { UserApiService, type ProfileUpdate } from './UserApiService';

/**
 * Serves both as the default a caller can override, in `getCourseComments`, and as the fixed size
 * of the other lists that use it, so changing it changes the length of all of them at once.
 */
export const DEFAULT_PAGE_SIZE = 20;
/**
 * Page numbers in the requests built here count from 1, so a caller passing its own `page` starts
 * at 1 as well.
 */
const FIRST_PAGE = 1;
const TOP_ARTICLES_PAGE_SIZE = 10;
/**
 * `getTcmAncientBooks` requests page 1 alone, so this is also the largest number of books it asks
 * for.
 */
const ANCIENT_BOOKS_PAGE_SIZE = 100;
const DEFAULT_COMMENT_RATING = 5;
/**
 * Compared with `String.length`, which counts UTF-16 units: an id of 64 units is accepted and one
 * of 65 is refused. A character outside the basic plane, such as an emoji, counts as two.
 */
export const MAX_INVITE_REQUEST_ID_LENGTH = 64;
/**
 * One object shared by every list request that asks for the first page only. It must stay
 * unmodified: a key added for one request would turn up in the queries of all the others.
 */
const FIRST_PAGE_QUERY: QueryParams = { page: FIRST_PAGE, pageSize: DEFAULT_PAGE_SIZE };

// The upload code (object storage, file transfer) loads with the first upload.
const loadImageUpload = onFirstUse(() => import('../uploads/imageUpload'));

/**
 * Requests take one of two routes: some are handed to the feature services created in the
 * constructor, the rest are sent from here on `client`. Either way a failed request rejects the
 * returned promise, except where a method is documented as never failing. When changing a path or
 * a body, first check which route the method takes.
 */
export class ApiService {
  /**
   * The same client is given to the feature services and to the upload service, so a fake passed
   * to the constructor receives their requests as well.
   */
  private readonly client: ApiRequester;
  private readonly auth: AuthApiService;
  private readonly user: UserApiService;
  private readonly orders: OrderApiService;
  private readonly content: ContentApiService;
  private readonly app: AppApiService;
  /**
   * Kept as a function and called for each Alipay request, so the system is asked for at that
   * moment and not fixed at construction.
   */
  private readonly operatingSystem: OperatingSystemProvider;

  /** Pages construct it behind the privacy gate; the shared client is only touched then. */
  constructor(client?: ApiRequester, operatingSystem: OperatingSystemProvider = platformOperatingSystem) {
    // `ApiClient.instance` is read only when no client is passed, because `??` skips its right
    // side otherwise. This assignment has to come first, since the feature services below are
    // built from `this.client`.
    this.client = client ?? ApiClient.instance;
    this.auth = new AuthApiService(this.client);
    this.user = new UserApiService(this.client);
    this.orders = new OrderApiService(this.client);
    this.content = new ContentApiService(this.client);
    this.app = new AppApiService(this.client);
    this.operatingSystem = operatingSystem;
  }

  // Error texts and dialling; pure, they never touch the client.
  static extractErrorMessage(error: unknown): string {
    // The bare name refers to the imported function, not to this static method, so the call does
    // not recurse. The same holds for the other members here that share a name with an import,
    // including the `shareBaseUrl` getter.
    return extractErrorMessage(error);
  }

  static appleProductLoadErrorMessage(error: unknown): string {
    return appleProductLoadErrorMessage(error);
  }

  static applePurchaseErrorMessage(error: unknown): string {
    return applePurchaseErrorMessage(error);
  }

  static normalizeDialPhone(text: string): string {
    return normalizeDialPhone(text);
  }

  // Share links (no instance state is used).
  get shareBaseUrl(): string {
    return shareBaseUrl();
  }

  buildCourseShareUrl(courseId: Id, inviteCode?: Maybe<string>): string {
    return buildCourseShareUrl(courseId, inviteCode);
  }

  buildArticleShareUrl(articleId: Id, inviteCode?: Maybe<string>): string {
    return buildArticleShareUrl(articleId, inviteCode);
  }

  buildForumShareUrl(postId: Id, inviteCode?: Maybe<string>): string {
    return buildForumShareUrl(postId, inviteCode);
  }

  // Sign-in, app and invites.
  async sendSmsCode(phone: string, purpose: SmsPurpose): Promise<JsonMap> {
    // `purpose` is the app's own name for the reason; the table turns it into the value the
    // service expects. A new purpose therefore needs an entry there before it can be sent.
    const data = { phone, purpose: SMS_PURPOSE_WIRE_VALUES[purpose] };
    return objectPayload(await this.client.post('/auth/sms-code', { data }));
  }

  async resetPassword({ phone, code, newPassword }: ResetPasswordRequest): Promise<JsonMap> {
    // The body is rebuilt from the three destructured fields, so any extra member on the caller's
    // object stays out of the request. `redeemInvite`, `reportStudyProgress` and
    // `submitHealthCheckin` do the same.
    return objectPayload(
      await this.client.post('/auth/password/reset', { data: { phone, code, newPassword } }),
    );
  }

  /** First-launch consent record; never fails. */
  async recordAgreement(deviceId: Maybe<string>): Promise<void> {
    // The user id is passed as null, which `AuthApiService` leaves out of the body. With a null
    // `deviceId` as well, the record holds just the policy type, the policy version and the
    // channel. The failure handling also lives there: a rejected post is caught and dropped.
    await this.auth.recordAgreement('first_launch', deviceId, null);
  }

  getAppConfig(): Promise<JsonMap> {
    return this.app.getAppConfig();
  }

  /**
   * Reads one member of the app config and has no endpoint of its own, so a failing `getAppConfig`
   * rejects here too. `getTcmSolarTermsConfig` works the same way.
   */
  async getTcmHerbalAtlasConfig(): Promise<unknown[]> {
    return configuredList((await this.getAppConfig()).tcmHerbalAtlasEntries);
  }

  async getTcmSolarTermsConfig(): Promise<unknown[]> {
    return configuredList((await this.getAppConfig()).tcmSolarTermsEntries);
  }

  /** `platform` is a backend platform name ("android", "ios", "harmony"). */
  checkAppVersion(platform: string, version: string): Promise<VersionUpdateSummary> {
    return this.app.checkAppVersion(platform, version);
  }

  /** Throws `InvalidArgumentError` for a request id over 64 characters, before sending. */
  async redeemInvite({ requestId, source, sourceType }: InviteRedeemRequest): Promise<JsonMap> {
    // The method is async, so this error arrives as a rejected promise and not as a synchronous
    // throw; callers must await the call or attach a catch. Only the upper bound is tested, so an
    // empty id passes.
    if (requestId.length > MAX_INVITE_REQUEST_ID_LENGTH) {
      throw new InvalidArgumentError(
        'requestId',
        `邀请请求编号无效：requestId 不能超过 ${MAX_INVITE_REQUEST_ID_LENGTH} 个字符`,
      );
    }
    return objectOrEmptyPayload(
      await this.client.post('/invites/redeem', { data: { requestId, source, sourceType } }),
    );
  }

  // Courses, lessons and learning.
  async getCourseDetail(courseId: Id): Promise<JsonMap> {
    return objectPayload(await this.client.get(`/courses/${seg(courseId)}`));
  }

  /** A copy of the payload when it is an object, else an empty map. */
  async enrollCourse(courseId: Id): Promise<JsonMap> {
    return copyOfJsonMap(payloadOf(await this.client.post(`/courses/${seg(courseId)}/enroll`)));
  }

  async getCourseComments(
    courseId: Id,
    {
      lessonId,
      page = FIRST_PAGE,
      pageSize = DEFAULT_PAGE_SIZE,
    }: { lessonId?: Maybe<string>; page?: number; pageSize?: number } = {},
  ): Promise<JsonMap> {
    // Called without options, the query is page 1 with 20 entries.
    const params: QueryParams = { page, pageSize };
    // Without a lesson the key is left out altogether, so the request names only the course.
    if (notEmpty(lessonId)) params.lessonId = lessonId;
    return objectPayload(await this.client.get(`/courses/${seg(courseId)}/comments`, { params }));
  }

  async createCourseComment(
    courseId: Id,
    content: string,
    { lessonId, rating = DEFAULT_COMMENT_RATING }: { lessonId?: Maybe<string>; rating?: number } = {},
  ): Promise<JsonMap> {
    // The default of 5 replaces only an omitted rating; an explicit 0 is sent as 0.
    const data: JsonMap = { content, rating };
    if (notEmpty(lessonId)) data.lessonId = lessonId;
    return objectPayload(await this.client.post(`/courses/${seg(courseId)}/comments`, { data }));
  }

  /** `replyToId` is sent whenever given, even as empty text. */
  async replyCourseComment(commentId: Id, content: string, replyToId?: Maybe<string>): Promise<JsonMap> {
    const data: JsonMap = { content };
    if (given(replyToId)) data.replyToId = replyToId;
    return objectPayload(await this.client.post(`/comments/${seg(commentId)}/replies`, { data }));
  }

  /** The object items of a bare list or of the payload's `contents`; anything else is empty. */
  async getLessonContents(lessonId: Id): Promise<JsonMap[]> {
    const data = payloadOf(await this.client.get(`/lessons/${seg(lessonId)}/contents`));
    // Two shapes are accepted. For `{ contents: [...] }` the inner list is read; a bare list is
    // not a map and is passed on as it is. An object without `contents` passes undefined on, which
    // ends as an empty list.
    return objectElementsOrEmpty(isJsonMap(data) ? data.contents : data);
  }

  async getLessonContentAsset(contentId: Id): Promise<JsonMap> {
    return objectOrEmptyPayload(await this.client.get(`/lesson-contents/${seg(contentId)}/asset`));
  }

  /**
   * Reports completion only: `completed` is fixed to true and there is no partial value. The
   * response is discarded, but a failed request still rejects, so the caller decides whether that
   * matters.
   */
  async reportLessonContentProgress(lessonId: Id, contentId: Id): Promise<void> {
    await this.client.post(`/lessons/${seg(lessonId)}/contents/${seg(contentId)}/progress`, {
      data: { completed: true },
    });
  }

  async getPlayUrl(courseId: Id, lessonId: Id): Promise<JsonMap> {
    return objectPayload(
      await this.client.get(`/courses/${seg(courseId)}/lessons/${seg(lessonId)}/play-url`),
    );
  }

  /** Uploads a local image and answers its public URL: object storage first, else a multipart form. */
  async uploadFile(file: UploadFile, options: { category?: string } = {}): Promise<string> {
    // The first upload also waits for the module to load, and a failed load rejects the upload.
    // The upload service is built anew for each call over this instance's client.
    const { createCosUploadService } = await loadImageUpload();
    return createCosUploadService(this.client).uploadFile(file, options);
  }

  /**
   * `position` and `duration` go out exactly as given, with no conversion or rounding, so the
   * caller must already have them in the unit the service expects.
   */
  async reportStudyProgress({ courseId, lessonId, position, duration }: StudyProgressReport): Promise<void> {
    await this.client.post('/users/me/study-records', { data: { courseId, lessonId, position, duration } });
  }

  /** Regions under a parent (provinces without one); only `items` of an object payload is read. */
  getShippingRegions = async ({ parentCode }: { parentCode?: Maybe<string> } = {}): Promise<JsonMap[]> => {
    const params: QueryParams = {};
    // Leaving the key out is what asks for the top level; the query is then empty.
    if (notEmpty(parentCode)) params.parentCode = parentCode;
    const data = payloadOf(await this.client.get('/regions', { params }));
    // Unlike `getLessonContents`, a bare list is not accepted here: it has no `items` to read and
    // gives an empty result. The array test also covers an object whose `items` is missing or
    // null.
    return isJsonMap(data) && Array.isArray(data.items) ? copyMapElements(data.items) : [];
  };

  async getMyCourses(page: number): Promise<JsonMap> {
    // `scope` is fixed, so this method asks for purchased courses only. The page has no default
    // and must come from the caller.
    const params = { page, pageSize: DEFAULT_PAGE_SIZE, scope: 'purchased' };
    return objectPayload(await this.client.get('/users/me/courses', { params }));
  }

  async getFollows(): Promise<JsonMap> {
    return objectPayload(await this.client.get('/users/me/follows', { params: FIRST_PAGE_QUERY }));
  }

  /**
   * No wanted state is sent: the request is the same whether or not the instructor is followed
   * already, so the outcome is decided by the service.
   */
  async toggleInstructorFollow(instructorId: Id): Promise<JsonMap> {
    return objectPayload(await this.client.post(`/instructors/${seg(instructorId)}/follow`));
  }

  // Orders and payments.
  async getOrderPricingPreview(request: OrderPricing): Promise<JsonMap> {
    // Built from the same three parts as the body in `createOrder`, so a preview and the order
    // made from the same values describe the same purchase. Keep the two in step when adding a
    // field that affects the price. `usePoints` stands after the spread, so the spread cannot
    // override it.
    const params = {
      orderType: request.orderType,
      ...orderTargetMembers(request),
      usePoints: request.usePoints,
    };
    return objectOrEmptyPayload(await this.client.get('/orders/pricing-preview', { params }));
  }

  async getAvailableCoupons(target: OrderTarget = {}): Promise<unknown[]> {
    // Any coupon already chosen is dropped, so the lookup does not depend on it: a target with
    // `couponId` 3 is passed on with undefined. The override must follow the spread; placed before
    // it, the 3 would win.
    const params = orderTargetMembers({ ...target, couponId: undefined });
    return listPayload(await this.client.get('/orders/available-coupons', { params }));
  }

  async createOrder(request: CreateOrderRequest): Promise<JsonMap> {
    const data: JsonMap = {
      orderType: request.orderType,
      ...orderTargetMembers(request),
      usePoints: request.usePoints,
    };
    // The live show and live product are added independently, each only when not empty, so an
    // ordinary order carries neither key.
    if (notEmpty(request.liveShowId)) data.liveShowId = request.liveShowId;
    if (notEmpty(request.liveProductId)) data.liveProductId = request.liveProductId;
    // An empty address object is treated like a missing one and left out. The `given` test has to
    // come first, because `Object.keys` throws on null or undefined.
    if (given(request.shippingAddress) && Object.keys(request.shippingAddress).length > 0) {
      data.shippingAddress = request.shippingAddress;
    }
    return objectPayload(await this.client.post('/orders', { data }));
  }

  /**
   * An arrow function property, like `getShippingRegions` and `getBodyTestHistory`: it keeps its
   * `this` when passed around as a bare callback. A normal method would lose it and fail on
   * reading `this.orders`.
   */
  cancelOrder = (orderId: Id): Promise<JsonMap> => this.orders.cancelOrder(orderId);

  requestRefund(orderId: Id, reason: string): Promise<JsonMap> {
    return this.orders.requestRefund(orderId, reason);
  }

  async getOrders(page: number): Promise<JsonMap> {
    // No page size is sent, so the number of orders per page is the service's choice and
    // `DEFAULT_PAGE_SIZE` does not apply.
    return objectPayload(await this.client.get('/orders', { params: { page } }));
  }

  async getOrderById(orderId: Id): Promise<JsonMap> {
    return objectOrEmptyPayload(await this.client.get(`/orders/${seg(orderId)}`));
  }

  /**
   * Hiding is a DELETE on the order's own path and separate from `cancelOrder`, which goes through
   * `OrderApiService`.
   */
  async hideOrder(orderId: Id): Promise<JsonMap> {
    return objectOrEmptyPayload(await this.client.delete(`/orders/${seg(orderId)}`));
  }

  async createWechatAppPay(orderId: Id): Promise<JsonMap> {
    return objectOrEmptyPayload(await this.client.post(`/orders/${seg(orderId)}/wechat/app-pay`));
  }

  /**
   * Sent as a POST although it asks about an existing payment; `queryAlipayTrade` does the same.
   */
  async queryWechatTrade(orderId: Id): Promise<JsonMap> {
    return objectOrEmptyPayload(await this.client.post(`/orders/${seg(orderId)}/wechat/query`));
  }

  /** `platform` follows the running system; no query at all on an unrecognised one. */
  async createAlipayAppPay(orderId: Id): Promise<JsonMap> {
    const queryParameters = queryOrNone(resolveAlipayPlatformQuery(this.operatingSystem()));
    return objectOrEmptyPayload(
      await this.client.post(`/orders/${seg(orderId)}/alipay/app-pay`, { queryParameters }),
    );
  }

  async queryAlipayTrade(
    orderId: Id,
    { alipayAppId }: { alipayAppId?: Maybe<string> } = {},
  ): Promise<JsonMap> {
    // The platform query is copied before `appId` is added, so the resolver's own object is not
    // changed. `queryOrNone` runs on the finished query: on an unrecognised system a given app id
    // is still sent by itself, and with neither value no query is sent.
    const query: QueryParams = { ...resolveAlipayPlatformQuery(this.operatingSystem()) };
    if (notEmpty(alipayAppId)) query.appId = alipayAppId;
    return objectOrEmptyPayload(
      await this.client.post(`/orders/${seg(orderId)}/alipay/query`, { queryParameters: queryOrNone(query) }),
    );
  }

  /** A null payload gives empty `plans` and `uiConfig`. */
  async getMemberPlans(): Promise<JsonMap> {
    const response = await this.client.get('/orders/member-plans');
    const data = payloadOf(response);
    // Has to run before `objectPayload`, so that a missing payload gives the two empty members and
    // callers can read `plans` as a list. Only a wholly missing payload is filled in; an object
    // that lacks `plans` gets no default here.
    if (data === undefined || data === null) return { plans: [], uiConfig: {} };
    return objectPayload(response);
  }

  // Coupons and tasks.
  async getCouponsCenter(page: number): Promise<JsonMap> {
    const params = { page, pageSize: DEFAULT_PAGE_SIZE };
    return objectPayload(await this.client.get('/users/me/coupons-center', { params }));
  }

  async claimCouponFromPool(poolId: Id): Promise<JsonMap> {
    return objectOrEmptyPayload(await this.client.post(`/users/me/coupon-claim-pools/${seg(poolId)}/claim`));
  }

  async getTaskCenter(): Promise<JsonMap> {
    return objectPayload(await this.client.get('/users/me/task-center'));
  }

  async claimTask(taskId: Id): Promise<JsonMap> {
    return objectPayload(await this.client.post(`/users/me/task-center/${seg(taskId)}/claim`));
  }

  // Articles and ancient books.
  getArticles({ category }: { category?: Maybe<string> } = {}): Promise<JsonMap> {
    return this.content.getArticles(category);
  }

  async getTopArticles(): Promise<JsonMap> {
    // `isTop` is sent as the text 'true', not as a boolean. The page size is 10, half the usual
    // default.
    const params = { page: FIRST_PAGE, pageSize: TOP_ARTICLES_PAGE_SIZE, isTop: 'true' };
    return objectPayload(await this.client.get('/articles', { params }));
  }

  getArticleCategories(): Promise<unknown[]> {
    return this.content.getArticleCategories();
  }

  getArticleDetail(articleId: Id): Promise<JsonMap> {
    return this.content.getArticleDetail(articleId);
  }

  async getArticleFollows(): Promise<JsonMap> {
    return objectPayload(await this.client.get('/users/me/article-follows', { params: FIRST_PAGE_QUERY }));
  }

  async getArticleFavorites(): Promise<JsonMap> {
    return objectPayload(await this.client.get('/users/me/article-favorites', { params: FIRST_PAGE_QUERY }));
  }

  /**
   * Asks for the first 20 comments only, unlike `getCourseComments`, where the caller can choose
   * page and size.
   */
  async getArticleComments(articleId: Id): Promise<JsonMap> {
    return objectPayload(
      await this.client.get(`/articles/${seg(articleId)}/comments`, { params: FIRST_PAGE_QUERY }),
    );
  }

  async createArticleComment(articleId: Id, content: string): Promise<JsonMap> {
    return mapPayloadOrEmpty(
      await this.client.post(`/articles/${seg(articleId)}/comments`, { data: { content } }),
    );
  }

  async replyArticleComment(commentId: Id, content: string, replyToId?: Maybe<string>): Promise<JsonMap> {
    const data: JsonMap = { content };
    // Tested with `given`, as in `replyCourseComment`, so an empty `replyToId` is still sent,
    // whereas `notEmpty` would drop it.
    if (given(replyToId)) data.replyToId = replyToId;
    return mapPayloadOrEmpty(
      await this.client.post(`/articles/comments/${seg(commentId)}/replies`, { data }),
    );
  }

  async toggleArticleLike(articleId: Id): Promise<JsonMap> {
    return objectPayload(await this.client.post(`/articles/${seg(articleId)}/like`));
  }

  async toggleArticleFavorite(articleId: Id): Promise<JsonMap> {
    return objectPayload(await this.client.post(`/articles/${seg(articleId)}/favorite`));
  }

  async toggleArticleFollow(articleId: Id): Promise<JsonMap> {
    return objectPayload(await this.client.post(`/articles/${seg(articleId)}/follow`));
  }

  /**
   * Blocking and unblocking share one path and differ only in the HTTP method, POST to block and
   * DELETE to lift it. The like, favorite and follow toggles above send the same POST in both
   * directions.
   */
  async blockArticleAuthor(authorId: Id): Promise<void> {
    await this.client.post(`/articles/authors/${seg(authorId)}/block`);
  }

  async unblockArticleAuthor(authorId: Id): Promise<void> {
    await this.client.delete(`/articles/authors/${seg(authorId)}/block`);
  }

  async listBlockedArticleAuthors(): Promise<JsonMap[]> {
    // Expects a bare list. An object payload is not opened to look for a list inside, as
    // `getLessonContents` does with `contents`, and gives an empty result.
    return objectElementsOrEmpty(payloadOf(await this.client.get('/articles/blocked-authors')));
  }

  async getTcmAncientBooks(): Promise<JsonMap> {
    const params = { page: FIRST_PAGE, pageSize: ANCIENT_BOOKS_PAGE_SIZE };
    return objectPayload(await this.client.get('/tcm-ancient-books', { params }));
  }

  async getTcmAncientBookDetail(bookId: Id): Promise<JsonMap> {
    return objectPayload(await this.client.get(`/tcm-ancient-books/${seg(bookId)}`));
  }

  async getTcmAncientBookContent(bookId: Id): Promise<JsonMap> {
    return objectPayload(await this.client.get(`/tcm-ancient-books/${seg(bookId)}/content`));
  }

  // Health tools.
  async getHealthCheckinOverview(days: number): Promise<JsonMap> {
    return mapPayloadOrEmpty(await this.client.get('/tools/health-checkins', { params: { days } }));
  }

  async submitHealthCheckin({ energy, sleep, digestion, mood, body }: HealthCheckinScores): Promise<JsonMap> {
    const data = { energy, sleep, digestion, mood, body };
    return mapPayloadOrEmpty(await this.client.post('/tools/health-checkins', { data }));
  }

  /** `items` is the payload as it came, whatever its kind. */
  async getBodyTestQuestionnaires(): Promise<JsonMap> {
    return { items: payloadOf(await this.client.get('/tools/body-test/questionnaires')) };
  }

  async getBodyTestQuestions(questionnaireId: number): Promise<JsonMap> {
    const params = { questionnaireId };
    // The wrapper gives callers a map, but `items` itself is not checked: it can be null or
    // undefined when the payload is missing, so test that it is a list before iterating.
    return { items: payloadOf(await this.client.get('/tools/body-test/questions', { params })) };
  }

  async submitBodyTest(answers: readonly unknown[], questionnaireId?: Maybe<number>): Promise<JsonMap> {
    const data: JsonMap = { answers };
    // The id is optional and its key is left out when not given. `answers` goes out as the very
    // array passed in, so it should not be changed while the request is under way.
    if (given(questionnaireId)) data.questionnaireId = questionnaireId;
    return mapPayloadOrEmpty(await this.client.post('/tools/body-test/submit', { data }));
  }

  getBodyTestHistory = async (): Promise<JsonMap> => ({
    items: payloadOf(await this.client.get('/tools/body-test/history')),
  });

  // Me tab and notifications.
  async getNotifications(): Promise<JsonMap> {
    return objectPayload(await this.client.get('/users/me/notifications', { params: FIRST_PAGE_QUERY }));
  }

  async markNotificationAsRead(notificationId: Id): Promise<JsonMap> {
    // A PUT without a body: the path alone says which notification is meant.
    // `markAllNotificationsAsRead` uses a fixed path and needs no id.
    return mapPayloadOrEmpty(await this.client.put(`/users/me/notifications/${seg(notificationId)}/read`));
  }

  async markAllNotificationsAsRead(): Promise<JsonMap> {
    return mapPayloadOrEmpty(await this.client.put('/users/me/notifications/read-all'));
  }

  async deleteNotification(notificationId: Id): Promise<JsonMap> {
    return mapPayloadOrEmpty(await this.client.delete(`/users/me/notifications/${seg(notificationId)}`));
  }

  async getPointOverview(): Promise<JsonMap> {
    return objectPayload(await this.client.get('/users/me/points/overview'));
  }

  updateProfile(update: ProfileUpdate): Promise<JsonMap> {
    return this.user.updateProfile(update);
  }

  changePassword(oldPassword: string, newPassword: string): Promise<JsonMap> {
    // Both arguments are strings, so the compiler will not notice them swapped; the old password
    // comes first. They become named members here, which removes that risk further down.
    return this.user.changePassword({ oldPassword, newPassword });
  }

  /** A copy of the payload; null gives an empty map. */
  async applyAccountDeletion(): Promise<JsonMap> {
    // The empty object is deliberately passed as `data`, so this request carries a JSON body,
    // while other posts without parameters pass no `data`. The spread makes the returned map a
    // shallow copy: nested objects are still shared with the payload.
    return { ...objectOrEmptyPayload(await this.client.post('/users/me/deletion', { data: {} })) };
  }
}

export {
  SMS_PURPOSE_WIRE_VALUES,
  type CreateOrderRequest,
  type HealthCheckinScores,
  type Id,
  type InviteRedeemRequest,
  type OrderPricing,
  type OrderTarget,
  type ResetPasswordRequest,
  type SmsPurpose,
  type StudyProgressReport,
} from './apiRequestShapes';
export { InvalidArgumentError } from '../../utils/InvalidArgumentError';
