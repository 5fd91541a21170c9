/**
 * The article detail asked for as the article page is pushed, so the request runs while the stack
 * draws the page; the page that opens takes it instead of asking again. One at a time: a newer
 * prefetch replaces an older one, a detail is taken once, and one left untaken for long (its push
 * never drew the page) is not handed to a later page.
 */
import type { JsonMap } from '../../constants/jsonReaders';

/** How long a prefetched detail waits for its page: far more than the push takes to draw it. */
export const PREFETCH_TAKE_WINDOW_MS = 5_000;

type Prefetched = { articleId: string; detail: Promise<JsonMap>; startedAt: number };

let prefetched: Prefetched | null = null;

export function prefetchArticleDetail(
  articleId: string,
  load: (articleId: string) => Promise<JsonMap>,
): void {
  const detail = load(articleId);
  // A failure reaches the page that takes it; one nobody takes is dropped quietly.
  detail.catch(() => undefined);
  prefetched = { articleId, detail, startedAt: Date.now() };
}

/** The prefetched detail of `articleId`, once; null when none was asked for (or another article's). */
export function takePrefetchedArticleDetail(articleId: string): Promise<JsonMap> | null {
  const found = prefetched;
  prefetched = null;
  if (found === null || found.articleId !== articleId) return null;
  return Date.now() - found.startedAt <= PREFETCH_TAKE_WINDOW_MS ? found.detail : null;
}
