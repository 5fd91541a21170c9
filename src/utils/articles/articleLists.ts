/** Readers of the me tab's article lists: favourites, followed authors and blocked authors. */
import { parseDecimalInteger, textOf, type JsonMap } from '../../constants/jsonReaders';

const COVER_KEYS = ['coverSquareUrl', 'coverUrl', 'cover', 'image'] as const;

/** The first of the cover keys whose trimmed text is not blank; empty when none is. */
export function resolveArticleCollectionCover(item: JsonMap): string {
  for (const key of COVER_KEYS) {
    const text = textOf(item[key]).trim();
    if (text !== '') return text;
  }
  return '';
}

/** An integer of the value's text form; 0 when missing or not a whole number. */
export function wholeNumberOf(value: unknown): number {
  return parseDecimalInteger(textOf(value)) ?? 0;
}

/** The article record handed to the detail page for a favourite. */
export function favouriteArticle(item: JsonMap): JsonMap {
  return {
    id: wholeNumberOf(item.articleId),
    title: textOf(item.title),
    coverUrl: textOf(item.coverUrl),
    author: textOf(item.authorName),
    likeCount: wholeNumberOf(item.favoriteCount),
    isFavorited: true,
  };
}

const present = (value: unknown) => value !== undefined && value !== null;

/** `instructorId`, else `authorId`, as text; empty when neither is present. */
export function followedAuthorId(item: JsonMap): string {
  if (present(item.instructorId)) return textOf(item.instructorId);
  return textOf(item.authorId);
}

export function blockedAuthorId(item: JsonMap): string {
  return textOf(item.instructorId);
}

export function authorName(item: JsonMap, fallback: string): string {
  return present(item.name) ? textOf(item.name) : fallback;
}
