/*
 * Drives the list loader by hand to check which answers may reach the shown list. A test switches
 * the user, runs the frame that starts the deferred load, then resolves or rejects the captured
 * requests in an order of its choice. settle() lets the pending promise callbacks run before the
 * state is read. The order matters: after a switch, requests stays empty until runFrames() has
 * run, so requests[0] can't be used earlier.
 */
import { LEARNING_LOAD_FAILED_TEXT, LearningListLoader } from '../learningListLoader';
import { settle, viewerListHarness } from '../../__tests__/viewerListHarness';

/** A loader over a course service whose answers the test releases one by one. */
function setup(initialViewer = '') {
  return viewerListHarness((deps) => new LearningListLoader(deps), initialViewer);
}

/**
 * Builds an answer with a single page, so resolving one request ends the load.
 */
const page = (...ids: number[]) => ({
  items: ids.map((id) => ({ id, courseTitle: `课程${id}` })),
  meta: { totalPages: 1 },
});
const ids = (loader: LearningListLoader) => loader.getState().courses.map((course) => course.id);

describe('learning list for a guest', () => {
  it('shows an empty list without asking the server', async () => {
    const t = setup();
    t.switchTo('');
    t.runFrames();
    await t.loader.load();
    expect(t.requests).toHaveLength(0);
    expect(t.loader.getState()).toEqual({ loading: false, courses: [] });
  });
});

describe('learning list across users', () => {
  it('loads the signed-in user after the frame, with the spinner meanwhile', async () => {
    const t = setup();
    t.switchTo('u1');
    expect(t.loader.getState()).toEqual({ loading: true, courses: [] });
    expect(t.requests).toHaveLength(0);
    t.runFrames();
    t.requests[0].resolve(page(1, 2));
    await settle();
    expect(t.loader.getState().loading).toBe(false);
    expect(ids(t.loader)).toEqual([1, 2]);
  });

  it('drops a slow answer for the previous user that arrives after a switch', async () => {
    const t = setup();
    t.switchTo('u1');
    t.runFrames();
    const first = t.requests[0];
    t.switchTo('u2');
    // The switch itself must clear the list and turn the spinner on; the request for u2 goes out
    // only with the next frame.
    expect(t.loader.getState()).toEqual({ loading: true, courses: [] });
    t.runFrames();
    first.resolve(page(1));
    await settle();
    // The answer for u1 has been delivered by now, yet the state is still that of u2 waiting for
    // requests[1].
    expect(t.loader.getState()).toEqual({ loading: true, courses: [] });
    t.requests[1].resolve(page(7));
    await settle();
    expect(ids(t.loader)).toEqual([7]);
  });

  it('empties the list at once on sign-out and ignores the answer still on its way', async () => {
    const t = setup('u1');
    t.switchTo('u1');
    t.runFrames();
    t.requests[0].resolve(page(1));
    await settle();
    // This refresh becomes requests[1]. It starts while u1 is signed in and is answered after the
    // sign-out, so its promise must settle without touching the emptied list.
    const refresh = t.loader.load({ showLoading: false });
    t.switchTo('');
    expect(t.loader.getState()).toEqual({ loading: false, courses: [] });
    t.requests[1].resolve(page(1, 2));
    await refresh;
    expect(t.loader.getState()).toEqual({ loading: false, courses: [] });
  });

  it('drops an answer when the user changed before the page caught up', async () => {
    const t = setup();
    t.switchTo('u1');
    t.runFrames();
    // The loader isn't told of this change, unlike with switchTo(), so it has to compare the user
    // again when the answer arrives. Loading stays true because no switch has started a load for
    // u2 yet.
    t.signInQuietly('u2');
    t.requests[0].resolve(page(1));
    await settle();
    expect(t.loader.getState()).toEqual({ loading: true, courses: [] });
  });

  it('does not start the deferred load when the user changed again before the frame', () => {
    const t = setup();
    t.switchTo('u1');
    t.switchTo('u2');
    t.runFrames();
    // Both switches come before the frame, so a count of 2 would mean that the load deferred for
    // u1 had gone out as well.
    expect(t.requests).toHaveLength(1);
  });

  it('drops the failure of a previous user without a notice', async () => {
    const t = setup();
    t.switchTo('u1');
    t.runFrames();
    t.switchTo('u2');
    t.requests[0].reject(new Error('network'));
    await settle();
    expect(t.notices).toEqual([]);
  });
});

describe('reloading the learning list', () => {
  it('keeps the courses shown and reports a failed refresh', async () => {
    const t = setup();
    t.switchTo('u1');
    t.runFrames();
    t.requests[0].resolve(page(1, 2));
    await settle();
    const refresh = t.loader.load({ showLoading: false });
    // With showLoading false the spinner stays off while the request is open, and the old courses
    // remain visible.
    expect(t.loader.getState().loading).toBe(false);
    t.requests[1].reject(new Error('timeout'));
    await refresh;
    expect(ids(t.loader)).toEqual([1, 2]);
    expect(t.notices).toEqual([LEARNING_LOAD_FAILED_TEXT]);
  });

  it('applies only the newest of overlapping loads', async () => {
    const t = setup();
    t.switchTo('u1');
    t.runFrames();
    const older = t.requests[0];
    const newer = t.loader.load({ showLoading: false });
    t.requests[1].resolve(page(3));
    await newer;
    // The older answer comes last on purpose: applied by arrival it would replace [3] with [1].
    older.resolve(page(1));
    await settle();
    expect(ids(t.loader)).toEqual([3]);
  });

  it('applies and reports nothing once the page is gone', async () => {
    const t = setup();
    t.switchTo('u1');
    t.runFrames();
    // Going inactive before the rejection must silence both effects of a failure, the state change
    // and the notice.
    t.loader.setActive(false);
    t.requests[0].reject(new Error('late'));
    await settle();
    expect(t.notices).toEqual([]);
    expect(t.loader.getState().courses).toEqual([]);
  });
});
