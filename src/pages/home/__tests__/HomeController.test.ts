/*
 * Runs HomeController against a fake home service, fake navigation and the real author block
 * store. Home requests stay open until a test answers or fails them, which lets the state be
 * checked both while a load runs and after it ends. Notices and opened pages are collected as
 * plain strings, so the tests compare what the user would be told and where they would be taken.
 */
import {
  ArticleAuthorBlockStore,
  AUTHOR_BLOCKED_TEXT,
} from '../../../services/articles/ArticleAuthorBlockStore';
import { HOME_REFRESH_FAILED_TEXT, HomeController } from '../HomeController';

type Pending<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };

/** A home page controller over a home service whose answers the test releases. */
function setup() {
  // Each getHomeData call adds an entry here, so the length of this list is also the number of
  // home loads sent.
  const homeRequests: Pending<Record<string, unknown>>[] = [];
  const unreadAnswers: (number | Error)[] = [];
  const notices: string[] = [];
  const opened: string[] = [];
  let articleResult: unknown = undefined;
  const controller = new HomeController({
    api: {
      getHomeData: () => new Promise((resolve, reject) => homeRequests.push({ resolve, reject })),
      getNotificationUnreadCount: async () => {
        // Answers are used up in order, one per read. An Error in the queue makes that read fail,
        // and an empty queue reads as 0.
        const next = unreadAnswers.shift() ?? 0;
        if (next instanceof Error) throw next;
        return next;
      },
    },
    blockStore: ArticleAuthorBlockStore.instance,
    notify: (message) => notices.push(message),
    navigation: {
      openCourseDetail: async (id) => {
        opened.push(`course:${id}`);
      },
      openArticleDetail: async (article) => {
        // The title and author are recorded along with the id, to show that the page was handed
        // the article and not just its number.
        opened.push(`article:${article.id}:${article.title}:${article.authorName}`);
        return articleResult;
      },
      openNotificationCenter: async () => {
        opened.push('notifications');
      },
    },
    isIosAppStore: () => false,
    loadApplePrices: async () => new Map(),
  });
  return {
    controller,
    homeRequests,
    unreadAnswers,
    notices,
    opened,
    answerHome: async (data: Record<string, unknown>) => {
      // Answers the newest request, so a load must have been started first. The wait afterwards
      // lets the controller take in the answer before the test goes on.
      homeRequests[homeRequests.length - 1].resolve(data);
      await settle();
    },
    failHome: async () => {
      homeRequests[homeRequests.length - 1].reject(new Error('offline'));
      await settle();
    },
    setArticleResult: (result: unknown) => {
      articleResult = result;
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The ids are deliberately mixed: 3 is a number and '8' a text. The author 陈守一 appears once under
 * author with an id and once under authorName without one, so blocking has to cope with both
 * shapes.
 */
const HOME = {
  recommendedCourses: [{ id: 3, title: '伤寒论' }],
  hotCourses: [{ id: '8', title: '金匮要略' }],
  hotArticles: [
    { id: 101, title: '脾胃', author: '沈知微', authorId: 4 },
    { id: 102, title: '阴阳', author: '陈守一', authorId: 1 },
    { id: 103, title: '节气', authorName: '陈守一' },
  ],
};

const hotArticleIds = (controller: HomeController) =>
  (controller.getState().homeData?.hotArticles as { id: number }[]).map((item) => item.id);

// The store is one shared instance, so a block left in it would hide articles in the tests that
// follow.
afterEach(() => {
  ArticleAuthorBlockStore.instance.clear();
});

describe('home loading', () => {
  it('shows the error state when the first load fails', async () => {
    const t = setup();
    t.controller.start();
    await t.failHome();
    expect(t.controller.getState()).toMatchObject({ loading: false, error: true, homeData: null });
  });

  it('retrying returns to the loading layout until the answer', async () => {
    const t = setup();
    t.controller.start();
    await t.failHome();
    t.controller.retry();
    // Checked before any answer, so retry must have reset the state at once and not when the
    // request ends.
    expect(t.controller.getState()).toMatchObject({ loading: true, homeData: null });
    await t.answerHome(HOME);
    expect(t.controller.getState()).toMatchObject({ loading: false, error: false });
    expect(t.notices).toEqual([]);
  });

  it('keeps the content and reports a failed pull to refresh', async () => {
    const t = setup();
    t.controller.start();
    await t.answerHome(HOME);
    // Kept, not awaited: the refresh cannot end until failHome rejects its request. In between,
    // loading must stay false so that the content is not replaced by the loading layout.
    const refresh = t.controller.handleRefresh();
    expect(t.controller.getState().loading).toBe(false);
    await t.failHome();
    await refresh;
    expect(t.controller.getState()).toMatchObject({ error: false, homeData: expect.any(Object) });
    expect(t.notices).toEqual([HOME_REFRESH_FAILED_TEXT]);
  });

  it('fails a new refresh seed silently and keeps the content', async () => {
    const t = setup();
    t.controller.start();
    await t.answerHome(HOME);
    // The same failure as in the pull to refresh above, but the user did not ask for this load, so
    // no notice is expected.
    t.controller.reloadForNewSeed();
    await t.failHome();
    expect(t.controller.getState().homeData).not.toBeNull();
    expect(t.notices).toEqual([]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const t = setup();
    t.controller.start();
    t.controller.stop();
    await t.answerHome(HOME);
    expect(t.controller.getState().homeData).toBeNull();
  });

  it('keeps the unread count when reading it fails', async () => {
    const t = setup();
    // The 5 answers the read made at start; the error meets the one made after the notification
    // centre closes.
    t.unreadAnswers.push(5, new Error('401'));
    t.controller.start();
    await settle();
    expect(t.controller.getState().unreadCount).toBe(5);
    await t.controller.openNotifications();
    expect(t.opened).toEqual(['notifications']);
    expect(t.controller.getState().unreadCount).toBe(5);
  });
});

describe('blocked authors on the home tab', () => {
  it('removes their hot articles at load, by id or by name', async () => {
    // Blocks by name alone. Articles 102 and 103 both go, although 102 also has an author id, and
    // only 101 is left.
    ArticleAuthorBlockStore.instance.rememberBlock(null, '陈守一');
    const t = setup();
    t.controller.start();
    await t.answerHome(HOME);
    expect(hotArticleIds(t.controller)).toEqual([101]);
  });

  it('removes them again whenever the store changes', async () => {
    const t = setup();
    t.controller.start();
    await t.answerHome(HOME);
    // The text '4' must match the numeric authorId 4 of article 101. No new load is awaited, so
    // the list already held is filtered on the spot.
    ArticleAuthorBlockStore.instance.rememberBlock('4', null);
    expect(hotArticleIds(t.controller)).toEqual([102, 103]);
  });

  it('reports a block made inside an opened article and reloads on return', async () => {
    const t = setup();
    t.controller.start();
    await t.answerHome(HOME);
    t.setArticleResult({ blocked: true, authorId: '1', authorName: '陈守一' });
    // Not awaited yet, because the reload on return stays open until answerHome releases it below.
    const open = t.controller.openArticle(HOME.hotArticles[1]);
    await settle();
    // The article screen gets the summary: its title and author show at once.
    expect(t.opened).toEqual(['article:102:阴阳:陈守一']);
    expect(t.notices).toEqual([AUTHOR_BLOCKED_TEXT]);
    // One request from the start and one from coming back.
    expect(t.homeRequests).toHaveLength(2);
    await t.answerHome(HOME);
    await open;
  });

  // Only the boolean true counts as a block: the text 'true', false and a missing result lead to a
  // reload without a notice.
  it.each([[undefined], [{ blocked: 'true' }], [{ blocked: false }]])(
    'only reloads when the article page closes with %p',
    async (result) => {
      const t = setup();
      t.controller.start();
      await t.answerHome(HOME);
      t.setArticleResult(result);
      void t.controller.openArticle(HOME.hotArticles[0]);
      await settle();
      expect(t.notices).toEqual([]);
      expect(t.homeRequests).toHaveLength(2);
    },
  );
});

describe('opening a home course', () => {
  // The first course sits in the recommended list with the number 3, the second in the hot list
  // with the text '8'; both are asked for by text.
  it.each([
    ['a recommended course with a numeric id', '3', 'course:3'],
    ['a hot course with a text id', '8', 'course:8'],
  ])('finds %s by the text of its id', async (_label, id, opened) => {
    const t = setup();
    t.controller.start();
    await t.answerHome(HOME);
    void t.controller.openCourse(id);
    await settle();
    expect(t.opened).toEqual([opened]);
    expect(t.homeRequests).toHaveLength(2);
  });

  it.each([['99'], [''], [null]])('opens nothing for the unknown id %p', async (id) => {
    const t = setup();
    t.controller.start();
    // Adds a course without an id, which an empty or null id must not be taken to match.
    await t.answerHome({ ...HOME, hotCourses: [...HOME.hotCourses, { title: '无编号' }] });
    await t.controller.openCourse(id);
    expect(t.opened).toEqual([]);
  });
});
