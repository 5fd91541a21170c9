/**
 * The playback history of the signed-in user: the whole list (all pages), delete by course, clear
 * all. Loads are numbered and remember the user they load for; a delete or clear that succeeds
 * outdates every load still under way, so no older answer brings a removed row back.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import { fetchAllPageItems, type PageReader } from '../paging';
import { Store } from '../Store';
import { historyCourseId } from './playbackHistory';

export const HistoryNoticeTexts = {
  loadFailed: '获取播放历史失败: ',
  deleteFailed: '删除播放历史失败: ',
  clearFailed: '清空播放历史失败: ',
} as const;

export type PlaybackHistoryState = Readonly<{
  loading: boolean;
  clearing: boolean;
  error: string | null;
  items: readonly JsonMap[];
}>;

export type PlaybackHistoryDependencies = Readonly<{
  readPage: PageReader;
  deleteItem: (courseId: string) => Promise<unknown>;
  clearAll: () => Promise<unknown>;
  /** The signed-in user's id as text; empty for a guest. */
  currentViewerId: () => string;
  errorText: (error: unknown) => string;
  isLoginRequired: (text: string) => boolean;
  notify: (message: string) => void;
}>;

export class PlaybackHistoryLoader extends Store<PlaybackHistoryState> {
  private readonly deps: PlaybackHistoryDependencies;
  private counter = 0;
  private active = true;

  constructor(deps: PlaybackHistoryDependencies) {
    super({ loading: true, clearing: false, error: null, items: [] });
    this.deps = deps;
  }

  dispose(): void {
    this.active = false;
    this.clearListeners();
  }

  private patch(change: Partial<PlaybackHistoryState>): void {
    if (this.active) this.patchState(change);
  }

  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (!this.active) return;
    const number = ++this.counter;
    const viewer = this.deps.currentViewerId();
    if (showLoading) this.patch({ loading: true, error: null });
    if (viewer === '') {
      this.patch({ items: [], loading: false, error: null });
      return;
    }
    const current = () => this.active && number === this.counter && viewer === this.deps.currentViewerId();
    try {
      const items = await fetchAllPageItems(this.deps.readPage);
      if (current()) this.patch({ items, loading: false, error: null });
    } catch (error) {
      if (!current()) return;
      const text = this.deps.errorText(error);
      if (this.deps.isLoginRequired(text)) {
        this.patch({ items: [], loading: false, error: null });
        return;
      }
      this.patch({ loading: false, error: error instanceof Error ? error.message : text });
      this.deps.notify(`${HistoryNoticeTexts.loadFailed}${text}`);
    }
  }

  async deleteItem(courseId: string): Promise<void> {
    if (courseId === '') return;
    try {
      await this.deps.deleteItem(courseId);
      if (!this.active) return;
      this.counter += 1;
      this.patch({ items: this.getState().items.filter((item) => historyCourseId(item) !== courseId) });
    } catch (error) {
      if (this.active) this.deps.notify(`${HistoryNoticeTexts.deleteFailed}${this.deps.errorText(error)}`);
    }
  }

  async clear(): Promise<void> {
    if (this.getState().clearing) return;
    this.patch({ clearing: true });
    try {
      await this.deps.clearAll();
      if (!this.active) return;
      this.counter += 1;
      this.patch({ items: [], loading: false });
    } catch (error) {
      if (this.active) this.deps.notify(`${HistoryNoticeTexts.clearFailed}${this.deps.errorText(error)}`);
    } finally {
      this.patch({ clearing: false });
    }
  }
}
