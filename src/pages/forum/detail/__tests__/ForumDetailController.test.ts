/*
 * Drives the detail controller against a fake client and checks its state, the requests sent, the
 * notices shown and the posts handed to the opener. A setup helper builds a fresh controller per
 * scenario around one shared post and returns the arrays that log those effects. Single client
 * methods can be overridden to reject or to stay pending, which exposes the failure paths and the
 * state between a tap and its answer.
 */
import { TcmForumComment, TcmForumPost, TcmForumReactionToggle } from '../../../../constants/forum';
import { deferred } from '../../../../services/__tests__/support/deferred';
import { ForumDetailController } from '../ForumDetailController';

/**
 * Taken from the constructor because the controller's module doesn't export its options type.
 */
type DetailClient = ConstructorParameters<typeof ForumDetailController>[1]['client'];

/**
 * B stands in the middle, so a reply filed right after it differs from one appended at the end.
 * Its 3 likes make both a step up and a step back visible.
 */
const thread = [
  { id: 'A', author: { name: '甲' } },
  { id: 'B', author: { name: '乙' }, likes: 3 },
  { id: 'C', author: { name: '丙' } },
];
const post = TcmForumPost.fromJson({
  id: 'p1',
  title: 'T',
  comments: 3,
  commentsList: thread,
  author: { id: 'u9' },
});

/**
 * Overrides are spread last and replace the recording fakes, so a call to an overridden method
 * does not show up in calls.
 */
function setup(overrides: Record<string, unknown> = {}, loggedIn = true) {
  const calls: { name: string; args: unknown[] }[] = [];
  const notices: string[] = [];
  const changed: TcmForumPost[] = [];
  function record<T>(name: string, answer: T) {
    // The call is logged before the promise settles, so it counts even when the test has not
    // awaited the answer yet.
    return async (...args: unknown[]): Promise<T> => {
      calls.push({ name, args });
      return answer;
    };
  }
  const client: DetailClient = {
    isLoggedIn: loggedIn,
    getPost: record('getPost', post),
    toggleLike: record('like', new TcmForumReactionToggle(true, 9)),
    toggleFavorite: record('favorite', new TcmForumReactionToggle(true, null)),
    recordShare: record('share', undefined),
    reportPost: record('report', undefined),
    blockUser: record('block', undefined),
    createComment: record(
      'comment',
      TcmForumComment.fromJson({ id: 'r', replyToCommentId: 'B', content: '回复' }),
    ),
    toggleCommentLike: record('commentLike', true),
    ...(overrides as Partial<DetailClient>),
  };
  const controller = new ForumDetailController(post, {
    client,
    notice: (m) => notices.push(m),
    focusCommentId: 'B',
    onPostChanged: (p) => changed.push(p),
  });
  return { controller, calls, notices, changed };
}

describe('ForumDetailController', () => {
  it('files a reply right after its parent, counts it and tells the opener', async () => {
    const { controller, calls, changed } = setup();
    controller.activateReply(controller.getState().post.commentsList[1]);
    expect(await controller.submitComment('  回复 ')).toBe(true);
    // The text goes out trimmed, with the id of the reply target as parent.
    expect(calls.find((c) => c.name === 'comment')?.args).toEqual(['p1', '回复', 'B']);
    expect(controller.getState().post.commentsList.map((c) => c.id)).toEqual(['A', 'B', 'r', 'C']);
    expect([controller.getState().commentsCount, controller.getState().replyTarget]).toEqual([4, null]);
    // A single publish, carrying 3 + 1 comments.
    expect(changed.map((p) => p.comments)).toEqual([4]);
    // The opener's post object is never changed in place.
    expect(post.commentsList).toHaveLength(3);
  });

  it('keeps text and target when a comment fails, and sends nothing for a guest', async () => {
    const failing = setup({
      createComment: () =>
        Promise.reject({ isAxiosError: true, response: { status: 400, data: { message: '内容过长' } } }),
    });
    failing.controller.activateReply(post.commentsList[0]);
    expect(await failing.controller.submitComment('好')).toBe(false);
    expect(failing.notices).toEqual(['评论失败：内容过长']);
    // The failure path resets just the submitting flag, so a retry still answers A.
    expect(failing.controller.getState().replyTarget?.commentId).toBe('A');

    const guest = setup({}, false);
    // Blank input is turned away before the sign-in check, which is why the two submissions leave
    // one comment notice below.
    expect(await guest.controller.submitComment('   ')).toBe(false);
    expect(await guest.controller.submitComment('好')).toBe(false);
    await guest.controller.toggleCommentLike(post.commentsList[0]);
    expect(guest.notices).toEqual(['请先登录后再评论', '请先登录后再点赞评论']);
    expect(guest.calls).toEqual([]);
  });

  it('likes a comment at once and goes back silently when the request fails', async () => {
    const answer = deferred<boolean>();
    const { controller, notices, changed } = setup({ toggleCommentLike: () => answer.promise });
    // Deliberately not awaited: the optimistic like is applied before the controller's first
    // await, so the count already reads 4 while the request is pending.
    const liking = controller.toggleCommentLike(post.commentsList[1]);
    expect(controller.getState().post.commentsList[1].likes).toBe(4);
    answer.reject(new Error('x'));
    await liking;
    expect(controller.getState().post.commentsList[1].likes).toBe(3);
    // Comment likes change the thread without publishing, so the opener hears nothing either way.
    expect([notices, changed]).toEqual([[], []]);
  });

  it('highlights the focus comment after a reload and keeps the opener post when it fails', async () => {
    const { controller, changed } = setup();
    // True asks the caller to scroll to the focus comment, here B.
    await expect(controller.reload()).resolves.toBe(true);
    expect(controller.getState().highlightedCommentId).toBe('B');
    expect(changed).toHaveLength(1);

    // The highlight is set together with the reloaded post, so a failed request leaves it null.
    const failing = setup({ getPost: () => Promise.reject(new Error('x')) });
    await expect(failing.controller.reload()).resolves.toBe(false);
    expect([failing.controller.getState().post, failing.controller.getState().highlightedCommentId]).toEqual([
      post,
      null,
    ]);
  });

  it('reports a blank reason as 违规内容 and blocks with the author id', async () => {
    const { controller, calls, notices } = setup();
    await controller.report('   ');
    // The reason falls back to the default, while the raw text still travels along untrimmed as
    // third argument.
    expect(calls.find((c) => c.name === 'report')?.args).toEqual(['p1', '违规内容', '   ']);
    expect(notices).toEqual(['举报已提交，管理员会尽快处理']);
    await expect(controller.block()).resolves.toBe('u9');
  });

  it('publishes the server count after a like', async () => {
    const { controller, changed } = setup();
    await controller.reactions.toggle('like');
    // The flag and the 9 come from the fake's like answer, the 3 from the controller's own comment
    // count; publishing merges both.
    expect(changed.map((p) => [p.isLiked, p.likes, p.comments])).toEqual([[true, 9, 3]]);
  });
});
