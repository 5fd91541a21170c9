/*
 * Checks the pure thread rules on small comment lists built from JSON. Insertion cases compare the
 * resulting id order, while like cases feed each returned list into the next call, as successive
 * taps and server answers would. Flag and count are asserted together because settling an answer
 * changes the count only when the flag differs.
 */
import { TcmForumComment } from '../../../constants/forum';
import { insertForumCommentIntoThread, optimisticCommentLike, reconcileCommentLike } from '../forumThread';

const c = (id: string, replyTo = '', likes = 0, isLiked = false) =>
  TcmForumComment.fromJson({ id, replyToCommentId: replyTo, likes, isLiked });
const ids = (list: readonly TcmForumComment[] | null) => list?.map((item) => item.id);

describe('insertForumCommentIntoThread', () => {
  it.each([
    ['a reply to B', ['A', 'B', 'C'], c('r', 'B'), ['A', 'B', 'r', 'C']],
    ['a second reply to B', ['A', 'B', 'R1', 'C'], c('R2', 'B'), ['A', 'B', 'R2', 'R1', 'C']],
    ['a reply to a reply', ['A', 'B', 'R1', 'C'], c('R', 'R1'), ['A', 'B', 'R1', 'R', 'C']],
    ['a plain comment', ['A', 'B'], c('n'), ['n', 'A', 'B']],
    ['a reply whose parent is gone', ['A', 'B'], c('r', 'Z'), ['r', 'A', 'B']],
  ])('%s', (_name, thread, comment, expected) => {
    // Only an upper-case "R" makes an existing row a reply to B, so R1 starts as B's child.
    const list = thread.map((id) => c(id, id.startsWith('R') ? 'B' : ''));
    const result = insertForumCommentIntoThread(list, comment);
    expect(ids(result)).toEqual(expected);
    // An unchanged length shows that the insertion went into a copy, not the caller's list.
    expect(list).toHaveLength(thread.length);
  });
});

describe('comment likes', () => {
  it('flips at once, then settles each answer against what is shown', () => {
    const shown = optimisticCommentLike([c('a', '', 3)], 'a');
    expect(shown?.map((x) => [x.isLiked, x.likes])).toEqual([[true, 4]]);
    // The service says it is not liked: back to 3 and the outline heart.
    expect(reconcileCommentLike(shown ?? [], 'a', false)?.map((x) => [x.isLiked, x.likes])).toEqual([
      [false, 3],
    ]);
  });

  it('settles answers that arrive out of order', () => {
    // Two taps: liked (4), then unliked (3); the answers come back second first.
    const afterTaps = optimisticCommentLike(optimisticCommentLike([c('a', '', 3)], 'a') ?? [], 'a') ?? [];
    const afterSecond = reconcileCommentLike(afterTaps, 'a', false) ?? [];
    // The previous answer matched the unliked state and kept 3; this one differs, so 3 becomes 4.
    const afterFirst = reconcileCommentLike(afterSecond, 'a', true) ?? [];
    expect(afterFirst.map((x) => [x.isLiked, x.likes])).toEqual([[true, 4]]);
  });

  it('never goes below 0 and ignores a comment that is gone', () => {
    // A liked comment with 0 likes would drop to -1; the lower bound holds it at 0.
    expect(reconcileCommentLike([c('a', '', 0, true)], 'a', false)?.[0].likes).toBe(0);
    expect(reconcileCommentLike([c('a')], 'zz', true)).toBeNull();
    expect(optimisticCommentLike([c('a')], 'zz')).toBeNull();
  });
});
