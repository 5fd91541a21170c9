/*
 * Drives the feed controller through a fake api and checks the state it leaves. Article lists stay
 * open until a test resolves them, which lets answers arrive out of order; the other calls answer
 * at once. One helper builds the api and records the requests, the other builds a feed over it and
 * records opened articles and notices. The cases cover late answers, tabs that share a name,
 * guests, failures and the reload after an article closes.
 */
import type { JsonMap } from '../../../../constants/jsonReaders';
import type { Article } from '../../../../constants/Article';
import { articleDetailParams, articleDetailSummary } from '../../../../navigation/articleDetailParams';
import { articleShareText } from '../../../../utils/articles/articleShareText';
import { NewsFeedController, type NewsFeedApi } from '../NewsFeedController';

/**
 * One unanswered article list request; calling `resolve` is the server's answer to it.
 */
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
    // The promise body runs during the call, so a request is in `calls` and `pending` as soon as
    // it is made. A missing category is recorded as 'articles:' with nothing after the colon.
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

/**
 * setImmediate fires after the queued promise callbacks have run, so chains of already answered
 * calls are finished when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A feed over `api`; opening an article answers `closeResult` and records the summary. */
function feedOver(api: NewsFeedApi, isSignedIn: () => boolean = () => true, closeResult: unknown = true) {
  const opened: Article[] = [];
  const notices: string[] = [];
  const feed = new NewsFeedController({
    api,
    isSignedIn,
    openArticle: async (article) => {
      opened.push(article);
      return closeResult;
    },
    notice: (message) => notices.push(message),
  });
  return { feed, opened, notices };
}
/**
 * Ids count from 1 in each list, so lists are told apart by their titles.
 */
const list = (...titles: string[]) => ({ items: titles.map((title, i) => ({ id: i + 1, title })) });

describe('NewsFeedController', () => {
  it('fills the list only from the newest load when an older tab answers late', async () => {
    const { api, pending } = controllableApi();
    const { feed } = feedOver(api);
    void feed.start();
    // Lets `start` get past the categories and the carousel, up to its own list request, which
    // stays open as the first pending one.
    await flush();
    expect(feed.getState().tabs).toEqual(['关注', '全部', '养生', '推荐']);

    feed.selectTab(2);
    feed.selectTab(1);
    // Each tab change sends its request at once, so there are three by now, in order: from
    // `start`, from the tab 养生 and from the return to 全部.
    const [first, slow, newest] = pending;
    newest.resolve(list('全部一'));
    await flush();
    // These two answers belong to loads 1 and 2 while the newest is 3, so they are dropped on
    // arrival and the list of load 3 stays.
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
    const { feed } = feedOver(api);
    await feed.loadCategories();
    feed.selectTab(3);
    // The index is already the one in view, so this returns without a request and `calls` holds a
    // single entry.
    feed.selectTab(3);
    expect(calls).toEqual(['articles:']);
  });

  it('highlights only the tab in view when two tabs share a name, and loads nothing between them', async () => {
    const { api, calls } = controllableApi({
      getArticleCategories: () => Promise.resolve([{ name: '养生' }, { name: '全部' }]),
    });
    const { feed } = feedOver(api);
    await feed.loadCategories();
    // The search by name stops at the first 全部, so the view starts at 1 and not at 3.
    expect(feed.getState()).toMatchObject({ tabs: ['关注', '全部', '养生', '全部'], selectedIndex: 1 });
    // Same name, other place: only the index moves, which is why `calls` is still empty below.
    feed.selectTab(3);
    expect(feed.getState()).toMatchObject({ selectedTab: '全部', selectedIndex: 3 });
    expect(calls).toEqual([]);
    feed.selectTab(2);
    expect(feed.getState()).toMatchObject({ selectedTab: '养生', selectedIndex: 2 });
    expect(calls).toEqual(['articles:养生']);
  });

  it('keeps the selected tab in view when the categories arrive after a tab change', async () => {
    const { api } = controllableApi({
      getArticleCategories: () => Promise.resolve([{ name: '养生' }]),
    });
    const { feed } = feedOver(api);
    // Possible before the categories arrive, because the two built-in tabs are there from the
    // start. The categories must then look up this tab again instead of falling back to index 1.
    feed.selectTab(0);
    await feed.loadCategories();
    expect(feed.getState()).toMatchObject({ selectedTab: '关注', selectedIndex: 0 });
  });

  it('opens an article with its summary, so the detail starts from it and shares its title', async () => {
    const { api } = controllableApi({
      getArticles: () =>
        Promise.resolve({
          items: [
            {
              id: 12,
              title: '冬季养生',
              coverUrl: 'c.png',
              author: { name: '王医师' },
              likeCount: 8,
              isFavorited: true,
            },
          ],
        }),
    });
    const { feed, opened } = feedOver(api);
    await feed.loadList();
    await feed.openArticle(feed.getState().articles[0]);
    // Passes the opened article through the navigation parameters and back, as the detail page
    // would receive it.
    const summary = articleDetailSummary(articleDetailParams(opened[0]));
    // The payload says nothing about following, and the summary comes out with false.
    expect(summary).toEqual({
      id: 12,
      title: '冬季养生',
      coverUrl: 'c.png',
      authorName: '王医师',
      likeCount: 8,
      isFavorited: true,
      isFollowed: false,
    });
    expect(articleShareText(summary)).toBe('给你分享一篇文章：冬季养生');
  });

  it.each([
    ['a block', { blocked: true, authorId: '3', authorName: '王医师' }, ['已拉黑该作者']],
    ['the back arrow', true, []],
    ['no result', undefined, []],
  ])('reloads the carousel and the list after closing the article with %s', async (_, result, notices) => {
    // Counts carousel requests. `loadList` makes none, so the 1 expected below comes from the
    // reload after closing.
    let loads = 0;
    const { api } = controllableApi({
      getTopArticles: () => {
        loads += 1;
        return Promise.resolve({ items: [] });
      },
      getArticles: () => Promise.resolve(list('一')),
    });
    const t = feedOver(api, () => true, result);
    await t.feed.loadList();
    await t.feed.openArticle(t.feed.getState().articles[0]);
    // Only the result that reports a block gives a notice; the reload happens for all three.
    expect(t.notices).toEqual(notices);
    expect(loads).toBe(1);
  });

  it('shows a guest the followed tab without a request, and a login-required failure without an error', async () => {
    // The feed asks through a closure over this variable, so changing it later signs the same feed
    // in.
    let signedIn = false;
    const { api, calls } = controllableApi({
      getArticleFollows: () => Promise.reject(new Error('请先登录')),
    });
    const { feed } = feedOver(api, () => signedIn);
    feed.selectTab(0);
    await flush();
    expect(calls).toEqual([]);
    expect(feed.getState()).toMatchObject({ loading: false, failed: false, articles: [] });

    signedIn = true;
    // Now the request is sent and refused. The refusal asks for a login, so it ends as an empty
    // list and not as a failure.
    await feed.loadList();
    expect(feed.getState()).toMatchObject({ loading: false, failed: false, featured: null });
  });

  // The flag is the expected `failed`: a list that is absent counts as empty, while one of the
  // wrong kind counts as a failed load.
  it.each<[string, Partial<NewsFeedApi>, boolean]>([
    ['items is a map', { getArticles: () => Promise.resolve({ items: { a: 1 } }) }, true],
    ['the request fails', { getArticles: () => Promise.reject(new Error('offline')) }, true],
    ['items is absent', { getArticles: () => Promise.resolve({}) }, false],
  ])('a list where %s', async (_, overrides, failed) => {
    const { api } = controllableApi(overrides);
    const { feed } = feedOver(api);
    await feed.loadList();
    expect(feed.getState()).toMatchObject({ failed, articles: [], loading: false });
  });

  it('keeps the built-in tabs when a category name is not text, and hides the carousel when it fails', async () => {
    const { api } = controllableApi({
      getArticleCategories: () => Promise.resolve([{ name: 1 }]),
      getTopArticles: () => Promise.reject(new Error('offline')),
    });
    const { feed } = feedOver(api);
    await feed.loadCategories();
    // The rejection is caught inside and leaves an empty `pinned`, so awaiting this does not
    // throw.
    await feed.loadPinned();
    expect(feed.getState()).toMatchObject({ tabs: ['关注', '全部'], pinned: [] });
  });
});
