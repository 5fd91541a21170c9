/**
 * The purchased-courses list of the signed-in user. Every load and every change of user raises a
 * counter; a result is applied only while the page is shown, its load is the newest and the user is
 * still the one it was loaded for, so a slow answer for a previous user or an older load never
 * shows. A failure that asks for a sign-in counts as an empty list.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import { fetchAllPageItems, type PageReader } from '../paging';
import { Store } from '../Store';

export const PURCHASED_LOAD_FAILED_PREFIX = '获取已购课程失败: ';

export type PurchasedCoursesState = {
  /** The full-page spinner. */
  readonly loading: boolean;
  /** Text of the last load failure; cleared by the next load. */
  readonly error: string | null;
  readonly courses: readonly JsonMap[];
};

export type PurchasedCoursesDependencies = {
  /** One page of the purchased courses. */
  readPage: PageReader;
  /** The viewer id now: the signed-in user's id as text, empty for a guest. */
  currentViewerId: () => string;
  /** The user's text for a failure. */
  errorText: (error: unknown) => string;
  /** Whether a user text asks the user to sign in. */
  isLoginRequired: (text: string) => boolean;
  /** Shows a notice; called only while the page is shown. */
  notify: (message: string) => void;
  /** Runs `task` after the current frame. */
  afterFrame?: (task: () => void) => void;
};

const defaultAfterFrame = (task: () => void) => {
  setTimeout(task, 0);
};

function ownText(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() === '' ? fallback : text;
}

export class PurchasedCoursesLoader extends Store<PurchasedCoursesState> {
  private viewerId: string | null = null;
  private requestCounter = 0;
  private active = true;
  private readonly afterFrame: (task: () => void) => void;

  constructor(private readonly deps: PurchasedCoursesDependencies) {
    super({ loading: true, error: null, courses: [] });
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame;
  }

  /**
   * Follows the signed-in user. Another viewer empties the list and clears the error at once
   * (loading when signed in) and, after the frame, loads unless another load started meanwhile.
   */
  syncViewer(viewerId: string): void {
    if (!this.active || viewerId === this.viewerId) return;
    this.viewerId = viewerId;
    const marker = ++this.requestCounter;
    this.patchState({ courses: [], error: null, loading: viewerId !== '' });
    if (viewerId === '') return;
    this.afterFrame(() => {
      if (this.active && this.requestCounter === marker) void this.load();
    });
  }

  /**
   * Loads the whole list. `showLoading` false keeps the list on screen while it runs (pull to
   * refresh, return from a course).
   */
  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (!this.active) return;
    const viewerId = this.deps.currentViewerId();
    const loadNumber = ++this.requestCounter;
    if (showLoading) this.patchState({ loading: true, error: null });
    if (viewerId === '') {
      this.patchState({ courses: [], loading: false, error: null });
      return;
    }
    const isCurrent = () =>
      this.active &&
      loadNumber === this.requestCounter &&
      viewerId === this.viewerId &&
      viewerId === this.deps.currentViewerId();
    try {
      const courses = await fetchAllPageItems(this.deps.readPage);
      if (isCurrent()) this.patchState({ courses, loading: false, error: null });
    } catch (error) {
      if (!isCurrent()) return;
      const text = this.deps.errorText(error);
      if (this.deps.isLoginRequired(text)) {
        this.patchState({ courses: [], loading: false, error: null });
        return;
      }
      this.patchState({ loading: false, error: ownText(error, text) });
      this.deps.notify(`${PURCHASED_LOAD_FAILED_PREFIX}${text}`);
    }
  }

  /**
   * Whether the page is shown. While inactive nothing is loaded, applied or shown; loads running
   * when the page went away stay dropped.
   */
  setActive(active: boolean): void {
    if (!active) {
      this.requestCounter += 1;
      this.viewerId = null;
    }
    this.active = active;
  }
}
