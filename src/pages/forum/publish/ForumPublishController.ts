/**
 * The forum's editor for a new post: title, text, category, tags and up to nine pictures, with a
 * local draft saved 500 ms after the last change and offered back once. Pictures upload right after
 * picking, strictly one after another; the publish checks refuse while one uploads or failed.
 */
import { TcmForumCategory } from '../../../constants/forum';
import { isJsonMap, textOf } from '../../../constants/jsonReaders';
import type { PickedImageFile } from '../../../platform/native/imagePicking';
import { Store } from '../../../utils/Store';
import { extractErrorMessage } from '../../../services/api/apiErrors';
import { UploadRefusedError } from '../../../services/uploads/CosUploadService';
import type { TcmForumApiService } from '../../../services/forum/TcmForumApiService';

export const FORUM_DRAFT_KEY = 'tcm_forum_draft_v1';
export const DRAFT_SAVE_DELAY_MS = 500;
export const MAX_FORUM_IMAGES = 9;

/**
 * The entries that end in a colon are prefixes: pickImages() and submit() append the error's own
 * text to them.
 */
export const PUBLISH_TEXTS = {
  restored: '已恢复未发布草稿',
  needTitle: '请填写标题和内容',
  needCategory: '请选择帖子分类',
  uploading: '图片还在上传中，请稍候',
  uploadFailed: '有图片上传失败，请点击重试或删除后再发布',
  signIn: '请先登录后再发布',
  published: '已发布',
  publishFailed: '发布失败：',
  noCategories: '暂无可选分类，请稍后再试',
  pickUnsupported: '当前平台暂不支持选择图片',
  tooMany: `最多上传 ${MAX_FORUM_IMAGES} 张图片`,
  pickSignIn: '请先登录后再上传图片',
  pickFailed: '选择图片失败：',
  noCategoryLabel: '请选择分类',
} as const;

/** One picture of the post being written. */
export type ForumImageDraft = Readonly<{
  /**
   * Identity of a picture within this editor. Uploads, retries and removals look it up by key,
   * because positions shift as soon as another picture is removed.
   */
  key: number;
  /**
   * Null for a picture restored from a draft, which kept only its address; upload() returns at
   * once for such an entry.
   */
  file: PickedImageFile | null;
  url: string | null;
  uploading: boolean;
  error: string | null;
}>;

/**
 * Failure is derived from the address, not from `error`: a rejected upload leaves `uploading`
 * false and `url` null, so it counts as failed, while a restored picture with an address counts as
 * uploaded.
 */
export function isImageFailed(image: ForumImageDraft): boolean {
  return !image.uploading && (image.url === null || image.url === '');
}

export type ForumPublishState = Readonly<{
  title: string;
  content: string;
  /**
   * Text still being typed. It is not part of the draft, so setTagInput() schedules no save.
   */
  tagInput: string;
  tags: readonly string[];
  images: readonly ForumImageDraft[];
  submitting: boolean;
  picking: boolean;
  categoriesLoading: boolean;
  categories: readonly TcmForumCategory[];
  /**
   * Id of a sub-category, not of its parent. It is not stored in the draft and survives a
   * successful publish.
   */
  selectedCategory: number | null;
}>;

export type CategoryEntry = Readonly<{ id: number; label: string }>;

type Timers = {
  set: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clear: (id: ReturnType<typeof setTimeout>) => void;
};

export type ForumPublishDependencies = {
  api: Pick<TcmForumApiService, 'listCategories' | 'createPost' | 'uploadImage' | 'isLoggedIn'>;
  preferences: {
    getString(key: string): Promise<string | null>;
    setString(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  notice: (message: string) => void;
  /** Shows the message, opens the login page and answers whether the user is signed in afterwards. */
  openLogin: (message: string) => Promise<boolean>;
  pickImages: (maxCount: number) => Promise<PickedImageFile[]>;
  pickingSupported: boolean;
  onPublished: () => void;
  timers?: Timers;
};

/**
 * The wrappers look up the global timer functions at call time, so fake timers installed after
 * this module was loaded still take effect.
 */
const defaultTimers: Timers = { set: (run, ms) => setTimeout(run, ms), clear: (id) => clearTimeout(id) };

/** "name · sub-name" for every sub-category, in order. */
export function categoryEntries(categories: readonly TcmForumCategory[]): CategoryEntry[] {
  // A category 内科 holding the sub-category 脾胃 with id 101 gives { id: 101, label: '内科 · 脾胃' }. A
  // category without sub-categories adds no entry.
  return categories.flatMap((c) =>
    c.subCategories.map((s) => ({ id: s.id, label: `${c.name} · ${s.name}` })),
  );
}

export class ForumPublishController extends Store<ForumPublishState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by dispose(). The async methods check it after their awaits, before they patch the state
   * or show a notice.
   */
  private disposed = false;
  private restored = false;
  private imageKey = 0;
  private readonly timers: Timers;

  constructor(private readonly deps: ForumPublishDependencies) {
    super({
      title: '',
      content: '',
      tagInput: '',
      tags: [],
      images: [],
      submitting: false,
      picking: false,
      categoriesLoading: false,
      categories: [],
      selectedCategory: null,
    });
    this.timers = deps.timers ?? defaultTimers;
  }

  /**
   * Requests already running are not cancelled; their answers are dropped through the `disposed`
   * checks.
   */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.clearListeners();
  }

  setTitle(title: string): void {
    this.patchState({ title });
    this.scheduleDraftSave();
  }

  setContent(content: string): void {
    this.patchState({ content });
    this.scheduleDraftSave();
  }

  setTagInput(tagInput: string): void {
    this.patchState({ tagInput });
  }

  addTag(): void {
    const tag = this.state.tagInput.trim();
    // A blank or repeated tag leaves the input as typed. Keeping tags unique matters because
    // removeTag() filters by text and would take out all equal ones.
    if (tag === '' || this.state.tags.includes(tag)) return;
    this.patchState({ tags: [...this.state.tags, tag], tagInput: '' });
    this.scheduleDraftSave();
  }

  removeTag(tag: string): void {
    this.patchState({ tags: this.state.tags.filter((t) => t !== tag) });
    this.scheduleDraftSave();
  }

  selectCategory(id: number): void {
    this.patchState({ selectedCategory: id });
  }

  get categoryLabel(): string {
    const { selectedCategory, categories } = this.state;
    if (selectedCategory === null) return PUBLISH_TEXTS.noCategoryLabel;
    // A selected id that the loaded list does not contain falls back to the same label as no
    // selection.
    return (
      categoryEntries(categories).find((e) => e.id === selectedCategory)?.label ??
      PUBLISH_TEXTS.noCategoryLabel
    );
  }

  /** The sheet's entries; none gives the notice and an empty list. */
  categorySheetEntries(): CategoryEntry[] {
    const entries = categoryEntries(this.state.categories);
    if (entries.length === 0) this.deps.notice(PUBLISH_TEXTS.noCategories);
    return entries;
  }

  async loadCategories(): Promise<void> {
    // A call made during a running load returns at once and does not wait for that load.
    if (this.state.categoriesLoading) return;
    this.patchState({ categoriesLoading: true });
    try {
      const categories = await this.deps.api.listCategories();
      if (!this.disposed) this.patchState({ categories });
    } catch {
      // The sheet tells the user there is nothing to choose.
    } finally {
      if (!this.disposed) this.patchState({ categoriesLoading: false });
    }
  }

  /** Reads the draft into the page once; anything malformed is ignored. */
  async restoreDraft(): Promise<void> {
    if (this.restored) return;
    // Set before the first await, so a second call is stopped even while the first is still
    // reading. A failed read is therefore not tried again.
    this.restored = true;
    try {
      const text = await this.deps.preferences.getString(FORUM_DRAFT_KEY);
      if (text === null || text === '') return;
      const draft: unknown = JSON.parse(text);
      if (!isJsonMap(draft) || this.disposed) return;
      // The setters also schedule a draft save, which writes the state as it stands 500 ms later.
      this.setTitle(textOf(draft.title));
      this.setContent(textOf(draft.content));
      const restoredTags = readTextArray(draft.tags);
      // Tags of another kind, such as the text 'x', end the restore here: title and content stay
      // filled in, pictures are not read and no notice appears.
      if (restoredTags === null) return;
      this.patchState({ tags: restoredTags });
      const urls = readTextArray(draft.images);
      if (urls === null) return;
      // Restored pictures have an address and are not uploading, so the publish checks accept them
      // without a new upload.
      this.patchState({
        images: urls.map((url) => ({
          key: this.nextImageKey(),
          file: null,
          url,
          uploading: false,
          error: null,
        })),
      });
      const { title, content, tags, images } = this.state;
      if (title !== '' || content !== '' || tags.length > 0 || images.length > 0) {
        this.deps.notice(PUBLISH_TEXTS.restored);
      }
    } catch {
      // A draft that cannot be read is left alone.
    }
  }

  /**
   * Each call replaces the pending timer. Changes at 0 ms and 300 ms lead to one write, at 800 ms.
   */
  scheduleDraftSave(): void {
    this.cancelTimer();
    this.timer = this.timers.set(() => {
      this.timer = null;
      void this.saveDraft();
    }, DRAFT_SAVE_DELAY_MS);
  }

  async saveDraft(): Promise<void> {
    const { title, content, tags, images } = this.state;
    // Only addresses are stored. A picture that is still uploading or has failed is left out of
    // the draft, since its local file is not kept.
    const urls = images.map((i) => i.url ?? '').filter((url) => url !== '');
    try {
      if (title !== '' || content !== '' || tags.length > 0 || urls.length > 0) {
        await this.deps.preferences.setString(
          FORUM_DRAFT_KEY,
          JSON.stringify({ title, content, tags, images: urls }),
        );
      } else {
        // With nothing left to keep, the key is removed, so a later restore finds no empty draft.
        await this.deps.preferences.remove(FORUM_DRAFT_KEY);
      }
    } catch {
      // The draft is a convenience; a failed write loses nothing on screen.
    }
  }

  async pickImages(): Promise<void> {
    if (this.state.picking) return;
    if (!this.deps.pickingSupported) return this.deps.notice(PUBLISH_TEXTS.pickUnsupported);
    const count = this.state.images.length;
    if (count >= MAX_FORUM_IMAGES) return this.deps.notice(PUBLISH_TEXTS.tooMany);
    if (!(await this.requireLogin(PUBLISH_TEXTS.pickSignIn)) || this.disposed) return;
    // Stays true until the last upload of this batch has settled, because `finally` runs after the
    // upload loop. Another pick is ignored until then.
    this.patchState({ picking: true });
    try {
      // The picker is asked only for the free places: with 7 pictures present it may return up to
      // 2.
      const files = await this.deps.pickImages(MAX_FORUM_IMAGES - count);
      if (files.length > 0 && !this.disposed) {
        // The whole batch is marked as uploading before the first request starts, so submit() also
        // refuses while pictures are merely waiting their turn.
        const added = files.map((file) => ({
          key: this.nextImageKey(),
          file,
          url: null,
          uploading: true,
          error: null,
        }));
        this.patchState({ images: [...this.state.images, ...added] });
        // One after the other: each upload is awaited before the next starts.
        for (const image of added) await this.upload(image.key);
        this.scheduleDraftSave();
      }
    } catch (error) {
      if (!this.disposed) this.deps.notice(`${PUBLISH_TEXTS.pickFailed}${errorText(error)}`);
    } finally {
      if (!this.disposed) this.patchState({ picking: false });
    }
  }

  async retryUpload(key: number): Promise<void> {
    // Marked before the upload starts, so publishing is refused during the retry and the old error
    // disappears.
    this.updateImage(key, { uploading: true, error: null });
    await this.upload(key);
    this.scheduleDraftSave();
  }

  removeImage(key: number): void {
    this.patchState({ images: this.state.images.filter((i) => i.key !== key) });
    this.scheduleDraftSave();
  }

  async submit(): Promise<void> {
    if (this.state.submitting) return;
    const title = this.state.title.trim();
    const content = this.state.content.trim();
    if (title === '' || content === '') return this.deps.notice(PUBLISH_TEXTS.needTitle);
    if (this.state.selectedCategory === null) return this.deps.notice(PUBLISH_TEXTS.needCategory);
    if (this.state.images.some((i) => i.uploading)) return this.deps.notice(PUBLISH_TEXTS.uploading);
    if (this.state.images.some(isImageFailed)) return this.deps.notice(PUBLISH_TEXTS.uploadFailed);
    // Signing in comes last, so a guest is sent to the login page only with a post that passed the
    // other checks. A refusal leaves the post untouched.
    if (!(await this.requireLogin(PUBLISH_TEXTS.signIn)) || this.disposed) return;
    // After the checks above the filter mainly turns `string | null` into plain strings for the
    // request.
    const images = this.state.images.map((i) => i.url ?? '').filter((url) => url !== '');
    this.patchState({ submitting: true });
    try {
      await this.deps.api.createPost({
        title,
        content,
        categoryId: this.state.selectedCategory,
        tags: [...this.state.tags],
        images,
      });
      if (this.disposed) return;
      // Runs only after the post was created, so a failed request keeps the text on screen.
      // Patching directly instead of using the setters avoids scheduling a new draft save.
      this.patchState({ title: '', content: '', tagInput: '', tags: [], images: [] });
      this.cancelTimer();
      // The removal's failure is swallowed here; otherwise the outer catch would report a failed
      // publish for a post that already exists.
      await this.deps.preferences.remove(FORUM_DRAFT_KEY).catch(() => {});
      if (this.disposed) return;
      this.deps.notice(PUBLISH_TEXTS.published);
      this.deps.onPublished();
    } catch (error) {
      if (!this.disposed) this.deps.notice(`${PUBLISH_TEXTS.publishFailed}${extractErrorMessage(error)}`);
    } finally {
      if (!this.disposed) this.patchState({ submitting: false });
    }
  }

  private async requireLogin(message: string): Promise<boolean> {
    if (this.deps.api.isLoggedIn) return true;
    if (this.disposed) return false;
    return this.deps.openLogin(message);
  }

  /**
   * Handles its own failures instead of throwing, which lets the loop in pickImages() go on to the
   * next picture. A picture removed while waiting its turn is no longer found, and nothing is sent
   * for it.
   */
  private async upload(key: number): Promise<void> {
    const image = this.state.images.find((i) => i.key === key);
    if (!image?.file) return;
    try {
      const url = await this.deps.api.uploadImage(image.file);
      if (!this.disposed) this.updateImage(key, { url, uploading: false, error: null });
    } catch (error) {
      if (this.disposed) return;
      this.updateImage(key, { uploading: false, error: errorText(error) });
      // A retry cannot help a file that is not sent at all: the viewer is told why.
      if (error instanceof UploadRefusedError) this.deps.notice(error.message);
    }
  }

  /** A removed picture is not brought back by its upload's answer. */
  private updateImage(key: number, changes: Partial<ForumImageDraft>): void {
    if (!this.state.images.some((i) => i.key === key)) return;
    this.patchState({ images: this.state.images.map((i) => (i.key === key ? { ...i, ...changes } : i)) });
  }

  private nextImageKey(): number {
    this.imageKey += 1;
    return this.imageKey;
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }
}

/** The non-empty texts of an array; undefined or null gives none; another kind gives null (stop). */
function readTextArray(value: unknown): string[] | null {
  // An absent field counts as an empty list, so restoring continues. ['感冒', ''] becomes ['感冒'].
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  return value.map((item) => textOf(item)).filter((text) => text !== '');
}

/**
 * A thrown value need not be an Error, so other kinds go through textOf().
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : textOf(error);
}
