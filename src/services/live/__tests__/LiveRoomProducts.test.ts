/*
 * Checks LiveRoomProducts in two settings. The shelf and card tests join a whole room on a fake
 * socket, send product events through it and move a fake clock, and each disposes its controller
 * at the end. The purchase tests use a bare store and compare the order of entries in one shared
 * log. Both settings take their callbacks from productOptions(). A purchase leaves fullscreen,
 * records the click, passes the login gate, loads the course and opens checkout; a refused login
 * or a failed course ends it, a failed click record does not.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import { FakeSessionClient } from '../../__tests__/sessionFakes';
import { LiveApiService, newClickEventId } from '../LiveApiService';
import { LiveProductTexts, LiveRoomProducts, type LiveCheckoutTarget } from '../LiveRoomProducts';
import { LiveRoomStore } from '../LiveRoomStore';
import { flush, liveJoin, setUpRoom } from './liveRoomHarness';

const MINUTE = 60_000;
/**
 * The course id differs from the product id by its prefix, so a test notices if the two are mixed
 * up. `extra` is spread last and can replace any default.
 */
const on = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  courseId: `c-${id}`,
  title: id,
  status: 1,
  ...extra,
});
/**
 * Status 0 is a product that is known to the room but not on the shelf.
 */
const off = (id: string): JsonMap => ({ ...on(id), status: 0 });

type Fakes = {
  signedIn?: boolean;
  loadCourse?: (courseId: string) => Promise<JsonMap>;
  recordClick?: () => Promise<unknown>;
};

/**
 * The callbacks log their step before they answer or throw, so a failed call still appears in the
 * log. `options` is a plain object: a test may replace a member and then build its own
 * LiveRoomProducts from it.
 */
function productOptions(store: () => LiveRoomStore, isMounted: () => boolean, fakes: Fakes = {}) {
  const log: string[] = [];
  const checkouts: LiveCheckoutTarget[] = [];
  const clicks: { eventId: string; productId: string; showId: string }[] = [];
  const options = {
    showId: '1001',
    room: store,
    isMounted,
    ensureLoggedIn: async (message: string) => {
      log.push(`login:${message}`);
      return fakes.signedIn ?? true;
    },
    loadCourse: async (courseId: string) => {
      log.push(`course:${courseId}`);
      return fakes.loadCourse ? fakes.loadCourse(courseId) : { id: courseId, title: '课程' };
    },
    openCheckout: async (target: LiveCheckoutTarget) => {
      log.push('checkout');
      checkouts.push(target);
    },
    recordClick: async (eventId: string, productId: string, showId: string) => {
      log.push('click');
      clicks.push({ eventId, productId, showId });
      return fakes.recordClick?.();
    },
    newClickEventId: () => newClickEventId(),
    errorText: (error: unknown) => (error instanceof Error ? error.message : '失败'),
  };
  return { options, log, checkouts, clicks };
}

/** A live room on the fake socket with the product hooks plugged in. */
async function joinedRoom(join: JsonMap, show: JsonMap = {}, fakes: Fakes = {}) {
  // The room is read late: it exists before any hook runs.
  const holder: { room?: ReturnType<typeof setUpRoom> } = {};
  // The room needs products.features and the products need the room, so one side has to be looked
  // up late. Until holder.room is set, these getters give an empty store and "not mounted".
  const parts = productOptions(
    () => holder.room?.store ?? new LiveRoomStore(),
    () => holder.room?.controller.isMounted() ?? false,
    fakes,
  );
  const products = new LiveRoomProducts(parts.options);
  const room = setUpRoom({ features: products.features });
  holder.room = room;
  // The join answer must be queued before start(), because starting is what sends the join. The
  // flush afterwards lets the answer reach the store.
  room.socket.joinAnswers.push(liveJoin(join, show));
  room.controller.start();
  await flush();
  return { ...parts, room, products, store: room.store };
}

const toastText = (store: LiveRoomStore) => store.state.toast?.text ?? null;

describe('live room products and the course card', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12) }));
  afterEach(() => jest.useRealTimers());

  it('a product put on the shelf while the card is hidden shows that product and names it', async () => {
    const t = await joinedRoom({ products: [on('p1'), on('p2'), off('p3')] });
    expect(t.store.state.courseCardIndex).toBe(0);
    t.products.hideCourseCard();
    expect(t.store.state.courseCardDismissed).toBe(true);

    t.room.socket.emit('product_changed', { action: 'on', product: on('p3', { title: '方剂学入门' }) });
    // One event does three things: it puts p3 on the shelf, brings back the hidden card and moves
    // it to p3, the third product, at index 2.
    expect(t.store.state).toMatchObject({ courseCardDismissed: false, courseCardIndex: 2 });
    expect(t.store.state.products.map((p) => [p.id, p.status])).toEqual([
      ['p1', 1],
      ['p2', 1],
      ['p3', 1],
    ]);
    expect(toastText(t.store)).toBe('「方剂学入门」正在讲解，点击右下角课程卡片抢购');

    // "off" only replaces the record; the index is synced back into range.
    t.room.socket.emit('product_changed', { action: 'off', product: off('p3') });
    t.room.socket.emit('product_changed', { action: 'off', product: off('p2') });
    expect(t.store.state.products).toHaveLength(3);
    // All three records are still in the list, so index 2 would fit the list itself. Only p1 is
    // left on the shelf, and that is what brings the index down to 0.
    expect(t.store.state.courseCardIndex).toBe(0);
    t.room.controller.dispose();
  });

  // The first row asks for 500 minutes and gets 180, the upper limit. The second is within the
  // limit and is used as given.
  it.each([
    [500, 180],
    [1, 1],
  ])('a card hidden with re-pop %i comes back after %i minutes', async (minutes, waited) => {
    const t = await joinedRoom({ products: [on('p1')] }, { courseCardRepopMinutes: minutes });
    t.products.hideCourseCard();
    // Stops one second early, so the card must still be hidden here and back exactly when the time
    // is up.
    await jest.advanceTimersByTimeAsync(waited * MINUTE - 1000);
    expect(t.store.state.courseCardDismissed).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.store.state.courseCardDismissed).toBe(false);
    t.room.controller.dispose();
  });

  // A negative or absent interval means no timer at all. The wait of 200 minutes is longer than
  // the 180-minute limit, so an interval raised to that limit would also be noticed.
  it.each([[{ courseCardRepopMinutes: -5 }], [{}]])('with %j a hidden card never re-pops', async (show) => {
    const t = await joinedRoom({ products: [on('p1')] }, show);
    t.products.hideCourseCard();
    await jest.advanceTimersByTimeAsync(200 * MINUTE);
    expect(t.store.state.courseCardDismissed).toBe(true);
    t.room.controller.dispose();
  });

  it('after "products_reset" a running re-pop timer brings nothing back', async () => {
    const t = await joinedRoom({ products: [on('p1')] }, { courseCardRepopMinutes: 1 });
    t.products.hideCourseCard();
    // Hiding the card started a one-minute timer. The reset empties the shelf while it runs, and
    // the two minutes below go well past its due time.
    t.room.socket.emit('products_reset');
    expect(t.store.state).toMatchObject({ products: [], courseCardDismissed: true });
    await jest.advanceTimersByTimeAsync(2 * MINUTE);
    expect(t.store.state).toMatchObject({ products: [], courseCardDismissed: true });
    t.room.controller.dispose();
  });

  it('opening the sheet brings the card back and lists the shelf as it was when opened', async () => {
    const t = await joinedRoom({ products: [on('p1'), off('p2')] }, { courseCardRepopMinutes: 1 });
    t.products.hideCourseCard();
    t.products.openProductSheet();
    expect(t.store.state.courseCardDismissed).toBe(false);
    // The sheet holds a copy of the choice made on opening. p2 goes on the shelf afterwards and
    // must not appear, so the rows do not shift under the viewer's finger.
    expect(t.products.getState().sheetProducts?.map((p) => p.id)).toEqual(['p1']);
    t.room.socket.emit('product_changed', { action: 'on', product: on('p2') });
    expect(t.products.getState().sheetProducts?.map((p) => p.id)).toEqual(['p1']);
    t.products.closeProductSheet();
    // null means the sheet is closed; an empty list would mean it is open with nothing to sell.
    expect(t.products.getState().sheetProducts).toBeNull();
    t.room.controller.dispose();
  });

  it('a replay lists nothing in the sheet', async () => {
    const t = await joinedRoom({ products: [on('p1')], isReplay: true }, { status: 4 });
    t.products.openProductSheet();
    // p1 is on the shelf, yet the list is empty. It is not null, so the sheet does open in a
    // replay.
    expect(t.products.getState().sheetProducts).toEqual([]);
    t.room.controller.dispose();
  });
});

describe('buying a live product', () => {
  // No room or socket is needed for buying, so the store stands alone. `close` makes isMounted()
  // answer false from then on, as when the page goes away in the middle of a purchase.
  function setUp(fakes: Fakes = {}, fullscreen = false) {
    const store = new LiveRoomStore();
    let mounted = true;
    const parts = productOptions(
      () => store,
      () => mounted,
      fakes,
    );
    const products = new LiveRoomProducts(parts.options);
    store.update({ fullscreen, status: 3 });
    // Logs 'portrait' when the purchase leaves fullscreen. With a store that starts out of
    // fullscreen, the entry does not appear.
    products.installFullscreenExit(async () => {
      parts.log.push('portrait');
      store.update({ fullscreen: false });
    });
    return { ...parts, store, products, close: () => void (mounted = false) };
  }

  it('records the click before the login gate, then opens checkout with the show and product', async () => {
    const t = setUp({}, true);
    await t.products.openCoursePurchase(on('p1'));
    // Comparing the whole log fixes the order. The click stands before the login entry, so
    // visitors who give up at the gate are counted too.
    expect(t.log).toEqual([
      'portrait',
      'click',
      `login:${LiveProductTexts.loginToBuy}`,
      'course:c-p1',
      'checkout',
    ]);
    // The number in the event id changes from call to call, so only its form is checked.
    expect(t.clicks).toEqual([
      { eventId: expect.stringMatching(/^live-click-\d+$/), productId: 'p1', showId: '1001' },
    ]);
    expect(t.checkouts).toEqual([
      { courseId: 'c-p1', course: { id: 'c-p1', title: '课程' }, liveShowId: '1001', liveProductId: 'p1' },
    ]);
  });

  it('a guest who does not sign in is still counted; nothing else happens', async () => {
    const t = setUp({ signedIn: false });
    await t.products.openCoursePurchase(on('p1'));
    expect(t.log).toEqual(['click', `login:${LiveProductTexts.loginToBuy}`]);
  });

  it.each([
    ['no courseId', { id: 'p1', status: 1 }],
    ['a blank courseId', { id: 'p1', courseId: '  ', status: 1 }],
  ])('%s shows "课程信息缺失" without a click or login', async (_label, product) => {
    // The course id is checked before anything else, and one made of spaces counts as missing.
    // Hence the empty log: no click is recorded for a product that cannot be bought.
    const t = setUp();
    await t.products.openCoursePurchase(product);
    expect(t.log).toEqual([]);
    expect(toastText(t.store)).toBe('课程信息缺失');
  });

  it('a course that fails to load shows the error; a failed click record shows nothing', async () => {
    const t = setUp({
      loadCourse: async () => {
        throw new Error('课程不存在');
      },
      recordClick: async () => {
        throw new Error('点击记录失败');
      },
    });
    await t.products.openCoursePurchase(on('p1'));
    // Gives the rejected click record time to surface. If it raised a toast, that text would
    // replace the course error expected below.
    await flushMicrotasks();
    expect(t.checkouts).toEqual([]);
    expect(toastText(t.store)).toBe('课程不存在');
  });

  it('a product without an id is bought without a click record', async () => {
    const t = setUp();
    // Without an id there is nothing to count the click against, but the course id is enough to go
    // on to checkout.
    await t.products.openCoursePurchase({ courseId: 'c9', status: 1 });
    expect(t.clicks).toEqual([]);
    expect(t.checkouts[0]).toMatchObject({ courseId: 'c9', liveProductId: '' });
  });

  it('a page closed at the login gate opens nothing', async () => {
    const t = setUp();
    // The page closes while the login is pending, and the login still succeeds. Only a check of
    // isMounted() after the gate can stop the purchase. This replacement writes no login entry, so
    // the log holds just the click.
    t.options.ensureLoggedIn = async () => {
      t.close();
      return true;
    };
    const products = new LiveRoomProducts(t.options);
    await products.openCoursePurchase(on('p1'));
    expect(t.log).toEqual(['click']);
  });

  it('the show and product ids stay one path segment each in the click record', async () => {
    const client = new FakeSessionClient();
    const api = new LiveApiService(client);
    // Each id is percent-encoded: '../x' becomes '..%2Fx' and 'p/1' becomes 'p%2F1'. Unencoded,
    // the slashes would add path segments and '..' would point one level up.
    client.answer('post', '/live/shows/..%2Fx/products/p%2F1/clicks', { body: { data: {} } });
    const t = setUp();
    t.options.showId = '../x';
    t.options.recordClick = (eventId, productId, showId) =>
      api.recordProductClick(eventId, productId, showId);
    await new LiveRoomProducts(t.options).openCoursePurchase(on('p/1'));
    expect(client.requests.map((r) => r.path)).toEqual(['/live/shows/..%2Fx/products/p%2F1/clicks']);
    // Encoding belongs to the request path only; checkout receives the ids unchanged.
    expect(t.checkouts[0]).toMatchObject({ liveShowId: '../x', liveProductId: 'p/1' });
  });
});

/**
 * Five turns of the microtask queue let short promise chains settle. Timers are not advanced by
 * this, so it does not help with work that waits on a timeout.
 */
async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
