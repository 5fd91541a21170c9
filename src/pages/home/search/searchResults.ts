/** Texts and readers of the search page's results. */
import { asIntegerId, isJsonMap, textOf, type JsonMap } from '../../../constants/jsonReaders';
import { MediaUtil } from '../../../utils/MediaUtil';

export const SEARCH_FAILED_TEXT = '搜索失败，请稍后重试';

export function buildSearchEmptyMessage(keyword: string): string {
  const trimmed = keyword.trim();
  return trimmed === '' ? '暂无搜索结果' : `暂无“${trimmed}”相关内容`;
}

export function buildHotSearchErrorMessage(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '热门搜索加载失败，请刷新重试' : `热门搜索加载失败：${trimmed}`;
}

/** The hot keywords worth showing: those that are not blank, in server order, as they came. */
export function displayHotKeywords(keywords: readonly string[]): string[] {
  return keywords.filter((keyword) => keyword.trim() !== '');
}

/** The result maps of a search answer; `items` that is present but not a list is a failure. */
export function searchResultItems(answer: JsonMap): JsonMap[] {
  const items = answer.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError('服务器返回的数据格式不正确');
  return items.filter(isJsonMap);
}

export function isArticleResult(result: JsonMap): boolean {
  return textOf(result.type) === 'article';
}

export function resultSubtitle(result: JsonMap): string {
  if (isArticleResult(result)) {
    const author = textOf(result.author).trim();
    return author === '' ? '文章内容' : `作者: ${author}`;
  }
  const instructor = textOf(result.instructor).trim();
  return instructor === '' ? '课程内容' : `讲师: ${instructor}`;
}

export function resolveResultCoverUrl(result: JsonMap): string {
  const square = textOf(result.coverSquareUrl);
  return MediaUtil.resolveMediaUrl(square !== '' ? square : textOf(result.coverUrl));
}

/** The id a result opens its detail page with: a whole number as text, "0" when it is not one. */
export function resultDetailId(result: JsonMap): string {
  return String(asIntegerId(result.id));
}
