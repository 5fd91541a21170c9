/**
 * The constitution test's state and actions: the questionnaire list with the latest history entry,
 * one question at a time, submission on the last answer and the result. Plain TypeScript; the page
 * renders the snapshot and forwards taps.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import { Store } from '../../../utils/Store';
import {
  bodyTestInt,
  bodyTestItems,
  buildBodyTestSubmitPayload,
  loadBodyTestHistoryBestEffort,
  questionOptions,
  type BodyTestHistorySummary,
} from '../../../utils/tools/bodyTestValues';

/**
 * The two login texts go to the sign-in gate and submitFailed goes to notice; the two load
 * failures are placed in the state's error field.
 */
export const BodyTestTexts = {
  listFailed: '体质辨识加载失败，请稍后重试',
  questionsFailed: '问卷加载失败，请稍后重试',
  submitFailed: '提交失败，请稍后重试',
  loginToStart: '请先登录后再开始测评',
  loginToSubmit: '请先登录后再提交体质辨识',
} as const;

/**
 * Option indexes start at 0, so -1 cannot be mistaken for a choice.
 */
const UNANSWERED = -1;

/**
 * Failures must arrive as rejections: the controller reads the items of a resolved map without
 * checking it for an error status.
 */
export type BodyTestApi = {
  getBodyTestQuestionnaires(): Promise<JsonMap>;
  getBodyTestQuestions(questionnaireId: number): Promise<JsonMap>;
  getBodyTestHistory(): Promise<JsonMap>;
  submitBodyTest(answers: readonly unknown[], questionnaireId?: number | null): Promise<JsonMap>;
};

export type BodyTestDeps = {
  api: BodyTestApi;
  /** The sign-in gate; answers whether the user is signed in afterwards. */
  ensureLoggedIn: (message: string, isMounted: () => boolean) => Promise<boolean>;
  notice: (message: string) => void;
};

export type BodyTestState = {
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly inTest: boolean;
  readonly error: string | null;
  readonly questionnaires: readonly JsonMap[];
  readonly history: readonly BodyTestHistorySummary[];
  readonly questionnaireId: number | null;
  readonly questions: readonly JsonMap[];
  /**
   * Runs parallel to questions: entry i holds the chosen option's index for question i, or -1. The
   * two are replaced together to keep their lengths equal.
   */
  readonly answers: readonly number[];
  readonly position: number;
  readonly result: JsonMap | null;
};

/**
 * Loading starts as true, so the first snapshot does not look like a finished load that found no
 * questionnaires.
 */
const INITIAL: BodyTestState = {
  loading: true,
  submitting: false,
  inTest: false,
  error: null,
  questionnaires: [],
  history: [],
  questionnaireId: null,
  questions: [],
  answers: [],
  position: 0,
  result: null,
};

/**
 * Moves between three situations: the list (inTest false), a running test (inTest true, result
 * null) and a finished one (result set). Actions read the current state and write through #patch,
 * which makes late replies harmless after dispose.
 */
export class BodyTestController extends Store<BodyTestState> {
  #disposed = false;
  readonly #deps: BodyTestDeps;

  constructor(deps: BodyTestDeps) {
    super(INITIAL);
    this.#deps = deps;
  }

  /**
   * An arrow field, so it keeps its this when handed to the sign-in gate as a bare function.
   */
  readonly isMounted = (): boolean => !this.#disposed;

  dispose(): void {
    this.#disposed = true;
    this.clearListeners();
  }

  /**
   * Requests cannot be cancelled here, so a reply may come after dispose; it is dropped at this
   * point.
   */
  #patch(patch: Partial<BodyTestState>): void {
    if (!this.#disposed) this.patchState(patch);
  }

  /**
   * Runs in sequence: if the questionnaires fail, the error reaches the caller before any history
   * is requested.
   */
  async #fetchEntry(): Promise<{ questionnaires: JsonMap[]; history: BodyTestHistorySummary[] }> {
    const { api } = this.#deps;
    const questionnaires = bodyTestItems((await api.getBodyTestQuestionnaires()).items);
    const history = await loadBodyTestHistoryBestEffort(() => api.getBodyTestHistory());
    return { questionnaires, history };
  }

  async loadEntryData(): Promise<void> {
    this.#patch({ loading: true, error: null });
    try {
      const entry = await this.#fetchEntry();
      this.#patch({ ...entry, loading: false });
    } catch {
      this.#patch({ error: BodyTestTexts.listFailed, loading: false });
    }
  }

  /** Pull to refresh: a failure changes nothing. */
  async refreshQuestionnaireList(): Promise<void> {
    try {
      const entry = await this.#fetchEntry();
      this.#patch({ ...entry, error: null });
    } catch {
      // The list on screen stays.
    }
  }

  /** The card's button: the sign-in gate, then the questions of that questionnaire. */
  async startQuestionnaire(id: number): Promise<void> {
    if (!(await this.#deps.ensureLoggedIn(BodyTestTexts.loginToStart, this.isMounted))) return;
    if (this.#disposed) return;
    await this.loadQuestionsForQuestionnaire(id);
  }

  /**
   * Ids of zero or below are ignored with no change of state. On failure only error and loading
   * change, so a caller on the list stays there.
   */
  async loadQuestionsForQuestionnaire(id: number): Promise<void> {
    if (id <= 0) return;
    this.#patch({ loading: true, error: null });
    try {
      const questions = bodyTestItems((await this.#deps.api.getBodyTestQuestions(id)).items);
      this.#patch({
        questionnaireId: id,
        questions,
        answers: questions.map(() => UNANSWERED),
        position: 0,
        inTest: true,
        result: null,
        loading: false,
      });
    } catch {
      this.#patch({ error: BodyTestTexts.questionsFailed, loading: false });
    }
  }

  /** A question without options offers nothing to tap, so the test cannot move past it. */
  currentOptions(): JsonMap[] {
    const question = this.state.questions[this.state.position];
    return question ? questionOptions(question) : [];
  }

  /**
   * Records the choice, then advances or submits. With 3 questions, a tap at position 0 or 1 moves
   * on, and one at position 2 submits. Going back and choosing again overwrites that entry alone.
   */
  handleOptionSelected(index: number): void {
    const { submitting, questions, position, answers } = this.state;
    if (submitting || questions.length === 0) return;
    const next = [...answers];
    next[position] = index;
    if (position >= questions.length - 1) {
      // The last answer must be stored before submitting, because submitAnswers reads the answers
      // from the state.
      this.#patch({ answers: next });
      void this.submitAnswers();
    } else {
      this.#patch({ answers: next, position: position + 1 });
    }
  }

  previousQuestion(): void {
    if (this.state.position > 0) this.#patch({ position: this.state.position - 1 });
  }

  /**
   * If sign-in is refused, answers and position stay as they are, so tapping an option of the last
   * question tries again.
   */
  async submitAnswers(): Promise<void> {
    if (this.state.submitting) return;
    const { ensureLoggedIn, api, notice } = this.#deps;
    if (!(await ensureLoggedIn(BodyTestTexts.loginToSubmit, this.isMounted)) || this.#disposed) return;
    // A second tap may have started while the gate was open.
    if (this.state.submitting) return;
    this.#patch({ submitting: true });
    // Read after the gate, so the payload holds the answers as they stand once sign-in is done.
    const { questions, answers, questionnaireId } = this.state;
    const payload = buildBodyTestSubmitPayload(
      questions.map((q) => bodyTestInt(q.id)),
      answers,
    );
    try {
      // The submitting flag stays set until the history has been fetched too, so taps are ignored
      // throughout both requests.
      const result = await api.submitBodyTest(payload, questionnaireId);
      const history = await loadBodyTestHistoryBestEffort(() => api.getBodyTestHistory());
      this.#patch({ result, history, submitting: false });
    } catch {
      // #patch checks for disposal itself, but notice does not; without this return a message
      // would appear after the page is gone.
      if (this.#disposed) return;
      this.#patch({ submitting: false });
      notice(BodyTestTexts.submitFailed);
    }
  }

  backToQuestionnaireList(): void {
    this.#patch({
      inTest: false,
      result: null,
      position: 0,
      questionnaireId: null,
      questions: [],
      answers: [],
    });
  }

  /**
   * Keeps the questions, their id and inTest, so the same test starts over without a request.
   */
  restartCurrentTest(): void {
    this.#patch({ result: null, position: 0, answers: this.state.answers.map(() => UNANSWERED) });
  }

  /** "重新加载": the list again after a failed list or question load. */
  retry(): void {
    void this.loadEntryData();
  }
}
