/*
 * Runs ArticleDetailController against a fake API and recording callbacks, without rendering a
 * page. Each `setup` call builds a separate controller for article 7 and returns the arrays that
 * its callbacks and the fake API fill, so a test can check the state as well as what was sent and
 * told. Single endpoints can be overridden to fail or to give other answers. Where timing matters,
 * a `deferred` promise holds an answer back, so the test can look at the state in between or
 * dispose of the controller first.
 */
import { Article } from '../../../constants/Article';
import type { JsonMap } from '../../../constants/jsonReaders';
import { deferred } from '../../../services/__tests__/support/deferred';
import { ArticleDetailController, commentReplies, type ArticleDetailApi } from '../ArticleDetailController';

/**
 * One list for all endpoints in the order they were called, so an empty list proves that no
 * recorded endpoint was asked.
 */
type Calls = { name: string; args: unknown[] }[];

/**
 * Overrides are spread last and replace the recorder too, so an overridden endpoint leaves nothing
 * in `calls`.
 */
function fakeApi(overrides: Partial<ArticleDetailApi> = {}) {
  const calls: Calls = [];
  // Logs the call before answering. The default answer is an empty map, which is what the block
  // endpoint returns.
  const record =
    (name: string, answer: JsonMap = {}) =>
    async (...args: unknown[]) => {
      calls.push({ name, args });
      return answer;
    };
  // Tests below lean on the odd values here: `followed` is the string 'true', which must not count
  // as followed, and the comment items include a bare 'x', which must be left out of the list.
  const api: ArticleDetailApi = {
    getArticleDetail: record('detail', { id: 7, likeCount: 0, commentCount: 2, isLiked: false }),
    toggleArticleLike: record('like', { liked: true }),
    toggleArticleFavorite: record('favorite', { favorited: true }),
    toggleArticleFollow: record('follow', { followed: 'true' }),
    getArticleComments: record('comments', {
      items: [{ id: 'c1', replies: [{ id: 'r1' }] }, { id: 'c2' }, 'x'],
    }),
    createArticleComment: record('create', { id: 'new', content: '新评论' }),
    replyArticleComment: record('reply', { id: 'r2', content: '回复' }),
    blockArticleAuthor: record('block'),
    ...overrides,
  };
  return { api, calls };
}

function setup(
  options: {
    api?: Partial<ArticleDetailApi>;
    signedIn?: boolean;
    /**
     * Null means nothing was prefetched and the controller has to ask; a promise is used in place
     * of its own request.
     */
    takePrefetchedDetail?: (articleId: string) => Promise<JsonMap> | null;
  } = {},
) {
  const { api, calls } = fakeApi(options.api);
  const notices: string[] = [];
  const gates: string[] = [];
  const blocks: string[][] = [];
  const controller = new ArticleDetailController(Article.withId(7), {
    api,
    // The message is recorded whatever the answer. Without `signedIn` the user counts as signed
    // in, while an explicit false survives the `??`.
    ensureLoggedIn: async (message) => {
      gates.push(message);
      return options.signedIn ?? true;
    },
    notice: (m) => notices.push(m),
    rememberBlock: (id, name) => blocks.push([id, name]),
    takePrefetchedDetail: options.takePrefetchedDetail,
  });
  return { controller, calls, notices, gates, blocks };
}

describe('ArticleDetailController reactions', () => {
  it('changes like, favourite and follow only after the answer, as the answer says', async () => {
    const { controller } = setup();
    await controller.loadDetail();
    const likeAnswer = deferred<JsonMap>();
    const { controller: slow } = setup({ api: { toggleArticleLike: () => likeAnswer.promise } });
    await slow.loadDetail();
    const liking = slow.toggleLike();
    // Gives the pending toggle a turn to run, so a flag set ahead of the answer would show up in
    // the next check.
    await Promise.resolve();
    expect(slow.getState().liked).toBe(false);
    likeAnswer.resolve({ liked: true });
    await liking;
    // The detail started at 0 likes, so the confirmed like makes 1.
    expect([slow.getState().liked, slow.values.likeCount]).toEqual([true, 1]);

    await controller.toggleFavorite();
    await controller.toggleFollow();
    // `followed` counts only when exactly true.
    expect([controller.getState().favorited, controller.getState().followed]).toEqual([true, false]);
  });

  it('keeps an unlike at zero and changes only the flag without a detail', async () => {
    // The answer is an unlike while the count is already 0, so a plain subtraction would give -1;
    // the count has to stay at 0.
    const { controller } = setup({ api: { toggleArticleLike: async () => ({ liked: false }) } });
    await controller.loadDetail();
    await controller.toggleLike();
    expect(controller.values.likeCount).toBe(0);

    // With the detail rejected there is no loaded count to raise: `liked` turns true and the count
    // remains 0.
    const failed = setup({
      api: {
        getArticleDetail: () => Promise.reject(new Error('x')),
        toggleArticleLike: async () => ({ liked: true }),
      },
    });
    await failed.controller.loadDetail();
    await failed.controller.toggleLike();
    expect([failed.controller.getState().liked, failed.controller.values.likeCount]).toEqual([true, 0]);
  });

  it('sends nothing when the gate refuses, and tells failures', async () => {
    const guest = setup({ signedIn: false });
    await guest.controller.toggleLike();
    // The gate comes before the request: its message is recorded, yet no endpoint was called.
    expect([guest.gates, guest.calls.map((c) => c.name)]).toEqual([['请先登录后再点赞'], []]);

    const failing = setup({ api: { toggleArticleFavorite: () => Promise.reject(new Error('x')) } });
    await failing.controller.toggleFavorite();
    // No detail was loaded here, so a reaction does not depend on one. The failure ends in a
    // notice and leaves the flag as it was.
    expect(failing.notices).toEqual(['收藏操作失败']);
    expect(failing.controller.getState().favorited).toBe(false);
  });

  it('asks for the detail once the session is ready, and not at all once the page has gone', async () => {
    // Both controllers wait on this one promise, so only the disposal sets them apart.
    const ready = deferred<void>();
    const shown = setup();
    const loading = shown.controller.loadDetailWhenReady(ready.promise);
    const gone = setup();
    const dropped = gone.controller.loadDetailWhenReady(ready.promise);
    gone.controller.dispose();
    // Nothing may go out before the session is ready.
    expect(shown.calls).toEqual([]);
    ready.resolve();
    // The load of the disposed controller must settle as well, or this line would never finish.
    await Promise.all([loading, dropped]);
    expect([shown.calls.map((c) => c.name), gone.calls]).toEqual([['detail'], []]);
    expect(shown.controller.getState().loading).toBe(false);
  });

  it('takes the detail asked for as the page was pushed instead of asking again', async () => {
    const taken: string[] = [];
    const prefetched = setup({
      // The id arrives as the string '7' although the article was made with the number 7.
      takePrefetchedDetail: (id) => {
        taken.push(id);
        return Promise.resolve({ title: '先调脾胃', isLiked: true });
      },
    });
    await prefetched.controller.loadDetail();
    // The recorded detail endpoint was not asked, and the prefetched map still fills both the
    // values and the liked flag.
    expect([taken, prefetched.calls]).toEqual([['7'], []]);
    expect([prefetched.controller.values.title, prefetched.controller.getState().liked]).toEqual([
      '先调脾胃',
      true,
    ]);

    // Nothing prefetched: the page asks itself; a failed prefetch leaves it on the summary.
    const none = setup({ takePrefetchedDetail: () => null });
    await none.controller.loadDetail();
    expect(none.calls.map((c) => c.name)).toEqual(['detail']);
    // A rejected prefetch is not followed by a request or a notice; the only visible effect is
    // that loading ends.
    const failed = setup({ takePrefetchedDetail: () => Promise.reject(new Error('offline')) });
    await failed.controller.loadDetail();
    expect([failed.calls, failed.controller.getState().loading, failed.notices]).toEqual([[], false, []]);
  });

  it('drops answers after the page has gone', async () => {
    const answer = deferred<JsonMap>();
    const { controller } = setup({ api: { getArticleDetail: () => answer.promise } });
    const loading = controller.loadDetail();
    // Disposed between the request and its answer, so the late title must not reach the state.
    controller.dispose();
    answer.resolve({ title: '迟到' });
    await loading;
    expect(controller.getState().detail).toBeNull();
  });

  it('tints only references that exist', async () => {
    const { controller } = setup({
      api: {
        getArticleDetail: async () => ({
          references: [
            { publisher: 'P', title: 'T' },
            { publisher: 'Q', citation: 'C' },
          ],
        }),
      },
    });
    await controller.loadDetail();
    // References are numbered from 1: with two of them, 0 and 3 are refused and 2 is the last one
    // accepted.
    expect([controller.highlightReference(3), controller.highlightReference(0)]).toEqual([false, false]);
    expect(controller.highlightReference(2)).toBe(true);
    expect(controller.getState().highlightedReference).toBe(2);
  });
});

describe('ArticleDetailController comments', () => {
  it('opens once, keeps the map items and posts a comment first, counting it', async () => {
    const { controller, calls } = setup();
    await controller.loadDetail();
    // The second call starts before the first has its answer, and the two must still lead to one
    // request.
    await Promise.all([controller.openComments(), controller.openComments()]);
    expect(calls.filter((c) => c.name === 'comments')).toHaveLength(1);
    expect(controller.getState().comments.map((c) => c.id)).toEqual(['c1', 'c2']);

    expect(await controller.submitComment('  新评论  ')).toBe(true);
    // The text is trimmed before it is sent, and the article id goes out as a string.
    expect(calls.find((c) => c.name === 'create')?.args).toEqual(['7', '新评论']);
    expect(controller.getState().comments[0].id).toBe('new');
    // The detail gave 2 comments, and the posted one makes 3.
    expect(controller.values.commentCount).toBe(3);
  });

  it('replies to a reply under the same parent with its id, then clears the target', async () => {
    const { controller, calls } = setup();
    await controller.openComments();
    // The third argument is the reply being answered; 'c1' stays the parent, so the new reply
    // joins the same thread.
    controller.activateReply('c1', '甲', 'r1');
    await controller.submitComment('回复');
    expect(calls.find((c) => c.name === 'reply')?.args).toEqual(['c1', '回复', 'r1']);
    const parent = controller.getState().comments[0];
    // A new reply goes to the end of its thread, whereas a new top-level comment goes to the front
    // of the list.
    expect(commentReplies(parent).map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(controller.getState().replyTarget).toBeNull();
    // Without a detail the count starts from 0.
    expect(controller.values.commentCount).toBe(1);
  });

  // Undefined, null and blank ids are all turned away, so a reply is never aimed at a comment
  // without a usable id.
  it.each([[undefined], [null], ['  ']])('a comment with id %p cannot be a reply target', (id) => {
    const { controller } = setup();
    controller.activateReply(id, '甲');
    expect(controller.getState().replyTarget).toBeNull();
  });

  it('keeps text and target when posting fails, and the list when loading fails', async () => {
    const { controller, notices } = setup({
      api: {
        replyArticleComment: () => Promise.reject(new Error('x')),
        // The request succeeds, but `items` is not a list, and that counts as a failed load.
        getArticleComments: async () => ({ items: 'x' }),
      },
    });
    await controller.openComments();
    expect(notices).toEqual(['获取评论失败']);
    controller.activateReply('c9', '乙');
    // The false result is how the caller learns to keep the typed text; the target stays in the
    // state, ready for another try.
    expect(await controller.submitComment('好')).toBe(false);
    expect(notices).toEqual(['获取评论失败', '评论提交失败']);
    // `replyId` is null when the target is the comment itself and not one of its replies.
    expect(controller.getState().replyTarget).toEqual({ commentId: 'c9', userName: '乙', replyId: null });
  });

  // Two separate stops with the same result: blank text and a refused login both answer false, and
  // no comment is created.
  it('ignores blank input and a guest who does not sign in', async () => {
    const { controller, calls } = setup({ signedIn: false });
    expect(await controller.submitComment('   ')).toBe(false);
    expect(await controller.submitComment('好')).toBe(false);
    expect(calls.filter((c) => c.name === 'create')).toEqual([]);
  });

  it('shows a comment whose replies are not a list on its own', () => {
    expect(commentReplies({ id: 'c', replies: 'x' })).toEqual([]);
  });
});

describe('ArticleDetailController block', () => {
  it('records the author and answers the close result; a failure says so', async () => {
    // The author comes from the loaded detail, so `loadDetail` has to run before the block. The
    // numeric id 4 is turned into '4' in both the result and the remembered block.
    const { controller, blocks } = setup({
      api: { getArticleDetail: async () => ({ author: { id: 4, name: '沈知微' } }) },
    });
    await controller.loadDetail();
    await expect(controller.blockAuthor()).resolves.toEqual({
      blocked: true,
      authorId: '4',
      authorName: '沈知微',
    });
    expect(blocks).toEqual([['4', '沈知微']]);

    const failing = setup({ api: { blockArticleAuthor: () => Promise.reject(new Error('x')) } });
    // A failed block resolves to null instead of rejecting, so the caller can tell it from a close
    // result without a catch.
    await expect(failing.controller.blockAuthor()).resolves.toBeNull();
    expect(failing.notices).toEqual(['拉黑失败，请稍后重试']);
  });
});
