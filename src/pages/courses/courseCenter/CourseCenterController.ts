/**
 * State of one open course centre: the category tabs, one pane of courses per category (loaded on
 * first visit and kept while the page is open) and the App Store price list. Every answer that
 * arrives while the page is open is applied under its own pane key, whatever tab is shown by then.
 */
import { Course } from '../../../constants/Course';
import { isJsonMap } from '../../../constants/jsonReaders';
import type { CoursePriceMap } from '../../../constants/Course';
import { extractErrorMessage } from '../../../services/api/apiErrors';
import type { CourseApiService } from '../../../services/courses/CourseApiService';
import { PayloadTypeError } from '../../../services/api/responsePayload';
import {
  ALL_COURSES_ENTRY,
  buildCategoryList,
  categoryIdAt,
  clampTabIndex,
  courseCenterPaneKey,
  normalizeCourseCategoryName,
  readCategoryEntries,
  resolveActiveIndex,
  type CourseCategoryEntry,
} from './courseCenterRules';
import { Store } from '../../../utils/Store';

export type CoursePaneState = {
  readonly courses: readonly Course[];
  readonly loading: boolean;
  readonly loaded: boolean;
  /** The failure's text after a failed load; the pane itself shows a fixed message. */
  readonly error: string | null;
};

export const DEFAULT_COURSE_PANE: CoursePaneState = {
  courses: [],
  loading: false,
  loaded: false,
  error: null,
};

export type CourseCenterState = {
  readonly categories: readonly CourseCategoryEntry[];
  readonly activeIndex: number;
  /** null: all courses. */
  readonly selectedCategoryId: number | null;
  readonly panes: ReadonlyMap<string, CoursePaneState>;
  /** Course id text → App Store display price; empty off the App Store build. */
  readonly applePrices: CoursePriceMap;
};

export type CourseCenterDependencies = {
  api: Pick<CourseApiService, 'getCategories' | 'getCourses'>;
  isIosAppStore: () => boolean;
  loadApplePrices: () => Promise<CoursePriceMap>;
};

/** Courses of a list answer; an unreadable course is left out rather than failing the whole pane. */
function readCourses(data: Record<string, unknown>): Course[] {
  const items = data.items ?? [];
  if (!Array.isArray(items)) throw new PayloadTypeError('list');
  const courses: Course[] = [];
  for (const item of items) {
    if (!isJsonMap(item)) continue;
    try {
      courses.push(Course.fromJson(item));
    } catch {
      // One malformed record (a tag list sent as text, say) must not hide the others.
    }
  }
  return courses;
}

export class CourseCenterController extends Store<CourseCenterState> {
  private readonly lockedName: string | null;
  private disposed = false;

  constructor(
    lockedCategory: string | null | undefined,
    private readonly deps: CourseCenterDependencies,
  ) {
    super({
      categories: [ALL_COURSES_ENTRY],
      activeIndex: 0,
      selectedCategoryId: null,
      panes: new Map(),
      applePrices: new Map(),
    });
    this.lockedName = normalizeCourseCategoryName(lockedCategory);
  }

  get isLocked(): boolean {
    return this.lockedName !== null;
  }

  paneOf(categoryId: number | null): CoursePaneState {
    return this.state.panes.get(courseCenterPaneKey(categoryId)) ?? DEFAULT_COURSE_PANE;
  }

  /** Starts the category load (then the selected pane's courses) and the App Store prices. */
  start(): void {
    void this.loadCategories().then(() => this.ensureCoursesLoaded(this.state.selectedCategoryId));
    void this.loadApplePrices();
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  /** A tab settled on `index` (tap or swipe): selects its category and loads it on first visit. */
  selectIndex(index: number): void {
    if (this.disposed || this.state.categories.length === 0) return;
    const activeIndex = clampTabIndex(index, this.state.categories.length);
    const id = categoryIdAt(this.state.categories, activeIndex);
    const changed = id !== this.state.selectedCategoryId;
    if (activeIndex === this.state.activeIndex && !changed) return;
    this.setState({ activeIndex, selectedCategoryId: id });
    if (changed) void this.ensureCoursesLoaded(id);
  }

  /**
   * Loads a pane unless it is loading, or loaded and not forced. A locked page never asks for all
   * courses: its id-less pane is empty.
   */
  async ensureCoursesLoaded(categoryId: number | null, forceRefresh = false): Promise<void> {
    if (this.disposed) return;
    const key = courseCenterPaneKey(categoryId);
    const pane = this.paneOf(categoryId);
    if (pane.loading || (pane.loaded && !forceRefresh)) return;

    if (this.isLocked && categoryId === null) {
      this.setPane(key, { courses: [], loading: false, loaded: true, error: null });
      return;
    }

    this.setPane(key, { ...pane, loading: true });
    try {
      const courses = readCourses(await this.deps.api.getCourses(categoryId));
      if (this.disposed) return;
      this.setPane(key, { courses, loading: false, loaded: true, error: null });
    } catch (error) {
      if (this.disposed) return;
      // A failed refresh replaces courses already shown: the pane says the list is not current.
      this.setPane(key, { courses: [], loading: false, loaded: true, error: extractErrorMessage(error) });
    }
  }

  /** Pull-to-refresh and the retry button. */
  refreshCourses(categoryId: number | null): Promise<void> {
    return this.ensureCoursesLoaded(categoryId, true);
  }

  private async loadCategories(): Promise<void> {
    try {
      const items = await this.deps.api.getCategories();
      if (this.disposed) return;
      const categories = buildCategoryList(readCategoryEntries(items), this.lockedName);
      const activeIndex = clampTabIndex(
        resolveActiveIndex(categories, this.state.selectedCategoryId, this.lockedName),
        categories.length,
      );
      this.setState({ categories, activeIndex, selectedCategoryId: categoryIdAt(categories, activeIndex) });
    } catch {
      // Categories fail silently: the current tabs stay.
      if (this.disposed) return;
      this.setState({ selectedCategoryId: categoryIdAt(this.state.categories, this.state.activeIndex) });
    }
  }

  private async loadApplePrices(): Promise<void> {
    if (!this.deps.isIosAppStore()) return;
    const prices = await this.deps.loadApplePrices();
    if (this.disposed || prices.size === 0) return;
    this.setState({ applePrices: prices });
  }

  private setPane(key: string, pane: CoursePaneState): void {
    const panes = new Map(this.state.panes);
    panes.set(key, pane);
    this.setState({ panes });
  }

  private setState(patch: Partial<CourseCenterState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }
}
