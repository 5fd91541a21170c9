import type { JsonMap } from '../../../../constants/jsonReaders';
import { NewsFeedController, type NewsFeedApi } from '../NewsFeedController';

type Pending = { category: string | null; resolve: (payload: JsonMap) => void };

/** A facade whose article lists answer only when the test says so. */
function controllableApi(overrides: Partial<NewsFeedApi> = {}) {
  const pending: Pending[] = [];
  const calls: string[] = [];
  const api: NewsFeedApi = {
    getArticleCategories: () => Promise.resolve([{ name: '养生' }, { name: '推荐' }]),
    getTopArticles: () => Promise.resolve({ items: [{ id: 9, title: '置顶' }] }),
    getArticleFollows: () => {
      calls.push('follows');
      return Promise.resolve({ items: [] });
    },
    getArticles: (options = {}) =>
      new Promise((resolve) => {
        const category = options.category ?? null;
        calls.push(`articles:${category ?? ''}`);
        pending.push({ category, resolve });
      }),
    ...overrides,
  };
  return { api, pending, calls };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const list = (...titles: string[]) => ({ items: titles.map((title, i) => ({ id: i + 1, title })) });

describe('NewsFeedController', () => {
  it('fills the list only from the newest load when an older tab answers late', async () => {
    const { api, pending } = controllableApi();
    const feed = new NewsFeedController({ api, isSignedIn: () => true });
    void feed.start();
    await flush();
    expect(feed.getState().tabs).toEqual(['关注', '全部', '养生', '推荐']);

    feed.selectTab('养生');
    feed.selectTab('全部');
    const [first, slow, newest] = pending;
    newest.resolve(list('全部一'));
    await flush();
    slow.resolve(list('养生一'));
    first.resolve(list('旧'));
    await flush();
    expect(slow.category).toBe('养生');
    expect(feed.getState().articles.map((a) => a.title)).toEqual(['全部一']);
    expect(feed.getState().featured?.title).toBe('全部一');
    expect(feed.getState().loading).toBe(false);
  });

  it('sends no category for a server tab named 推荐 and does not reload the selected tab', async () => {
    const { api, calls } = controllableApi();
    const feed = new NewsFeedController({ api, isSignedIn: () => true });
    await feed.loadCategories();
    feed.selectTab('推荐');
    feed.selectTab('推荐');
    expect(calls).toEqual(['articles:']);
  });

  it('shows a guest the followed tab without a request, and a login-required failure without an error', async () => {
    let signedIn = false;
    const { api, calls } = controllableApi({
      getArticleFollows: () => Promise.reject(new Error('请先登录')),
    });
    const feed = new NewsFeedController({ api, isSignedIn: () => signedIn });
    feed.selectTab('关注');
    await flush();
    expect(calls).toEqual([]);
    expect(feed.getState()).toMatchObject({ loading: false, failed: false, articles: [] });

    signedIn = true;
    await feed.loadList();
    expect(feed.getState()).toMatchObject({ loading: false, failed: false, featured: null });
  });

  it.each<[string, Partial<NewsFeedApi>, boolean]>([
    ['items is a map', { getArticles: () => Promise.resolve({ items: { a: 1 } }) }, true],
    ['the request fails', { getArticles: () => Promise.reject(new Error('offline')) }, true],
    ['items is absent', { getArticles: () => Promise.resolve({}) }, false],
  ])('a list where %s', async (_, overrides, failed) => {
    const { api } = controllableApi(overrides);
    const feed = new NewsFeedController({ api, isSignedIn: () => true });
    await feed.loadList();
    expect(feed.getState()).toMatchObject({ failed, articles: [], loading: false });
  });

  it('keeps the built-in tabs when a category name is not text, and hides the carousel when it fails', async () => {
    const { api } = controllableApi({
      getArticleCategories: () => Promise.resolve([{ name: 1 }]),
      getTopArticles: () => Promise.reject(new Error('offline')),
    });
    const feed = new NewsFeedController({ api, isSignedIn: () => true });
    await feed.loadCategories();
    await feed.loadPinned();
    expect(feed.getState()).toMatchObject({ tabs: ['关注', '全部'], pinned: [] });
  });
});
