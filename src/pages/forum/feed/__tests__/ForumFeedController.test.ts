import { AxiosError, type AxiosResponse } from 'axios';

import { TcmForumFeedCategory, TcmForumPost } from '../../../../constants/forum';
import { deferred, type Deferred } from '../../../../services/__tests__/support/deferred';
import { ForumFeedController } from '../ForumFeedController';

function httpError(status: number, message: string): AxiosError {
  const error = new AxiosError('failed', 'ERR_BAD_RESPONSE');
  error.response = { status, data: { message } } as AxiosResponse;
  return error;
}

const posts = (prefix: string, count: number, author = (i: number) => `u${i % 3}`) =>
  Array.from({ length: count }, (_v, i) =>
    TcmForumPost.fromJson({ id: `${prefix}${i}`, title: `${prefix}${i}`, author: { id: author(i) } }),
  );

type PostsCall = { page?: number; categoryId?: number | null; answer: Deferred<TcmForumPost[]> };

function setup() {
  const postCalls: PostsCall[] = [];
  const categoryCalls: Deferred<TcmForumFeedCategory[]>[] = [];
  const notices: string[] = [];
  const api = {
    listPosts: jest.fn((options: { page?: number; categoryId?: number | null } = {}) => {
      const answer = deferred<TcmForumPost[]>();
      postCalls.push({ page: options.page, categoryId: options.categoryId, answer });
      return answer.promise;
    }),
    listFeedCategories: jest.fn(() => {
      const answer = deferred<TcmForumFeedCategory[]>();
      categoryCalls.push(answer);
      return answer.promise;
    }),
    blockUser: jest.fn(() => Promise.resolve()),
    reportPost: jest.fn((_id: string, _reason: string, _description: string) => Promise.resolve()),
    deletePost: jest.fn((_id: string) => Promise.resolve()),
  };
  const controller = new ForumFeedController(api, (message) => notices.push(message));
  return { controller, api, postCalls, categoryCalls, notices };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const chips = [new TcmForumFeedCategory(null, '全部'), new TcmForumFeedCategory(1, '内科杂谈')];

describe('feed loads', () => {
  it('loads page 1 with the chips, then pages while full pages come, then stops', async () => {
    const { controller, postCalls, categoryCalls } = setup();
    const first = controller.loadFeed();
    postCalls[0].answer.resolve(posts('a', 20));
    categoryCalls[0].resolve(chips);
    await first;
    expect(controller.getState()).toMatchObject({ page: 1, hasMore: true, loading: false });
    expect(controller.getState().categories).toBe(chips);

    const second = controller.loadMore();
    void controller.loadMore(); // ignored while the page is on its way
    // Page 2 repeats two posts of page 1: only the new ones are added, the page still advances.
    postCalls[1].answer.resolve([...posts('a', 2), ...posts('b', 15)]);
    await second;
    expect(controller.getState()).toMatchObject({ page: 2, hasMore: false });
    expect(controller.getState().posts).toHaveLength(35);
    await controller.loadMore();
    expect(postCalls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('makes one extra request when page 1 is exactly full and page 2 is empty', async () => {
    const { controller, postCalls, categoryCalls } = setup();
    const first = controller.loadFeed();
    postCalls[0].answer.resolve(posts('a', 20));
    categoryCalls[0].resolve(chips);
    await first;
    const more = controller.loadMore();
    postCalls[1].answer.resolve([]);
    await more;
    expect(controller.getState()).toMatchObject({ page: 2, hasMore: false, loadMoreFailed: false });
    expect(controller.getState().posts).toHaveLength(20);
  });

  it('drops the page-2 answer when the category changes meanwhile', async () => {
    const { controller, postCalls, categoryCalls } = setup();
    const first = controller.loadFeed();
    postCalls[0].answer.resolve(posts('a', 20));
    categoryCalls[0].resolve(chips);
    await first;

    const pageTwo = controller.loadMore();
    controller.selectCategory(1);
    expect(postCalls.map((c) => [c.page, c.categoryId])).toEqual([
      [1, null],
      [2, null],
      [1, 1],
    ]);
    postCalls[2].answer.resolve(posts('c', 3));
    await settle();
    postCalls[1].answer.resolve(posts('b', 20));
    await pageTwo;
    expect(controller.getState().posts.map((p) => p.id)).toEqual(['c0', 'c1', 'c2']);
    expect(controller.getState()).toMatchObject({
      page: 1,
      hasMore: false,
      loadingMore: false,
      selectedCategoryId: 1,
    });
    // The category load asked for no chips; tapping the selected chip does nothing.
    expect(categoryCalls).toHaveLength(1);
    controller.selectCategory(1);
    expect(postCalls).toHaveLength(3);
  });

  it('applies the chips of an overtaken load but not its posts', async () => {
    const { controller, postCalls, categoryCalls } = setup();
    const older = controller.loadFeed();
    const newer = controller.loadFeed();
    postCalls[1].answer.resolve(posts('new', 2));
    categoryCalls[1].resolve([TcmForumFeedCategory.all]);
    await newer;
    postCalls[0].answer.resolve(posts('old', 5));
    categoryCalls[0].resolve(chips);
    await older;
    expect(controller.getState().posts.map((p) => p.id)).toEqual(['new0', 'new1']);
    expect(controller.getState().categories).toBe(chips);
    expect(controller.getState().loading).toBe(false);
  });

  it('keeps the shown posts when a refresh fails, and remembers a failure of an empty feed', async () => {
    const { controller, postCalls, categoryCalls } = setup();
    const failing = controller.loadFeed();
    postCalls[0].answer.reject(new Error('offline'));
    categoryCalls[0].resolve(chips);
    await failing;
    expect(controller.getState()).toMatchObject({ failed: true, loading: false, posts: [] });
    // The whole load failed: the chips stay as they were.
    expect(controller.getState().categories).toEqual([TcmForumFeedCategory.all]);

    const ok = controller.loadFeed();
    expect(controller.getState()).toMatchObject({ failed: false, loading: true });
    postCalls[1].answer.resolve(posts('a', 4));
    categoryCalls[1].resolve(chips);
    await ok;
    const refresh = controller.loadFeed();
    expect(controller.getState().posts).toHaveLength(4);
    postCalls[2].answer.resolve(posts('z', 1));
    categoryCalls[2].reject(new Error('offline'));
    await refresh;
    expect(controller.getState().posts).toHaveLength(4);
  });

  it('shows the footer retry after a failed next page and keeps the posts', async () => {
    const { controller, postCalls, categoryCalls } = setup();
    const first = controller.loadFeed();
    postCalls[0].answer.resolve(posts('a', 20));
    categoryCalls[0].resolve(chips);
    await first;
    const more = controller.loadMore();
    postCalls[1].answer.reject(new Error('offline'));
    await more;
    expect(controller.getState()).toMatchObject({ loadMoreFailed: true, loadingMore: false, page: 1 });
    expect(controller.getState().posts).toHaveLength(20);
  });

  it('changes nothing after it is disposed', async () => {
    const { controller, postCalls, categoryCalls } = setup();
    const first = controller.loadFeed();
    controller.dispose();
    postCalls[0].answer.resolve(posts('a', 3));
    categoryCalls[0].resolve(chips);
    await first;
    expect(controller.getState()).toMatchObject({ posts: [], loading: true });
  });
});

describe('feed moderation', () => {
  async function loaded() {
    const context = setup();
    const first = context.controller.loadFeed();
    // Author u1 has three posts among six.
    context.postCalls[0].answer.resolve(posts('a', 6));
    context.categoryCalls[0].resolve(chips);
    await first;
    return context;
  }

  it('hides all of an author’s posts at once and keeps them hidden once blocked', async () => {
    const { controller, api, notices } = await loaded();
    const block = deferred<void>();
    api.blockUser.mockReturnValueOnce(block.promise);
    const pending = controller.blockAuthor(controller.getState().posts[1]);
    expect(controller.getState().posts.map((p) => p.id)).toEqual(['a0', 'a2', 'a3', 'a5']);
    block.resolve();
    await pending;
    expect(api.blockUser).toHaveBeenCalledWith('u1');
    expect(notices).toEqual(['已拉黑该用户，相关内容已隐藏']);
  });

  it('puts the posts back in their places when blocking fails', async () => {
    const { controller, api, notices } = await loaded();
    const before = controller.getState().posts;
    api.blockUser.mockRejectedValueOnce(httpError(500, '服务繁忙'));
    await controller.blockAuthor(before[1]);
    expect(controller.getState().posts).toBe(before);
    expect(notices).toEqual(['拉黑失败：服务繁忙']);
  });

  it.each([
    ['', '违规内容', ''],
    ['  广告引流  ', '广告引流', '  广告引流  '],
  ])('reports the field %p as reason %p', async (text, reason, description) => {
    const { controller, api, notices } = await loaded();
    await controller.report(controller.getState().posts[0], text);
    expect(api.reportPost).toHaveBeenCalledWith('a0', reason, description);
    expect(notices).toEqual(['举报已提交，管理员会尽快处理']);
    expect(controller.getState().posts).toHaveLength(6);
  });

  it('reloads page 1 after a delete before saying so; a refusal keeps the list', async () => {
    const { controller, api, postCalls, categoryCalls, notices } = await loaded();
    const deleting = controller.deletePost(controller.getState().posts[0]);
    await settle();
    expect(postCalls).toHaveLength(2);
    expect(notices).toEqual([]);
    postCalls[1].answer.resolve(posts('a', 6).slice(1));
    categoryCalls[1].resolve(chips);
    await deleting;
    expect(notices).toEqual(['帖子已删除']);
    expect(controller.getState().posts).toHaveLength(5);

    api.deletePost.mockRejectedValueOnce(httpError(403, '只能删除自己发布的帖子'));
    await controller.deletePost(controller.getState().posts[0]);
    expect(notices).toEqual(['帖子已删除', '删除失败：只能删除自己发布的帖子']);
    expect(postCalls).toHaveLength(2);
  });

  it('drops an author blocked on the detail page; a blank id changes nothing', async () => {
    const { controller } = await loaded();
    const before = controller.getState().posts;
    controller.removeAuthor('  ');
    expect(controller.getState().posts).toBe(before);
    controller.removeAuthor('u2');
    expect(controller.getState().posts.map((p) => p.id)).toEqual(['a0', 'a1', 'a3', 'a4']);
  });
});
