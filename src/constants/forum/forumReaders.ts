/**
 * Reading rules shared by the forum records: scalars never fail (they fall back to defaults), while a
 * nested record of the wrong kind fails the whole read, and with it the request that carried it.
 */
import { asInt, isJsonMap, textOf, type JsonMap } from '../jsonReaders';

/** `asInt`, and a negative result becomes 0. */
export function readNonNegativeInt(value: unknown): number {
  return Math.max(0, asInt(value));
}

/** Each element as text (null becomes ""), empty texts dropped, blanks kept; a non-list gives []. */
export function readStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => textOf(item)).filter((text) => text !== '');
}

/** The map under `key`; absent or null gives an empty map, any other kind fails the read. */
export function readNestedMap(map: JsonMap, key: string, recordLabel: string): JsonMap {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new TypeError(`${recordLabel}数据格式不正确：${key} 应为对象`);
  return value;
}

/** The map elements of the list under `key`; absent or null gives [], another kind fails the read. */
export function readNestedMapList(map: JsonMap, key: string, recordLabel: string): JsonMap[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${recordLabel}数据格式不正确：${key} 应为列表`);
  return value.filter(isJsonMap);
}
