/**
 * Lenient readers for decoded server JSON. Numbers may arrive as numbers or numeric text, flags
 * count only when exactly true, and alternative keys are tried in a fixed order.
 */

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map itself, or an empty map for anything that is not a JSON object. */
export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A shallow copy of the value when it is a JSON object, else an empty map. */
export function copyOfJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** A shallow copy of every JSON object in the list; other elements are skipped. */
export function copyMapElements(list: readonly unknown[]): JsonMap[] {
  return list.filter(isJsonMap).map((item) => ({ ...item }));
}

/**
 * The text form of a value: texts unchanged, numbers in decimal, flags as "true"/"false", lists and
 * objects as their JSON text. Absent or null, and values without a JSON text (cyclic or nested
 * beyond the stack), give the fallback.
 */
export function textOf(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? fallback;
  } catch {
    // Only a value that is not plain JSON (cyclic, absurdly deep) ends up here; String() would
    // recurse into it the same way.
    return fallback;
  }
}

/** A decimal integer text (blanks around it allowed), or null. */
export function parseDecimalInteger(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL_INTEGER.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** A decimal real-number text (blanks around it allowed) of a finite number, or null. */
export function parseDecimalReal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_REAL.test(trimmed)) return null;
  // "1e400" is no number the app can use.
  const value = Number.parseFloat(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * Whole number: an integer unchanged, another number truncated towards zero, anything else read
 * as decimal-integer text ("12.5", "", letters and absent give the fallback).
 */
export function asInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  return parseDecimalInteger(textOf(value)) ?? fallback;
}

/** Real number: a number unchanged, anything else read as decimal text, else the fallback. */
export function asDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  return parseDecimalReal(textOf(value)) ?? fallback;
}

/** Amounts are plain reals; no unit conversion. */
export function amountToDouble(value: unknown): number {
  return asDouble(value, 0);
}

/**
 * Integer ids: the text of the value parsed as a decimal integer, else 0. A number with a fraction
 * gives 0 rather than being truncated. An id text beyond the exactly representable integers (2^53)
 * stays text (without sign and leading zeros), so it is never rounded to another id; a number that
 * large may already have been rounded when the JSON was decoded, so it gives 0.
 */
export function asIntegerId(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isSafeInteger(Math.trunc(value)))
    return 0;
  const id = parseDecimalInteger(textOf(value));
  if (id === null) return 0;
  if (Number.isSafeInteger(id)) return id;
  return textOf(value)
    .trim()
    .replace(/^\+/, '')
    .replace(/^(-?)0+(?=\d)/, '$1');
}

/** True only for the JSON boolean true. */
export function asFlag(value: unknown): boolean {
  return value === true;
}

/** The value of the first key that is present and not null (even an empty text), else undefined. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The first of `keys` whose value, in text form and trimmed, is not empty; else `fallback`. Absent
 * and null values are skipped.
 */
export function firstNonBlankText(map: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    const text = textOf(value).trim();
    if (text !== '') return text;
  }
  return fallback;
}

/** Whether the key exists on the map, even with a null value. */
export function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * The list under `key`: absent or null gives an empty list; any other non-list value is a type
 * error, so a malformed record fails its reader instead of being read half.
 */
export function readList(map: JsonMap, key: string, recordLabel: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${recordLabel}数据格式不正确：${key} 应为列表`);
  return value;
}
