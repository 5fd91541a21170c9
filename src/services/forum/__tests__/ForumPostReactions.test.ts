/*
 * Drives the optimistic reactions with a client whose answers stay pending until a test settles
 * them. That lets a test look at the state twice: right after the tap, and again once the answer
 * or failure has been handled. The setup also collects notices and reported posts, so a test can
 * prove that something was not told.
 */
import { TcmForumPost, TcmForumReactionToggle } from '../../../constants/forum';
import { deferred, type Deferred } from '../../__tests__/support/deferred';
import { ForumPostReactions, type ForumReactionClient } from '../ForumPostReactions';

/** A client whose answers the test hands out one by one. */
function controllableClient(loggedIn = true) {
  // One entry per request sent, in order, so its length is also the number of requests.
  const pending: { kind: string; postId: string; answer: Deferred<TcmForumReactionToggle> }[] = [];
  const ask = (kind: string) => (postId: string) => {
    const answer = deferred<TcmForumReactionToggle>();
    pending.push({ kind, postId, answer });
    return answer.promise;
  };
  const client: ForumReactionClient = {
    isLoggedIn: loggedIn,
    toggleLike: ask('like'),
    toggleFavorite: ask('favorite'),
  };
  return { client, pending };
}

/**
 * The defaults matter to the numbers below: 0 likes and 2 favourites, unless a test overrides
 * them.
 */
const post = (fields: object = {}) =>
  TcmForumPost.fromJson({ id: 'p1', title: '标题', likes: 0, favorites: 2, ...fields });

function setup(initial = post(), loggedIn = true) {
  const { client, pending } = controllableClient(loggedIn);
  const notices: string[] = [];
  const changed: TcmForumPost[] = [];
  const reactions = new ForumPostReactions(initial, {
    client,
    notice: (m) => notices.push(m),
    onChanged: (p) => changed.push(p),
  });
  return { reactions, pending, notices, changed };
}

describe('ForumPostReactions', () => {
  it('shows the new state at once, sends one request for two quick taps, then takes the server count', async () => {
    const { reactions, pending, changed } = setup();
    const first = reactions.toggle('like');
    // The first call has marked the like as busy before its first await, so this second one
    // returns without a request and does not flip the state back.
    void reactions.toggle('like');
    expect(reactions.getState()).toMatchObject({ liked: true, likes: 1 });
    expect(pending.map((p) => p.kind)).toEqual(['like']);

    pending[0].answer.resolve(new TcmForumReactionToggle(true, 5));
    // Resolving the answer does not run the rest of `toggle` at once; awaiting the run does.
    await first;
    expect(reactions.getState()).toMatchObject({ liked: true, likes: 5 });
    expect(changed.map((p) => [p.id, p.title, p.isLiked, p.likes, p.favorites])).toEqual([
      ['p1', '标题', true, 5, 2],
    ]);
  });

  // Both rows start unliked with 0 likes, and the tap shows 1. Without a server count, the result
  // is worked out from the count before the tap: inactive gives 0 again, active gives 1.
  it.each([
    ['inactive without a count', new TcmForumReactionToggle(false, null), { liked: false, likes: 0 }],
    ['active without a count', new TcmForumReactionToggle(true, null), { liked: true, likes: 1 }],
  ])('an answer %s keeps the old count moved toward the server state', async (_name, answer, expected) => {
    const { reactions, pending } = setup();
    const run = reactions.toggle('like');
    pending[0].answer.resolve(answer);
    await run;
    expect(reactions.getState()).toMatchObject(expected);
  });

  it('rolls back and tells the failure, without reporting a change', async () => {
    const { reactions, pending, notices, changed } = setup(post({ isFavorited: true }));
    const run = reactions.toggle('favorite');
    // Already a favourite, so the tap takes it away: 2 becomes 1 until the failure restores 2.
    expect(reactions.getState()).toMatchObject({ favorited: false, favorites: 1 });
    // Shaped like an Axios error, so that the message in the response body ends up behind the
    // notice's prefix.
    pending[0].answer.reject({
      isAxiosError: true,
      response: { status: 500, data: { message: '服务器繁忙' } },
    });
    await run;
    expect(reactions.getState()).toMatchObject({ favorited: true, favorites: 2 });
    expect(notices).toEqual(['收藏失败：服务器繁忙']);
    expect(changed).toEqual([]);
  });

  it('lets like and favourite run at the same time', () => {
    const { reactions, pending } = setup();
    void reactions.toggle('like');
    void reactions.toggle('favorite');
    // The busy mark is kept per kind, so a pending like does not hold back a favourite.
    expect(pending.map((p) => p.kind)).toEqual(['like', 'favorite']);
  });

  it.each([
    ['like', '请先登录后再点赞'],
    ['favorite', '请先登录后再收藏'],
  ] as const)('a guest %s only gets %p', async (kind, message) => {
    const { reactions, pending, notices } = setup(post(), false);
    await reactions.toggle(kind);
    expect([pending.length, notices]).toEqual([0, [message]]);
    expect(reactions.getState()).toMatchObject({ liked: false, favorited: false });
  });

  it('ignores an answer that arrives after it was disposed', async () => {
    const { reactions, pending, changed } = setup();
    const run = reactions.toggle('like');
    reactions.dispose();
    pending[0].answer.resolve(new TcmForumReactionToggle(true, 9));
    await run;
    // Still the optimistic 1, neither the answer's 9 nor a roll-back to 0: after disposal the
    // state stays as it was.
    expect(reactions.getState().likes).toBe(1);
    expect(changed).toEqual([]);
  });

  it('reads a new post only when its reactions differ', async () => {
    const { reactions, pending } = setup();
    const run = reactions.toggle('like');
    pending[0].answer.resolve(new TcmForumReactionToggle(true, 3));
    await run;
    // The new post is compared with the last one the host gave, not with the shown state. Both
    // carry 0 likes, so the confirmed 3 stays and just the title changes.
    reactions.setPost(post({ title: '改过标题' }));
    expect(reactions.getState().likes).toBe(3);
    expect(reactions.shownPost().title).toBe('改过标题');
    // Here the likes differ from the host's previous post (8 against 0), so the host's values
    // replace the shown ones.
    reactions.setPost(post({ likes: 8, isLiked: false }));
    expect(reactions.getState()).toMatchObject({ liked: false, likes: 8 });
  });
});
