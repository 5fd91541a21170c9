/*
 * Checks the discussion controller against a fake page, API and socket, with time driven by fake
 * timers. Each test builds its own set through `setUp`, calls the controller or emits a socket
 * event, and then looks at the recorded requests, the toasts and the controller's state. Answers
 * can be swapped between calls or held back, which is how overlapping loads, failures and lesson
 * switches are staged. The page object is shared with the controller, so changing a field on it
 * mid-test acts as the user moving on.
 */
import { Broadcast } from '../../../utils/Broadcast';
import {
  CourseDiscussionController,
  COURSE_DISCUSSION_RELOAD_DELAY_MS,
  COURSE_DISCUSSION_SUBMITTED_NOTICE,
} from '../CourseDiscussionController';
import type { CourseDiscussionSocketEvent } from '../../../services/player/CourseDiscussionSocketService';
import { systemPlayerClock } from '../../../services/player/PlayerClock';

/**
 * Loose on purpose of the tests: an answer carries just the fields its case needs.
 */
type Answer = Record<string, unknown>;

/**
 * A promise settled by hand, for requests that must stay open while something else happens. The
 * executor runs synchronously, so both functions are assigned before they are returned; the `!`
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `answerGet` and `answerPost` replace the answer for later calls only; a request already made
 * keeps the promise it was given. That lets a test leave one load hanging and answer the next.
 */
function setUp({ holdReloadsUntilFirstLoad = false } = {}) {
  const page = { courseId: '7', isShown: true, courseLoaded: true, lessonId: '11' };
  const stream = new Broadcast<CourseDiscussionSocketEvent>();
  const gets: { courseId: unknown; options: Record<string, unknown> }[] = [];
  const posts: unknown[][] = [];
  let nextGet: () => Promise<Answer> = async () => ({ items: [], meta: { totalPages: 1 } });
  let nextPost: () => Promise<Answer> = async () => ({});
  const toasts: string[] = [];
  // Records the rooms joined and left. The methods use `this`, so they work only when called on
  // the object.
  const socket = {
    stream,
    joined: [] as string[],
    left: [] as string[],
    async joinCourse(id: string) {
      this.joined.push(id);
    },
    leaveCourse(id: string) {
      this.left.push(id);
    },
  };
  const controller = new CourseDiscussionController({
    page,
    api: {
      getCourseComments: (courseId, options = {}) => {
        // Recorded before the answer is produced, so the count includes requests that are still
        // open or will fail.
        gets.push({ courseId, options });
        return nextGet();
      },
      createCourseComment: (...args) => {
        // The first entry tells the two kinds of request apart in one shared list.
        posts.push(['comment', ...args]);
        return nextPost();
      },
      replyCourseComment: (...args) => {
        posts.push(['reply', ...args]);
        return nextPost();
      },
    },
    socket,
    clock: systemPlayerClock,
    showToast: (text) => toasts.push(text),
    // A fixed text, so a test can tell the failure toast from the success notice without regard to
    // the error.
    errorText: () => '提交失败',
    holdReloadsUntilFirstLoad,
  });
  return {
    page,
    stream,
    gets,
    posts,
    toasts,
    socket,
    controller,
    answerGet: (answer: () => Promise<Answer>) => {
      nextGet = answer;
    },
    answerPost: (answer: () => Promise<Answer>) => {
      nextPost = answer;
    },
  };
}

const changed = (payload: Record<string, unknown>): CourseDiscussionSocketEvent => ({
  name: 'course:discussion:changed',
  payload,
});

// Installed before `setUp` creates the controller, so its reload delay moves only when a test
// advances the time. The async way of advancing also lets promise callbacks run between timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reloads on socket events', () => {
  // Events come at 0, 50 and 100 ms, and the loop ends at 150. A delay counted from the first
  // event would have fired at 100, so the empty list shows that each event restarts it; the load
  // comes at 200, 100 ms after the last.
  it('three events 50 ms apart give one page-1 load 100 ms after the last', async () => {
    const { stream, gets, controller } = setUp();
    controller.start();
    for (let i = 0; i < 3; i += 1) {
      stream.emit(changed({ courseId: '7', lessonId: '11' }));
      await jest.advanceTimersByTimeAsync(50);
    }
    expect(gets).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(50);
    expect(gets).toEqual([{ courseId: '7', options: { lessonId: '11', page: 1, pageSize: 30 } }]);
  });

  // Each row breaks one condition and keeps the others valid: the lesson, the course, then the
  // page's loaded flag. The wait of 500 ms is well past the reload delay.
  it.each([
    ['another lesson', { courseId: '7', lessonId: '12' }, true],
    ['another course', { courseId: '8', lessonId: '11' }, true],
    ['before the course loaded', { courseId: '7', lessonId: '11' }, false],
  ])('ignores an event of %s', async (_label, payload, courseLoaded) => {
    const { page, stream, gets, controller } = setUp();
    page.courseLoaded = courseLoaded;
    controller.start();
    stream.emit(changed(payload));
    await jest.advanceTimersByTimeAsync(500);
    expect(gets).toHaveLength(0);
  });

  // The connect event asks for a reload before any list was requested, so it is held. The page's
  // own first load goes out at once, the held reload follows after the delay, and from then on
  // events reload as usual: 1, 2, then 3 requests.
  it('holds a reload that comes before the first list until the page asks for it', async () => {
    const { stream, gets, controller } = setUp({ holdReloadsUntilFirstLoad: true });
    controller.start();
    stream.emit({ name: 'connect', payload: {} });
    await jest.advanceTimersByTimeAsync(500);
    expect(gets).toHaveLength(0);

    // Not awaited, because the next line checks that the request is sent synchronously.
    void controller.loadComments('11');
    expect(gets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(COURSE_DISCUSSION_RELOAD_DELAY_MS);
    expect(gets).toHaveLength(2);
    expect(gets[1]).toEqual({ courseId: '7', options: { lessonId: '11', page: 1, pageSize: 30 } });

    stream.emit(changed({ courseId: '7', lessonId: '11' }));
    await jest.advanceTimersByTimeAsync(COURSE_DISCUSSION_RELOAD_DELAY_MS);
    expect(gets).toHaveLength(3);
  });

  // The controller is disposed while the reload delay is still running. Disposal must also leave
  // the room and drop the stream listener. The connect event adds no second join to the one made
  // by `start`.
  it('a pending reload does not run after the page is gone, and the room is left', async () => {
    const { page, stream, gets, socket, controller } = setUp();
    controller.start();
    stream.emit({ name: 'connect', payload: {} });
    controller.dispose();
    page.isShown = false;
    await jest.advanceTimersByTimeAsync(500);
    expect(gets).toHaveLength(0);
    expect(socket.joined).toEqual(['7']);
    expect(socket.left).toEqual(['7']);
    expect(stream.listenerCount).toBe(0);
  });
});

describe('loading', () => {
  it('pages are appended until an append brings nothing new', async () => {
    const { gets, controller, answerGet } = setUp();
    // Item 2 is marked as top, so it moves out of the plain list into the pinned block.
    answerGet(async () => ({ items: [{ id: 1 }, { id: 2, isTop: true }], meta: { totalPages: 3 } }));
    await controller.loadComments('11');
    expect(controller.getState()).toMatchObject({
      comments: [{ id: 1 }],
      pinnedComments: [{ id: 2, isTop: true }],
      page: 1,
      totalPages: 3,
    });
    answerGet(async () => ({ items: [{ id: 3 }], meta: { totalPages: 3 } }));
    await controller.loadMore();
    expect(controller.getState().comments.map((c) => c.id)).toEqual([1, 3]);
    // Only pinned or hidden items on the next page: paging stops.
    answerGet(async () => ({
      items: [{ id: 4, status: 0 }],
      pinnedItems: [{ id: 2 }],
      meta: { totalPages: 3 },
    }));
    // Page 3 brings no new plain comment: item 4 has status 0 and is left out. The page therefore
    // stays at 2 and the total drops from 3 to 2.
    await controller.loadMore();
    expect(controller.getState()).toMatchObject({ page: 2, totalPages: 2, pinnedComments: [{ id: 2 }] });
    // Page and total are now equal, so this call sends nothing and the requested pages end at 3.
    await controller.loadMore();
    expect(gets.map((g) => g.options.page)).toEqual([1, 2, 3]);
  });

  it('runs one append at a time', async () => {
    const { gets, controller, answerGet } = setUp();
    answerGet(async () => ({ items: [{ id: 1 }], meta: { totalPages: 5 } }));
    await controller.loadComments('11');
    const slow = deferred<Answer>();
    answerGet(() => slow.promise);
    const first = controller.loadMore();
    // Comes while the first append is unanswered and is ignored; the two requests counted below
    // are the first page and one append.
    void controller.loadMore();
    slow.resolve({ items: [{ id: 2 }], meta: { totalPages: 5 } });
    await first;
    expect(gets).toHaveLength(2);
    expect(controller.getState().loadingMore).toBe(false);
  });

  // Both loads in the first half are for the same lesson, so the order of the requests must
  // decide, not the lesson id. In the second half the reset comes while a load is open, and its
  // late answer must not refill the emptied list.
  it('an older answer arriving last is dropped, and so is one of a lesson switched away from', async () => {
    const { page, controller, answerGet } = setUp();
    const old = deferred<Answer>();
    answerGet(() => old.promise);
    const first = controller.loadComments('11');
    answerGet(async () => ({ items: [{ id: 'new' }] }));
    await controller.loadComments('11');
    old.resolve({ items: [{ id: 'old' }] });
    await first;
    expect(controller.getState().comments).toEqual([{ id: 'new' }]);

    const late = deferred<Answer>();
    answerGet(() => late.promise);
    const pending = controller.loadComments('11');
    page.lessonId = '12';
    controller.resetForLesson();
    late.resolve({ items: [{ id: 'of 11' }] });
    await pending;
    expect(controller.getState().comments).toEqual([]);
  });

  // The same rejection serves both cases. The append leaves list, page and total as they were and
  // clears `loadingMore`, so paging can be tried again; the first page resets the total from 2 to
  // 1.
  it('a failed first page empties the list but keeps the pinned block; a failed append changes nothing', async () => {
    const { controller, answerGet } = setUp();
    answerGet(async () => ({ items: [{ id: 1 }], pinnedItems: [{ id: 9 }], meta: { totalPages: 2 } }));
    await controller.loadComments('11');
    answerGet(async () => Promise.reject(new Error('offline')));
    await controller.loadMore();
    expect(controller.getState()).toMatchObject({
      comments: [{ id: 1 }],
      page: 1,
      totalPages: 2,
      loadingMore: false,
    });
    await controller.loadComments('11');
    expect(controller.getState()).toMatchObject({
      comments: [],
      pinnedComments: [{ id: 9 }],
      page: 1,
      totalPages: 1,
    });
  });

  it('asks without a lesson id for a course without lessons', async () => {
    const { page, gets, controller } = setUp();
    page.lessonId = '';
    await controller.loadComments('');
    // `toEqual` treats an undefined property like a missing one, so this rules out an empty string
    // but not an absent key.
    expect(gets[0].options).toEqual({ lessonId: undefined, page: 1, pageSize: 30 });
  });
});

describe('submitting', () => {
  // A plain comment is addressed to the course and carries the lesson id. A reply is addressed to
  // the comment, and its last argument is the reply being answered, or null.
  it.each([
    ['a comment', null, null, ['comment', '7', '好课', { lessonId: '11' }]],
    ['a reply to the comment', 'c1', null, ['reply', 'c1', '好课', null]],
    ['a reply to a reply', 'c1', 'r2', ['reply', 'c1', '好课', 'r2']],
  ])('%s', async (_label, commentId, replyId, request) => {
    const { posts, toasts, controller } = setUp();
    // The spaces around the id, like those around the draft, must be gone from the request: ` c1 `
    // is sent as `c1`.
    if (commentId != null) controller.activateReply(` ${commentId} `, '张三', replyId);
    controller.setDraft('  好课 ');
    await controller.submitComment();
    expect(posts).toEqual([request]);
    expect(toasts).toEqual([COURSE_DISCUSSION_SUBMITTED_NOTICE]);
    expect(controller.getState()).toMatchObject({ draft: '', reply: null, submitting: false });
  });

  // `canSubmit` is false for two reasons here: a draft of blanks, then a submission in progress.
  // `submitComment` checks for itself as well, since the test calls it regardless.
  it('sends nothing for blanks and only once while a submission runs', async () => {
    const { posts, controller, answerPost } = setUp();
    controller.setDraft('   ');
    expect(controller.canSubmit).toBe(false);
    await controller.submitComment();
    expect(posts).toHaveLength(0);
    const slow = deferred<Answer>();
    answerPost(() => slow.promise);
    controller.setDraft('一条');
    const first = controller.submitComment();
    void controller.submitComment();
    expect(controller.canSubmit).toBe(false);
    slow.resolve({});
    await first;
    expect(posts).toHaveLength(1);
  });

  // Keeping the draft and the reply target means the user can send again without retyping; only
  // `submitting` is reset.
  it('a failure keeps the text and reply mode and shows the error text', async () => {
    const { toasts, controller, answerPost } = setUp();
    answerPost(async () => Promise.reject(new Error('500')));
    controller.activateReply('c1', '张三');
    controller.setDraft('一条');
    await controller.submitComment();
    expect(toasts).toEqual(['提交失败']);
    expect(controller.getState()).toMatchObject({
      draft: '一条',
      reply: { commentId: 'c1' },
      submitting: false,
    });
  });

  // Only the page's lesson changes here, without a call to `resetForLesson`. The comment was
  // accepted, so the notice is due, but the draft is cleared only if the page is still on the
  // lesson it was sent from.
  it('after a lesson switch mid-way the notice shows but the input stays', async () => {
    const { page, toasts, controller, answerPost } = setUp();
    const slow = deferred<Answer>();
    answerPost(() => slow.promise);
    controller.setDraft('一条');
    const pending = controller.submitComment();
    page.lessonId = '12';
    slow.resolve({});
    await pending;
    expect(toasts).toEqual([COURSE_DISCUSSION_SUBMITTED_NOTICE]);
    expect(controller.getState().draft).toBe('一条');
  });

  // An id of blanks counts as none and requests no focus. The second cancel finds no reply mode
  // and sends no further blur, so one activation yields exactly one focus and one blur.
  it('reply mode needs a comment id and is cancelled with its focus', () => {
    const { controller } = setUp();
    const focus: string[] = [];
    controller.focusRequests.subscribe((request) => focus.push(request));
    controller.activateReply('  ', '张三');
    expect(controller.getState().reply).toBeNull();
    controller.activateReply('c1', '张三', 'r1');
    controller.cancelReply();
    controller.cancelReply();
    expect(controller.getState().reply).toBeNull();
    expect(focus).toEqual(['focus', 'blur']);
  });
});
