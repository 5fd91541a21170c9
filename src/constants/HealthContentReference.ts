/** One cited source of health content (articles, herbs, solar terms). */
import { firstPresent, isJsonMap, textOf, type JsonMap } from './jsonReaders';

const DEFAULT_REFERENCE_TYPE = 'other';

export class HealthContentReference {
  /** Lower case; "other" when the service sent none. */
  readonly type: string;
  readonly title: string;
  readonly publisher: string;
  readonly url: string;
  readonly citation: string;

  constructor(type: string, title: string, publisher: string, url: string, citation: string) {
    this.type = type;
    this.title = title;
    this.publisher = publisher;
    this.url = url;
    this.citation = citation;
  }

  /** A source is shown only with a publisher and a title or citation. */
  get isComplete(): boolean {
    return this.publisher !== '' && (this.title !== '' || this.citation !== '');
  }

  static fromMap(map: JsonMap): HealthContentReference {
    const text = (keys: readonly string[]) => textOf(firstPresent(map, keys)).trim();
    const type = firstPresent(map, ['type', 'sourceType']);
    return new HealthContentReference(
      type === undefined ? DEFAULT_REFERENCE_TYPE : textOf(type).trim().toLowerCase(),
      text(['title', 'sourceTitle']),
      text(['publisher']),
      text(['url', 'sourceUrl']),
      text(['citation']),
    );
  }
}

/** The complete sources of a list value, in order; anything that is not a list gives []. */
export function parseHealthContentReferences(value: unknown): HealthContentReference[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonMap)
    .map((item) => HealthContentReference.fromMap({ ...item }))
    .filter((reference) => reference.isComplete);
}
