/** The learning tab's course list for the signed-in user. A failure keeps the list and shows a notice. */
import { ViewerListLoader, type ViewerListDependencies, type ViewerListState } from '../ViewerListLoader';

export const LEARNING_LOAD_FAILED_TEXT = '学习数据加载失败，请稍后重试';

export type LearningListState = ViewerListState;

export type LearningListDependencies = ViewerListDependencies & {
  /** Shows a notice; called only while the loader is active. */
  notify: (message: string) => void;
};

export class LearningListLoader extends ViewerListLoader<LearningListState> {
  constructor(private readonly deps: LearningListDependencies) {
    super({ loading: true, courses: [] }, deps);
  }

  protected applyList(patch: Partial<ViewerListState>): void {
    this.patchState(patch);
  }

  protected loadFailed(): void {
    this.patchState({ loading: false });
    this.deps.notify(LEARNING_LOAD_FAILED_TEXT);
  }
}
