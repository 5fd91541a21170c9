/*
 * Checks how HomeController uses home and unread loads that were already sent before it was built.
 * Each test puts the two loads in a chosen state, builds the controller over them and then
 * compares its state with the list of requests it sent itself. The values tell the sources apart:
 * the service answers 1 for the unread count, a released running load gives 9, and loads answered
 * beforehand give 5 or 2.
 */
import { ArticleAuthorBlockStore } from '../../../services/articles/ArticleAuthorBlockStore';
import type { HomeStartLoads } from '../../../services/home/HomeStartLoads';
import { deferred } from '../../../services/__tests__/support/deferred';
import { SettlingLoad } from '../../../utils/SettlingLoad';
import { HomeController } from '../HomeController';

const HOME = {
  recommendedCourses: [{ id: 3, title: '伤寒论' }],
  hotArticles: [{ id: 101, title: '脾胃', author: '沈知微', authorId: 4 }],
};

/**
 * What a start load has come to by the time the controller is built.
 */
type LoadState<T> = { kind: 'answered'; value: T } | { kind: 'failed' } | { kind: 'running' };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A settling load in the given state; running loads are released by the returned function. */
async function startLoad<T>(state: LoadState<T>, later: T) {
  const pending = deferred<T>();
  // A promise settles only once, so for a load answered or failed here the release function later
  // has no effect.
  if (state.kind === 'answered') pending.resolve(state.value);
  if (state.kind === 'failed') pending.reject(new Error('offline'));
  const load = new SettlingLoad(pending.promise);
  // Gives the load time to notice its outcome, so that an answer is already there when the
  // controller is constructed.
  await settle();
  return { load, release: () => pending.resolve(later) };
}

async function setUp(home: LoadState<Record<string, unknown>>, unread: LoadState<number>) {
  const homeLoad = await startLoad(home, HOME);
  const unreadLoad = await startLoad(unread, 9);
  const requests: string[] = [];
  let taken = 0;
  const loads: HomeStartLoads = { home: homeLoad.load, unreadCount: unreadLoad.load };
  const controller = new HomeController({
    api: {
      getHomeData: async () => {
        requests.push('home');
        return HOME;
      },
      getNotificationUnreadCount: async () => {
        requests.push('unread');
        return 1;
      },
    },
    blockStore: ArticleAuthorBlockStore.instance,
    notify: () => {},
    navigation: {
      openCourseDetail: async () => undefined,
      openArticleDetail: async () => undefined,
      openNotificationCenter: async () => undefined,
    },
    isIosAppStore: () => false,
    loadApplePrices: async () => new Map(),
    // Hands the loads over on the first call only. Every later call gets null, which is what makes
    // later loads send their own requests.
    takeStartLoads: () => (taken++ === 0 ? loads : null),
  });
  const renders: boolean[] = [];
  // Subscribed after construction, so it records only changes that would cause a re-render and not
  // the first state.
  controller.subscribe(() => renders.push(controller.getState().homeData !== null));
  return { controller, requests, renders, releaseHome: homeLoad.release, releaseUnread: unreadLoad.release };
}

describe('HomeController with the loads the start sent', () => {
  it('answers already there are the first state: no loading state, nothing sent, no re-render', async () => {
    const { controller, requests, renders } = await setUp(
      { kind: 'answered', value: HOME },
      { kind: 'answered', value: 5 },
    );
    // Read before start, so the answers must have been taken in while the controller was being
    // constructed.
    expect(controller.getState()).toMatchObject({
      loading: false,
      error: false,
      unreadCount: 5,
      loadGeneration: 1,
    });
    expect(controller.getState().homeData).toMatchObject(HOME);
    controller.start();
    await settle();
    expect(requests).toEqual([]);
    expect(renders).toEqual([]);
  });

  it('running loads are waited for instead of sending again', async () => {
    const { controller, requests, releaseHome, releaseUnread } = await setUp(
      { kind: 'running' },
      { kind: 'running' },
    );
    expect(controller.getState()).toMatchObject({ loading: true, homeData: null, unreadCount: 0 });
    controller.start();
    releaseHome();
    releaseUnread();
    await settle();
    // The count of 9 comes from the released load; a fresh request would have brought 1.
    expect(controller.getState()).toMatchObject({ loading: false, unreadCount: 9, loadGeneration: 1 });
    expect(requests).toEqual([]);
  });

  it('failed start loads show the load error and keep the badge, without another request', async () => {
    const { controller, requests } = await setUp({ kind: 'failed' }, { kind: 'failed' });
    controller.start();
    await settle();
    expect(controller.getState()).toMatchObject({
      loading: false,
      error: true,
      homeData: null,
      unreadCount: 0,
    });
    // A failed start load counts as the first load: it is not quietly sent again, and the error
    // state is left for the user to act on.
    expect(requests).toEqual([]);
  });

  it('later loads (a remount, a new seed) send their own requests', async () => {
    const { controller, requests } = await setUp(
      { kind: 'answered', value: HOME },
      { kind: 'answered', value: 5 },
    );
    controller.start();
    // The start loads are used up by now, so this reload asks for both home data and the unread
    // count.
    controller.reloadForNewSeed();
    await settle();
    expect(requests).toEqual(['home', 'unread']);
    // Stopping and starting again stands for a remount, which adds a second pair of requests.
    controller.stop();
    controller.start();
    await settle();
    expect(requests).toEqual(['home', 'unread', 'home', 'unread']);
  });

  it('an answer that arrives after the tab closed is dropped', async () => {
    const { controller, releaseHome } = await setUp({ kind: 'running' }, { kind: 'answered', value: 2 });
    controller.start();
    controller.stop();
    releaseHome();
    await settle();
    // Loading stays true because a dropped answer leaves the state wholly untouched, flags
    // included.
    expect(controller.getState()).toMatchObject({ homeData: null, loading: true });
  });
});
