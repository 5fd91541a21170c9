/**
 * The purchased-courses list of the signed-in user. Every change but a failure clears the error; a
 * failure that asks for a sign-in counts as an empty list.
 */
import { ViewerListLoader, type ViewerListDependencies, type ViewerListState } from '../ViewerListLoader';

export const PURCHASED_LOAD_FAILED_PREFIX = '获取已购课程失败: ';

export type PurchasedCoursesState = ViewerListState & {
  /** Text of the last load failure; cleared by the next load. */
  readonly error: string | null;
};

export type PurchasedCoursesDependencies = ViewerListDependencies & {
  /** The user's text for a failure. */
  errorText: (error: unknown) => string;
  /** Whether a user text asks the user to sign in. */
  isLoginRequired: (text: string) => boolean;
  /** Shows a notice; called only while the page is shown. */
  notify: (message: string) => void;
};

function ownText(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() === '' ? fallback : text;
}

export class PurchasedCoursesLoader extends ViewerListLoader<PurchasedCoursesState> {
  constructor(private readonly deps: PurchasedCoursesDependencies) {
    super({ loading: true, error: null, courses: [] }, deps);
  }

  protected applyList(patch: Partial<ViewerListState>): void {
    this.patchState({ ...patch, error: null });
  }

  protected loadFailed(error: unknown): void {
    const text = this.deps.errorText(error);
    if (this.deps.isLoginRequired(text)) {
      this.applyList({ courses: [], loading: false });
      return;
    }
    this.patchState({ loading: false, error: ownText(error, text) });
    this.deps.notify(`${PURCHASED_LOAD_FAILED_PREFIX}${text}`);
  }
}
