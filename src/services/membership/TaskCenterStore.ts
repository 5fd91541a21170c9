/**
 * The task centre's state: the task-centre data and today's check-in overview loaded together,
 * one reward claim at a time with a profile refresh and a quiet reload after it, and the return
 * from the daily check-in.
 */
import { copyOfJsonMap, type JsonMap } from '../../constants/jsonReaders';
import { taskCenterItems, taskIdOf } from '../../utils/membership/taskCenterRules';
import { Store } from '../../utils/Store';
import { extractErrorMessage, isLoginRequiredErrorMessage } from '../api/apiErrors';

export const TaskCenterStoreTexts = {
  loadFailed: '任务中心加载失败: ',
  claimed: '领取成功',
  pendingAudit: '已提交，等待审核',
  claimFailed: '领取失败: ',
} as const;

/** Today's check-in only. */
export const TASK_CENTER_CHECKIN_DAYS = 1;

export type TaskCenterState = Readonly<{
  loading: boolean;
  error: string | null;
  /**
   * Id of the task being claimed, or null; it doubles as the lock that lets one claim run at a
   * time.
   */
  claimingTaskId: string | null;
  summary: JsonMap;
  tasks: readonly JsonMap[];
  checkedInToday: boolean;
}>;

export type TaskCenterDependencies = {
  getTaskCenter: () => Promise<JsonMap>;
  getHealthCheckinOverview: (days: number) => Promise<JsonMap>;
  claimTask: (taskId: string) => Promise<JsonMap>;
  isLoggedIn: () => boolean;
  refreshProfile: () => Promise<void>;
  /** Opens the daily check-in; resolves once it has closed. */
  openHealthCheckin: () => Promise<unknown>;
  notify: (text: string) => void;
};

/**
 * Leaves out `claimingTaskId` on purpose: the reload inside a claim may patch this in, and the
 * claim's lock must survive it.
 */
const EMPTY: Pick<TaskCenterState, 'summary' | 'tasks' | 'checkedInToday' | 'loading' | 'error'> = {
  summary: {},
  tasks: [],
  checkedInToday: false,
  loading: false,
  error: null,
};

export class TaskCenterStore extends Store<TaskCenterState> {
  private active = true;

  constructor(private readonly deps: TaskCenterDependencies) {
    super({ ...EMPTY, loading: true, claimingTaskId: null });
  }

  close(): void {
    this.active = false;
  }

  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.patchState({ loading: true, error: null });
    // Signed-out users get an empty page without a request or an error; `EMPTY` also ends the
    // loading state set above.
    if (!this.deps.isLoggedIn()) {
      if (this.active) this.patchState(EMPTY);
      return;
    }
    try {
      // Both requests run at once, and if either fails the whole load fails, so no half-filled
      // page appears.
      const [summary, overview] = await Promise.all([
        this.deps.getTaskCenter(),
        this.deps.getHealthCheckinOverview(TASK_CENTER_CHECKIN_DAYS),
      ]);
      if (!this.active) return;
      const data = copyOfJsonMap(summary);
      this.patchState({
        summary: data,
        tasks: taskCenterItems(data),
        checkedInToday: overview.checkedInToday === true,
        loading: false,
        error: null,
      });
    } catch (error) {
      if (!this.active) return;
      const message = extractErrorMessage(error);
      // A session that turns out to need a login is treated like being signed out: empty page, no
      // error, no notice.
      if (isLoginRequiredErrorMessage(message)) {
        this.patchState(EMPTY);
        return;
      }
      // `error` comes after the spread so that it overrides the null in `EMPTY`. Unlike the coupon
      // wallet, a failed load clears what was shown before.
      this.patchState({ ...EMPTY, error: String(error) });
      this.deps.notify(`${TaskCenterStoreTexts.loadFailed}${message}`);
    }
  }

  async claim(task: JsonMap): Promise<void> {
    const id = taskIdOf(task);
    // The lock is taken before the first await, so a second tap already sees it and is ignored.
    if (id === '' || this.state.claimingTaskId !== null) return;
    this.patchState({ claimingTaskId: id });
    try {
      let answer: JsonMap;
      // The inner `try` covers the claim request alone, so only its failure is reported as a
      // failed claim. The `return` below still passes through `finally`.
      try {
        answer = await this.deps.claimTask(id);
      } catch (error) {
        if (this.active) this.deps.notify(`${TaskCenterStoreTexts.claimFailed}${extractErrorMessage(error)}`);
        return;
      }
      if (!this.active) return;
      // The claim stands whatever the refreshes after it do.
      await this.deps.refreshProfile().catch(() => undefined);
      // Runs before the success notice and reports its own failure, so a user can see a load error
      // followed by the claim's success text.
      await this.load({ showLoading: false });
      if (!this.active) return;
      this.deps.notify(
        answer.pendingAudit === true ? TaskCenterStoreTexts.pendingAudit : TaskCenterStoreTexts.claimed,
      );
    } finally {
      // Releases the lock on success and failure alike, but only after the reload, so the next
      // claim starts from refreshed tasks.
      if (this.active) this.patchState({ claimingTaskId: null });
    }
  }

  async openHealthCheckin(): Promise<void> {
    await this.deps.openHealthCheckin();
    if (!this.active) return;
    // The profile refresh comes first and its failure is ignored, so the tasks and today's
    // check-in are reloaded either way.
    await this.deps.refreshProfile().catch(() => undefined);
    if (!this.active) return;
    await this.load({ showLoading: false });
  }
}
