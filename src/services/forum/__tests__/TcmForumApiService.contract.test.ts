/** @jest-environment node */
/**
 * Every forum request against the real devserver, signed in: what reaches the service (method, path,
 * query) and that each answer reads.
 */
import axios from 'axios';

import { axiosApiRequester } from '../../../../tests/support/axiosApiRequester';
import { startTestDevserver, type TestDevserver } from '../../../../tests/support/testDevserver';
import { TcmForumApiService } from '../TcmForumApiService';

/**
 * Just the fields the assertions read; requestsSince drops whatever else a log entry carries, so
 * exact comparisons don't depend on it.
 */
type LoggedRequest = { method: string; path: string; status: number; query?: string };

let devserver: TestDevserver;
let origin: string;
let api: TcmForumApiService;

/**
 * Passes a mark from lastSeq as `since`, so the result covers the requests logged after it. The
 * first `data` is axios's response body, the second the service's own envelope.
 */
async function requestsSince(seq: number): Promise<LoggedRequest[]> {
  const answer = await axios.get(`${origin}/__dev/requests`, { params: { since: seq } });
  return (answer.data.data.items as LoggedRequest[]).map(({ method, path, status, query }) => ({
    method,
    path,
    status,
    query,
  }));
}

/**
 * Take this mark before the calls under test; the number then cuts earlier traffic out of
 * requestsSince.
 */
async function lastSeq(): Promise<number> {
  return (await axios.get(`${origin}/__dev/requests`)).data.data.lastSeq as number;
}

// The steps depend on each other: the origin comes from the started server, and the service needs
// the token from the login answer.
beforeAll(async () => {
  // The devserver prints one line per request.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  devserver = await startTestDevserver();
  origin = devserver.origin;
  await axios.post(`${origin}/__dev/reset`);
  const login = await axios.post(`${origin}/api/v1/auth/login/password`, {
    phone: '13800000000',
    password: 'demo1234',
  });
  // The login's token goes into the requester, which sends the calls. The service's own `tokens`
  // gets an unrelated text, so the requests don't depend on that value matching the login.
  api = new TcmForumApiService({
    client: axiosApiRequester(`${origin}/api/v1`, login.data.data.accessToken as string),
    tokens: { accessToken: 'held' },
    upload: async (file) => file.uri,
  });
});

// Without this the server would stay up after the tests have finished.
afterAll(async () => {
  await devserver.close();
});

describe('forum requests against the devserver', () => {
  // One long test, because later calls use ids that earlier answers returned. Adding, removing or
  // moving a call here means changing the expected list below in the same way.
  it('sends each request as the service expects and reads every answer', async () => {
    // Marked before the first call, so the reset and login from beforeAll stay out of the
    // comparison.
    const since = await lastSeq();
    const posts = await api.listPosts();
    expect(posts).toHaveLength(20);
    // Category 0 is a real value and must reach the query, while an empty keyword is left out: the
    // log shows page=2&pageSize=20&categoryId=0.
    await api.listPosts({ page: 2, categoryId: 0, keyword: '' });
    // The padding is sent as typed. The same search later comes back without spaces as the first
    // recent keyword.
    await api.listPosts({ keyword: ' 艾灸 ' });
    expect((await api.listFeedCategories()).length).toBeGreaterThan(1);
    const categories = await api.listCategories();
    const created = await api.createPost({
      title: '测试帖',
      content: '正文',
      categoryId: categories[0].subCategories[0].id,
      tags: ['测试'],
      images: [],
    });
    // Like and favorite are toggles, so a post with neither set is preferred: the first toggle
    // then turns each on, as asserted below. The author must be someone else because the test also
    // reports the post and blocks its author.
    const other = posts.find((p) => p.author.id !== '10001' && !p.isLiked && !p.isFavorited) ?? posts[0];
    const detail = await api.getPost(other.id);
    const liked = await api.toggleLike(other.id);
    const favorited = await api.toggleFavorite(other.id);
    await api.recordShare(other.id);
    // Blank texts must still make an acceptable report. The log has no body, so the service's unit
    // tests check what is sent.
    await api.reportPost(other.id, '  ', '');
    const comment = await api.createComment(other.id, '好文', null);
    // Replies use the same path as comments, which is why that path appears twice in the expected
    // list; the parent's id travels in the body.
    const reply = await api.createComment(other.id, '同意', comment.id);
    await api.toggleCommentLike(reply.id);
    await api.blockUser(other.author.id);
    // Undoes the block, so the author is not left blocked for the tests that follow.
    await api.unblockUser(other.author.id);
    await api.listBlockedUsers();
    await api.listMyReports(1);
    await api.listMyComments();
    await api.listMyPosts();
    await api.listMyLikedPosts();
    await api.listMyFavoritedPosts();
    const overview = await api.getMineOverview();
    const notices = await api.listNotifications();
    await api.markNotificationRead(notices[0].id);
    const keywords = await api.listSearchKeywords();
    // Removes the post created above; deleting one's own post succeeds, unlike the 403 case in the
    // next test.
    await api.deletePost(created.id);
    // The slash is encoded, so the id stays one path segment and the server answers 404 for an
    // unknown post. The failed request is logged too, as the last expected entry.
    await expect(api.getPost('a/b')).rejects.toMatchObject({ response: { status: 404 } });

    expect(detail.id).toBe(other.id);
    expect([liked.active, favorited.active, liked.count !== null]).toEqual([true, true, true]);
    expect(reply.replyToCommentId).toBe(comment.id);
    expect(overview.publishedCount).toEqual(expect.any(Number));
    expect(keywords.recent[0]).toBe('艾灸');

    // Requests without a query become an empty text, so each row compares as method, path and
    // query.
    const seen = (await requestsSince(since)).map((r) => [r.method, r.path, r.query ?? '']);
    // Compares order and number as well as content, so a repeated or additional forum request
    // fails the test. Queries appear decoded in the log, while the path keeps its encoding, as in
    // a%2Fb.
    expect(seen).toEqual([
      ['GET', '/api/v1/forum/posts', 'page=1&pageSize=20'],
      ['GET', '/api/v1/forum/posts', 'page=2&pageSize=20&categoryId=0'],
      ['GET', '/api/v1/forum/posts', 'page=1&pageSize=20&keyword= 艾灸 '],
      ['GET', '/api/v1/forum/feed-categories', ''],
      ['GET', '/api/v1/forum/categories', ''],
      ['POST', '/api/v1/forum/posts', ''],
      ['GET', `/api/v1/forum/posts/${other.id}`, ''],
      ['POST', `/api/v1/forum/posts/${other.id}/like`, ''],
      ['POST', `/api/v1/forum/posts/${other.id}/favorite`, ''],
      ['POST', `/api/v1/forum/posts/${other.id}/share`, ''],
      ['POST', `/api/v1/forum/posts/${other.id}/report`, ''],
      ['POST', `/api/v1/forum/posts/${other.id}/comments`, ''],
      ['POST', `/api/v1/forum/posts/${other.id}/comments`, ''],
      ['POST', `/api/v1/forum/comments/${reply.id}/like`, ''],
      ['POST', `/api/v1/forum/users/${other.author.id}/block`, ''],
      ['DELETE', `/api/v1/forum/users/${other.author.id}/block`, ''],
      ['GET', '/api/v1/forum/me/blocked-users', ''],
      ['GET', '/api/v1/forum/me/reports', 'page=1&pageSize=1'],
      ['GET', '/api/v1/forum/me/comments', ''],
      ['GET', '/api/v1/forum/me/posts', ''],
      ['GET', '/api/v1/forum/me/liked-posts', ''],
      ['GET', '/api/v1/forum/me/favorited-posts', ''],
      ['GET', '/api/v1/forum/me/overview', ''],
      ['GET', '/api/v1/forum/notifications', ''],
      ['PUT', `/api/v1/forum/notifications/${notices[0].id}/read`, ''],
      ['GET', '/api/v1/forum/search-keywords', ''],
      ['DELETE', `/api/v1/forum/posts/${created.id}`, ''],
      ['GET', '/api/v1/forum/posts/a%2Fb', ''],
    ]);
  });

  it('answers 403 when deleting another user’s post', async () => {
    // The signed-in user's own posts are filtered out, since deleting one of those would be
    // allowed.
    const [post] = (await api.listPosts()).filter((p) => p.author.id !== '10001');
    await expect(api.deletePost(post.id)).rejects.toMatchObject({ response: { status: 403 } });
  });

  it('fails the next calls of a faulted route with the given status and message, then recovers', async () => {
    // The fault's path is given without the /api/v1 prefix, and `count` sets how many matching
    // calls fail.
    await axios.post(`${origin}/__dev/fault`, {
      method: 'GET',
      path: '/forum/me/reports',
      status: 404,
      message: '未开通',
      count: 2,
    });
    // Two rounds use up the fault's count of 2, so the call after the loop is the first to get a
    // real answer.
    for (let i = 0; i < 2; i += 1) {
      await expect(api.listMyReports(50)).rejects.toMatchObject({
        response: { status: 404, data: { message: '未开通' } },
      });
    }
    await expect(api.listMyReports(50)).resolves.toEqual(
      expect.objectContaining({ items: expect.any(Array) }),
    );
  });

  it('keeps tickets and token-like values out of the request log', async () => {
    const since = await lastSeq();
    // Sent with axios directly, to put parameters in the query that the service's own calls here
    // don't use. `q` has a harmless name and is dropped for its value: three parts joined by dots.
    await axios.get(`${origin}/api/v1/forum/posts`, {
      params: { page: 1, ticket: 'secret', q: 'aaaaaaaaaa.bbbbbbbbbb.cccccccccc', access_token: 'x' },
    });
    const [line] = await requestsSince(since);
    expect(line.query).toBe('page=1');
  });
});
