/** Reading the ancient-book catalogue and the rule that decides what a tap on a book opens. */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';

export const AncientBookCatalogueTexts = {
  pageTitle: '古方医籍',
  defaultBookTitle: '古方医籍',
  loadFailedNotice: '古方医籍列表加载失败',
  loadFailedState: '古方医籍列表加载失败，请稍后重试',
  empty: '暂无古方医籍',
  sheetLabel: '古籍购买',
} as const;

/** The error of a catalogue answer that holds something other than maps. */
export class MalformedAncientBookCatalogueError extends Error {
  constructor() {
    super(AncientBookCatalogueTexts.loadFailedState);
    this.name = 'MalformedAncientBookCatalogueError';
  }
}

/** The payload's `items` copied one map each; a missing list is empty, any other element fails. */
export function readAncientBookCatalogue(payload: JsonMap): JsonMap[] {
  const items = payload.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new MalformedAncientBookCatalogueError();
  return items.map((item) => {
    if (!isJsonMap(item)) throw new MalformedAncientBookCatalogueError();
    return { ...item };
  });
}

function scalarText(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return textOf(value).trim();
}

/** The book id as text; '' when there is none (such an item opens nothing). */
export function ancientBookIdOf(item: JsonMap): string {
  return scalarText(item.id);
}

/** The reader title of a catalogue item; a blank title reads as the catalogue's name. */
export function ancientBookTitleOf(item: JsonMap): string {
  return scalarText(item.title) || AncientBookCatalogueTexts.defaultBookTitle;
}

const ACCESS_FLAGS = ['isFree', 'canRead', 'hasPurchased', 'canMemberRead'] as const;

/** Whether the list already says the user may read the book; each flag counts only when exactly true. */
export function canOpenAncientBookReader(item: JsonMap): boolean {
  return ACCESS_FLAGS.some((flag) => item[flag] === true);
}

/** After the detail: the reader when it says `canRead` or `isFree`, else the purchase sheet. */
export function ancientBookOpeningAfterDetail(detail: JsonMap | null): 'reader' | 'sheet' {
  if (detail !== null && (detail.canRead === true || detail.isFree === true)) return 'reader';
  return 'sheet';
}
