/** Reading a paged list of the service completely, for screens that show a user's whole list. */
import { isJsonMap, parseDecimalInteger, textOf, type JsonMap } from '../constants/jsonReaders';

/** Never more pages than this, whatever `meta.totalPages` says. */
export const MAX_PAGES_READ = 10;
/** The page size the callers ask for; a shorter page is the last when the total is unknown. */
export const FULL_PAGE_SIZE = 20;

/** Reads one page (numbered from 1) as the service returns it: `{ items, meta: { totalPages } }`. */
export type PageReader = (page: number) => Promise<unknown>;

function pageItems(page: unknown): JsonMap[] {
  const items = isJsonMap(page) ? page.items : undefined;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError('服务器返回的数据格式不正确：items 应为列表');
  return items.filter(isJsonMap).map((item) => ({ ...item }));
}

function totalPagesOf(page: unknown): number | null {
  const meta = isJsonMap(page) ? page.meta : undefined;
  if (!isJsonMap(meta)) return null;
  const total = meta.totalPages;
  if (total === undefined || total === null) return null;
  return parseDecimalInteger(textOf(total));
}

/**
 * All entries of a paged list, in the order read, de-duplicated by the text of their `id` (entries
 * without an id are always kept). Stops at an empty page, at page `meta.totalPages`, or — only when
 * the total is missing or not a whole number — at a page shorter than 20; reads 10 pages at most.
 * A failing page fails the whole read; nothing partial is returned.
 */
export async function fetchAllPageItems(readPage: PageReader): Promise<JsonMap[]> {
  const result: JsonMap[] = [];
  const seenIds = new Set<string>();

  for (let pageNumber = 1; pageNumber <= MAX_PAGES_READ; pageNumber += 1) {
    const page = await readPage(pageNumber);
    const entries = pageItems(page);

    for (const entry of entries) {
      const id = textOf(entry.id);
      if (id === '') {
        result.push(entry);
      } else if (!seenIds.has(id)) {
        seenIds.add(id);
        result.push(entry);
      }
    }

    const totalPages = totalPagesOf(page);
    const isLastPage = totalPages !== null ? pageNumber >= totalPages : entries.length < FULL_PAGE_SIZE;
    if (entries.length === 0 || isLastPage) break;
  }
  return result;
}
