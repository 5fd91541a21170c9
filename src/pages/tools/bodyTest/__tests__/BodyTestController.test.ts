/*
 * Exercises BodyTestController against an in-memory API, without rendering a screen. fakeApi
 * supplies canned answers and records submissions, and controllerWith wires it to a login stub and
 * a list that collects notices. The tests then drive the controller as taps would and compare
 * getState() with the expected state. Submitting starts inside a synchronous option tap, so tests
 * that reach the last question await flush() before they check the outcome.
 */
import type { JsonMap } from '../../../../constants/jsonReaders';
import { BodyTestController, BodyTestTexts, type BodyTestApi } from '../BodyTestController';

/**
 * Builds the smallest option the tests need, with a label and nothing else.
 */
const option = (label: string) => ({ label });
/**
 * One id is the number 101 and the other the string '102'. The submit test expects 102 as a
 * number, so this fixture also covers the conversion of ids.
 */
const QUESTIONS = [
  { id: 101, question: '您容易疲乏吗？', options: [option('没有（1分）'), option('经常（4分）')] },
  { id: '102', question: '您手脚发凉吗？', options: [option('没有（1分）'), option('经常（4分）')] },
];

/**
 * Returns an API whose calls all succeed, unless an override replaces one. Each call makes its own
 * submitted list, so tests share no recorded answers.
 */
function fakeApi(overrides: Partial<BodyTestApi> = {}) {
  const submitted: { answers: readonly unknown[]; questionnaireId?: number | null }[] = [];
  const api: BodyTestApi = {
    getBodyTestQuestionnaires: () => Promise.resolve({ items: [{ id: 1, name: '问卷' }] }),
    getBodyTestQuestions: () => Promise.resolve({ items: QUESTIONS }),
    getBodyTestHistory: () => Promise.resolve({ items: [] }),
    // Recording happens here, so a test that replaces submitBodyTest records nothing unless its
    // replacement delegates to this one.
    submitBodyTest: (answers, questionnaireId) => {
      submitted.push({ answers, questionnaireId });
      return Promise.resolve({ resultType: '气虚质', secondaryTypes: ['阳虚质'] });
    },
    ...overrides,
  };
  return { api, submitted };
}

/**
 * signedIn is what the login check resolves to; passing false plays a guest who does not log in.
 * Notices are collected in the order they are raised.
 */
function controllerWith(api: BodyTestApi, signedIn = true) {
  const notices: string[] = [];
  const controller = new BodyTestController({
    api,
    ensureLoggedIn: () => Promise.resolve(signedIn),
    notice: (message) => notices.push(message),
  });
  return { controller, notices };
}

/**
 * setImmediate runs after the pending promise callbacks, so awaiting this lets a submission that
 * was started but not awaited run to its end against the fake API.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('BodyTestController', () => {
  it('answers every question, submits on the last answer and restarts the same questionnaire', async () => {
    const { api, submitted } = fakeApi();
    const { controller } = controllerWith(api);
    await controller.loadEntryData();
    await controller.startQuestionnaire(1);
    // -1 marks an unanswered question, one entry for each of the two questions.
    expect(controller.getState()).toMatchObject({ inTest: true, position: 0, answers: [-1, -1] });

    // The first tap stores 1 and moves to position 1, going back returns to 0, and the second tap
    // replaces the answer with 0 and moves on again. The tap after the position check answers the
    // last question and so triggers the submit.
    controller.handleOptionSelected(1);
    controller.previousQuestion();
    controller.handleOptionSelected(0);
    expect(controller.getState().position).toBe(1);
    controller.handleOptionSelected(1);
    await flush();

    // The first answer must be the corrected index 0, not the 1 chosen before going back, and
    // there must be exactly one submission.
    expect(submitted).toEqual([
      {
        answers: [
          { questionId: 101, selectedOptionIndex: 0 },
          { questionId: 102, selectedOptionIndex: 1 },
        ],
        questionnaireId: 1,
      },
    ]);
    expect(controller.getState().result).toEqual({ resultType: '气虚质', secondaryTypes: ['阳虚质'] });

    controller.restartCurrentTest();
    // Restarting clears the result and the answers but keeps the questionnaire id and the loaded
    // questions, so the test can begin again from those.
    expect(controller.getState()).toMatchObject({
      result: null,
      position: 0,
      answers: [-1, -1],
      questionnaireId: 1,
    });
    expect(controller.getState().questions).toHaveLength(2);
  });

  it('keeps the answers and the last question after a failed submit, and sends again on the next tap', async () => {
    // Read at the time of each submit, so flipping it later turns the same API from failing to
    // working.
    let fail = true;
    const { api, submitted } = fakeApi();
    const flaky: BodyTestApi = {
      ...api,
      submitBodyTest: (answers, id) =>
        fail ? Promise.reject(new Error('500')) : api.submitBodyTest(answers, id),
    };
    const { controller, notices } = controllerWith(flaky);
    await controller.startQuestionnaire(1);
    controller.handleOptionSelected(1);
    controller.handleOptionSelected(0);
    await flush();
    expect(notices).toEqual([BodyTestTexts.submitFailed]);
    // The position stays at 1, the last question, and submitting is false again. Both are needed
    // for the next tap to send.
    expect(controller.getState()).toMatchObject({
      result: null,
      submitting: false,
      position: 1,
      answers: [1, 0],
    });

    fail = false;
    // Tapping an option of the last question again is the retry; there is no separate submit call.
    controller.handleOptionSelected(1);
    await flush();
    // The rejected attempt never reached the recording fake, so a length of one counts just the
    // retry.
    expect(submitted).toHaveLength(1);
    expect(controller.getState().result).not.toBeNull();
  });

  it('does not submit for a guest and keeps the answers', async () => {
    const { api, submitted } = fakeApi();
    const { controller } = controllerWith(api, false);
    // The questions are loaded directly here, and the final check shows that this alone also puts
    // the controller in the test.
    await controller.loadQuestionsForQuestionnaire(1);
    controller.handleOptionSelected(0);
    controller.handleOptionSelected(1);
    await flush();
    expect(submitted).toEqual([]);
    expect(controller.getState()).toMatchObject({ inTest: true, answers: [0, 1], result: null });
  });

  // A malformed list and a rejected request must end the same way: loading is over and the list
  // error is set.
  it.each<[string, Partial<BodyTestApi>]>([
    ['items is a map', { getBodyTestQuestionnaires: () => Promise.resolve({ items: { a: 1 } as JsonMap }) }],
    ['the request fails', { getBodyTestQuestionnaires: () => Promise.reject(new Error('offline')) }],
  ])('shows the list error when %s', async (_, overrides) => {
    const { controller } = controllerWith(fakeApi(overrides).api);
    await controller.loadEntryData();
    expect(controller.getState()).toMatchObject({ loading: false, error: BodyTestTexts.listFailed });
  });

  it('loads nothing for a questionnaire without a usable id and reports failed questions', async () => {
    const questions = jest.fn(() => Promise.reject(new Error('offline')));
    const { controller } = controllerWith(fakeApi({ getBodyTestQuestions: questions }).api);
    await controller.loadEntryData();
    // An id of 0 counts as unusable, so the question request must not be made at all. The id 2
    // below is usable, and its rejected request must show up as the questions error.
    await controller.startQuestionnaire(0);
    expect(questions).not.toHaveBeenCalled();
    await controller.startQuestionnaire(2);
    expect(controller.getState().error).toBe(BodyTestTexts.questionsFailed);
  });

  it('keeps the list on a failed pull-to-refresh', async () => {
    let fail = false;
    const { api } = fakeApi({
      getBodyTestQuestionnaires: () =>
        fail ? Promise.reject(new Error('x')) : Promise.resolve({ items: [{ id: 1 }] }),
    });
    const { controller } = controllerWith(api);
    await controller.loadEntryData();
    // The first load succeeds and fills the list; the refresh after it is the one that fails. The
    // old list must survive with error still null.
    fail = true;
    await controller.refreshQuestionnaireList();
    expect(controller.getState()).toMatchObject({ questionnaires: [{ id: 1 }], error: null });
  });

  it('cannot move past a question without options, but goes back', async () => {
    const { api } = fakeApi({
      // The middle question has no options field at all, which currentOptions() must report as an
      // empty list.
      getBodyTestQuestions: () =>
        Promise.resolve({ items: [QUESTIONS[0], { id: 3, question: '空' }, QUESTIONS[1]] }),
    });
    const { controller } = controllerWith(api);
    await controller.startQuestionnaire(1);
    // Answering the first question moves to position 1, the question without options.
    controller.handleOptionSelected(0);
    expect(controller.currentOptions()).toEqual([]);
    controller.previousQuestion();
    expect(controller.getState().position).toBe(0);
    controller.backToQuestionnaireList();
    // Leaving for the list drops everything that belongs to the running test, including the
    // questionnaire id.
    expect(controller.getState()).toMatchObject({
      inTest: false,
      questions: [],
      answers: [],
      questionnaireId: null,
    });
  });
});
