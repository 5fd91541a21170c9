/** Readers and formatters of the constitution test's server records. */
import { isJsonMap, parseDecimalInteger, textOf, type JsonMap } from '../../constants/jsonReaders';
import { formatServerDateTime } from '../serverTime';

export const BodyTestDefaults = {
  name: '中医体质辨识问卷',
  description: '根据问卷结果可初步了解当前体质倾向，并查看最近测评状态。共 60 题，标准体质测评。',
} as const;

const SECONDARY_TYPES_PREFIX = '兼夹体质：';
const SECONDARY_TYPES_SEPARATOR = ' / ';
const OPTION_SCORE_SUFFIX = /\s*[（(]\d+分[）)]\s*$/;

/** The value's text form as a decimal integer; 0 when unusable. */
export function bodyTestInt(value: unknown): number {
  return parseDecimalInteger(textOf(value)) ?? 0;
}

/** A list's map items, each copied; an absent value is an empty list, any other kind throws. */
export function bodyTestItems(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('items is not a list');
  return value.filter(isJsonMap).map((item) => ({ ...item }));
}

export function questionnaireId(map: JsonMap): number {
  return bodyTestInt(map.id);
}

export function questionnaireName(map: JsonMap): string {
  return textOf(map.name, BodyTestDefaults.name);
}

export function questionnaireQuestionCount(map: JsonMap): number {
  return bodyTestInt(map.question_count);
}

export function questionnaireDescription(map: JsonMap): string {
  const text = textOf(map.description);
  return text !== '' ? text : BodyTestDefaults.description;
}

export function questionText(map: JsonMap): string {
  return textOf(map.question);
}

/** The question's map options, in order. */
export function questionOptions(map: JsonMap): JsonMap[] {
  return Array.isArray(map.options) ? map.options.filter(isJsonMap) : [];
}

/** Drops a trailing score such as "（4分）" or "(4分)" with the blanks around it. */
export function formatBodyTestOptionLabel(label: string): string {
  return label.replace(OPTION_SCORE_SUFFIX, '');
}

export function formatSecondaryTypes(types: readonly string[]): string {
  return types.length === 0 ? '' : SECONDARY_TYPES_PREFIX + types.join(SECONDARY_TYPES_SEPARATOR);
}

export function resultSecondaryTypes(result: JsonMap): string[] {
  return Array.isArray(result.secondaryTypes) ? result.secondaryTypes.map((t) => textOf(t)) : [];
}

export type BodyTestAnswerPair = { questionId: number; selectedOptionIndex: number };

/** The submitted answers, pair by pair in question order, as many as the shorter list. */
export function buildBodyTestSubmitPayload(
  questionIds: readonly number[],
  answers: readonly number[],
): BodyTestAnswerPair[] {
  const count = Math.min(questionIds.length, answers.length);
  return Array.from({ length: count }, (_, i) => ({
    questionId: questionIds[i],
    selectedOptionIndex: answers[i],
  }));
}

export type BodyTestHistorySummary = {
  readonly resultType: string;
  readonly description: string;
  readonly time: string;
};

export function summarizeBodyTestHistoryItem(map: JsonMap): BodyTestHistorySummary {
  return {
    resultType: textOf(map.resultType),
    description: textOf(map.description),
    time: map.createdAt === undefined || map.createdAt === null ? '' : formatServerDateTime(map.createdAt),
  };
}

export function parseBodyTestHistoryItems(value: unknown): BodyTestHistorySummary[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map(summarizeBodyTestHistoryItem) : [];
}

/** The history through `fetch`; any failure gives an empty list. */
export async function loadBodyTestHistoryBestEffort(
  fetch: () => Promise<JsonMap>,
): Promise<BodyTestHistorySummary[]> {
  try {
    return parseBodyTestHistoryItems((await fetch()).items);
  } catch {
    return [];
  }
}
