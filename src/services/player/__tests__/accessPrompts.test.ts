/*
 * Exercises what a viewer sees when the service refuses a lesson, and how the speed menu deals
 * with failing or overtaken rate changes. A scenario opens a page through the harness with
 * scripted answers, lets the first load run, and then acts through the session's access feature or
 * screen. Refusals flow from the rejected play-url request into `videoError` and `accessDialog`; a
 * dialog action then closes the dialog and calls the navigator or the feature API. Reloads after a
 * visit to another page wait in the harness until `backOnTop()` runs them, so that call must come
 * before any expectation about a second request.
 */
import { AccessActions } from '../../../utils/player/playbackAccess';
import { COURSE, Deferred, openPlayer, playData, playFor, refusal, settle } from './playerHarness';

// Playback here runs on the harness's FakeMediaEngine, so the native module needs just enough
// shape to be imported. Jest hoists this call above the imports.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

beforeEach(() => {
  // Fake timers must be on before a page opens, because `settle` and `playFor` advance jest's
  // clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Used both as the service's answer and as the expected `videoError`, which pins that the service
 * text reaches the viewer unchanged.
 */
const MEMBERSHIP_TEXT = '本课程为会员免费课程，请先开通对应会员或购买课程';

/**
 * Keeps the order of the buttons, so the expectations also fix which one comes first. A null
 * dialog gives an empty list, which makes a missing dialog fail as a plain mismatch instead of a
 * thrown error.
 */
function buttonLabels(dialog: { content: { buttons: readonly { label: string }[] } } | null): string[] {
  return dialog?.content.buttons.map((button) => button.label) ?? [];
}

describe('refused lessons', () => {
  it('shows the refusal and its dialog; the member centre, once closed and the player on top, reloads', async () => {
    // The first play-url request is refused and the second succeeds, so the lesson can play only
    // if the page really asks again.
    const harness = await openPlayer({ playData: [refusal(403, MEMBERSHIP_TEXT), playData()] });
    await settle();
    expect(harness.state.videoError).toBe(MEMBERSHIP_TEXT);
    expect(harness.state.accessDialog).toMatchObject({
      kind: 'needMembership',
      content: { title: '开通会员' },
    });
    expect(buttonLabels(harness.state.accessDialog)).toEqual(['购买课程', '开通会员']);

    await harness.session.features.access.chooseDialogAction(AccessActions.membership);
    expect(harness.state.accessDialog).toBeNull();
    expect(harness.navigator.openMemberCenter).toHaveBeenCalledTimes(1);
    // Still one course request: having opened the member centre is not enough to reload while the
    // player is covered.
    expect(harness.api.getCourseDetail).toHaveBeenCalledTimes(1);

    // Runs the action the page queued through `runWhenPlayerOnTop`; without it the reload below
    // would never start.
    harness.backOnTop();
    await settle();
    expect(harness.api.getCourseDetail).toHaveBeenCalledTimes(2);
    expect(harness.api.getPlayUrl).toHaveBeenCalledTimes(2);
    await playFor(harness, 1_000);
    expect(harness.state).toMatchObject({ videoError: null, playbackStarted: true });
  });

  // The first course request answers COURSE and the second rejects with the `laterCourses` error.
  // The play url must be requested again regardless, and the course already in the state must
  // survive the failed refresh.
  it('opens checkout with the course, and reloads even when the course refresh fails', async () => {
    const harness = await openPlayer({
      playData: [refusal(403, '请先购买课程后观看'), playData()],
      laterCourses: [new Error('offline')],
    });
    await settle();
    expect(buttonLabels(harness.state.accessDialog)).toEqual(['购买课程']);
    await harness.session.features.access.chooseDialogAction(AccessActions.purchase);
    expect(harness.navigator.openCheckout).toHaveBeenCalledWith(
      expect.objectContaining({ title: COURSE.title }),
    );
    harness.backOnTop();
    await settle();
    expect(harness.api.getPlayUrl).toHaveBeenCalledTimes(2);
    expect(harness.state.course).toMatchObject({ title: COURSE.title });
  });

  it.each([
    { name: 'a guest who signs in checks out signed in', signedIn: true, checkouts: 1 },
    { name: 'a guest who leaves the login page opens no checkout', signedIn: false, checkouts: 0 },
  ])('asks for sign-in before checkout: $name', async ({ signedIn, checkouts }) => {
    const harness = await openPlayer({ playData: [refusal(403, '请先购买课程后观看')], signedIn });
    await settle();
    await harness.session.features.access.chooseDialogAction(AccessActions.purchase);
    expect(harness.navigator.ensureSignedIn).toHaveBeenCalledWith('请先登录后再购买课程');
    expect(harness.navigator.openCheckout).toHaveBeenCalledTimes(checkouts);
  });

  // The single refusal repeats for each play-url request, so `retry` is refused again while the
  // dialog is open. The same id proves that the open dialog was kept; after closing it, the error
  // view's action must create one with a new id.
  it('opens one dialog at a time, and again from the error view once it closed', async () => {
    const harness = await openPlayer({ playData: [refusal(403, MEMBERSHIP_TEXT)] });
    await settle();
    const first = harness.state.accessDialog?.id;
    await harness.engine.retry();
    await settle();
    expect(harness.state.accessDialog?.id).toBe(first);

    harness.session.features.access.closeDialog();
    harness.session.features.access.pressErrorAction();
    expect(harness.state.accessDialog).toMatchObject({ kind: 'needMembership' });
    expect(harness.state.accessDialog?.id).not.toBe(first);
  });

  it('joins a member-free course with one tap (twice tapped, one request), then plays', async () => {
    // Keeps the enrolment request open for as long as the test wants, which makes room for the
    // second tap.
    const enrolled = new Deferred<Record<string, unknown>>();
    const harness = await openPlayer({
      course: { ...COURSE, canMemberFreeEnroll: true },
      playData: [refusal(403, '本课程会员可免费学习，请先开通对应会员并加入学习后观看'), playData()],
      enrollCourse: () => enrolled.promise,
    });
    await settle();
    expect(harness.state.accessDialog).toMatchObject({
      content: { title: '加入学习', body: '你的会员可免费学习本课程，加入学习后即可观看。' },
    });
    const access = harness.session.features.access;
    // Not awaited here: the promise cannot finish before `enrolled` is resolved, so awaiting it
    // would hang the test.
    const tap = access.chooseDialogAction(AccessActions.enroll);
    void access.enrollMemberFreeCourse();
    // Checked without yielding in between, so the first tap has to send its request synchronously
    // and the second has to notice that one is running.
    expect(harness.featureApi.enrollCourse).toHaveBeenCalledTimes(1);
    enrolled.resolve({});
    await tap;
    // Lets the reload after the enrolment run; it takes the second play-url answer, which
    // succeeds.
    await settle();
    expect(harness.state.toast?.text).toBe('已加入学习');
    await playFor(harness, 1_000);
    expect(harness.state).toMatchObject({ videoError: null, playbackStarted: true });
  });

  it('tells a failed enrolment with the service text', async () => {
    const harness = await openPlayer({
      course: { ...COURSE, canMemberFreeEnroll: true },
      playData: [refusal(403, MEMBERSHIP_TEXT)],
      enrollCourse: async () => {
        // Throwing in an async function rejects the request, as the API client would. The toast
        // must show this message and not the text of the earlier 403.
        throw refusal(400, '会员等级不符');
      },
    });
    await settle();
    await harness.session.features.access.chooseDialogAction(AccessActions.enroll);
    expect(harness.state.toast?.text).toBe('会员等级不符');
  });

  // A 401 leads to a toast on the login action; neither checkout nor member centre may open from
  // it.
  it('only tells a guest to sign in, opening nothing', async () => {
    const harness = await openPlayer({ playData: [refusal(401, '请先登录后再观看本课时')] });
    await settle();
    expect(harness.state.accessDialog).toMatchObject({ content: { title: '请先登录' } });
    await harness.session.features.access.chooseDialogAction(AccessActions.login);
    expect(harness.state.toast?.text).toBe('请先登录后再继续学习');
    expect(harness.navigator.openCheckout).not.toHaveBeenCalled();
    expect(harness.navigator.openMemberCenter).not.toHaveBeenCalled();
  });

  // The refusal text speaks of buying alone, so the second button has to come from `isVipFree`
  // together with the membership switch. With the switch off, the same course and refusal leave
  // just the purchase.
  it('offers the membership for a VIP-free course only while the membership is switched on', async () => {
    for (const [membershipEnabled, expected] of [
      [true, ['购买课程', '开通会员']],
      [false, ['购买课程']],
    ] as const) {
      const harness = await openPlayer({
        course: { ...COURSE, isVipFree: true },
        playData: [refusal(403, '请先购买课程后观看')],
        membershipEnabled,
      });
      await settle();
      expect(buttonLabels(harness.state.accessDialog)).toEqual(expected);
      // Both pages would otherwise run on the same fake clock, with the first one's timers firing
      // during the second round.
      harness.session.dispose();
    }
  });
});

describe('speed menu', () => {
  it('rolls back a failed choice with a notice, but not one a later choice overtook', async () => {
    const harness = await openPlayer();
    await playFor(harness, 1_000);
    // Makes the next rate command fail, so the chosen 2 has to return to 1, the speed in force
    // before it.
    harness.player.failNext('setRate');
    await harness.screen.selectPlaybackSpeed(2);
    expect(harness.state.playbackSpeed).toBe(1);
    expect(harness.state.toast?.text).toBe('切换倍速失败，请稍后重试');

    // Clears the first notice; otherwise the null check at the end could not tell an old toast
    // from a new one.
    harness.screen.dismissToast(harness.state.toast?.id ?? 0);
    // Rate commands now stay pending, so the choice of 2 is still unanswered when 1.5 is chosen.
    harness.player.hold('setRate');
    const first = harness.screen.selectPlaybackSpeed(2);
    const second = harness.screen.selectPlaybackSpeed(1.5);
    // The newest choice shows at once, before the player has answered.
    expect(harness.state.playbackSpeed).toBe(1.5);
    // The failure arrives after the later choice. Rolling back now would replace 1.5 with an
    // outdated speed, so neither the speed nor the toast may change.
    harness.player.releaseHeld('setRate', new Error('busy'));
    await Promise.all([first, second]);
    expect(harness.state.playbackSpeed).toBe(1.5);
    expect(harness.state.toast).toBeNull();
  });

  it('keeps 3× while fast-forwarding and applies the choice at release; ignores speeds off the menu', async () => {
    const harness = await openPlayer();
    await playFor(harness, 1_000);
    harness.screen.startFastForward();
    await settle();
    await harness.screen.selectPlaybackSpeed(1.5);
    // The choice is remembered but not sent to the player yet: the rate stays 3 until the
    // fast-forward ends, then becomes 1.5 and not the 1 from before.
    expect(harness.player.state.rate).toBe(3);
    harness.screen.endFastForward();
    await settle();
    expect(harness.player.state.rate).toBe(1.5);
    // 2.5 is not offered by the menu, so the call must leave 1.5 in place.
    await harness.screen.selectPlaybackSpeed(2.5);
    expect(harness.state.playbackSpeed).toBe(1.5);
  });
});
