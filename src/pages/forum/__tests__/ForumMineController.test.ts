/*
 * Checks how the personal area's figures and lists are worked out and loaded. The first group
 * feeds plain maps to the pure helpers, which read a report total, fill in lacking counts, build
 * the eight entries and turn comments into cards. The second group drives ForumMineController
 * through a mock client, holding or rejecting single requests to see what the state does. Together
 * they pin one rule: a load replaces the overview and the lists in a single change, or leaves them
 * as they were.
 */
import { TcmForumPost } from '../../../constants/forum';
import type { JsonMap } from '../../../constants/jsonReaders';
import { deferred } from '../../../services/__tests__/support/deferred';
import {
  commentRowsAsPosts,
  fillBlockAndReportCounts,
  ForumMineController,
  mineEntries,
  reportCountOf,
  type ForumMineClient,
} from '../ForumMineController';

const post = (id: string) => TcmForumPost.fromJson({ id, author: { id: '10001' } });

/**
 * Builds new mocks on each call, so call counts do not carry over between tests. The overrides are
 * spread last and win over the defaults. The two blocked users and the total of 7.9 are what the
 * fallback counts 2 and 7 come from.
 */
function client(overrides: Partial<ForumMineClient> = {}) {
  return {
    isLoggedIn: true,
    getMineOverview: jest.fn(async (): Promise<JsonMap> => ({
      publishedCount: 3,
      blockedCount: 1,
      reportCount: 2,
    })),
    listMyPosts: jest.fn(async () => [post('p1'), post('p2')]),
    listMyLikedPosts: jest.fn(async () => [post('p3')]),
    listMyFavoritedPosts: jest.fn(async () => []),
    listMyComments: jest.fn(async (): Promise<JsonMap[]> => [
      { postId: 'p1', content: '好' },
      { content: '孤' },
    ]),
    listBlockedUsers: jest.fn(async (): Promise<JsonMap[]> => [{ userId: '2' }, { userId: '3' }]),
    listMyReports: jest.fn(async (_size: number): Promise<JsonMap> => ({ total: 7.9, items: [{}] })),
    ...overrides,
  };
}

describe('figures', () => {
  // A numeric total is cut to a whole number, 7.9 to 7, and numeric text is parsed. Without a
  // total the items are counted, and a total or list that cannot be read gives 0 instead of an
  // error.
  it.each([
    [{ total: 7.9, items: [] }, 7],
    [{ total: '4', items: [] }, 4],
    [{ items: [{}] }, 1],
    [{ total: null, items: [] }, 0],
    [{ total: 'many', items: 'x' }, 0],
    [{}, 0],
  ])('report page %p counts %p', (page, count) => {
    expect(reportCountOf(page)).toBe(count);
  });

  it('asks only for the figures the overview lacks, and counts a failure as 0', async () => {
    const api = client({ listMyReports: jest.fn(() => Promise.reject(new Error('offline'))) });
    // Zero is a real figure and is not asked for again, whereas null counts as lacking.
    const sent: JsonMap = { blockedCount: 0, reportCount: null };
    await fillBlockAndReportCounts(api, sent);
    expect(api.listBlockedUsers).not.toHaveBeenCalled();
    // One row per page is enough, because the count is read from the page's total.
    expect(api.listMyReports).toHaveBeenCalledWith(1);
    // The helper writes into the map it was given; the rejected report request ends as 0 and does
    // not reach the caller.
    expect(sent).toEqual({ blockedCount: 0, reportCount: 0 });

    const lacking: JsonMap = {};
    await fillBlockAndReportCounts(client(), lacking);
    expect(lacking).toEqual({ blockedCount: 2, reportCount: 7 });
  });

  it('lists the eight entries in order, falling back only for keys without a value', () => {
    // Each case differs from its list on purpose. The text '12' wins over one post, likedCount 0
    // wins over two liked posts, and only the null favoritedCount falls back to its list, giving
    // 2.
    const entries = mineEntries({
      overview: { publishedCount: '12', favoritedCount: null, likedCount: 0, rewardPoints: 3.5 },
      posts: [post('a')],
      likedPosts: [post('b'), post('c')],
      favoritedPosts: [post('d'), post('e')],
      comments: [{ content: 'x' }],
      loading: false,
    });
    expect(entries.map((e) => [e.title, e.value])).toEqual([
      ['我的发布', '12'],
      ['我的收藏', '2'],
      ['我的点赞', '0'],
      ['我的评价', '1'],
      ['我的互动', '0'],
      ['我的拉黑', '0'],
      ['我的举报', '0'],
      ['奖励积分', '3.5'],
    ]);
  });

  it('turns comments that name a post into cards and leaves the others out', () => {
    // The numeric id 42 becomes text, rows with an empty or absent postId are dropped, and a row
    // with only an id gets the default title and empty texts.
    const rows = commentRowsAsPosts([
      { postId: 42, postTitle: '艾灸心得', content: '受益', time: '刚刚' },
      { postId: '', content: '无帖' },
      { content: '无帖' },
      { postId: 'p9' },
    ]);
    expect(rows.map((p) => [p.id, p.title, p.content, p.time, p.author.name, p.author.id])).toEqual([
      ['42', '艾灸心得', '受益', '刚刚', '我的评价', ''],
      ['p9', '未命名帖子', '', '', '我的评价', ''],
    ]);
  });
});

describe('loading the personal area', () => {
  it('sends nothing for a guest', async () => {
    const api = client({ isLoggedIn: false });
    await new ForumMineController(api).load();
    expect(api.getMineOverview).not.toHaveBeenCalled();
    expect(api.listMyPosts).not.toHaveBeenCalled();
  });

  it('asks for all five at once and replaces everything in one change', async () => {
    // Holding back the overview keeps the load open, so the state in between can be examined.
    const overview = deferred<JsonMap>();
    const api = client({ getMineOverview: jest.fn(() => overview.promise) });
    const controller = new ForumMineController(api);
    const changes: unknown[] = [];
    controller.subscribe(() => changes.push(controller.getState()));
    const load = controller.load();
    void controller.load(); // a second pull while loading does nothing more
    // The list requests have gone out before the overview is answered, and the second load has
    // added none.
    expect(api.listMyPosts).toHaveBeenCalledTimes(1);
    expect(api.listMyComments).toHaveBeenCalledTimes(1);
    expect(controller.getState().loading).toBe(true);
    overview.resolve({ publishedCount: 3 });
    await load;
    expect(api.getMineOverview).toHaveBeenCalledTimes(1);
    const state = controller.getState();
    // The overview came without the last two counts, so they were filled from the fallback
    // requests before the state was published.
    expect(state.overview).toEqual({ publishedCount: 3, blockedCount: 2, reportCount: 7 });
    expect(state.posts.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(state.comments).toHaveLength(2);
    // One change switches loading on, and the second brings all the data and switches it off.
    expect(changes).toHaveLength(2);
  });

  it('keeps the figures and lists when one request fails', async () => {
    const api = client({
      listMyLikedPosts: jest.fn(() => Promise.reject(new Error('offline'))),
    });
    // The second argument seeds the lists. Although the posts request succeeds with p1 and p2, the
    // failed likes request discards the whole load and the seeded post stays.
    const controller = new ForumMineController(api, { posts: [post('kept')] });
    await controller.load();
    expect(controller.getState()).toMatchObject({ loading: false });
    expect(controller.getState().posts.map((p) => p.id)).toEqual(['kept']);
    // The overview still holds its initial 0, which counts as a value, so the one kept post is not
    // counted instead.
    expect(mineEntries(controller.getState())[0].value).toBe('0');
  });

  it('fails the load on an overview that is not a map', async () => {
    // The client rejects here, so the controller sees an ordinary failed request: load still
    // resolves, loading ends and the initial overview remains.
    const api = client({
      getMineOverview: jest.fn(() => Promise.reject(new TypeError('服务器返回的数据格式不正确'))),
    });
    const controller = new ForumMineController(api);
    await controller.load();
    expect(controller.getState().loading).toBe(false);
    expect(controller.getState().overview.publishedCount).toBe(0);
  });
});
