/*
 * Drives the shared block store through its public calls, then compares the filtered list, the
 * `isBlocked` answer or the number of change events. The cases act on one singleton, so what one
 * blocks would leak into the next if the store were not cleared after each. Cases that count
 * events subscribe their own listener and must unsubscribe it, because the store outlives them.
 */
import { ArticleAuthorBlockStore } from '../ArticleAuthorBlockStore';

const store = ArticleAuthorBlockStore.instance;

/**
 * `count` is a function because a plain number would be copied at its starting 0 when the object
 * is returned.
 */
function watchChanges(): { count: () => number; stop: () => void } {
  let events = 0;
  const stop = store.changes.subscribe(() => {
    events += 1;
  });
  return { count: () => events, stop };
}

afterEach(() => store.clear());

describe('ArticleAuthorBlockStore.filterArticles', () => {
  // The rows mix number, string and padded ids with names that are plain, padded or nested in a
  // map. Blocking " 12 " drops 1, 2 and 6. Row 4 stays: its empty `authorId` still hides the
  // matching `instructorId`, whereas the null one in row 6 lets it through.
  const articles: unknown[] = [
    { id: 1, authorId: 12, author: '张三' },
    { id: 2, instructorId: '12' },
    { id: 3, authorId: 13, author: '李四 ' },
    'not a map',
    { id: 4, authorId: '', instructorId: 12 },
    { id: 5, author: { name: '李四' } },
    { id: 6, authorId: null, instructorId: ' 12 ' },
    null,
  ];

  it('returns the very list it was given when nothing is blocked', () => {
    // `toBe` demands the same array object, not an equal copy.
    expect(store.filterArticles(articles)).toBe(articles);
  });

  it.each([
    ['an id with blanks around it', ' 12 ', '', [3, 'not a map', 4, 5, null]],
    ['a name only', '', '李四', [1, 2, 'not a map', 4, 5, 6, null]],
    ['an unknown author', '99', '王五', [1, 2, 3, 'not a map', 4, 5, 6, null]],
  ])('blocking %s keeps %p', (_name, id, name, kept) => {
    store.rememberBlock(id, name);
    const result = store.filterArticles(articles);
    // Maps are reduced to their ids while the string and the null stand for themselves, so the
    // comparison also proves that entries which are not maps survive in place.
    expect(
      result.map((item) => (item !== null && typeof item === 'object' ? (item as { id: number }).id : item)),
    ).toEqual(kept);
  });
});

describe('ArticleAuthorBlockStore changes', () => {
  it.each([
    ['a new id and name', 1, () => store.rememberBlock('2', 'B')],
    ['an id and a name both already known', 0, () => store.rememberBlock(' 1 ', 'A ')],
    ['a known id with a new name', 1, () => store.rememberBlock('1', 'B')],
    ['blanks only', 0, () => store.rememberBlock('  ', null)],
    ['unblocking an unknown id without name', 0, () => store.rememberUnblock('77')],
    ['unblocking a known name', 1, () => store.rememberUnblock('', 'A')],
    ['unblocking a known id', 1, () => store.rememberUnblock('1')],
  ])('%s emits %i event(s)', (_name, expected, act) => {
    // Seeded before the watch starts, so this block's own event is not counted; " 1 " with "A "
    // then trims to the known pair and emits nothing.
    store.rememberBlock('1', 'A');
    const watch = watchChanges();
    act();
    watch.stop();
    expect(watch.count()).toBe(expected);
  });

  it('clear emits nothing when empty and once when only a name is stored', () => {
    const watch = watchChanges();
    store.clear();
    expect(watch.count()).toBe(0);

    store.rememberBlock(null, '张三');
    store.clear();
    // One event comes from the block and one from the clear; the earlier clear of the empty store
    // added none.
    expect(watch.count()).toBe(2);
    expect(store.isBlocked('', '张三')).toBe(false);
    watch.stop();
  });

  it('delivers synchronously to every listener and stops after unsubscribing', () => {
    const seen: string[] = [];
    const stopA = store.changes.subscribe(() => seen.push('a'));
    const stopB = store.subscribe(() => {
      seen.push('b');
      // Unsubscribes during its own delivery, so the first block gives "a", "b", the second only
      // "a", and the third nothing once `stopA` has run.
      stopB();
    });
    store.rememberBlock('1', null);
    store.rememberBlock('2', null);
    stopA();
    store.rememberBlock('3', null);
    expect(seen).toEqual(['a', 'b', 'a']);
  });
});

describe('ArticleAuthorBlockStore.isBlocked', () => {
  it.each([
    ['12', null, true],
    [' 12', 'x', true],
    ['', 'Zhang', true],
    ['', 'zhang', false],
    ['13', '', false],
    [null, null, false],
  ])('(%p, %p) gives %p', (id, name, expected) => {
    // A match on either id or name is enough: " 12" with "x" is blocked by its id. Names are
    // compared with case, so "zhang" is not.
    store.rememberBlock('12', 'Zhang');
    expect(store.isBlocked(id, name)).toBe(expected);
  });
});
