/*
 * Checks the ApiService facade from both ends, mostly by tables. The `requests` rows call a method
 * and compare the one request it sends, down to the order of its members; the `results` and
 * `acknowledgements` rows feed in a payload and compare what the method makes of it. A recording
 * requester takes the place of the HTTP client throughout, so no token handling or network is
 * involved. The single tests at the end of each group cover what a row cannot express: refused
 * arguments, copies, bound methods and passing on errors.
 */
import { AxiosError } from 'axios';

import { VersionUpdateSummary } from '../../../constants/VersionUpdateSummary';
import { ApiService, InvalidArgumentError } from '../ApiService';
import { PayloadTypeError } from '../responsePayload';

import { answering, RecordingRequester, type RecordedCall } from '../../__tests__/support/recordingRequester';

/**
 * Lists member names in insertion order, which `toEqual` ignores. Anything that is not an object
 * gives an empty list, so a request without `data` or `params` compares equal to an expectation
 * that leaves them out.
 */
function keysOf(value: unknown): string[] {
  // The null check is needed because `typeof null` is 'object' and `Object.keys(null)` throws.
  return value !== null && typeof value === 'object' ? Object.keys(value) : [];
}

/**
 * Test title, the call to make and the exact request it must lead to. A part that the request does
 * not have is left out of the expectation.
 */
type RequestRow = [string, (api: ApiService) => Promise<unknown>, RecordedCall];

/**
 * Besides paths and verbs, the rows pin down what happens to optional values, which differs by
 * method. An empty `lessonId`, `parentCode` or `alipayAppId` is dropped, while an empty `category`
 * or `replyToId` is sent, and `bio` goes out as null when not given. Ids become one path segment:
 * '7/../x' turns into '7%2F..%2Fx' and cannot climb to another path. Several rows pass their
 * arguments in another order than the expected members, to show that the method decides the order.
 */
const requests: RequestRow[] = [
  // Sign-in, app and invites
  [
    'sendSmsCode',
    (a) => a.sendSmsCode('13800000000', 'resetPassword'),
    { method: 'post', path: '/auth/sms-code', data: { phone: '13800000000', purpose: 'reset_password' } },
  ],
  [
    'sendSmsCode bindPhone',
    (a) => a.sendSmsCode('1', 'bindPhone'),
    { method: 'post', path: '/auth/sms-code', data: { phone: '1', purpose: 'bind_phone' } },
  ],
  [
    'resetPassword',
    (a) => a.resetPassword({ phone: 'p', code: 'c', newPassword: 'n' }),
    { method: 'post', path: '/auth/password/reset', data: { phone: 'p', code: 'c', newPassword: 'n' } },
  ],
  [
    'recordAgreement',
    (a) => a.recordAgreement('dev-1'),
    {
      method: 'post',
      path: '/auth/agreements',
      data: { deviceId: 'dev-1', policyType: 'both', policyVersion: 'v2', channel: 'first_launch' },
    },
  ],
  [
    'recordAgreement without device',
    (a) => a.recordAgreement(null),
    {
      method: 'post',
      path: '/auth/agreements',
      data: { policyType: 'both', policyVersion: 'v2', channel: 'first_launch' },
    },
  ],
  ['getAppConfig', (a) => a.getAppConfig(), { method: 'get', path: '/app/config' }],
  ['getTcmHerbalAtlasConfig', (a) => a.getTcmHerbalAtlasConfig(), { method: 'get', path: '/app/config' }],
  [
    'checkAppVersion',
    (a) => a.checkAppVersion('harmony', '1.2.3'),
    {
      method: 'get',
      path: '/app/version/check',
      params: { platform: 'harmony', channel: 'stable', version: '1.2.3' },
    },
  ],
  [
    'redeemInvite',
    (a) => a.redeemInvite({ requestId: 'r', source: 's', sourceType: 'share_link' }),
    {
      method: 'post',
      path: '/invites/redeem',
      data: { requestId: 'r', source: 's', sourceType: 'share_link' },
    },
  ],
  // Courses, lessons and learning
  [
    'getCourseDetail encodes the id',
    (a) => a.getCourseDetail('7/../x'),
    { method: 'get', path: '/courses/7%2F..%2Fx' },
  ],
  ['enrollCourse', (a) => a.enrollCourse(7), { method: 'post', path: '/courses/7/enroll' }],
  [
    'getCourseComments defaults',
    (a) => a.getCourseComments(7),
    { method: 'get', path: '/courses/7/comments', params: { page: 1, pageSize: 20 } },
  ],
  [
    'getCourseComments empty lessonId',
    (a) => a.getCourseComments(7, { lessonId: '' }),
    { method: 'get', path: '/courses/7/comments', params: { page: 1, pageSize: 20 } },
  ],
  [
    'getCourseComments with lesson',
    (a) => a.getCourseComments(7, { lessonId: 'l1', page: 3, pageSize: 5 }),
    { method: 'get', path: '/courses/7/comments', params: { page: 3, pageSize: 5, lessonId: 'l1' } },
  ],
  [
    'createCourseComment default rating',
    (a) => a.createCourseComment(7, 'good'),
    { method: 'post', path: '/courses/7/comments', data: { content: 'good', rating: 5 } },
  ],
  [
    'createCourseComment with lesson',
    (a) => a.createCourseComment(7, 'ok', { lessonId: 'l1', rating: 3 }),
    { method: 'post', path: '/courses/7/comments', data: { content: 'ok', rating: 3, lessonId: 'l1' } },
  ],
  [
    'replyCourseComment empty reply-to is sent',
    (a) => a.replyCourseComment(9, 'hi', ''),
    { method: 'post', path: '/comments/9/replies', data: { content: 'hi', replyToId: '' } },
  ],
  [
    'replyCourseComment without reply-to',
    (a) => a.replyCourseComment(9, 'hi'),
    { method: 'post', path: '/comments/9/replies', data: { content: 'hi' } },
  ],
  ['getLessonContents', (a) => a.getLessonContents('l1'), { method: 'get', path: '/lessons/l1/contents' }],
  [
    'getLessonContentAsset',
    (a) => a.getLessonContentAsset('c1'),
    { method: 'get', path: '/lesson-contents/c1/asset' },
  ],
  [
    'reportLessonContentProgress',
    (a) => a.reportLessonContentProgress('l1', 'c1'),
    { method: 'post', path: '/lessons/l1/contents/c1/progress', data: { completed: true } },
  ],
  ['getPlayUrl', (a) => a.getPlayUrl(7, 'l 1'), { method: 'get', path: '/courses/7/lessons/l%201/play-url' }],
  [
    'reportStudyProgress',
    (a) => a.reportStudyProgress({ courseId: 7, lessonId: 'l1', position: 30, duration: 600 }),
    {
      method: 'post',
      path: '/users/me/study-records',
      data: { courseId: 7, lessonId: 'l1', position: 30, duration: 600 },
    },
  ],
  [
    'getShippingRegions top level',
    (a) => a.getShippingRegions(),
    { method: 'get', path: '/regions', params: {} },
  ],
  [
    'getShippingRegions empty parent',
    (a) => a.getShippingRegions({ parentCode: '' }),
    { method: 'get', path: '/regions', params: {} },
  ],
  [
    'getShippingRegions with parent',
    (a) => a.getShippingRegions({ parentCode: '11' }),
    { method: 'get', path: '/regions', params: { parentCode: '11' } },
  ],
  [
    'getMyCourses',
    (a) => a.getMyCourses(2),
    { method: 'get', path: '/users/me/courses', params: { page: 2, pageSize: 20, scope: 'purchased' } },
  ],
  [
    'getFollows',
    (a) => a.getFollows(),
    { method: 'get', path: '/users/me/follows', params: { page: 1, pageSize: 20 } },
  ],
  [
    'toggleInstructorFollow',
    (a) => a.toggleInstructorFollow(3),
    { method: 'post', path: '/instructors/3/follow' },
  ],
  // Orders and payments
  [
    'getOrderPricingPreview minimal',
    (a) => a.getOrderPricingPreview({ orderType: 1, usePoints: false }),
    { method: 'get', path: '/orders/pricing-preview', params: { orderType: 1, usePoints: false } },
  ],
  [
    'getOrderPricingPreview full',
    (a) =>
      a.getOrderPricingPreview({
        orderType: 2,
        usePoints: true,
        couponId: 5,
        ancientBookId: 4,
        courseId: 7,
        memberPlanId: 8,
      }),
    {
      method: 'get',
      path: '/orders/pricing-preview',
      params: { orderType: 2, courseId: 7, memberPlanId: 8, ancientBookId: 4, couponId: 5, usePoints: true },
    },
  ],
  [
    'getAvailableCoupons',
    (a) => a.getAvailableCoupons({ memberPlanId: 8, courseId: null }),
    { method: 'get', path: '/orders/available-coupons', params: { memberPlanId: 8 } },
  ],
  [
    'ancient book: coupons by book',
    (a) => a.getAvailableCoupons({ ancientBookId: '9002' }),
    { method: 'get', path: '/orders/available-coupons', params: { ancientBookId: '9002' } },
  ],
  [
    'ancient book: preview of type 4 without a coupon',
    (a) =>
      a.getOrderPricingPreview({ orderType: 4, ancientBookId: '9002', couponId: undefined, usePoints: true }),
    {
      method: 'get',
      path: '/orders/pricing-preview',
      params: { orderType: 4, ancientBookId: '9002', usePoints: true },
    },
  ],
  [
    'ancient book: order of type 4 with a coupon',
    (a) => a.createOrder({ orderType: 4, ancientBookId: '9002', couponId: '601', usePoints: false }),
    {
      method: 'post',
      path: '/orders',
      data: { orderType: 4, ancientBookId: '9002', couponId: '601', usePoints: false },
    },
  ],
  [
    'createOrder leaves out empty live ids and address',
    (a) =>
      a.createOrder({
        orderType: 1,
        usePoints: false,
        courseId: 7,
        liveShowId: '',
        liveProductId: '',
        shippingAddress: {},
      }),
    { method: 'post', path: '/orders', data: { orderType: 1, courseId: 7, usePoints: false } },
  ],
  [
    'createOrder full',
    (a) =>
      a.createOrder({
        orderType: 1,
        usePoints: true,
        couponId: 5,
        courseId: 7,
        liveShowId: 's1',
        liveProductId: 'p1',
        shippingAddress: { name: 'A' },
      }),
    {
      method: 'post',
      path: '/orders',
      data: {
        orderType: 1,
        courseId: 7,
        couponId: 5,
        usePoints: true,
        liveShowId: 's1',
        liveProductId: 'p1',
        shippingAddress: { name: 'A' },
      },
    },
  ],
  ['cancelOrder', (a) => a.cancelOrder('o1'), { method: 'post', path: '/orders/o1/cancel' }],
  [
    'requestRefund sends the reason unchanged',
    (a) => a.requestRefund('o1', ' 不想要了 '),
    { method: 'post', path: '/orders/o1/refund-request', data: { reason: ' 不想要了 ' } },
  ],
  ['getOrders', (a) => a.getOrders(3), { method: 'get', path: '/orders', params: { page: 3 } }],
  ['getOrderById', (a) => a.getOrderById('o1'), { method: 'get', path: '/orders/o1' }],
  ['hideOrder', (a) => a.hideOrder('o1'), { method: 'delete', path: '/orders/o1' }],
  [
    'createWechatAppPay',
    (a) => a.createWechatAppPay('o1'),
    { method: 'post', path: '/orders/o1/wechat/app-pay' },
  ],
  ['queryWechatTrade', (a) => a.queryWechatTrade('o1'), { method: 'post', path: '/orders/o1/wechat/query' }],
  [
    'createAlipayAppPay on android',
    (a) => a.createAlipayAppPay('o1'),
    { method: 'post', path: '/orders/o1/alipay/app-pay', queryParameters: { platform: 'android' } },
  ],
  [
    'queryAlipayTrade with app id',
    (a) => a.queryAlipayTrade('o1', { alipayAppId: 'app9' }),
    {
      method: 'post',
      path: '/orders/o1/alipay/query',
      queryParameters: { platform: 'android', appId: 'app9' },
    },
  ],
  [
    'queryAlipayTrade empty app id',
    (a) => a.queryAlipayTrade('o1', { alipayAppId: '' }),
    { method: 'post', path: '/orders/o1/alipay/query', queryParameters: { platform: 'android' } },
  ],
  ['getMemberPlans', (a) => a.getMemberPlans(), { method: 'get', path: '/orders/member-plans' }],
  // Coupons and tasks
  [
    'getCouponsCenter',
    (a) => a.getCouponsCenter(2),
    { method: 'get', path: '/users/me/coupons-center', params: { page: 2, pageSize: 20 } },
  ],
  [
    'claimCouponFromPool',
    (a) => a.claimCouponFromPool(4),
    { method: 'post', path: '/users/me/coupon-claim-pools/4/claim' },
  ],
  ['getTaskCenter', (a) => a.getTaskCenter(), { method: 'get', path: '/users/me/task-center' }],
  ['claimTask', (a) => a.claimTask('t1'), { method: 'post', path: '/users/me/task-center/t1/claim' }],
  [
    'claimCouponFromPool keeps a pool id with a slash one segment',
    (a) => a.claimCouponFromPool('a/b'),
    { method: 'post', path: '/users/me/coupon-claim-pools/a%2Fb/claim' },
  ],
  [
    'claimTask keeps a task id with a slash one segment',
    (a) => a.claimTask('../t1'),
    { method: 'post', path: '/users/me/task-center/..%2Ft1/claim' },
  ],
  // Articles and ancient books
  [
    'getArticles without category',
    (a) => a.getArticles(),
    { method: 'get', path: '/articles', params: { page: 1 } },
  ],
  [
    'getArticles empty category is sent',
    (a) => a.getArticles({ category: '' }),
    { method: 'get', path: '/articles', params: { page: 1, category: '' } },
  ],
  [
    'getTopArticles',
    (a) => a.getTopArticles(),
    { method: 'get', path: '/articles', params: { page: 1, pageSize: 10, isTop: 'true' } },
  ],
  [
    'getArticleCategories',
    (a) => a.getArticleCategories(),
    { method: 'get', path: '/categories', params: { type: 'article' } },
  ],
  ['getArticleDetail', (a) => a.getArticleDetail('a?b'), { method: 'get', path: '/articles/a%3Fb' }],
  [
    'getArticleFollows',
    (a) => a.getArticleFollows(),
    { method: 'get', path: '/users/me/article-follows', params: { page: 1, pageSize: 20 } },
  ],
  [
    'getArticleFavorites',
    (a) => a.getArticleFavorites(),
    { method: 'get', path: '/users/me/article-favorites', params: { page: 1, pageSize: 20 } },
  ],
  [
    'getArticleComments',
    (a) => a.getArticleComments(5),
    { method: 'get', path: '/articles/5/comments', params: { page: 1, pageSize: 20 } },
  ],
  [
    'createArticleComment',
    (a) => a.createArticleComment(5, 'x'),
    { method: 'post', path: '/articles/5/comments', data: { content: 'x' } },
  ],
  [
    'replyArticleComment',
    (a) => a.replyArticleComment(6, 'x', 'u2'),
    { method: 'post', path: '/articles/comments/6/replies', data: { content: 'x', replyToId: 'u2' } },
  ],
  [
    'replyArticleComment without reply-to',
    (a) => a.replyArticleComment(6, 'x', null),
    { method: 'post', path: '/articles/comments/6/replies', data: { content: 'x' } },
  ],
  ['toggleArticleLike', (a) => a.toggleArticleLike(5), { method: 'post', path: '/articles/5/like' }],
  [
    'toggleArticleFavorite',
    (a) => a.toggleArticleFavorite(5),
    { method: 'post', path: '/articles/5/favorite' },
  ],
  ['toggleArticleFollow', (a) => a.toggleArticleFollow(5), { method: 'post', path: '/articles/5/follow' }],
  [
    'blockArticleAuthor',
    (a) => a.blockArticleAuthor(12),
    { method: 'post', path: '/articles/authors/12/block' },
  ],
  [
    'unblockArticleAuthor',
    (a) => a.unblockArticleAuthor(12),
    { method: 'delete', path: '/articles/authors/12/block' },
  ],
  [
    'listBlockedArticleAuthors',
    (a) => a.listBlockedArticleAuthors(),
    { method: 'get', path: '/articles/blocked-authors' },
  ],
  [
    'getTcmAncientBooks',
    (a) => a.getTcmAncientBooks(),
    { method: 'get', path: '/tcm-ancient-books', params: { page: 1, pageSize: 100 } },
  ],
  [
    'getTcmAncientBookDetail',
    (a) => a.getTcmAncientBookDetail(3),
    { method: 'get', path: '/tcm-ancient-books/3' },
  ],
  [
    'getTcmAncientBookContent',
    (a) => a.getTcmAncientBookContent(3),
    { method: 'get', path: '/tcm-ancient-books/3/content' },
  ],
  // Health tools
  [
    'getHealthCheckinOverview',
    (a) => a.getHealthCheckinOverview(7),
    { method: 'get', path: '/tools/health-checkins', params: { days: 7 } },
  ],
  [
    'submitHealthCheckin member order',
    (a) => a.submitHealthCheckin({ body: 5, digestion: 3, energy: 1, mood: 4, sleep: 2 }),
    {
      method: 'post',
      path: '/tools/health-checkins',
      data: { energy: 1, sleep: 2, digestion: 3, mood: 4, body: 5 },
    },
  ],
  [
    'getBodyTestQuestionnaires',
    (a) => a.getBodyTestQuestionnaires(),
    { method: 'get', path: '/tools/body-test/questionnaires' },
  ],
  [
    'getBodyTestQuestions',
    (a) => a.getBodyTestQuestions(2),
    { method: 'get', path: '/tools/body-test/questions', params: { questionnaireId: 2 } },
  ],
  [
    'submitBodyTest',
    (a) => a.submitBodyTest([{ q: 1, a: 2 }], 2),
    {
      method: 'post',
      path: '/tools/body-test/submit',
      data: { answers: [{ q: 1, a: 2 }], questionnaireId: 2 },
    },
  ],
  [
    'submitBodyTest without questionnaire',
    (a) => a.submitBodyTest([]),
    { method: 'post', path: '/tools/body-test/submit', data: { answers: [] } },
  ],
  ['getBodyTestHistory', (a) => a.getBodyTestHistory(), { method: 'get', path: '/tools/body-test/history' }],
  // Me tab and notifications
  [
    'getNotifications',
    (a) => a.getNotifications(),
    { method: 'get', path: '/users/me/notifications', params: { page: 1, pageSize: 20 } },
  ],
  [
    'markNotificationAsRead',
    (a) => a.markNotificationAsRead('n1'),
    { method: 'put', path: '/users/me/notifications/n1/read' },
  ],
  [
    'markAllNotificationsAsRead',
    (a) => a.markAllNotificationsAsRead(),
    { method: 'put', path: '/users/me/notifications/read-all' },
  ],
  [
    'deleteNotification',
    (a) => a.deleteNotification('n1'),
    { method: 'delete', path: '/users/me/notifications/n1' },
  ],
  ['getPointOverview', (a) => a.getPointOverview(), { method: 'get', path: '/users/me/points/overview' }],
  [
    'updateProfile minimal',
    (a) => a.updateProfile({ birthday: '  ' }),
    { method: 'patch', path: '/users/me', data: { bio: null } },
  ],
  [
    'updateProfile full',
    (a) => a.updateProfile({ birthday: '1990-01-02', gender: 0, avatarUrl: 'u', bio: '', nickname: 'n' }),
    {
      method: 'patch',
      path: '/users/me',
      data: { nickname: 'n', bio: '', avatarUrl: 'u', gender: 0, birthday: '1990-01-02' },
    },
  ],
  [
    'changePassword',
    (a) => a.changePassword('old1', 'new2'),
    { method: 'put', path: '/users/me/password', data: { oldPassword: 'old1', newPassword: 'new2' } },
  ],
  [
    'applyAccountDeletion',
    (a) => a.applyAccountDeletion(),
    { method: 'post', path: '/users/me/deletion', data: {} },
  ],
];

describe('ApiService requests', () => {
  // Jest spreads a row over the parameters and puts its first element into the title, so a failing
  // line names the method and the variant.
  it.each(requests)('%s', async (_name, invoke, expected) => {
    // A new requester for each row keeps `calls` free of requests made by other rows.
    const client = new RecordingRequester();
    // Only the request matters here; the default answer does not fit the list requests.
    await invoke(new ApiService(client, () => 'android')).catch((error: unknown) => {
      // A payload error arises after the answer has come, when the request is already recorded, so
      // it can be passed over here. Anything else, such as a refused argument, is a real failure
      // and must surface.
      if (!(error instanceof PayloadTypeError)) throw error;
    });

    // Comparing the whole list also proves that the method sent exactly one request, with no extra
    // or repeated call.
    expect(client.calls).toEqual([expected]);
    const [call] = client.calls;
    // Member order is part of the wire format.
    expect(keysOf(call.data)).toEqual(keysOf(expected.data));
    // Comparing names also catches a member that is present but undefined, which `toEqual` treats
    // as absent. For example, { page: 1, category: undefined } would pass above and fail here.
    expect(keysOf(call.params)).toEqual(keysOf(expected.params));
    // `queryParameters` is kept apart from `params`: in the table the Alipay posts use the former
    // and the get requests the latter.
    expect(keysOf(call.queryParameters)).toEqual(keysOf(expected.queryParameters));
  });

  // 'ohos' is reported to the server as 'android'. For a system that is neither, such as
  // 'windows', no query is sent at all, rather than an empty one.
  it.each([
    ['ios', { platform: 'ios' }],
    ['ohos', { platform: 'android' }],
    ['windows', undefined],
  ])('sends the Alipay platform query for %s', async (os, query) => {
    const client = new RecordingRequester();
    // The platform comes from a function given to the constructor, so the test can pose as any
    // system without touching the real one.
    const api = new ApiService(client, () => os);
    await api.createAlipayAppPay('o1');
    await api.queryAlipayTrade('o1');

    // Creating a payment and asking for its state must name the same platform, so the same query
    // is expected twice.
    expect(client.calls.map((call) => call.queryParameters)).toEqual([query, query]);
  });

  // Covers both sides of the length limit: 65 characters are refused and 64 still go through.
  it('refuses an invite request id over 64 characters before sending', async () => {
    const client = new RecordingRequester();
    const api = new ApiService(client);

    // The error names the offending argument, which lets a caller tell which of the three values
    // was refused.
    await expect(
      api.redeemInvite({ requestId: 'x'.repeat(65), source: 's', sourceType: 't' }),
    ).rejects.toEqual(expect.objectContaining({ argumentName: 'requestId' }));
    // The call is repeated because the check above settles the member while this one settles the
    // class. The class is the one exported next to ApiService, which callers can import for their
    // own handling.
    await expect(
      api.redeemInvite({ requestId: 'x'.repeat(65), source: 's', sourceType: 't' }),
    ).rejects.toBeInstanceOf(InvalidArgumentError);
    // After two refused calls nothing has been sent: the length is checked before the request, so
    // the server cannot have acted on it.
    expect(client.calls).toEqual([]);

    // The limit is inclusive, so the longest allowed id leads to one request.
    await api.redeemInvite({ requestId: 'x'.repeat(64), source: 's', sourceType: 't' });
    expect(client.calls).toHaveLength(1);
  });
});

/**
 * Test title, the call, the payload the server answers with and the expected result, which may be
 * FAILS instead of a value.
 */
type ResultRow = [string, (api: ApiService) => Promise<unknown>, unknown, unknown];
/**
 * A symbol equals nothing but itself, so the marker cannot be mistaken for a result a method might
 * return, including null and undefined.
 */
const FAILS = Symbol('fails');

/**
 * The kinds differ in what they forgive. An object request fails on null; an object-or-empty
 * request turns null into {} but still fails on a list; a list request fails on an object. Some
 * methods are looser and drop what they cannot use: `getLessonContents` reads [{ id: 'c' }, 1,
 * null] as [{ id: 'c' }], and a text as []. The solar terms may arrive as a list or as the text of
 * one, so ' [{"n":1}] ' is parsed, while broken text or the text of an object gives [].
 */
const results: ResultRow[] = [
  // object
  ['object kind: an object', (a) => a.getCourseDetail(1), { id: 1 }, { id: 1 }],
  ['object kind: null fails', (a) => a.getCourseDetail(1), null, FAILS],
  ['object kind: a list fails', (a) => a.getPlayUrl(1, 'l'), [{ id: 1 }], FAILS],
  ['object kind: a text fails', (a) => a.getAppConfig(), 'oops', FAILS],
  // object or empty
  ['object-or-empty: null gives an empty map', (a) => a.getOrderById('o'), null, {}],
  ['object-or-empty: a list fails', (a) => a.cancelOrder('o'), [], FAILS],
  ['object-or-empty: a number fails', (a) => a.getOrderById('o'), 3, FAILS],
  // list
  ['list kind: a list', (a) => a.getArticleCategories(), [{ name: '养生' }], [{ name: '养生' }]],
  ['list kind: an object fails', (a) => a.getAvailableCoupons(), { items: [] }, FAILS],
  // none
  ['none: the payload is not read', (a) => a.blockArticleAuthor(1), 'anything', undefined],
  // special shapes
  ['enrollCourse: a non-object gives an empty map', (a) => a.enrollCourse(1), [1], {}],
  ['getLessonContents: a bare list', (a) => a.getLessonContents('l'), [{ id: 'c' }, 1, null], [{ id: 'c' }]],
  [
    'getLessonContents: a contents list',
    (a) => a.getLessonContents('l'),
    { contents: [{ id: 'c' }, 'x'] },
    [{ id: 'c' }],
  ],
  ['getLessonContents: anything else is empty', (a) => a.getLessonContents('l'), 'x', []],
  ['getShippingRegions: a bare list is empty', (a) => a.getShippingRegions(), [{ code: '11' }], []],
  [
    'getShippingRegions: object items',
    (a) => a.getShippingRegions(),
    { items: [{ code: '11' }, null] },
    [{ code: '11' }],
  ],
  ['getMemberPlans: null gives empty plans', (a) => a.getMemberPlans(), null, { plans: [], uiConfig: {} }],
  ['getMemberPlans: a list fails', (a) => a.getMemberPlans(), [], FAILS],
  ['listBlockedArticleAuthors: an object is empty', (a) => a.listBlockedArticleAuthors(), { items: [] }, []],
  ['getBodyTestHistory wraps the payload as it came', (a) => a.getBodyTestHistory(), null, { items: null }],
  ['applyAccountDeletion: null gives an empty map', (a) => a.applyAccountDeletion(), null, {}],
  ['applyAccountDeletion: a list fails', (a) => a.applyAccountDeletion(), [], FAILS],
  [
    'getTcmSolarTermsConfig: a list',
    (a) => a.getTcmSolarTermsConfig(),
    { tcmSolarTermsEntries: [{ n: 1 }] },
    [{ n: 1 }],
  ],
  [
    'getTcmSolarTermsConfig: the text of a list',
    (a) => a.getTcmSolarTermsConfig(),
    { tcmSolarTermsEntries: ' [{"n":1}] ' },
    [{ n: 1 }],
  ],
  [
    'getTcmSolarTermsConfig: the text of an object',
    (a) => a.getTcmSolarTermsConfig(),
    { tcmSolarTermsEntries: '{"n":1}' },
    [],
  ],
  [
    'getTcmSolarTermsConfig: broken text',
    (a) => a.getTcmSolarTermsConfig(),
    { tcmSolarTermsEntries: '[{' },
    [],
  ],
  ['getTcmHerbalAtlasConfig: a number', (a) => a.getTcmHerbalAtlasConfig(), { tcmHerbalAtlasEntries: 4 }, []],
  ['getTcmHerbalAtlasConfig: a failed config load fails', (a) => a.getTcmHerbalAtlasConfig(), null, FAILS],
  [
    'checkAppVersion: a text fileSize fails',
    (a) => a.checkAppVersion('android', '1'),
    { hasUpdate: true, fileSize: '12' },
    FAILS,
  ],
  ['updateProfile: no data fails', (a) => a.updateProfile({}), null, FAILS],
  ['changePassword: null gives an empty map', (a) => a.changePassword('a', 'b'), null, {}],
];

/**
 * Has no payload column: each call here is tested against the same set of payloads, listed in
 * `oddPayloads`.
 */
type AcknowledgementRow = [string, (api: ApiService) => Promise<unknown>];

// Calls whose server has acted by the time it answers: any payload that is not a map reads as {}.
const acknowledgements: AcknowledgementRow[] = [
  ['submitBodyTest', (a) => a.submitBodyTest([{ questionId: 1, selectedOptionIndex: 0 }], 2)],
  ['getHealthCheckinOverview', (a) => a.getHealthCheckinOverview(7)],
  [
    'submitHealthCheckin',
    (a) => a.submitHealthCheckin({ energy: 1, sleep: 2, digestion: 3, mood: 4, body: 5 }),
  ],
  ['markNotificationAsRead', (a) => a.markNotificationAsRead('n1')],
  ['markAllNotificationsAsRead', (a) => a.markAllNotificationsAsRead()],
  ['deleteNotification', (a) => a.deleteNotification('n1')],
  ['createArticleComment', (a) => a.createArticleComment(1, '好')],
  ['replyArticleComment', (a) => a.replyArticleComment(1, '好', 'r')],
  ['changePassword', (a) => a.changePassword('old1', 'new2')],
];
/**
 * One sample for each kind of JSON value that is not an object: null, list, number, text and
 * boolean. The list holds an object on purpose, so a reader that took its first element would be
 * caught.
 */
const oddPayloads: [string, unknown][] = [
  ['null', null],
  ['a list', [{ id: 1 }]],
  ['a number', 3],
  ['a text', 'ok'],
  ['true', true],
];

// Shows the loosest reading. Failing on an odd answer would tell the user that a comment or
// check-in was not saved although the server had accepted it, and would invite sending it twice.
describe('ApiService acknowledgements', () => {
  // Nesting the two tables runs each of the 9 calls against each of the 5 payloads, which makes 45
  // cases, plus the three single tests below for each call.
  describe.each(acknowledgements)('%s', (_name, invoke) => {
    it.each(oddPayloads)('reads %s as an empty map', async (_kind, payload) => {
      // A new service per case, with a requester that answers the given payload whatever is asked.
      await expect(invoke(new ApiService(answering(payload)))).resolves.toEqual({});
    });

    // The counterpart to the odd payloads: a reader that returned {} for everything would pass
    // those and fail here.
    it('answers a map payload as it came', async () => {
      await expect(invoke(new ApiService(answering({ ok: 1 })))).resolves.toEqual({ ok: 1 });
    });

    it('reads a body without an envelope as an empty map', async () => {
      // Bypasses `answering` to set the response body itself. The body is an empty text, so there
      // is no envelope from which a payload could be taken.
      const client = new RecordingRequester(async () => ({ status: 200, data: '' }));
      await expect(invoke(new ApiService(client))).resolves.toEqual({});
    });

    // The leniency covers the payload alone. When the request itself fails, the server may not
    // have acted, so the caller has to learn of it.
    it('still fails when the request fails', async () => {
      // Kept in a variable so that `toBe` can check that the very same error object comes out, not
      // a wrapped or rebuilt one with the same text.
      const failure = new AxiosError('boom', 'ERR_BAD_RESPONSE');
      await expect(
        invoke(new ApiService(new RecordingRequester(() => Promise.reject(failure)))),
      ).rejects.toBe(failure);
    });
  });
});

describe('ApiService result kinds', () => {
  it.each(results)('%s', async (_name, invoke, payload, expected) => {
    // The payload is handed to a requester that ignores the path, so the rows test the reading of
    // answers and say nothing about the request.
    const api = new ApiService(answering(payload));
    // The expected class is the general TypeError, so a row passes whether the payload as a whole
    // or a single member, such as a text `fileSize`, has the wrong type.
    if (expected === FAILS) {
      await expect(invoke(api)).rejects.toBeInstanceOf(TypeError);
    } else {
      // Serves the rows without a result too: `blockArticleAuthor` resolves to undefined although
      // its payload is a text.
      await expect(invoke(api)).resolves.toEqual(expected);
    }
  });

  it('fails an object request with a clear text when the body has no envelope', async () => {
    // An HTML page with status 200 is what a proxy or a sign-in page in between may return. The
    // request counts as successful, so the reading of the payload has to notice it.
    const api = new ApiService(new RecordingRequester(async () => ({ status: 200, data: '<html></html>' })));
    // The argument names the kind of payload that was expected. The next check fixes the text
    // itself, which is worded for the user and gives no technical detail.
    await expect(api.getTaskCenter()).rejects.toEqual(new PayloadTypeError('object'));
    await expect(api.getTaskCenter()).rejects.toThrow('服务器返回的数据格式不正确');
  });

  // A caller may change the map it receives. Were it the payload object itself, that change would
  // also reach whoever else holds the payload.
  it('answers copies, not the payload objects themselves', async () => {
    const payload = { id: 1 };
    const api = new ApiService(answering(payload));
    // Both calls are answered from the same `payload` object, so one constant is enough for the
    // identity checks on both results.
    const [enrolled, deleted] = [await api.enrollCourse(1), await api.applyAccountDeletion()];
    expect(enrolled).toEqual(payload);
    // The contents are equal and the identity is not, which together prove a copy; either check
    // alone would also pass for a wrong result.
    expect(enrolled).not.toBe(payload);
    expect(deleted).not.toBe(payload);
  });

  // Unlike the plain maps elsewhere, this method returns a class instance with defaults for
  // members that are missing.
  it('reads the version check into a summary; no payload reports no update', async () => {
    const summary = await new ApiService(
      answering({ hasUpdate: true, fileSize: 12.9, downloadUrl: '', storeUrl: 's' }),
    ).checkAppVersion('android', '1');
    expect(summary).toBeInstanceOf(VersionUpdateSummary);
    // A fractional size of 12.9 becomes 12, and the empty `downloadUrl` is passed over, so
    // `targetUrl` falls back to the store's 's'.
    expect([summary.hasUpdate, summary.fileSize, summary.targetUrl]).toEqual([true, 12, 's']);

    // Null is read as "no update", with size 0 and an empty version, so a server with nothing to
    // report does not cause an error. A `fileSize` given as text does fail, as the table above
    // shows.
    const none = await new ApiService(answering(null)).checkAppVersion('android', '1');
    expect([none.hasUpdate, none.fileSize, none.latestVersion]).toEqual([false, 0, '']);
  });

  it('lets request failures through unchanged, except for the consent record', async () => {
    // One error object for the calls below, compared by identity: callers that look at its code or
    // response find them untouched.
    const failure = new AxiosError('boom', 'ERR_NETWORK');
    const client = new RecordingRequester(() => Promise.reject(failure));
    const api = new ApiService(client);

    // Three calls from different areas, orders, cancelling and articles, show that none of them
    // wraps or swallows the error.
    await expect(api.getOrders(1)).rejects.toBe(failure);
    await expect(api.cancelOrder(1)).rejects.toBe(failure);
    await expect(api.getArticleDetail(1)).rejects.toBe(failure);
    // The consent record is the exception: the call resolves with no value even though its request
    // was rejected, so the caller is not held up by it and cannot tell that it failed.
    await expect(api.recordAgreement('d')).resolves.toBeUndefined();
  });

  it('hands out bound methods that work as function values', async () => {
    // One payload serves the three calls below, and each reads it in its own way: as a list under
    // `items`, as a plain map and as a value to wrap.
    const client = answering({ items: [{ code: '11' }] });
    // Taking methods out of the instance drops their `this`. An ordinary class method would then
    // find `this` undefined and throw as soon as it reached for a member, so screens could not
    // pass these methods around as callbacks.
    const { getShippingRegions, cancelOrder, getBodyTestHistory } = new ApiService(client);
    await expect(getShippingRegions({ parentCode: '1' })).resolves.toEqual([{ code: '11' }]);
    await expect(cancelOrder(3)).resolves.toEqual({ items: [{ code: '11' }] });
    // The doubled `items` is intended: this method puts the payload, whatever it is, under a new
    // `items` member and does not look for one inside.
    await expect(getBodyTestHistory()).resolves.toEqual({ items: { items: [{ code: '11' }] } });
  });
});
