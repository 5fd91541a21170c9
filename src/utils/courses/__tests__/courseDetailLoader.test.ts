/*
 * Checks how CourseDetailLoader turns two chained requests, detail and then comments, into one
 * state, and which results it refuses to apply. Requests are deferred promises settled by hand,
 * the viewer is a variable the test changes, and frame callbacks wait in a queue, so each race can
 * be replayed step by step. A result counts if its load is still the newest, the viewer is
 * unchanged and the page is open. The remaining tests cover error texts, malformed answers, the
 * course shown before loading, and patching the teacher's follow state.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import { deferred, type Deferred } from '../../../services/__tests__/support/deferred';
import {
  buildCourseDetailLoadErrorMessage,
  CourseDetailLoader,
  readInitialCourse,
  type CourseDetailFacade,
} from '../courseDetailLoader';

/** A facade whose every answer the test settles by hand, in any order. */
function controllableFacade() {
  // Details and comments are kept in separate lists, each in request order, so `details[1]` is the
  // second detail request whatever happened to the comments in between.
  const details: Deferred<JsonMap>[] = [];
  const comments: Deferred<JsonMap>[] = [];
  const calls: string[] = [];
  const facade: CourseDetailFacade = {
    getCourseDetail: (id) => {
      calls.push(`detail ${id}`);
      const d = deferred<JsonMap>();
      details.push(d);
      return d.promise;
    },
    getCourseComments: (id) => {
      calls.push(`comments ${id}`);
      const d = deferred<JsonMap>();
      comments.push(d);
      return d.promise;
    },
  };
  return { facade, details, comments, calls };
}

/**
 * `setImmediate` fires after the pending microtasks have drained, so a chain of awaits of any
 * length inside the loader has run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup(initialViewer = '') {
  const api = controllableFacade();
  let viewer = initialViewer;
  const frames: (() => void)[] = [];
  const loader = new CourseDetailLoader({
    courseId: '7',
    facade: api.facade,
    // Read through a closure, so `setViewer` changes what the loader sees at its next read without
    // telling it; `viewerChanged` is the separate notice.
    viewerId: () => viewer,
    errorText: (error) => (error instanceof Error ? error.message : ''),
    afterFrame: (callback) => frames.push(callback),
  });
  return {
    api,
    loader,
    setViewer: (id: string) => {
      viewer = id;
    },
    // `splice(0)` empties the queue before the callbacks run, so a callback queued by one of them
    // waits for the next `runFrames` instead of running in the same pass.
    runFrames: () => frames.splice(0).forEach((callback) => callback()),
  };
}

/** Answers the n-th load: its detail, then the comments request that the detail answer started. */
async function answer(api: ReturnType<typeof controllableFacade>, index: number, title: string) {
  api.details[index].resolve({ id: 7, title });
  await flush();
  // The newest comments request is taken because its index can differ from that of the detail: in
  // the overlapping refreshes, detail 2 is answered before detail 1 and is paired with
  // `comments[1]`. This also needs at least one comments request to exist, so a load whose result
  // will be dropped must still have asked for its comments when it is the first one answered.
  api.comments[api.comments.length - 1].resolve({ items: [{ id: 'c1', content: `${title} 的评价` }] });
  await flush();
}

describe('CourseDetailLoader', () => {
  it('asks for the comments only after the detail arrived and applies both', async () => {
    const { api, loader } = setup();
    loader.start();
    expect(loader.getState().loading).toBe(true);
    expect(api.calls).toEqual(['detail 7']);

    await answer(api, 0, '伤寒论');
    expect(api.calls).toEqual(['detail 7', 'comments 7']);
    const state = loader.getState();
    expect(state.loading).toBe(false);
    expect(state.course?.title).toBe('伤寒论');
    expect(state.rawDetail).toEqual({ id: 7, title: '伤寒论' });
    expect(state.comments).toEqual([{ id: 'c1', content: '伤寒论 的评价' }]);
    // The empty string is the signed-out viewer and counts as loaded; `null` is the value for
    // nothing loaded yet, so the two must not be treated alike.
    expect(state.loadedForViewerId).toBe('');
  });

  it.each([
    ['the detail request', 'detail'],
    ['the comments request', 'comments'],
  ] as const)('shows the error view when %s fails', async (_name, failing) => {
    const { api, loader } = setup();
    loader.start();
    if (failing === 'detail') {
      api.details[0].reject(new Error('请求的内容不存在'));
    } else {
      api.details[0].resolve({ id: 7 });
      await flush();
      // The detail has already succeeded here, yet a failure of the comments alone puts the whole
      // page into the error view.
      api.comments[0].reject(new Error('服务器繁忙，请稍后重试'));
    }
    await flush();
    const state = loader.getState();
    expect(state.loading).toBe(false);
    expect(state.errorText).toBe(
      failing === 'detail'
        ? '课程详情加载失败：请求的内容不存在'
        : '课程详情加载失败：服务器繁忙，请稍后重试',
    );
    // A failed detail ends the load, so no comments request may follow it.
    if (failing === 'detail') expect(api.calls).toEqual(['detail 7']);
  });

  it('drops the first of two overlapping refreshes when it completes last', async () => {
    const { api, loader } = setup();
    loader.start();
    await answer(api, 0, '初版');

    // Both refreshes start before either is answered, which leaves details 1 and 2 open together.
    // The later one is answered first, so the title stays 第二次 only if the late answer of the first
    // is ignored.
    void loader.refresh();
    void loader.refresh();
    await answer(api, 2, '第二次');
    await answer(api, 1, '第一次');
    expect(loader.getState().course?.title).toBe('第二次');
  });

  it('keeps the content on screen during a silent refresh and replaces it by the error view when it fails', async () => {
    const { api, loader } = setup();
    loader.start();
    await answer(api, 0, '黄帝内经');

    void loader.refresh();
    // `refresh` leaves `loading` false and the old course in place, unlike `load`, which brings
    // the spinner back.
    expect(loader.getState()).toMatchObject({ loading: false, errorText: null });
    expect(loader.getState().course?.title).toBe('黄帝内经');

    // An empty message selects the general sentence with no colon; the failure still replaces the
    // content that the silent refresh had kept.
    api.details[1].reject(new Error(''));
    await flush();
    expect(loader.getState().errorText).toBe('课程详情加载失败，请稍后重试');
  });

  it.each([
    ['signing in', '', '10001'],
    ['signing out', '10001', ''],
    ['switching users', '10001', '10002'],
  ])('%s during a load drops that load and reloads with the spinner', async (_name, before, after) => {
    const { api, loader, setViewer, runFrames } = setup(before);
    loader.start();

    setViewer(after);
    // The viewer has to change before this call: it takes no argument, so the loader learns the
    // new id through `viewerId()`.
    loader.viewerChanged();
    expect(loader.getState()).toMatchObject({ viewerId: after, loadedForViewerId: null });

    // The load of the previous viewer completes after the change: nothing of it is shown.
    await answer(api, 0, '旧用户的课程');
    expect(loader.getState().course).toBeNull();

    // Runs what the loader handed to `afterFrame`. By the next `answer` a second detail request
    // must exist, since index 1 is resolved there.
    runFrames();
    expect(loader.getState().loading).toBe(true);
    await answer(api, 1, '新用户的课程');
    expect(loader.getState()).toMatchObject({ loading: false, loadedForViewerId: after });
    expect(loader.getState().course?.title).toBe('新用户的课程');
  });

  it('drops a load that started before a sign-in even when it completes after the reload started', async () => {
    const { api, loader, setViewer, runFrames } = setup('');
    loader.start();
    setViewer('10001');
    loader.viewerChanged();
    runFrames();

    // The reload for 10001 is answered first and the signed-out load last, so the order of arrival
    // cannot be what decides which course stays.
    await answer(api, 1, '登录后');
    await answer(api, 0, '登录前');
    expect(loader.getState().course?.title).toBe('登录后');
  });

  it('drops a load that already carries a viewer the page has not switched to', async () => {
    const { api, loader, setViewer } = setup('');
    loader.start();
    await answer(api, 0, '访客看到的课程');

    // The sign-in has happened, but the page has not seen it yet when a refresh starts.
    setViewer('10001');
    // The refresh starts while `viewerId()` already gives 10001 but the state still holds the
    // empty id, because `viewerChanged` was not called. Applying the answer would show a member's
    // course on a page that still counts as signed out.
    void loader.refresh();
    await answer(api, 1, '会员看到的课程');
    expect(loader.getState().course?.title).toBe('访客看到的课程');
    expect(loader.getState().loadedForViewerId).toBe('');
  });

  it('does not reload when the sign-in state changes without another viewer', async () => {
    const { api, loader, runFrames } = setup('10001');
    loader.start();
    await answer(api, 0, '课程');

    // The notice arrives but the id is still 10001, so the calls stay at the two of the first load
    // even after the queued frames have run.
    loader.viewerChanged();
    runFrames();
    expect(api.calls).toEqual(['detail 7', 'comments 7']);
  });

  it('applies nothing after the page closed', async () => {
    const { api, loader } = setup();
    const listener = jest.fn();
    loader.subscribe(listener);
    loader.start();
    // Clears the notifications caused by `start`, so the assertion below covers just `dispose` and
    // the late answers.
    listener.mockClear();
    loader.dispose();

    await answer(api, 0, '已关闭');
    expect(listener).not.toHaveBeenCalled();
    expect(loader.getState().course).toBeNull();
  });

  it('retry shows the spinner again and clears the error', async () => {
    const { api, loader } = setup();
    loader.start();
    api.details[0].reject(new Error('网络请求失败'));
    await flush();

    // A retry goes through `load` rather than `refresh`: the error view has no content worth
    // keeping, so the spinner returns and the error text is cleared at once, before any answer.
    void loader.load();
    expect(loader.getState()).toMatchObject({ loading: true, errorText: null });
    await answer(api, 1, '重试成功');
    expect(loader.getState().course?.title).toBe('重试成功');
  });

  describe('malformed answers', () => {
    // The two numbers of a row are the expected chapter count and price. Non-objects in the
    // chapter list are skipped, so `[3, null, {}]` leaves one chapter, while null lessons do not
    // cost a chapter its place. A price sent as '19.9' is read as 19.9, and one in letters falls
    // back to 0.
    it.each([
      ['missing chapters and price', { id: 7, title: '无目录' }, 0, 0],
      [
        'null chapters, lessons and price',
        { id: 7, chapters: [{ title: '一', lessons: null }], price: null },
        1,
        0,
      ],
      [
        'a price in letters and chapters with non-objects',
        { id: 7, price: 'abc', chapters: [3, null, {}] },
        1,
        0,
      ],
      ['a price as text', { id: 7, price: '19.9' }, 0, 19.9],
    ])('reads %s with defaults', async (_name, detail, chapterCount, price) => {
      const { api, loader } = setup();
      loader.start();
      api.details[0].resolve(detail);
      await flush();
      // Comments that are not a list become an empty list instead of an error, in contrast to
      // chapters in the next test.
      api.comments[0].resolve({ items: 'not a list' });
      await flush();
      const state = loader.getState();
      expect(state.errorText).toBeNull();
      expect(state.course?.chapters).toHaveLength(chapterCount);
      expect(state.course?.price).toBe(price);
      expect(state.comments).toEqual([]);
    });

    it('shows a clear error text for chapters that are not a list', async () => {
      const { api, loader } = setup();
      loader.start();
      // Missing or null chapters are tolerated, but a wrong type is refused, and the reader's
      // message is appended to the usual prefix.
      api.details[0].resolve({ id: 7, chapters: '第一章' });
      await flush();
      api.comments[0].resolve({ items: [] });
      await flush();
      expect(loader.getState().errorText).toBe('课程详情加载失败：课程数据格式不正确：chapters 应为列表');
      expect(loader.getState().course).toBeNull();
    });
  });
});

describe('buildCourseDetailLoadErrorMessage', () => {
  // The message is trimmed before it is tested for emptiness, so blanks alone give the general
  // sentence and not a prefix followed by nothing.
  it.each([
    ['  网络超时，请稍后重试 ', '课程详情加载失败：网络超时，请稍后重试'],
    ['', '课程详情加载失败，请稍后重试'],
    ['   ', '课程详情加载失败，请稍后重试'],
  ])('turns %p into %p', (message, text) => {
    expect(buildCourseDetailLoadErrorMessage(message)).toBe(text);
  });
});

describe('the course the page was opened with', () => {
  it('stands in until the load lands, then gives way to the loaded course', async () => {
    const api = controllableFacade();
    const loader = new CourseDetailLoader({
      courseId: '7',
      initialCourse: readInitialCourse({ id: 7, title: '列表里的标题', instructor: '陈守一' }),
      facade: api.facade,
      viewerId: () => '',
      errorText: () => '',
    });
    loader.start();
    // The course handed in at opening never enters the state; `currentCourse` falls back to it
    // while the loaded course is null.
    expect(loader.getState().course).toBeNull();
    expect(loader.currentCourse()).toMatchObject({ id: 7, title: '列表里的标题', instructorName: '陈守一' });
    await answer(api, 0, '详情里的标题');
    expect(loader.currentCourse()?.title).toBe('详情里的标题');
  });

  it.each<[string, JsonMap | undefined]>([
    ['no record', undefined],
    ['a record the course reader refuses', { id: 7, tags: '经典' }],
  ])('is none for %s', (_name, record) => {
    // A refused record gives null instead of throwing, so the page can still open and rely on the
    // load.
    expect(readInitialCourse(record)).toBeNull();
  });
});

describe('a changed follow state of the teacher', () => {
  // Brings a loader to the finished state with the given raw detail and no comments, ready for a
  // patch.
  async function loadedWith(detail: JsonMap) {
    const t = setup();
    t.loader.start();
    t.api.details[0].resolve(detail);
    await flush();
    t.api.comments[0].resolve({ items: [] });
    await flush();
    return t;
  }

  it('patches only the teacher of the course', async () => {
    const t = await loadedWith({
      id: 7,
      notice: 'n',
      instructor: { id: 1, name: '陈守一', isFollowed: false },
    });
    const before = t.loader.getState().rawDetail;
    // The id is passed as text while the detail holds the number 1, so the comparison must work on
    // the text form.
    t.loader.setInstructorFollowed('1', true);
    expect(t.loader.getState().rawDetail).toEqual({
      id: 7,
      notice: 'n',
      instructor: { id: 1, name: '陈守一', isFollowed: true },
    });
    // The object taken before the patch still says false: the patch builds a new detail rather
    // than writing into the one that readers may hold.
    expect(before).toEqual({ id: 7, notice: 'n', instructor: { id: 1, name: '陈守一', isFollowed: false } });
  });

  it.each<[string, JsonMap, string]>([
    ['another teacher', { id: 7, instructor: { id: 2, isFollowed: false } }, '1'],
    ['a teacher given as a name', { id: 7, instructor: '陈守一' }, '1'],
    ['an empty id', { id: 7, instructor: { isFollowed: false } }, ''],
  ])('leaves the detail alone for %s', async (_name, detail, id) => {
    const t = await loadedWith(detail);
    const before = t.loader.getState();
    t.loader.setInstructorFollowed(id, true);
    // `toBe` compares identity, so an unmatched id must not even produce an equal copy of the
    // state. The empty id is refused although the teacher in that row has no id either, which
    // would otherwise make two blanks match.
    expect(t.loader.getState()).toBe(before);
  });
});
