/*
 * Tests the forum search: its history rule, its handling of overlapping searches, and its paging.
 * The fake client leaves every post request pending, so a test decides which answer arrives first,
 * or fails. Answers that belong to an earlier search or to one since cleared must not reach the
 * state. Further pages are appended without repeats until a short page ends them.
 */
import { TcmForumPost, TcmForumSearchKeywords } from '../../../constants/forum';
import { deferred, type Deferred } from '../../../services/__tests__/support/deferred';
import { ForumSearchController, nextSearchHistory } from '../ForumSearchController';

/**
 * Author ids alternate between u0 and u1 by index, which gives the blocking test half of the posts
 * to remove.
 */
const posts = (prefix: string, count: number) =>
  Array.from({ length: count }, (_v, i) =>
    TcmForumPost.fromJson({ id: `${prefix}${i}`, author: { id: `u${i % 2}` } }),
  );

function setup() {
  // Each request is recorded with its own answer, in the order sent, so calls[0] can be resolved
  // after calls[1].
  const calls: { page?: number; keyword?: string | null; answer: Deferred<TcmForumPost[]> }[] = [];
  const controller = new ForumSearchController({
    listPosts: (options = {}) => {
      const answer = deferred<TcmForumPost[]>();
      calls.push({ page: options.page, keyword: options.keyword, answer });
      return answer.promise;
    },
    // Six history entries are one more than nextSearchHistory keeps, which shows whether the
    // server's list gets cut.
    listSearchKeywords: async () => new TcmForumSearchKeywords(['a', 'b', 'c', 'd', 'e', 'f'], ['感冒']),
  });
  return { controller, calls };
}

describe('search history', () => {
  // A repeated text moves to the front without a second copy. A sixth entry pushes out the oldest,
  // so adding 'f' drops 'a' and five remain.
  it.each([
    [['B', 'A'], 'A', ['A', 'B']],
    [['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
  ])('%p + %p → %p', (history, text, expected) => {
    expect(nextSearchHistory(history, text)).toEqual(expected);
  });

  it('ignores blank text and takes the server list as it comes', async () => {
    const { controller, calls } = setup();
    expect(controller.handleSearch('   ')).toBeNull();
    expect(calls).toEqual([]);
    await controller.loadKeywords();
    expect(controller.getState().history).toHaveLength(6);
  });
});

describe('search generations and paging', () => {
  it('drops a slow first answer after a second search, and after a clear', async () => {
    const { controller, calls } = setup();
    controller.handleSearch(' 感冒 ');
    controller.handleSearch('艾灸');
    calls[1].answer.resolve(posts('b', 2));
    // Awaiting a settled promise gives the controller's continuation a turn before the older
    // answer is released.
    await Promise.resolve();
    calls[0].answer.resolve(posts('a', 5));
    await Promise.resolve();
    // The five posts of the first search came last and were dropped.
    expect(controller.getState().results.map((p) => p.id)).toEqual(['b0', 'b1']);
    expect(calls.map((c) => c.keyword)).toEqual(['感冒', '艾灸']);

    controller.handleSearch('黄芪');
    controller.clear();
    // This answer belongs to a search that clear has ended, so it must not bring back the query or
    // its results.
    calls[2].answer.resolve(posts('c', 3));
    await Promise.resolve();
    expect(controller.getState()).toMatchObject({ query: '', results: [], loading: false });
  });

  it('pages by twenty, skipping repeated posts, until a short page', async () => {
    const { controller, calls } = setup();
    controller.handleSearch('的');
    calls[0].answer.resolve(posts('p', 20));
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.getState().hasMore).toBe(true);
    const more = controller.loadMore();
    // The first further page is still pending, so this second call sends no request and page 2 is
    // asked for once.
    void controller.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // Two of these three posts are repeats, so 20 grows to 21. Three is fewer than twenty, and
    // hasMore turns false.
    calls[1].answer.resolve([...posts('p', 2), ...posts('q', 1)]);
    await more;
    expect(controller.getState()).toMatchObject({ page: 2, hasMore: false });
    expect(controller.getState().results).toHaveLength(21);
  });

  it('asks for the same page again after a failed further page', async () => {
    const { controller, calls } = setup();
    controller.handleSearch('的');
    calls[0].answer.resolve(posts('p', 20));
    await Promise.resolve();
    await Promise.resolve();
    const first = controller.loadMore();
    calls[1].answer.reject(new Error('x'));
    await first;
    expect(controller.getState().loadMoreFailed).toBe(true);
    void controller.loadMore();
    // The page number advances only on success, so the retry asks for page 2 again and not for
    // page 3.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('drops a blocked author’s posts', async () => {
    const { controller, calls } = setup();
    controller.handleSearch('的');
    calls[0].answer.resolve(posts('p', 4));
    await Promise.resolve();
    controller.removeAuthor('u1');
    expect(controller.getState().results.map((p) => p.id)).toEqual(['p0', 'p2']);
  });
});
