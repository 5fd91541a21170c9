/*
 * Drives the loader through viewer switches, overlapping loads and failures, with the test
 * choosing the order in which requests are answered. Results count only for the current viewer,
 * the newest load and an active page; the cases break one of these conditions at a time and check
 * that list, error and notices stay untouched. Guests and sign-in failures both end in an empty
 * list without an error.
 */
import { PurchasedCoursesLoader } from '../purchasedCoursesLoader';
import { settle, viewerListHarness } from '../../__tests__/viewerListHarness';

const LOGIN_TEXT = '请先登录';

/** A loader whose page requests the test answers one by one. */
function setup() {
  return viewerListHarness(
    (deps) =>
      new PurchasedCoursesLoader({
        ...deps,
        // Trims the message for the notice only; the state keeps the error's untrimmed text, which
        // the failure case below relies on.
        errorText: (error) => (error instanceof Error ? error.message.trim() : ''),
        // Matches by substring, so `LOGIN_TEXT` counts as a sign-in failure while the other error
        // texts here do not.
        isLoginRequired: (text) => text.includes('登录'),
      }),
  );
}

/**
 * With `totalPages` at 1, a single answered request completes a load.
 */
const page = (...ids: number[]) => ({
  items: ids.map((id) => ({ courseId: id, id, courseTitle: `课程${id}` })),
  meta: { totalPages: 1 },
});
const ids = (loader: PurchasedCoursesLoader) => loader.getState().courses.map((course) => course.id);

describe('purchased courses across users', () => {
  it('asks nothing for a guest and shows an empty list', async () => {
    const t = setup();
    t.switchTo('');
    t.runFrames();
    await t.loader.load();
    expect(t.requests).toHaveLength(0);
    expect(t.loader.getState()).toEqual({ loading: false, error: null, courses: [] });
  });

  it('drops the answer for the previous user that arrives after a switch', async () => {
    const t = setup();
    t.switchTo('10001');
    t.runFrames();
    const first = t.requests[0];
    t.switchTo('10002');
    // Checked before the frames run: the old list must vanish and the spinner appear at the switch
    // itself, not when the new request goes out.
    expect(t.loader.getState()).toEqual({ loading: true, error: null, courses: [] });
    t.runFrames();
    // Answers the old viewer's request while the new one is still pending, so a leaked result
    // would show as [2, 9].
    first.resolve(page(2, 9));
    await settle();
    expect(ids(t.loader)).toEqual([]);
    t.requests[1].resolve(page(5));
    await settle();
    expect(t.loader.getState().loading).toBe(false);
    expect(ids(t.loader)).toEqual([5]);
  });

  it('drops the failure of a previous user too', async () => {
    const t = setup();
    t.switchTo('10001');
    t.runFrames();
    t.switchTo('10002');
    t.runFrames();
    t.requests[0].reject(new Error('服务器繁忙'));
    t.requests[1].resolve(page(5));
    await settle();
    expect(t.notices).toEqual([]);
    expect(t.loader.getState()).toMatchObject({ error: null, loading: false });
  });

  it('drops an older load that finishes after a newer one', async () => {
    const t = setup();
    t.switchTo('10001');
    t.runFrames();
    // Both loads belong to the same viewer, so only their order can tell them apart. The newer one
    // answers first with [2, 9], and the older answer [2] must not replace it.
    void t.loader.load({ showLoading: false });
    t.requests[1].resolve(page(2, 9));
    await settle();
    t.requests[0].resolve(page(2));
    await settle();
    expect(ids(t.loader)).toEqual([2, 9]);
  });

  it('empties the list at once when the user signs out, without a request', () => {
    const t = setup();
    t.switchTo('10001');
    t.runFrames();
    t.switchTo('');
    t.runFrames();
    // The one request is from the first sign-in; signing out adds none, even after its frame has
    // run.
    expect(t.requests).toHaveLength(1);
    expect(t.loader.getState()).toEqual({ loading: false, error: null, courses: [] });
  });
});

describe('purchased courses failures', () => {
  // Leaves a signed-in viewer with the list [2, 9] and `requests[0]` used up, so the next load in
  // each case below is `requests[1]`.
  async function loaded() {
    const t = setup();
    t.switchTo('10001');
    t.runFrames();
    t.requests[0].resolve(page(2, 9));
    await settle();
    return t;
  }

  it('keeps the list, stores the error and tells the user text', async () => {
    const t = await loaded();
    const run = t.loader.load({ showLoading: false });
    t.requests[1].reject(new Error(' 服务器繁忙 '));
    await run;
    expect(ids(t.loader)).toEqual([2, 9]);
    expect(t.loader.getState()).toMatchObject({ loading: false, error: ' 服务器繁忙 ' });
    expect(t.notices).toEqual(['获取已购课程失败: 服务器繁忙']);
  });

  it('counts a sign-in failure as an empty list, without a notice', async () => {
    const t = await loaded();
    const run = t.loader.load();
    t.requests[1].reject(new Error(LOGIN_TEXT));
    await run;
    // Unlike other failures, which keep [2, 9] on screen, this one clears the list.
    expect(t.loader.getState()).toEqual({ loading: false, error: null, courses: [] });
    expect(t.notices).toEqual([]);
  });

  it('clears the error when the next load starts with the spinner', async () => {
    const t = await loaded();
    const failing = t.loader.load();
    t.requests[1].reject(new Error('超时'));
    await failing;
    // Left pending on purpose: the assertion looks at the state as the load starts, before any
    // answer could change it.
    void t.loader.load();
    expect(t.loader.getState()).toMatchObject({ loading: true, error: null });
  });

  it('applies nothing once the page is gone', async () => {
    const t = await loaded();
    const run = t.loader.load();
    // Must come before the rejection, so that the failure arrives at an inactive page.
    t.loader.setActive(false);
    t.requests[1].reject(new Error('超时'));
    await run;
    expect(t.notices).toEqual([]);
    expect(ids(t.loader)).toEqual([2, 9]);
  });
});
