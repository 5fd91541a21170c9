/**
 * One filter chip of the forum feed. The service sends the list as maps, as the printed form of a
 * map ("{id: 3, name: 内科}") or as bare names; `tryParse` reads all three.
 */
import { asInt, asJsonMap, isJsonMap, parseDecimalInteger, textOf } from '../jsonReaders';

export const ALL_FORUM_POSTS_CATEGORY_NAME = '全部';

const PRINTED_NAME = /name:\s*([^,}]+)/;
const PRINTED_ID = /id:\s*([^,}]+)/;
const NULL_TEXT = 'null';

function readName(value: unknown): string {
  const inner = isJsonMap(value) ? value.name : value;
  return textOf(inner);
}

export class TcmForumFeedCategory {
  /** null means all posts. */
  readonly id: number | null;
  readonly name: string;

  constructor(id: number | null, name: string) {
    this.id = id;
    this.name = name;
  }

  /** The fixed all-posts entry. */
  static readonly all = new TcmForumFeedCategory(null, ALL_FORUM_POSTS_CATEGORY_NAME);

  static fromJson(json: unknown): TcmForumFeedCategory {
    const map = asJsonMap(json);
    const rawId = map.id;
    const id = rawId === undefined || rawId === null || textOf(rawId) === NULL_TEXT ? null : asInt(rawId);
    return new TcmForumFeedCategory(id, readName(map.name));
  }

  static tryParse(value: unknown): TcmForumFeedCategory | null {
    if (value instanceof TcmForumFeedCategory) return value;
    if (isJsonMap(value)) return TcmForumFeedCategory.fromJson(value);
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (text === '') return null;
    if (!text.startsWith('{') || !text.includes('name:')) return new TcmForumFeedCategory(null, text);
    const name = PRINTED_NAME.exec(text)?.[1].trim() ?? text;
    const idText = PRINTED_ID.exec(text)?.[1].trim();
    const id = idText === undefined || idText === NULL_TEXT ? null : parseDecimalInteger(idText);
    return new TcmForumFeedCategory(id, name);
  }
}
