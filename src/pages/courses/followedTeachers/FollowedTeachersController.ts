/**
 * State of the followed-teachers page: the one page of followed teachers and the unfollow. At most
 * one unfollow runs at a time (`busy` disables every row). The service toggles a follow, so an
 * answer that says "followed" means the row was stale (the teacher had been unfollowed elsewhere)
 * and the toggle is sent once more; a row leaves only once the server says it is not followed.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import {
  followedTeacherItems,
  normalizeFollowedTeacher,
  unfollowFailureRemovesRow,
  type FollowedTeacher,
} from '../../../utils/courses/followedTeachers';
import { Store } from '../../../utils/Store';

export const FOLLOWS_LOAD_FAILED_PREFIX = '获取关注老师失败: ';
export const UNFOLLOW_FAILED_PREFIX = '操作失败: ';
export const UNFOLLOW_STILL_FOLLOWED_TEXT = '请稍后重试';

export type FollowedTeachersState = {
  readonly loading: boolean;
  readonly busy: boolean;
  readonly error: string | null;
  readonly teachers: readonly FollowedTeacher[];
};

export type FollowedTeachersDependencies = {
  getFollows: () => Promise<JsonMap>;
  toggleFollow: (instructorId: string) => Promise<JsonMap>;
  /** Tells other pages that a teacher is no longer followed. */
  unfollowed: (instructorId: string) => void;
  resolveMediaUrl: (url: string) => string;
  errorText: (error: unknown) => string;
  /** The HTTP status of a failed request; null for failures without a response. */
  statusOf: (error: unknown) => number | null;
  /** Shows a notice; called only while the page is shown. */
  notify: (message: string) => void;
};

function ownText(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() === '' ? fallback : text;
}

export class FollowedTeachersController extends Store<FollowedTeachersState> {
  private active = true;

  constructor(private readonly deps: FollowedTeachersDependencies) {
    super({ loading: true, busy: false, error: null, teachers: [] });
  }

  setActive(active: boolean): void {
    this.active = active;
  }

  /** Loads are not numbered: each result is applied while the page is shown. */
  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.patchState({ loading: true, error: null });
    try {
      const items = followedTeacherItems(await this.deps.getFollows());
      const teachers = items.map((item) => normalizeFollowedTeacher(item, this.deps.resolveMediaUrl));
      if (this.active) this.patchState({ teachers, loading: false, error: null });
    } catch (error) {
      if (!this.active) return;
      const text = this.deps.errorText(error);
      this.patchState({ loading: false, error: ownText(error, text) });
      this.deps.notify(`${FOLLOWS_LOAD_FAILED_PREFIX}${text}`);
    }
  }

  async unfollow(teacher: FollowedTeacher): Promise<void> {
    const id = teacher.id;
    if (id === '' || this.state.busy) return;
    this.patchState({ busy: true });
    let followed: boolean;
    try {
      followed = (await this.deps.toggleFollow(id)).followed === true;
      if (followed) followed = (await this.deps.toggleFollow(id)).followed === true;
    } catch (error) {
      this.failed(teacher, error);
      return;
    }
    if (!followed) this.deps.unfollowed(id);
    if (!this.active) return;
    if (followed) {
      this.patchState({ busy: false });
      this.deps.notify(`${UNFOLLOW_FAILED_PREFIX}${UNFOLLOW_STILL_FOLLOWED_TEXT}`);
    } else {
      this.remove(id);
    }
  }

  private failed(teacher: FollowedTeacher, error: unknown): void {
    const userText = this.deps.errorText(error);
    const gone = unfollowFailureRemovesRow({
      status: this.deps.statusOf(error),
      userText,
      missing: teacher.missing,
    });
    if (gone) this.deps.unfollowed(teacher.id);
    if (!this.active) return;
    if (gone) {
      this.remove(teacher.id);
    } else {
      this.patchState({ busy: false });
      this.deps.notify(`${UNFOLLOW_FAILED_PREFIX}${userText}`);
    }
  }

  private remove(id: string): void {
    this.patchState({ teachers: this.state.teachers.filter((row) => row.id !== id), busy: false });
  }
}
