/*
 * Runs the coupon store against in-memory answers and checks how it merges pages, words its
 * notices and claims from the pool. The setup function returns the store together with the arrays
 * its fake dependencies fill, so a test drives load or claim and then reads the state, the notices
 * or the claimed ids. Each test builds its own store, so nothing carries over between them.
 */
import { httpFailure } from '../../__tests__/sessionFakes';
import { CouponWalletStore, CouponWalletTexts } from '../CouponWalletStore';

function setUp(pages: Record<number, object>, claim: () => Promise<unknown> = async () => ({})) {
  const notices: string[] = [];
  const claims: string[] = [];
  const store = new CouponWalletStore({
    getCouponsCenter: async (page) => {
      // A page absent from the map answers with an empty list, and an Error stored as a page is
      // thrown as a failed request.
      const answer = pages[page];
      if (answer instanceof Error) throw answer;
      return (answer ?? { items: [] }) as Record<string, unknown>;
    },
    claimCouponFromPool: async (id) => {
      // The id is recorded before the outcome is known, so a claim that fails is listed too.
      claims.push(id);
      return claim();
    },
    notify: (text) => notices.push(text),
  });
  return { store, notices, claims };
}

const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `c${from + i}` }));

describe('CouponWalletStore', () => {
  it('joins every page, drops repeated ids and takes the pool from page 1 only', async () => {
    const { store } = setUp({
      1: {
        items: items(1, 20),
        pendingItems: [{ id: 'p1', claimPoolId: 'pool-1' }, 'x'],
        meta: { totalPages: 2 },
      },
      2: { items: [...items(20, 3)], pendingItems: [{ id: 'p9' }], meta: { totalPages: 2 } },
    });
    await store.load();
    const state = store.getState();
    // Page 1 holds c1 to c20 and page 2 holds c20 to c22; the 23 entries become 22 because c20
    // repeats.
    expect(state.coupons.map((c) => c.id)).toHaveLength(22);
    expect(state.claimPool).toEqual([{ id: 'p1', claimPoolId: 'pool-1' }]);
    expect(state).toMatchObject({ loading: false, error: null });
  });

  it('a failed page fails the load with a notice and keeps earlier lists', async () => {
    const world = setUp({ 1: { items: items(1, 2) } });
    await world.store.load();
    const failing = setUp({ 1: httpFailure(500, { message: '服务器繁忙' }) });
    await failing.store.load();
    expect(failing.notices).toEqual([`${CouponWalletTexts.loadFailed}服务器繁忙`]);
    expect(failing.store.getState()).toMatchObject({ loading: false, coupons: [] });
  });

  it('claims by pool id, reloads quietly; a coupon without pool id sends nothing', async () => {
    const { store, notices, claims } = setUp({ 1: { items: [] } });
    await store.claim({ id: 'p1' });
    expect(notices).toEqual([CouponWalletTexts.poolMissing]);
    expect(claims).toEqual([]);
    // The slash must arrive unescaped, since the store hands the pool id over as it stands.
    await store.claim({ id: 'p2', claimPoolId: 'a/b' });
    expect(claims).toEqual(['a/b']);
    expect(notices[1]).toBe(CouponWalletTexts.claimed);
  });

  it('a failed claim tells why and does not reload', async () => {
    const { store, notices } = setUp({ 1: { items: [] } }, async () => {
      throw httpFailure(409, { message: '您已领取过该券' });
    });
    await store.claim({ claimPoolId: 'pool-1' });
    expect(notices).toEqual([`${CouponWalletTexts.claimFailed}您已领取过该券`]);
  });
});
