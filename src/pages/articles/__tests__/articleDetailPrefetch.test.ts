/*
 * Checks the one slot that carries an article detail from the push to its page: a matching page
 * takes it once, a mismatching take empties it, a newer prefetch replaces it and its age limits
 * it. The slot is module state that outlives a test, so the cleanup after each one empties it.
 */
import {
  PREFETCH_TAKE_WINDOW_MS,
  prefetchArticleDetail,
  takePrefetchedArticleDetail,
} from '../articleDetailPrefetch';

describe('article detail prefetch', () => {
  afterEach(() => {
    jest.useRealTimers();
    takePrefetchedArticleDetail('');
  });

  it('hands the detail to the page of that article once, and none to another article', async () => {
    const asked: string[] = [];
    prefetchArticleDetail('7', async (id) => {
      asked.push(id);
      return { id };
    });
    expect(takePrefetchedArticleDetail('8')).toBeNull();
    // The wrong taker ended it: the article's own page asks itself.
    expect(takePrefetchedArticleDetail('7')).toBeNull();

    prefetchArticleDetail('7', async (id) => ({ id }));
    prefetchArticleDetail('9', async (id) => ({ id }));
    // The prefetch for 9 replaced the one for 7. This failed take also empties the slot, hence the
    // second prefetch for 9 below.
    expect(takePrefetchedArticleDetail('7')).toBeNull();
    prefetchArticleDetail('9', async (id) => ({ id }));
    await expect(takePrefetchedArticleDetail('9')).resolves.toEqual({ id: '9' });
    expect(takePrefetchedArticleDetail('9')).toBeNull();
    expect(asked).toEqual(['7']);
  });

  it('gives a detail whose page never came to no later page', () => {
    jest.useFakeTimers();
    prefetchArticleDetail('7', async (id) => ({ id }));
    // 5001 ms pass against a limit of 5000, which itself would still be accepted.
    jest.advanceTimersByTime(PREFETCH_TAKE_WINDOW_MS + 1);
    expect(takePrefetchedArticleDetail('7')).toBeNull();
  });

  it('keeps a failure for the page that takes it, without an unhandled rejection', async () => {
    prefetchArticleDetail('7', () => Promise.reject(new Error('offline')));
    await Promise.resolve();
    await expect(takePrefetchedArticleDetail('7')).rejects.toThrow('offline');
  });
});
