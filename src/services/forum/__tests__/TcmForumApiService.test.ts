/*
 * Checks TcmForumApiService without a network, in both directions. One table pairs calls with the
 * single request they must send, recorded by a fake requester; the other feeds payloads in and
 * compares what the methods return or whether they fail. Both tables build the service through
 * serviceOver, so a new method usually needs a row in each rather than a new test. Separate tests
 * cover what the tables can't express: refused ids, uploads, the signed-in state and request
 * failures.
 */
import { TcmForumFeedCategory } from '../../../constants/forum';
import { InvalidArgumentError } from '../../api/InvalidArgumentError';
import { PayloadTypeError } from '../../api/responsePayload';
import { answering, RecordingRequester, type RecordedCall } from '../../__tests__/support/recordingRequester';
import { TcmForumApiService } from '../TcmForumApiService';

/**
 * Builds the service over a fake requester. The upload callback puts its category and file name
 * into the returned address, so a test can read back which category the service chose.
 */
function serviceOver(client: RecordingRequester, accessToken: string | null = 't') {
  return new TcmForumApiService({
    client,
    tokens: { accessToken },
    upload: async (file, category) => `https://cdn.example/${category}/${file.fileName ?? ''}`,
  });
}

/**
 * Test name, the call to make, and the one request it must produce.
 */
type RequestRow = [string, (api: TcmForumApiService) => Promise<unknown>, RecordedCall];

/**
 * A member missing from an expected call is part of the check: listPosts without a category or
 * keyword has neither in `params`, and a request without a body has no `data`. Ids show their
 * encoding, with 'a/b' sent as a%2Fb and 'n 1' as n%201. Trimming differs by field: report texts
 * are trimmed and dropped when blank, a reply id likewise, but comment content and the search
 * keyword keep their spaces.
 */
const requests: RequestRow[] = [
  [
    'listPosts defaults',
    (a) => a.listPosts(),
    { method: 'get', path: '/forum/posts', params: { page: 1, pageSize: 20 } },
  ],
  [
    'listPosts with category 0 and a padded keyword',
    (a) => a.listPosts({ page: 3, categoryId: 0, keyword: ' 感冒 ' }),
    {
      method: 'get',
      path: '/forum/posts',
      params: { page: 3, pageSize: 20, categoryId: 0, keyword: ' 感冒 ' },
    },
  ],
  [
    'listPosts with an empty keyword',
    (a) => a.listPosts({ keyword: '' }),
    { method: 'get', path: '/forum/posts', params: { page: 1, pageSize: 20 } },
  ],
  ['listFeedCategories', (a) => a.listFeedCategories(), { method: 'get', path: '/forum/feed-categories' }],
  ['listCategories', (a) => a.listCategories(), { method: 'get', path: '/forum/categories' }],
  [
    'createPost with a category',
    (a) => a.createPost({ title: 't', content: 'c', categoryId: 5, tags: ['a'], images: ['u'] }),
    {
      method: 'post',
      path: '/forum/posts',
      data: { title: 't', content: 'c', categoryId: 5, tags: ['a'], images: ['u'] },
    },
  ],
  [
    'createPost without a category',
    (a) => a.createPost({ title: 't', content: 'c', tags: [], images: [] }),
    { method: 'post', path: '/forum/posts', data: { title: 't', content: 'c', tags: [], images: [] } },
  ],
  ['getPost encodes the id', (a) => a.getPost('a/b'), { method: 'get', path: '/forum/posts/a%2Fb' }],
  ['deletePost', (a) => a.deletePost('p1'), { method: 'delete', path: '/forum/posts/p1' }],
  ['toggleLike', (a) => a.toggleLike('p1'), { method: 'post', path: '/forum/posts/p1/like' }],
  ['toggleFavorite', (a) => a.toggleFavorite('p1'), { method: 'post', path: '/forum/posts/p1/favorite' }],
  ['recordShare', (a) => a.recordShare('p1'), { method: 'post', path: '/forum/posts/p1/share' }],
  [
    'reportPost trims both texts',
    (a) => a.reportPost('p1', ' 广告 ', ' 重复发帖 '),
    { method: 'post', path: '/forum/posts/p1/report', data: { reason: '广告', description: '重复发帖' } },
  ],
  [
    'reportPost with blanks sends {}',
    (a) => a.reportPost('p1', '  ', ''),
    { method: 'post', path: '/forum/posts/p1/report', data: {} },
  ],
  [
    'createComment with a reply id',
    (a) => a.createComment('p1', ' 好 ', ' c9 '),
    { method: 'post', path: '/forum/posts/p1/comments', data: { content: ' 好 ', replyToCommentId: 'c9' } },
  ],
  [
    'createComment with a blank reply id',
    (a) => a.createComment('p1', '好', '   '),
    { method: 'post', path: '/forum/posts/p1/comments', data: { content: '好' } },
  ],
  [
    'toggleCommentLike',
    (a) => a.toggleCommentLike('c1'),
    { method: 'post', path: '/forum/comments/c1/like' },
  ],
  [
    'blockUser sends {}',
    (a) => a.blockUser('u1'),
    { method: 'post', path: '/forum/users/u1/block', data: {} },
  ],
  ['unblockUser', (a) => a.unblockUser('u1'), { method: 'delete', path: '/forum/users/u1/block' }],
  ['listBlockedUsers', (a) => a.listBlockedUsers(), { method: 'get', path: '/forum/me/blocked-users' }],
  [
    'listMyReports',
    (a) => a.listMyReports(50),
    { method: 'get', path: '/forum/me/reports', params: { page: 1, pageSize: 50 } },
  ],
  ['listMyComments', (a) => a.listMyComments(), { method: 'get', path: '/forum/me/comments' }],
  ['listMyPosts', (a) => a.listMyPosts(), { method: 'get', path: '/forum/me/posts' }],
  ['listMyLikedPosts', (a) => a.listMyLikedPosts(), { method: 'get', path: '/forum/me/liked-posts' }],
  [
    'listMyFavoritedPosts',
    (a) => a.listMyFavoritedPosts(),
    { method: 'get', path: '/forum/me/favorited-posts' },
  ],
  ['getMineOverview', (a) => a.getMineOverview(), { method: 'get', path: '/forum/me/overview' }],
  ['listNotifications', (a) => a.listNotifications(), { method: 'get', path: '/forum/notifications' }],
  [
    'markNotificationRead',
    (a) => a.markNotificationRead('n 1'),
    { method: 'put', path: '/forum/notifications/n%201/read' },
  ],
  ['listSearchKeywords', (a) => a.listSearchKeywords(), { method: 'get', path: '/forum/search-keywords' }],
];

describe('TcmForumApiService requests', () => {
  // The call must also resolve with the fake's default answer; a method that rejects it fails its
  // row before the request is compared.
  it.each(requests)('%s', async (_name, invoke, expected) => {
    const client = new RecordingRequester();
    await invoke(serviceOver(client));
    // Comparing the whole list also proves that exactly one request was sent. toEqual treats a
    // member set to undefined like a missing one, which the key comparison below makes up for in
    // bodies.
    expect(client.calls).toEqual([expected]);
    // Body member order is part of the wire format.
    expect(Object.keys((client.calls[0].data as object | undefined) ?? {})).toEqual(
      Object.keys((expected.data as object | undefined) ?? {}),
    );
  });

  // Encoding leaves dots unchanged, and URL resolution treats '.' and '..' as path steps, so
  // /forum/posts/.. would become /forum. An empty id would leave the path without its last
  // segment. Such ids must therefore be rejected, not encoded.
  it.each([[''], ['.'], ['..']])('refuses the id %p before sending', async (id) => {
    const client = new RecordingRequester();
    const api = serviceOver(client);
    // The four calls cover get, post, delete and put, on posts, users and notifications.
    await expect(api.getPost(id)).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect(api.toggleLike(id)).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect(api.unblockUser(id)).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect(api.markNotificationRead(id)).rejects.toBeInstanceOf(InvalidArgumentError);
    // The refusal has to come before the request is sent, so the recorder stays empty after all
    // four calls.
    expect(client.calls).toEqual([]);
  });

  // The result holds 'forum' and the file name because the fake upload builds its address from
  // them; the caller passes no category itself.
  it('uploads pictures with the forum category', async () => {
    await expect(
      serviceOver(new RecordingRequester()).uploadImage({
        uri: 'blob:a',
        fileName: 'a.png',
        mimeType: 'image/png',
        width: 1,
        height: 1,
      }),
    ).resolves.toBe('https://cdn.example/forum/a.png');
  });

  // Both null and an empty text count as signed out.
  it('is signed in exactly while a token is held', () => {
    const client = new RecordingRequester();
    expect([
      serviceOver(client, 't').isLoggedIn,
      serviceOver(client, null).isLoggedIn,
      serviceOver(client, '').isLoggedIn,
    ]).toEqual([true, false, false]);
  });
});

/**
 * A unique marker for rows that must reject. Being a symbol, it can't equal a value that a row
 * expects as a result.
 */
const FAILS = Symbol('fails');
/**
 * Test name, the call, the payload the requester answers with, and the expected result or FAILS.
 */
type ResultRow = [string, (api: TcmForumApiService) => Promise<unknown>, unknown, unknown];

/**
 * Reduces a list to its ids, so a row needn't spell out whole posts. It also shows ids being read
 * as texts: a payload id of 1 gives '1'.
 */
const ids = (list: unknown) => (list as { id: string }[]).map((item) => item.id);
const names = (list: unknown) => (list as TcmForumFeedCategory[]).map((c) => [c.id, c.name]);

/**
 * The rows fix where reading is lenient and where it fails. Most lists skip entries that aren't
 * maps, and a payload of the wrong shape gives an empty list; a present `items` that is a text
 * fails, while null or absent `items` is empty. Single objects such as a post, a comment or the
 * overview fail on the wrong type. Feed categories fall back to one 全部 entry with a null id when
 * nothing usable remains, and accept a text such as '{id: 3, name: 针灸}' as an entry. `liked` must
 * be the boolean true: the text 'true' reads as false.
 */
const results: ResultRow[] = [
  [
    'posts: items are read, non-maps skipped',
    async (a) => ids(await a.listPosts()),
    { items: [{ id: 1 }, 'x', { id: 'b' }] },
    ['1', 'b'],
  ],
  ['posts: items null is empty', async (a) => ids(await a.listPosts()), { items: null }, []],
  ['posts: no items is empty', async (a) => ids(await a.listPosts()), {}, []],
  ['posts: a list payload is empty', async (a) => ids(await a.listPosts()), [{ id: 1 }], []],
  ['posts: items as a text fails', (a) => a.listPosts(), { items: 'x' }, FAILS],
  ['posts: an author that is a text fails', (a) => a.listPosts(), { items: [{ author: '张' }] }, FAILS],
  [
    'feed categories: numbers give 全部',
    async (a) => names(await a.listFeedCategories()),
    [1, 2],
    [[null, '全部']],
  ],
  [
    'feed categories: a map gives 全部',
    async (a) => names(await a.listFeedCategories()),
    { a: 1 },
    [[null, '全部']],
  ],
  [
    'feed categories: an empty list gives 全部',
    async (a) => names(await a.listFeedCategories()),
    [],
    [[null, '全部']],
  ],
  [
    'feed categories: usable entries only, no extra 全部',
    async (a) => names(await a.listFeedCategories()),
    [{ id: 2, name: '内科' }, 7, '{id: 3, name: 针灸}'],
    [
      [2, '内科'],
      [3, '针灸'],
    ],
  ],
  ['categories: a map is empty', (a) => a.listCategories(), { name: 'x' }, []],
  ['getPost: a list fails', (a) => a.getPost('p'), [], FAILS],
  [
    'createPost: null fails',
    (a) => a.createPost({ title: '', content: '', tags: [], images: [] }),
    null,
    FAILS,
  ],
  ['createComment: a text fails', (a) => a.createComment('p', 'x'), 'ok', FAILS],
  ['toggleCommentLike: liked true', (a) => a.toggleCommentLike('c'), { liked: true }, true],
  ['toggleCommentLike: liked as text', (a) => a.toggleCommentLike('c'), { liked: 'true' }, false],
  ['toggleCommentLike: not a map', (a) => a.toggleCommentLike('c'), true, false],
  [
    'toggleLike: no count',
    async (a) => ({ ...(await a.toggleLike('p')) }),
    { liked: true },
    { active: true, count: null },
  ],
  [
    'toggleFavorite: the favourite keys',
    async (a) => ({ ...(await a.toggleFavorite('p')) }),
    { favorited: true, favoriteCount: 3, liked: false },
    { active: true, count: 3 },
  ],
  ['blocked users: copies of the maps', (a) => a.listBlockedUsers(), [{ id: 1 }, 2], [{ id: 1 }]],
  ['blocked users: a map is empty', (a) => a.listBlockedUsers(), { items: [] }, []],
  ['reports: null is an empty map', (a) => a.listMyReports(20), null, {}],
  ['reports: a list fails', (a) => a.listMyReports(20), [], FAILS],
  ['overview: null fails', (a) => a.getMineOverview(), null, FAILS],
  ['overview: a map is copied', (a) => a.getMineOverview(), { postCount: 3 }, { postCount: 3 }],
  ['my posts: a map is empty', (a) => a.listMyPosts(), { items: [] }, []],
  ['notices: non-maps skipped', async (a) => ids(await a.listNotifications()), [{ id: 'n' }, 1], ['n']],
  [
    'search keywords: not a map gives two empty lists',
    async (a) => ({ ...(await a.listSearchKeywords()) }),
    ['x'],
    { recent: [], hot: [] },
  ],
];

describe('TcmForumApiService answers', () => {
  it.each(results)('%s', async (_name, invoke, payload, expected) => {
    const api = serviceOver(answering(payload));
    // Failing rows check for TypeError rather than one exact message, so they hold for whichever
    // part of the payload had the wrong type.
    if (expected === FAILS) {
      await expect(invoke(api)).rejects.toBeInstanceOf(TypeError);
    } else {
      await expect(invoke(api)).resolves.toEqual(expected);
    }
  });

  // The table checks just the error's type; here the error is compared with a PayloadTypeError for
  // 'list', so its message matters too.
  it('fails an items text with the facade format text', async () => {
    await expect(serviceOver(answering({ items: 'x' })).listPosts()).rejects.toEqual(
      new PayloadTypeError('list'),
    );
  });

  it('lets request failures through unchanged', async () => {
    const failure = new Error('boom');
    // The rejection is created inside the callback, once per request, so both calls below meet the
    // same error object.
    const api = serviceOver(new RecordingRequester(() => Promise.reject(failure)));
    // toBe demands the very same object, so wrapping or copying the error would fail. One read and
    // one write are tried.
    await expect(api.listPosts()).rejects.toBe(failure);
    await expect(api.blockUser('u')).rejects.toBe(failure);
  });
});
