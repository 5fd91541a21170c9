/*
 * Checks the readers and formatters for the constitution test, from questionnaire fields and
 * option labels to submitted answers and history. Unusable input is expected to give a default, an
 * empty text or an empty list rather than an error. The history loader receives its fetch as a
 * function, so failure and odd answers are simulated with plain promises.
 */
import {
  buildBodyTestSubmitPayload,
  formatBodyTestOptionLabel,
  formatSecondaryTypes,
  loadBodyTestHistoryBestEffort,
  questionnaireDescription,
  questionnaireId,
  questionnaireQuestionCount,
  BodyTestDefaults,
} from '../bodyTestValues';

describe('body test values', () => {
  it.each([
    ['经常（4分）', '经常'],
    ['没有 (1分) ', '没有'],
    ['有时（3分', '有时（3分'],
    ['（2分）很少', '（2分）很少'],
    ['总是（五分）', '总是（五分）'],
  ])('option label %s shows as %s', (label, shown) => {
    // A score is cut only as a closed bracket pair around digits at the end of the label. A
    // missing bracket, a leading score or a number written as 五 leaves the label whole.
    expect(formatBodyTestOptionLabel(label)).toBe(shown);
  });

  it.each([
    [[], ''],
    [['气虚质'], '兼夹体质：气虚质'],
    [['气虚质', '阳虚质'], '兼夹体质：气虚质 / 阳虚质'],
  ])('secondary types %j read %s', (types, line) => {
    expect(formatSecondaryTypes(types)).toBe(line);
  });

  it('pairs question ids and answers in order, as many as the shorter list', () => {
    // The third question has no answer and is left out, while -1 is passed through as an index
    // without being checked.
    expect(buildBodyTestSubmitPayload([11, 12, 13], [2, -1])).toEqual([
      { questionId: 11, selectedOptionIndex: 2 },
      { questionId: 12, selectedOptionIndex: -1 },
    ]);
    expect(buildBodyTestSubmitPayload([11], [0, 1])).toEqual([{ questionId: 11, selectedOptionIndex: 0 }]);
  });

  it('reads questionnaires with their fallbacks', () => {
    expect(questionnaireId({ id: '7' })).toBe(7);
    expect(questionnaireId({ id: 'x' })).toBe(0);
    expect(questionnaireQuestionCount({})).toBe(0);
    expect(questionnaireDescription({ description: '' })).toBe(BodyTestDefaults.description);
  });

  it('turns a failing or malformed history into an empty list and keeps map items in order', async () => {
    expect(await loadBodyTestHistoryBestEffort(() => Promise.reject(new Error('offline')))).toEqual([]);
    // The fetch succeeds here, but items is a map, so the empty list comes from the parser and not
    // from the catch.
    expect(await loadBodyTestHistoryBestEffort(() => Promise.resolve({ items: { a: 1 } }))).toEqual([]);
    const history = await loadBodyTestHistoryBestEffort(() =>
      Promise.resolve({
        items: [{ resultType: '气虚质', description: '易疲乏' }, 3, { resultType: '阳虚质' }],
      }),
    );
    // The bare 3 is dropped without shifting the order, and a missing createdAt reads as an empty
    // time.
    expect(history.map((h) => [h.resultType, h.description, h.time])).toEqual([
      ['气虚质', '易疲乏', ''],
      ['阳虚质', '', ''],
    ]);
  });
});
