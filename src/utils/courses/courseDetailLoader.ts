/**
 * Loading of one course detail page with its stale-result guard. Every load takes a number and
 * carries the viewer (the signed-in user's id, empty for a guest) that was current when it started;
 * a result is applied only while the page is open, the load is still the newest and the viewer is
 * still the page's viewer. A change of viewer invalidates every load in flight before it reloads.
 */
import { Course } from '../../constants/Course';
import { copyMapElements, isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import { Store } from '../Store';

/** The two requests of a load, as the REST facade answers them. */
export type CourseDetailFacade = {
  getCourseDetail(courseId: string): Promise<JsonMap>;
  getCourseComments(courseId: string): Promise<JsonMap>;
};

export type CourseDetailState = {
  /** The full-page spinner. */
  readonly loading: boolean;
  /** The full-page error text, present after a failed load. */
  readonly errorText: string | null;
  /** The course read from the last applied detail answer. */
  readonly course: Course | null;
  /** That answer's map, for the members the course record does not keep (instructor, notice, rating). */
  readonly rawDetail: JsonMap | null;
  /** The review items of the last applied comments answer. */
  readonly comments: readonly JsonMap[];
  readonly viewerId: string;
  /** The viewer of the last applied load; cleared when the viewer changes. */
  readonly loadedForViewerId: string | null;
};

export type CourseDetailLoaderOptions = {
  courseId: string;
  /** The record the opener already held (read from a list); shown until the first load lands. */
  initialCourse?: Course | null;
  facade: CourseDetailFacade;
  /** The current viewer id: the signed-in user's id, or the empty text. */
  viewerId: () => string;
  /** Turns a failure into the user's text (the facade's error texts). */
  errorText: (error: unknown) => string;
  /** Runs a callback after the next frame; a viewer change reloads then. */
  afterFrame?: (callback: () => void) => void;
};

const LOAD_FAILED_PREFIX = '课程详情加载失败：';
const LOAD_FAILED_FALLBACK = '课程详情加载失败，请稍后重试';

/**
 * The course record an opener handed over, read leniently; a record the course reader refuses
 * (say `tags` that is not a list) gives none, so the page simply waits for its own load.
 */
export function readInitialCourse(record: JsonMap | undefined): Course | null {
  if (record === undefined) return null;
  try {
    return Course.fromJson(record);
  } catch {
    return null;
  }
}

/** "课程详情加载失败：<message>", or the fixed text when the message is blank. */
export function buildCourseDetailLoadErrorMessage(message: string): string {
  const trimmed = message.trim();
  return trimmed === '' ? LOAD_FAILED_FALLBACK : `${LOAD_FAILED_PREFIX}${trimmed}`;
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export class CourseDetailLoader extends Store<CourseDetailState> {
  private requestCounter = 0;
  private started = false;
  private disposed = false;
  private readonly afterFrame: (callback: () => void) => void;

  constructor(private readonly options: CourseDetailLoaderOptions) {
    super({
      loading: true,
      errorText: null,
      course: null,
      rawDetail: null,
      comments: [],
      viewerId: '',
      loadedForViewerId: null,
    });
    this.afterFrame = options.afterFrame ?? nextFrame;
  }

  /** The loaded course, else the course the page was opened with (null before either exists). */
  currentCourse = (): Course | null => this.state.course ?? this.options.initialCourse ?? null;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** First pass: remembers the viewer and starts the full load. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.state = { ...this.state, viewerId: this.options.viewerId() };
    void this.load();
  }

  /** The page closed: no result is applied from now on. */
  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  /**
   * The sign-in state changed. Another viewer drops every load in flight at once and reloads with
   * the spinner after the next frame; the same viewer (an unread-count change, say) does nothing.
   */
  viewerChanged(): void {
    if (!this.started || this.disposed) return;
    const viewerId = this.options.viewerId();
    if (viewerId === this.state.viewerId) return;
    this.requestCounter += 1;
    this.setState({ viewerId, loadedForViewerId: null });
    this.afterFrame(() => {
      if (!this.disposed) void this.refresh({ showLoading: true });
    });
  }

  /** Full load with the spinner; also the retry of the error view. */
  async load(): Promise<void> {
    if (this.disposed) return;
    this.setState({ loading: true, errorText: null });
    await this.refresh({ showLoading: true });
  }

  /**
   * One load. The silent form (pull-to-refresh, return from a lesson, checkout or the member
   * centre, after an enrolment) keeps the content on screen until the answer arrives.
   */
  async refresh({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const viewerId = this.options.viewerId();
    this.requestCounter += 1;
    const request = this.requestCounter;
    this.setState(showLoading ? { errorText: null, loading: true } : { errorText: null });

    const current = () =>
      !this.disposed && request === this.requestCounter && viewerId === this.state.viewerId;
    const { courseId, facade } = this.options;
    try {
      const detail = await facade.getCourseDetail(courseId);
      const commentsAnswer = await facade.getCourseComments(courseId);
      if (!current()) return;
      const items = commentsAnswer.items;
      this.setState({
        loadedForViewerId: viewerId,
        course: Course.fromJson(detail),
        rawDetail: detail,
        comments: Array.isArray(items) ? copyMapElements(items) : [],
        loading: false,
      });
    } catch (error) {
      if (!current()) return;
      this.setState({
        loading: false,
        errorText: buildCourseDetailLoadErrorMessage(this.options.errorText(error)),
      });
    }
  }

  /**
   * The teacher's follow state changed (on this page or elsewhere): the raw detail becomes a copy
   * whose `instructor` carries the new `isFollowed`, when that teacher is the course's teacher. The
   * rest of the detail is unchanged and nothing is reloaded.
   */
  setInstructorFollowed(instructorId: string, followed: boolean): void {
    const detail = this.state.rawDetail;
    const instructor = detail?.instructor;
    if (detail === null || !isJsonMap(instructor) || instructorId === '') return;
    if (textOf(instructor.id) !== instructorId) return;
    this.setState({ rawDetail: { ...detail, instructor: { ...instructor, isFollowed: followed } } });
  }

  private setState(patch: Partial<CourseDetailState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }
}
