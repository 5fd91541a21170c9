/**
 * The state of one lesson reader page: the contents load, the asset request of each asset content
 * (asked once for the life of the page, again only after a failure or a retry), the text files of
 * text assets, and the contents marked completed while the page is open. A retry keeps the last
 * outcome on screen until its own arrives.
 */
import { LessonContent } from '../../../constants/LessonContent';
import type { LessonAssetAnswer, LessonAssetPolicy } from '../../../utils/courses/lessonAssetRules';
import { readLessonAssetAnswer } from '../../../utils/courses/lessonAssetRules';
import { Store } from '../../../utils/Store';
import type { ApiService } from '../../../services/api/ApiService';

export const VIDEO_CONTENT_TYPE = 'VIDEO';
export const READER_NOTICE_MS = 4_000;
export const ReaderTexts = {
  marked: '已标记完成',
  markFailed: '标记完成失败，请重试',
} as const;

export type ContentsState =
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'failed' }>
  | Readonly<{ kind: 'ready'; contents: readonly LessonContent[] }>;

export type AssetState =
  | Readonly<{ kind: 'pending' }>
  | Readonly<{ kind: 'failed' }>
  | Readonly<{ kind: 'ready'; answer: LessonAssetAnswer }>;

export type TextState =
  Readonly<{ kind: 'pending' }> | Readonly<{ kind: 'failed' }> | Readonly<{ kind: 'ready'; text: string }>;

export type ReaderNotice = Readonly<{ id: number; text: string }>;

export type LessonReaderState = Readonly<{
  contents: ContentsState;
  completedIds: ReadonlySet<string>;
  assets: Readonly<Record<string, AssetState>>;
  /** Per content: how often its asset was retried; part of the identity of its views. */
  retryCounts: Readonly<Record<string, number>>;
  texts: Readonly<Record<string, TextState>>;
  notice: ReaderNotice | null;
}>;

export type LessonReaderApi = Pick<
  ApiService,
  'getLessonContents' | 'getLessonContentAsset' | 'reportLessonContentProgress'
>;

export type LessonReaderOptions = Readonly<{
  lessonId: string;
  attachmentsOnly: boolean;
  api: LessonReaderApi;
  policy: LessonAssetPolicy;
  /** Fetches a text file with the client the address calls for. */
  fetchText: (url: string) => Promise<string>;
}>;

/** A content that may be marked completed. */
export function isCompletable(content: LessonContent): boolean {
  return content.canComplete && !content.isPreview;
}

/** The identity of a text asset's view: content, retry count and URL. */
export function textKey(contentId: string, retry: number, url: string): string {
  return `${contentId}#${retry}#${url}`;
}

export class LessonReaderController extends Store<LessonReaderState> {
  private readonly options: LessonReaderOptions;
  private disposed = false;
  private loadSequence = 0;
  private noticeSequence = 0;
  /** Content id to the retry count of its request in flight. */
  private readonly assetsInFlight = new Map<string, number>();

  constructor(options: LessonReaderOptions) {
    super({
      contents: { kind: 'loading' },
      completedIds: new Set(),
      assets: {},
      retryCounts: {},
      texts: {},
      notice: null,
    });
    this.options = options;
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  private patch(change: Partial<LessonReaderState>): void {
    if (!this.disposed) this.patchState(change);
  }

  /** Loads the contents: ordered by sort order; video left out for attachments only. */
  async load(): Promise<void> {
    this.loadSequence += 1;
    const sequence = this.loadSequence;
    try {
      const items = await this.options.api.getLessonContents(this.options.lessonId);
      const contents = (Array.isArray(items) ? items : [])
        .map(LessonContent.fromJson)
        .sort((a, b) => a.sortOrder - b.sortOrder)
        .filter((content) => !this.options.attachmentsOnly || content.type !== VIDEO_CONTENT_TYPE);
      if (sequence === this.loadSequence) this.patch({ contents: { kind: 'ready', contents } });
    } catch {
      if (sequence === this.loadSequence) this.patch({ contents: { kind: 'failed' } });
    }
  }

  /** "加载失败，重试": a new contents load; the asset requests start over. */
  retry(): Promise<void> {
    this.patch({ assets: {} });
    return this.load();
  }

  /**
   * The content's asset request: the stored one, or a new one. A failed request counts as gone:
   * the next look at the page asks again, showing the failure until the new answer arrives.
   */
  ensureAsset(content: LessonContent): void {
    const existing = this.getState().assets[content.id];
    if ((existing != null && existing.kind !== 'failed') || this.assetsInFlight.has(content.id)) return;
    if (existing == null) this.setAsset(content.id, { kind: 'pending' });
    const retry = this.getState().retryCounts[content.id] ?? 0;
    this.assetsInFlight.set(content.id, retry);
    const settle = () => {
      if (this.assetsInFlight.get(content.id) === retry) this.assetsInFlight.delete(content.id);
    };
    this.options.api.getLessonContentAsset(content.id).then(
      (payload) => {
        settle();
        if (this.isCurrentAsset(content.id, retry)) {
          this.setAsset(content.id, {
            kind: 'ready',
            answer: readLessonAssetAnswer(payload, content.mimeType, this.options.policy),
          });
        }
      },
      () => {
        settle();
        if (this.isCurrentAsset(content.id, retry)) this.setAsset(content.id, { kind: 'failed' });
      },
    );
  }

  /** Every "重试" of an asset: a new request, and new identities for its views. */
  retryAsset(contentId: string): void {
    const state = this.getState();
    const assets = { ...state.assets };
    delete assets[contentId];
    this.assetsInFlight.delete(contentId);
    this.patch({
      assets,
      retryCounts: { ...state.retryCounts, [contentId]: (state.retryCounts[contentId] ?? 0) + 1 },
    });
  }

  private isCurrentAsset(contentId: string, retry: number): boolean {
    return !this.disposed && (this.getState().retryCounts[contentId] ?? 0) === retry;
  }

  private setAsset(contentId: string, asset: AssetState): void {
    this.patch({ assets: { ...this.getState().assets, [contentId]: asset } });
  }

  /** The text file of a text asset, fetched once per view identity. */
  ensureText(key: string, url: string): void {
    if (this.getState().texts[key] != null) return;
    this.setText(key, { kind: 'pending' });
    this.options.fetchText(url).then(
      (text) => this.setText(key, { kind: 'ready', text }),
      () => this.setText(key, { kind: 'failed' }),
    );
  }

  private setText(key: string, text: TextState): void {
    this.patch({ texts: { ...this.getState().texts, [key]: text } });
  }

  /** Marks a completable content completed once; a failure lets it be marked again. */
  async complete(content: LessonContent): Promise<void> {
    const state = this.getState();
    if (!isCompletable(content) || state.completedIds.has(content.id)) return;
    this.patch({ completedIds: new Set([...state.completedIds, content.id]) });
    try {
      await this.options.api.reportLessonContentProgress(this.options.lessonId, content.id);
      this.showNotice(ReaderTexts.marked);
    } catch {
      const completed = new Set(this.getState().completedIds);
      completed.delete(content.id);
      this.patch({ completedIds: completed });
      this.showNotice(ReaderTexts.markFailed);
    }
  }

  private showNotice(text: string): void {
    this.noticeSequence += 1;
    this.patch({ notice: { id: this.noticeSequence, text } });
  }

  dismissNotice(id: number): void {
    if (this.getState().notice?.id === id) this.patch({ notice: null });
  }
}
