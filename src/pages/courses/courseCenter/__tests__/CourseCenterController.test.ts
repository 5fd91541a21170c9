/*
 * Drives the controller through its public methods against an in-memory API and checks the
 * resulting state together with the list of course requests made. The usual path is to build a
 * fake, start the controller, flush pending promises, then assert. The request list matters as
 * much as the state, because several rules are about not asking the server.
 */
import type { JsonMap } from '../../../../constants/jsonReaders';
import type { CoursePriceMap } from '../../../../constants/Course';
import { CourseCenterController, type CourseCenterDependencies } from '../CourseCenterController';

/**
 * `setImmediate` fires after the queued promise callbacks have run, so chains of already resolved
 * fakes are finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Mixes a numeric id, an id sent as text, a padded name, a null id, a blank name and an entry that
 * is not an object. Behind the "全部" tab the four objects take indexes 1 to 4.
 */
const SERVER_CATEGORIES = [
  { id: 1, name: '最新公开课' },
  { id: '2', name: ' 线上网课 ' },
  { id: null, name: '无编号分类' },
  { id: 4, name: '   ' },
  'not a category',
];

type Api = CourseCenterDependencies['api'];

/**
 * By default a course's id is the category id times 100 plus 1, with null counted as 0. Course 101
 * therefore came from category 1, 201 from category 2 and 1 from the full list, which shows whose
 * answer filled a pane.
 */
function fakeApi({
  categories = async () => SERVER_CATEGORIES as unknown[],
  courses = async (id: number | null | undefined): Promise<JsonMap> => ({
    items: [{ id: (id ?? 0) * 100 + 1, title: `分类 ${id ?? '全部'} 的课` }],
  }),
}: {
  categories?: Api['getCategories'];
  courses?: Api['getCourses'];
} = {}) {
  const courseRequests: (number | null | undefined)[] = [];
  const api: Api = {
    getCategories: categories,
    getCourses: (id) => {
      // Recorded before delegating, so a request that hangs or rejects is counted too.
      courseRequests.push(id);
      return courses(id);
    },
  };
  return { api, courseRequests };
}

function controller(
  lockedCategory: string | null,
  api: Api,
  apple: { isIosAppStore?: boolean; prices?: CoursePriceMap } = {},
) {
  return new CourseCenterController(lockedCategory, {
    api,
    isIosAppStore: () => apple.isIosAppStore ?? false,
    loadApplePrices: async () => apple.prices ?? new Map(),
  });
}

describe('CourseCenterController categories', () => {
  it('lists "全部" and the server categories, with blank names as "未命名分类", and loads all courses', async () => {
    const { api, courseRequests } = fakeApi();
    const page = controller(null, api);
    page.start();
    await flush();
    expect(page.getState().categories).toEqual([
      { id: null, name: '全部' },
      { id: 1, name: '最新公开课' },
      { id: 2, name: '线上网课' },
      { id: null, name: '无编号分类' },
      { id: 4, name: '未命名分类' },
    ]);
    // Null is the id of the full list, requested once after the categories have settled.
    expect(courseRequests).toEqual([null]);
    expect(page.paneOf(null).courses.map((c) => c.title)).toEqual(['分类 全部 的课']);
  });

  it('keeps only "全部" when the categories fail, and loads all courses', async () => {
    // The controller catches this rejection itself, so the course load chained after the
    // categories still runs.
    const { api, courseRequests } = fakeApi({ categories: () => Promise.reject(new Error('offline')) });
    const page = controller(null, api);
    page.start();
    await flush();
    expect(page.getState().categories).toEqual([{ id: null, name: '全部' }]);
    expect(courseRequests).toEqual([null]);
  });

  it.each([
    ['a name no server category carries', '古籍精读', () => fakeApi()],
    [
      'a failed category request',
      '线上网课',
      () => fakeApi({ categories: () => Promise.reject(new Error('x')) }),
    ],
    ['a matching category without an id', '无编号分类', () => fakeApi()],
  ])('locked, with %s, shows an empty pane without any course request', async (_name, locked, make) => {
    // All three cases end with a null selected id on a locked page: a made-up entry without an id,
    // the untouched initial tab, and a matched entry whose own id is null.
    const { api, courseRequests } = make();
    const page = controller(locked, api);
    page.start();
    await flush();
    expect(page.paneOf(page.getState().selectedCategoryId)).toMatchObject({ loaded: true, courses: [] });

    // A forced refresh gets past the already-loaded check, so this shows that the locked-page
    // check alone also holds the request back.
    await page.refreshCourses(page.getState().selectedCategoryId);
    expect(courseRequests).toEqual([]);
  });

  it('locked to a category, shows only that category and its courses', async () => {
    const { api, courseRequests } = fakeApi();
    // Both the lock and the server's name carry spaces; each is trimmed before they are compared.
    // The server's text id '2' becomes the number 2.
    const page = controller('  线上网课 ', api);
    page.start();
    await flush();
    expect(page.getState().categories).toEqual([{ id: 2, name: '线上网课' }]);
    expect(page.getState().selectedCategoryId).toBe(2);
    expect(courseRequests).toEqual([2]);
  });
});

describe('CourseCenterController panes', () => {
  async function started() {
    const fake = fakeApi();
    const page = controller(null, fake.api);
    page.start();
    await flush();
    return { page, ...fake };
  }

  it('loads a category on its first visit only', async () => {
    const { page, courseRequests } = await started();
    page.selectIndex(1);
    await flush();
    // The full list was loaded at start and category 1 on the visit before, so neither of these
    // two moves sends a request.
    page.selectIndex(0);
    page.selectIndex(1);
    await flush();
    expect(courseRequests).toEqual([null, 1]);
    expect(page.paneOf(1).courses.map((c) => c.id)).toEqual([101]);
  });

  it('shows the "全部" pane for a category without an id, without a second request', async () => {
    const { page, courseRequests } = await started();
    // Index 3 is the entry with a null id. It shares the pane key of the full list, so only the
    // active index changes and no load is started.
    page.selectIndex(3);
    await flush();
    expect(page.getState().selectedCategoryId).toBeNull();
    expect(page.getState().activeIndex).toBe(3);
    expect(courseRequests).toEqual([null]);
  });

  it('ignores requests for a pane that is loading and stores each answer under its own pane', async () => {
    // The promise executor runs synchronously, so `release` is set before anything can call it.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fake = fakeApi({
      courses: async (id) => {
        // Only category 1 is held back; the others answer at once.
        if (id === 1) await slow;
        return { items: [{ id: (id ?? 0) * 100 + 1 }] };
      },
    });
    const page = controller(null, fake.api);
    page.start();
    await flush();

    page.selectIndex(1);
    // Selecting the tab marked the pane as loading before its first await, so this refresh returns
    // early although it is forced.
    void page.refreshCourses(1);
    page.selectIndex(2);
    await flush();
    expect(page.paneOf(1)).toMatchObject({ loading: true, loaded: false });

    release();
    await flush();
    // Category 1 answers last, while tab 2 is selected, and its courses still land in pane 1. A
    // single request for 1 shows that the refresh was dropped.
    expect(fake.courseRequests).toEqual([null, 1, 2]);
    expect(page.paneOf(1).courses.map((c) => c.id)).toEqual([101]);
    expect(page.paneOf(2).courses.map((c) => c.id)).toEqual([201]);
  });

  it('replaces shown courses by the error state when a refresh fails', async () => {
    let fail = false;
    const fake = fakeApi({
      courses: async () => {
        if (fail) throw new Error('Network Error');
        return { items: [{ id: 1 }] };
      },
    });
    const page = controller(null, fake.api);
    page.start();
    await flush();
    // Switched only after the first load, so the pane holds a course that the failure can replace.
    fail = true;
    await page.refreshCourses(null);
    expect(page.paneOf(null)).toMatchObject({ courses: [], loaded: true, loading: false });
    expect(page.paneOf(null).error).not.toBeNull();
  });

  it('fails the pane when its items are not a list', async () => {
    // Text is not an array, so reading the answer throws inside the load's try block and ends up
    // as the pane's error.
    const page = controller(null, fakeApi({ courses: async () => ({ items: 'x' }) }).api);
    page.start();
    await flush();
    expect(page.paneOf(null)).toMatchObject({ courses: [], loaded: true });
    expect(page.paneOf(null).error).not.toBeNull();
  });

  it.each([
    ['no items member', {}],
    ['only entries that are not objects', { items: [null, 3, '课'] }],
  ])('shows an empty pane for an answer with %s', async (_name, answer) => {
    // A missing list counts as an empty one and entries that are not objects are skipped, so
    // neither answer sets an error.
    const page = controller(null, fakeApi({ courses: async () => answer }).api);
    page.start();
    await flush();
    expect(page.paneOf(null)).toMatchObject({ courses: [], error: null, loaded: true });
  });

  it('leaves out one malformed course and shows the others', async () => {
    // The second record has text where a tag list belongs. Its parse error is caught per item,
    // leaving two of the three courses.
    const items = [
      { id: 1, title: '甲' },
      { id: 2, tags: '不是列表' },
      { id: 3, title: '丙' },
    ];
    const page = controller(null, fakeApi({ courses: async () => ({ items }) }).api);
    page.start();
    await flush();
    expect(page.paneOf(null).courses.map((c) => c.title)).toEqual(['甲', '丙']);
  });

  it('applies nothing after the page closed', async () => {
    const fake = fakeApi();
    const page = controller(null, fake.api);
    page.start();
    // Disposed while the category request is still pending, so its answer and the course load that
    // follows must both be dropped.
    page.dispose();
    await flush();
    expect(page.getState().categories).toEqual([{ id: null, name: '全部' }]);
    expect(page.paneOf(null).loaded).toBe(false);
  });
});

describe('CourseCenterController App Store prices', () => {
  // The columns are the build flag, the prices on offer and the number kept. Off the App Store
  // build the loader is not called, and an empty map leaves the state as it was.
  it.each([
    [true, new Map([['7', '¥98.00']]), 1],
    [false, new Map([['7', '¥98.00']]), 0],
    [true, new Map<string, string>(), 0],
  ])('on the App Store build %p with prices %p keeps %p prices', async (appStore, prices, kept) => {
    const page = controller(null, fakeApi().api, { isIosAppStore: appStore, prices });
    page.start();
    await flush();
    expect(page.getState().applePrices.size).toBe(kept);
  });
});
