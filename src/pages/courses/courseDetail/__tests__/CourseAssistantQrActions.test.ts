import { Course } from '../../../../constants/Course';
import type { JsonMap } from '../../../../constants/jsonReaders';
import { CourseAssistantQrPrompt } from '../../../../services/courses/CourseAssistantQrPrompt';
import type { CourseDetailState } from '../../../../utils/courses/courseDetailLoader';
import {
  COURSE_ASSISTANT_QR_MISSING,
  COURSE_ASSISTANT_QR_TITLE,
  CourseAssistantQrActions,
  type CourseAssistantQrDependencies,
} from '../CourseAssistantQrActions';

/**
 * The baseline that qualifies for the automatic prompt; the tests spread it and change one field
 * to break one condition at a time.
 */
const BOUGHT: JsonMap = {
  id: 9,
  title: '伤寒论精讲',
  isPurchased: true,
  accessType: 'purchase',
  customerServiceQrUrl: 'http://localhost:1/uploads/qr/course-9.png',
};

function loadedState(course: JsonMap | null, patch: Partial<CourseDetailState> = {}): CourseDetailState {
  // A null course also makes `rawDetail` null, as before any load. `patch` is spread last so that
  // it can override every default, including the two viewer ids, which match unless a test changes
  // them.
  return {
    loading: false,
    errorText: null,
    course: course === null ? null : Course.fromJson(course),
    rawDetail: course,
    comments: [],
    viewerId: '10001',
    loadedForViewerId: '10001',
    ...patch,
  };
}

async function flush(): Promise<void> {
  // Each round lets already queued promise callbacks run, and those may queue more for the next
  // round. Five rounds carry a short chain of awaits to its end without timers; a longer chain
  // would need a higher count.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function setup(overrides: Partial<CourseAssistantQrDependencies> = {}) {
  // The dependencies read `state` and `viewer` through closures, so `setState` and `setViewer`
  // take effect on the same `actions` object, even in the middle of a dialog.
  let state = loadedState(BOUGHT);
  let viewer = '10001';
  const dialogs: { url: string; title: string; close: () => void }[] = [];
  const notices: string[] = [];
  const stored = new Map<string, boolean>();
  const prompt = new CourseAssistantQrPrompt({
    getBool: async (key) => stored.get(key) ?? null,
    setBool: async (key, value) => void stored.set(key, value),
  });
  const actions = new CourseAssistantQrActions({
    autoShowAssistantQr: true,
    state: () => state,
    currentCourse: () => state.course,
    viewerId: () => viewer,
    isMounted: () => true,
    isTopmost: () => true,
    // The promise stays pending until the test calls `close`, which imitates a dialog left open.
    // Its executor runs synchronously, so the dialog is recorded as soon as `showPreview` is
    // called.
    showPreview: (url, title) => new Promise<void>((resolve) => dialogs.push({ url, title, close: resolve })),
    showOnce: (request) => prompt.showOnce(request),
    notice: (message) => notices.push(message),
    ...overrides,
  });
  return {
    actions,
    dialogs,
    notices,
    stored,
    setState: (next: CourseDetailState) => (state = next),
    setViewer: (next: string) => (viewer = next),
  };
}

describe('CourseAssistantQrActions', () => {
  // The first row meets all the conditions and the others each break one. In the guest row
  // `loadedForViewerId` is '' as well, matching the viewer, so the result comes from the empty id
  // and not from a mismatch.
  it.each<[string, Partial<CourseAssistantQrDependencies>, CourseDetailState, boolean]>([
    ['a buyer from the learning side', {}, loadedState(BOUGHT), true],
    ['opened from the course centre', { autoShowAssistantQr: false }, loadedState(BOUGHT), false],
    ['while loading', {}, loadedState(BOUGHT, { loading: true }), false],
    ['after a failed load', {}, loadedState(BOUGHT, { errorText: '课程详情加载失败' }), false],
    ['before any load', {}, loadedState(null), false],
    ['not bought', {}, loadedState({ ...BOUGHT, isPurchased: false }), false],
    ['owned through membership', {}, loadedState({ ...BOUGHT, accessType: 'vip_free' }), false],
    ['data of another viewer', {}, loadedState(BOUGHT, { loadedForViewerId: '2' }), false],
    ['a guest', { viewerId: () => '' }, loadedState(BOUGHT, { loadedForViewerId: '' }), false],
  ])('may prompt by itself: %s', (_label, deps, state, expected) => {
    const { actions, setState } = setup(deps);
    setState(state);
    expect(actions.canAutomaticallyShowAssistantQr).toBe(expected);
  });

  it('prompts a buyer once with the title and stores it per user and course', async () => {
    const { actions, dialogs, stored } = setup();
    actions.maybeShowAssistantQr();
    actions.maybeShowAssistantQr();
    await flush();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].title).toBe(COURSE_ASSISTANT_QR_TITLE);
    // The key ends in the viewer id and the course id, 10001 and 9, so another user or course has
    // a flag of its own.
    expect(stored.get('course-assistant-qr-learning-v2:10001:9')).toBe(true);
    // The header entry cannot open a second dialog over the first.
    actions.openCustomerService();
    await flush();
    expect(dialogs).toHaveLength(1);
    dialogs[0].close();
    await flush();
    // With the first dialog closed, an open dialog can no longer explain the silence; this call
    // shows that the prompt is remembered.
    actions.maybeShowAssistantQr();
    await flush();
    expect(dialogs).toHaveLength(1);
  });

  it('shows nothing and stores nothing while another page covers it', async () => {
    let top = false;
    const { actions, dialogs, stored } = setup({ isTopmost: () => top });
    actions.maybeShowAssistantQr();
    await flush();
    expect(dialogs).toHaveLength(0);
    // An empty store matters as much as the missing dialog: a flag written now would suppress the
    // prompt once the page is on top again.
    expect(stored.size).toBe(0);
    top = true;
    actions.maybeShowAssistantQr();
    await flush();
    expect(dialogs).toHaveLength(1);
  });

  it('offers the next viewer their own prompt when the user changed during the dialog', async () => {
    const { actions, dialogs, setState, setViewer } = setup({ autoShowAssistantQr: true });
    // Not awaited, because the dialog stays open until `close` is called further down.
    void actions.showAssistantQr(BOUGHT.customerServiceQrUrl as string);
    // Viewer and loaded state must both change: data loaded for a different viewer blocks the
    // automatic prompt, as the table above checks.
    setViewer('20002');
    setState(loadedState(BOUGHT, { viewerId: '20002', loadedForViewerId: '20002' }));
    dialogs[0].close();
    await flush();
    // No test line asks for the second dialog; closing the first one is what brings it up.
    expect(dialogs).toHaveLength(2);
  });

  it('tells a course without a QR that none is configured', () => {
    const { actions, dialogs, notices, setState } = setup();
    // Two spaces rather than an empty string, so the test also covers that a blank URL counts as
    // none.
    setState(loadedState({ ...BOUGHT, customerServiceQrUrl: '  ' }));
    actions.openCustomerService();
    expect(notices).toEqual([COURSE_ASSISTANT_QR_MISSING]);
    expect(dialogs).toHaveLength(0);
  });
});
