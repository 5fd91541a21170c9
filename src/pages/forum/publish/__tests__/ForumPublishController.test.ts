/*
 * Drives a real controller against in-memory fakes: a map stands for the preferences, uploads wait
 * on promises that the tests settle by hand, and arrays record notices and created posts. Fake
 * timers hold back the 500 ms draft delay until a test advances it, while `flush` lets pending
 * promise continuations run. A step that depends on both advances the clock first and flushes
 * afterwards. Assertions then compare the recorded calls, the stored draft and the controller's
 * state.
 */
import { TcmForumCategory, TcmForumPost } from '../../../../constants/forum';
import type { PickedImageFile } from '../../../../platform/native/imagePicking';
import { deferred, type Deferred } from '../../../../services/__tests__/support/deferred';
import { FORUM_DRAFT_KEY, ForumPublishController } from '../ForumPublishController';

const file = (name: string): PickedImageFile => ({
  uri: `blob:${name}`,
  fileName: name,
  mimeType: 'image/png',
  width: 1,
  height: 1,
});
const categories = [TcmForumCategory.fromJson({ name: '内科', subCategories: [{ id: 101, name: '脾胃' }] })];

function setup(
  options: { stored?: string | null; loggedIn?: boolean; picked?: () => Promise<PickedImageFile[]> } = {},
) {
  const store = new Map<string, string>();
  // The loose comparison covers both undefined and null, so either leaves the storage empty.
  if (options.stored != null) store.set(FORUM_DRAFT_KEY, options.stored);
  const notices: string[] = [];
  // One entry per upload call, in call order. An index exists only once the controller has really
  // started that upload.
  const uploads: { name: string; answer: Deferred<string> }[] = [];
  const created: unknown[] = [];
  let published = 0;
  const controller = new ForumPublishController({
    api: {
      isLoggedIn: options.loggedIn ?? true,
      listCategories: async () => categories,
      createPost: async (draft) => {
        created.push(draft);
        return TcmForumPost.fromJson({ id: 'new' });
      },
      // The returned promise stays pending until the test settles `answer`, which holds the
      // controller in the middle of an upload.
      uploadImage: (f) => {
        const answer = deferred<string>();
        uploads.push({ name: f.fileName ?? '', answer });
        return answer.promise;
      },
    },
    preferences: {
      getString: async (key) => store.get(key) ?? null,
      // `void` discards the map that Map.set returns, so the promise resolves with undefined as
      // the interface asks.
      setString: async (key, value) => void store.set(key, value),
      remove: async (key) => void store.delete(key),
    },
    notice: (m) => notices.push(m),
    // The login page is always left without signing in, so a guest stays a guest.
    openLogin: async () => false,
    pickImages: options.picked ?? (async () => [file('a.png'), file('b.png')]),
    pickingSupported: true,
    onPublished: () => {
      published += 1;
    },
  });
  // `published` is handed out as a function because a plain number would be copied at its value of
  // 0.
  return { controller, store, notices, uploads, created, published: () => published };
}

/**
 * The fake timers also replace the global setImmediate, so the real one is taken from the timers
 * module. Its callback runs after the promise continuations already queued.
 */
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('publish checks', () => {
  // The blank title is two spaces, which submit() trims to nothing. The second row passes that
  // check and stops at the category, since none was selected.
  it.each([
    ['blank title', { title: '  ', content: 'x' }, '请填写标题和内容'],
    ['no category', { title: 't', content: 'x' }, '请选择帖子分类'],
  ])('%s → %p', async (_name, fields, message) => {
    const { controller, notices, created } = setup();
    controller.setTitle(fields.title);
    controller.setContent(fields.content);
    await controller.submit();
    expect([notices, created]).toEqual([[message], []]);
  });

  it('refuses while a picture uploads, then after one failed, then publishes and clears the draft', async () => {
    const { controller, notices, uploads, created, store, published } = setup();
    await controller.loadCategories();
    controller.setTitle(' 标题 ');
    controller.setContent('正文');
    controller.selectCategory(101);
    // Not awaited here: this promise ends only after both uploads have settled, and the test must
    // act in between.
    const picking = controller.pickImages();
    await flush();
    await controller.submit();
    expect(notices).toEqual(['图片还在上传中，请稍候']);
    // The second upload starts only after this failure has been handled, so the flush is needed
    // before uploads[1] exists.
    uploads[0].answer.reject(new Error('网络错误'));
    await flush();
    uploads[1].answer.resolve('https://cdn/b.png');
    await picking;
    await controller.submit();
    expect(notices[1]).toBe('有图片上传失败，请点击重试或删除后再发布');

    // Removing the failed first picture leaves b.png, which satisfies the publish checks.
    controller.removeImage(controller.getState().images[0].key);
    // Lets the scheduled save write a draft, so the later assertion shows that publishing removed
    // it.
    jest.advanceTimersByTime(500);
    await flush();
    expect(store.has(FORUM_DRAFT_KEY)).toBe(true);
    await controller.submit();
    expect(created).toEqual([
      { title: '标题', content: '正文', categoryId: 101, tags: [], images: ['https://cdn/b.png'] },
    ]);
    expect([notices.at(-1), published(), store.has(FORUM_DRAFT_KEY)]).toEqual(['已发布', 1, false]);
    // The chosen category stays selected for the next post.
    expect(controller.getState()).toMatchObject({ title: '', images: [], selectedCategory: 101 });
  });

  it('asks a guest to sign in and keeps everything when they do not', async () => {
    const { controller, notices, created } = setup({ loggedIn: false });
    await controller.loadCategories();
    controller.setTitle('t');
    controller.setContent('c');
    controller.selectCategory(101);
    await controller.submit();
    // The notices stay empty because the sign-in message goes to openLogin, not to notice.
    expect([created, notices, controller.getState().title]).toEqual([[], [], 't']);
  });
});

describe('draft', () => {
  it('is written 500 ms after the last change, removed when everything is empty', async () => {
    const { controller, store } = setup();
    controller.setTitle('标');
    jest.advanceTimersByTime(300);
    controller.setTitle('标题');
    // The second change restarted the wait, so 499 ms after it nothing is stored yet; one more
    // millisecond, 800 ms after the first change, triggers the write.
    jest.advanceTimersByTime(499);
    await flush();
    expect(store.has(FORUM_DRAFT_KEY)).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(JSON.parse(store.get(FORUM_DRAFT_KEY) ?? '')).toEqual({
      title: '标题',
      content: '',
      tags: [],
      images: [],
    });
    // An empty title with no other content takes the branch of saveDraft() that removes the key.
    controller.setTitle('');
    jest.advanceTimersByTime(500);
    await flush();
    expect(store.has(FORUM_DRAFT_KEY)).toBe(false);
  });

  it('is restored once, with the notice', async () => {
    const { controller, notices } = setup({
      stored: JSON.stringify({
        title: '旧标题',
        content: '',
        tags: ['感冒', ''],
        images: ['https://cdn/a.png'],
      }),
    });
    await controller.restoreDraft();
    // The second call does nothing, hence a single notice. The empty tag of the stored list is
    // dropped as well.
    await controller.restoreDraft();
    expect(notices).toEqual(['已恢复未发布草稿']);
    expect(controller.getState()).toMatchObject({ title: '旧标题', tags: ['感冒'] });
    expect(controller.getState().images.map((i) => [i.url, i.uploading])).toEqual([
      ['https://cdn/a.png', false],
    ]);
  });

  // The four rows end at different points: a parse error, an array instead of a map, a draft with
  // nothing in it, and tags that are not an array.
  it.each([['not json'], ['[1]'], ['{}'], [JSON.stringify({ title: 3, tags: 'x' })]])(
    'a stored %p is ignored without a notice',
    async (stored) => {
      const { controller, notices } = setup({ stored });
      await controller.restoreDraft();
      expect(notices).toEqual([]);
      expect(controller.getState().tags).toEqual([]);
    },
  );
});

describe('pictures', () => {
  it('uploads strictly one after another and a retry uploads again', async () => {
    const { controller, uploads } = setup({
      picked: async () => [file('a.png'), file('b.png'), file('c.png')],
    });
    const picking = controller.pickImages();
    await flush();
    // All three are marked as uploading although only the first request has started.
    expect(controller.getState().images.map((i) => i.uploading)).toEqual([true, true, true]);
    expect(uploads.map((u) => u.name)).toEqual(['a.png']);
    // A failure must not hold up the queue: b.png starts next.
    uploads[0].answer.reject(new Error('断网'));
    await flush();
    expect(uploads.map((u) => u.name)).toEqual(['a.png', 'b.png']);
    uploads[1].answer.resolve('u2');
    await flush();
    uploads[2].answer.resolve('u3');
    await picking;
    expect(controller.getState().images.map((i) => i.error)).toEqual(['断网', null, null]);

    // The retry calls uploadImage before its first await, so the fourth entry, uploads[3], exists
    // without a flush.
    const retry = controller.retryUpload(controller.getState().images[0].key);
    expect(controller.getState().images[0]).toMatchObject({ uploading: true, error: null });
    uploads[3].answer.resolve('u1');
    await retry;
    expect(controller.getState().images.map((i) => i.url)).toEqual(['u1', 'u2', 'u3']);
  });

  it('drops a picture removed during its upload', async () => {
    const { controller, uploads } = setup({ picked: async () => [file('a.png')] });
    const picking = controller.pickImages();
    await flush();
    controller.removeImage(controller.getState().images[0].key);
    // The answer arrives after the removal and must not bring the picture back.
    uploads[0].answer.resolve('late');
    await picking;
    expect(controller.getState().images).toEqual([]);
  });

  it('offers no tenth picture and reports picker failures', async () => {
    const many = Array.from({ length: 9 }, (_v, i) => file(`${i}.png`));
    const full = setup({ picked: async () => many });
    const picking = full.controller.pickImages();
    // Each flush lets the next upload start, so uploads[i] exists before it is answered.
    for (let i = 0; i < 9; i += 1) {
      await flush();
      full.uploads[i].answer.resolve(`u${i}`);
    }
    await picking;
    // With nine pictures present the call ends at the limit check, before the picker is asked.
    await full.controller.pickImages();
    expect(full.notices).toEqual(['最多上传 9 张图片']);

    // A rejecting picker must also release `picking`, or no further pick would be possible.
    const failing = setup({ picked: () => Promise.reject(new Error('相册不可用')) });
    await failing.controller.pickImages();
    expect([failing.notices, failing.controller.getState().picking]).toEqual([
      ['选择图片失败：相册不可用'],
      false,
    ]);
  });
});
