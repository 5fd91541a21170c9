/**
 * A whole list that belongs to the signed-in user. Every load and every change of user raises a
 * counter; a result is applied only while the page is shown, its load is the newest and the user is
 * still the one it was loaded for, so a slow answer for a previous user or an older load never
 * shows.
 */
import type { JsonMap } from '../constants/jsonReaders';
import { fetchAllPageItems, type PageReader } from './paging';
import { Store } from './Store';

export type ViewerListState = {
  /** The full-page spinner. */
  readonly loading: boolean;
  readonly courses: readonly JsonMap[];
};

export type ViewerListDependencies = {
  /** One page of the list. */
  readPage: PageReader;
  /** The viewer id now: the signed-in user's id as text, empty for a guest. */
  currentViewerId: () => string;
  /** Runs `task` after the current frame. */
  afterFrame?: (task: () => void) => void;
};

const defaultAfterFrame = (task: () => void) => {
  setTimeout(task, 0);
};

export abstract class ViewerListLoader<S extends ViewerListState> extends Store<S> {
  private viewerId: string | null = null;
  private requestCounter = 0;
  private active = true;
  private readonly afterFrame: (task: () => void) => void;

  protected constructor(
    initial: S,
    private readonly source: ViewerListDependencies,
  ) {
    super(initial);
    this.afterFrame = source.afterFrame ?? defaultAfterFrame;
  }

  /** Applies a change of the list and its spinner (every one but a failure's). */
  protected abstract applyList(patch: Partial<ViewerListState>): void;

  /** The newest load for the current user failed; called only while the page is shown. */
  protected abstract loadFailed(error: unknown): void;

  /** The viewer id the list was last prepared for; null before the first call of `syncViewer`. */
  get preparedViewerId(): string | null {
    return this.viewerId;
  }

  /**
   * Follows the signed-in user. A new viewer empties the list at once (loading when signed in) and,
   * after the frame, loads that user's list unless another load started meanwhile.
   */
  syncViewer(viewerId: string): void {
    if (!this.active || viewerId === this.viewerId) return;
    this.viewerId = viewerId;
    const marker = ++this.requestCounter;
    this.applyList({ courses: [], loading: viewerId !== '' });
    if (viewerId === '') return;
    this.afterFrame(() => {
      if (this.active && this.requestCounter === marker) void this.load();
    });
  }

  /**
   * Loads the whole list. `showLoading` false keeps the current list on screen while it runs (pull
   * to refresh, return from a course).
   */
  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (!this.active) return;
    const viewerId = this.source.currentViewerId();
    const loadNumber = ++this.requestCounter;
    if (showLoading) this.applyList({ loading: true });
    if (viewerId === '') {
      this.applyList({ courses: [], loading: false });
      return;
    }
    const isCurrent = () =>
      this.active &&
      loadNumber === this.requestCounter &&
      viewerId === this.viewerId &&
      viewerId === this.source.currentViewerId();
    try {
      const courses = await fetchAllPageItems(this.source.readPage);
      if (isCurrent()) this.applyList({ courses, loading: false });
    } catch (error) {
      if (isCurrent()) this.loadFailed(error);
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
}
