/**
 * The learning tab's course list for the signed-in user. Every load and every change of user
 * raises a counter; a load applies its result only while its number is the latest and the user
 * is still the one it loaded for, so an answer for a previous user or an older load never shows.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import { fetchAllPageItems, type PageReader } from '../paging';
import { Store } from '../Store';

export const LEARNING_LOAD_FAILED_TEXT = '学习数据加载失败，请稍后重试';

export type LearningListState = {
  readonly loading: boolean;
  readonly courses: readonly JsonMap[];
};

export type LearningListDependencies = {
  /** One page of the user's courses. */
  readPage: PageReader;
  /** The viewer id now: the signed-in user's id as text, empty for a guest. */
  currentViewerId: () => string;
  /** Shows a notice; called only while the loader is active. */
  notify: (message: string) => void;
  /** Runs `task` after the current frame. */
  afterFrame?: (task: () => void) => void;
};

const defaultAfterFrame = (task: () => void) => {
  setTimeout(task, 0);
};

export class LearningListLoader extends Store<LearningListState> {
  private viewerId: string | null = null;
  private requestCounter = 0;
  private active = true;
  private readonly afterFrame: (task: () => void) => void;

  constructor(private readonly deps: LearningListDependencies) {
    super({ loading: true, courses: [] });
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame;
  }

  /** The viewer id the list was last prepared for; null before the first call of `syncViewer`. */
  get preparedViewerId(): string | null {
    return this.viewerId;
  }

  /**
   * Follows the signed-in user. A new viewer empties the list at once (loading when signed in) and,
   * after the frame, loads that user's courses unless something else started meanwhile.
   */
  syncViewer(viewerId: string): void {
    if (!this.active || viewerId === this.viewerId) return;
    this.viewerId = viewerId;
    const marker = ++this.requestCounter;
    this.setState({ courses: [], loading: viewerId !== '' });
    if (viewerId === '') return;
    this.afterFrame(() => {
      if (this.active && this.requestCounter === marker) void this.load();
    });
  }

  /**
   * Loads the whole list. `showLoading` false keeps the current list on screen while it runs (pull
   * to refresh, return from a course). A failure keeps the list and shows the notice.
   */
  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (!this.active) return;
    const viewerId = this.deps.currentViewerId();
    const loadNumber = ++this.requestCounter;
    if (showLoading) this.setState({ loading: true });
    if (viewerId === '') {
      this.setState({ courses: [], loading: false });
      return;
    }
    const isCurrent = () =>
      this.active &&
      loadNumber === this.requestCounter &&
      viewerId === this.viewerId &&
      viewerId === this.deps.currentViewerId();
    try {
      const courses = await fetchAllPageItems(this.deps.readPage);
      if (isCurrent()) this.setState({ courses, loading: false });
    } catch {
      if (!isCurrent()) return;
      this.setState({ loading: false });
      this.deps.notify(LEARNING_LOAD_FAILED_TEXT);
    }
  }

  /**
   * Whether the page is shown. While inactive nothing is loaded, applied or shown; loads that were
   * running when the page went away stay dropped, and a page that comes back prepares its viewer
   * afresh.
   */
  setActive(active: boolean): void {
    if (!active) {
      this.requestCounter += 1;
      this.viewerId = null;
    }
    this.active = active;
  }

  private setState(patch: Partial<LearningListState>): void {
    this.state = { ...this.state, ...patch };
    this.notify();
  }
}
