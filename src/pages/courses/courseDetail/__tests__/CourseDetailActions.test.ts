/*
 * Checks how CourseDetailActions turns taps on a course page into navigation, an enrolment request
 * and a reload. The default stubs for these effects append a line to one shared log, so comparing
 * the whole array checks which effects ran, in what order, and that nothing else was logged. Tests
 * build their own log and actions through setup and replace single dependencies to get a gate that
 * refuses, a request that fails or one that stays pending. The return tests first try to open
 * something and then call handleReturn, because what was opened decides what the return does.
 */
import { Course } from '../../../../constants/Course';
import { Lesson } from '../../../../constants/Lesson';
import { CourseDetailActions, type CourseDetailActionDependencies } from '../CourseDetailActions';

/**
 * In Node, setImmediate fires after the queued promise callbacks, so one await carries a started
 * action past its sign-in gate and into the pending request. Without that wait, finish would not
 * yet hold the resolver.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup(overrides: Partial<CourseDetailActionDependencies> = {}) {
  const log: string[] = [];
  let mounted = true;
  const deps: CourseDetailActionDependencies = {
    // The id goes in as the number 42, yet the reader target expected below holds "42", so it is
    // text by the time the navigator gets it.
    currentCourse: () => Course.fromJson({ id: 42, title: '针灸入门' }),
    isMounted: () => mounted,
    ensureLoggedIn: async () => true,
    navigator: {
      openPlayer: (courseId, lessonId) => log.push(`player ${courseId}/${lessonId}`),
      // The target is compared as a JSON string, so the order of its keys matters as well as their
      // values.
      openReader: (target) => log.push(`reader ${JSON.stringify(target)}`),
      openCheckout: (course) => log.push(`checkout ${course.id}`),
      openMemberCenter: () => log.push('member centre'),
    },
    enrollCourse: async (id) => {
      log.push(`enroll ${id}`);
    },
    notice: (text) => log.push(`notice ${text}`),
    errorText: (error) => (error instanceof Error ? error.message : ''),
    refresh: async () => {
      log.push('refresh');
    },
    lockPortrait: async () => {
      log.push('portrait');
    },
    ...overrides,
  };
  return {
    actions: new CourseDetailActions(deps),
    log,
    // isMounted reads the same variable on every call, so closing the page also affects an action
    // that is already waiting.
    close: () => {
      mounted = false;
    },
  };
}

describe('lesson taps', () => {
  it.each([
    ['a video lesson to the player', { id: 'l1', title: '经络总论', hasVideo: true }, 'player 42/l1'],
    [
      'a text lesson to the reader',
      { id: 'l2', title: '讲义', contentTypes: ['TEXT'] },
      'reader {"lessonId":"l2","title":"讲义","courseId":"42","attachmentsOnly":false}',
    ],
  ])('sends %s', (_name, json, opened) => {
    const { actions, log } = setup();
    actions.openLesson(Lesson.fromJson(json));
    expect(log).toEqual([opened]);
  });

  it('does nothing for a locked lesson, and the return changes nothing', async () => {
    const { actions, log } = setup();
    // The lesson has a video, so the lock must win over the lesson kind. The empty log after
    // handleReturn shows that a refused tap leaves no return pending.
    actions.openLesson(Lesson.fromJson({ id: 'l3', isLocked: true, hasVideo: true }));
    await actions.handleReturn();
    expect(log).toEqual([]);
  });

  it('re-locks portrait before the silent refresh on return from a lesson, once', async () => {
    const { actions, log } = setup();
    actions.openLesson(Lesson.fromJson({ id: 'l1', hasVideo: true }));
    await actions.handleReturn();
    // The first return uses up the pending state, so this one adds neither 'portrait' nor
    // 'refresh'.
    await actions.handleReturn();
    expect(log).toEqual(['player 42/l1', 'portrait', 'refresh']);
  });
});

describe('buying and the member centre', () => {
  it('opens checkout only for a signed-in user and refreshes on return', async () => {
    const { actions, log } = setup();
    await actions.openCoursePurchase();
    await actions.handleReturn();
    // No 'portrait' line appears here: coming back from checkout reloads the page without touching
    // the orientation.
    expect(log).toEqual(['checkout 42', 'refresh']);
  });

  it('passes the sign-in message and stops for a guest who does not sign in', async () => {
    const gate = jest.fn(async () => false);
    const { actions, log } = setup({ ensureLoggedIn: gate });
    await actions.openCoursePurchase();
    await actions.handleReturn();
    expect(gate).toHaveBeenCalledWith('请先登录后再购买课程', expect.any(Function));
    expect(log).toEqual([]);
  });

  it('opens the member centre without a sign-in gate', async () => {
    const gate = jest.fn(async () => false);
    const { actions, log } = setup({ ensureLoggedIn: gate });
    actions.openMemberCenter();
    await actions.handleReturn();
    expect(gate).not.toHaveBeenCalled();
    expect(log).toEqual(['member centre', 'refresh']);
  });
});

describe('member-free enrolment', () => {
  it('enrols, tells the user and refreshes', async () => {
    const { actions, log } = setup();
    await actions.enrollMemberFreeCourse();
    expect(log).toEqual(['enroll 42', 'notice 已加入学习', 'refresh']);
    expect(actions.isEnrolling()).toBe(false);
  });

  it('ignores a second tap while the first enrolment runs', async () => {
    let finish!: () => void;
    const enrollCourse = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // The executor runs when enrollCourse is called, so finish exists only once the first
          // tap has reached the request.
          finish = resolve;
        }),
    );
    const { actions } = setup({ enrollCourse });
    const first = actions.enrollMemberFreeCourse();
    await flush();
    expect(actions.isEnrolling()).toBe(true);
    // This await ends while the first request is still open, so the second tap has to return at
    // once and not join the first one.
    await actions.enrollMemberFreeCourse();
    finish();
    await first;
    expect(enrollCourse).toHaveBeenCalledTimes(1);
  });

  it('shows the service error, keeps the bar as it was and stops enrolling', async () => {
    const { actions, log } = setup({
      enrollCourse: async () => {
        throw new Error('该课程需购买或开通对应会员后加入学习');
      },
    });
    await actions.enrollMemberFreeCourse();
    // No 'refresh' follows the notice, since a failed enrolment leaves the course data alone.
    expect(log).toEqual(['notice 该课程需购买或开通对应会员后加入学习']);
    expect(actions.isEnrolling()).toBe(false);
  });

  it('sends nothing when the guest does not sign in', async () => {
    const gate = jest.fn(async () => false);
    const { actions, log } = setup({ ensureLoggedIn: gate });
    await actions.enrollMemberFreeCourse();
    expect(gate).toHaveBeenCalledWith('请先登录后再加入学习', expect.any(Function));
    expect(log).toEqual([]);
  });

  it('shows nothing when the page closed during the enrolment', async () => {
    let finish!: () => void;
    const { actions, log, close } = setup({
      enrollCourse: () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    });
    const running = actions.enrollMemberFreeCourse();
    await flush();
    close();
    finish();
    await running;
    // The request succeeded, yet neither the notice nor the refresh may follow once the page is
    // gone.
    expect(log).toEqual([]);
  });
});
