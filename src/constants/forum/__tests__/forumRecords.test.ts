/*
 * Checks how forum payloads become posts, comments, categories, notices and reaction results, and
 * how the list functions then merge, replace and count them. The tables feed single odd values to
 * `fromJson` or `tryParse` and look at the field concerned, while separate cases cover the shapes
 * that must throw. The last suite builds its posts through `TcmForumPost.fromJson` too, so it
 * relies on the parsing tested before it.
 */
import {
  appendForumPosts,
  replaceForumPostInList,
  resolveForumReactionCount,
  TcmForumCategory,
  TcmForumComment,
  TcmForumFeedCategory,
  TcmForumNotice,
  TcmForumPost,
  TcmForumReactionToggle,
} from '..';

describe('TcmForumPost.fromJson', () => {
  // Counts never go below 0: '-3' gives 0. The number 2.9 is cut to 2, but the text '2.5' is no
  // integer text and gives 0. An unreadable `categoryId` is null rather than 0, so it cannot pass
  // for a real id. A tag of one blank survives because just empty texts are dropped.
  it.each([
    ['likes as the text -3', { likes: '-3' }, 'likes', 0],
    ['comments as the text 7', { comments: '7' }, 'comments', 7],
    ['favorites as 2.9', { favorites: 2.9 }, 'favorites', 2],
    ['likes as a fraction text', { likes: '2.5' }, 'likes', 0],
    ['categoryId " 12 "', { categoryId: ' 12 ' }, 'categoryId', 12],
    ['categoryId 12', { categoryId: 12 }, 'categoryId', 12],
    ['categoryId "12a"', { categoryId: '12a' }, 'categoryId', null],
    ['categoryId 12.5', { categoryId: 12.5 }, 'categoryId', null],
    ['categoryId absent', {}, 'categoryId', null],
    ['tags with empties', { tags: ['a', '', null, ' '] }, 'tags', ['a', ' ']],
    ['tags as one text', { tags: 'a,b' }, 'tags', []],
    ['images with a number', { images: [1, 'x'] }, 'images', ['1', 'x']],
    ['isLiked as the text true', { isLiked: 'true' }, 'isLiked', false],
    ['isFavorited true', { isFavorited: true }, 'isFavorited', true],
    ['id as a number', { id: 42 }, 'id', '42'],
  ] as const)('reads %s', (_name, json, field, expected) => {
    expect(TcmForumPost.fromJson(json)[field]).toEqual(expected);
  });

  it('reads a missing author as the anonymous author and drops an empty title', () => {
    // `toEqual` ignores the class, so a plain object can stand for the author instance.
    expect(TcmForumPost.fromJson({}).author).toEqual({ id: '', name: '匿名用户', avatar: '', title: null });
    expect(TcmForumPost.fromJson({ author: { id: 3, name: '李', title: '' } }).author).toEqual({
      id: '3',
      name: '李',
      avatar: '',
      title: null,
    });
  });

  // The last row shows that one comment with a malformed author fails the whole post.
  it.each([
    ['an author that is a text', { author: '张三' }],
    ['an author that is a list', { author: [] }],
    ['commentsList that is a map', { commentsList: {} }],
    ['a comment whose author is a number', { commentsList: [{ author: 5 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => TcmForumPost.fromJson(json)).toThrow(TypeError);
  });

  it('keeps comment likes as sent and skips non-map comments', () => {
    // Comment likes are not clamped as post likes are, so -3 stays -3. Elements that are not maps
    // are skipped without an error.
    const post = TcmForumPost.fromJson({ commentsList: [{ id: 'c', likes: -3 }, 'x', null] });
    expect(post.commentsList.map((c) => [c.id, c.likes])).toEqual([['c', -3]]);
  });

  it('copyWith changes only the given fields', () => {
    const post = TcmForumPost.fromJson({ id: 'p', tags: ['t'], categoryId: 4, likes: 1 });
    const changed = post.copyWith({ likes: 9, isLiked: true });
    expect([changed.id, changed.tags, changed.categoryId, changed.likes, changed.isLiked]).toEqual([
      'p',
      ['t'],
      4,
      9,
      true,
    ]);
    // `copyWith` spreads into a plain object first; this proves that the result went through the
    // constructor again and still has its methods.
    expect(changed).toBeInstanceOf(TcmForumPost);
    expect(post.likes).toBe(1);
  });
});

describe('TcmForumComment, TcmForumCategory', () => {
  it('reads a reply with its target and defaults', () => {
    const comment = TcmForumComment.fromJson({ id: 1, replyToCommentId: 'c0', likes: '4' });
    expect([comment.id, comment.replyToCommentId, comment.replyToUserName, comment.likes]).toEqual([
      '1',
      'c0',
      '',
      4,
    ]);
  });

  it('drops unnamed sub-categories and fails on a non-list', () => {
    // Two filters apply: 'x' goes because it is not a map, and id 4 goes after parsing because its
    // name is empty.
    const category = TcmForumCategory.fromJson({
      name: '内科',
      subCategories: [{ id: '3', name: '脾胃' }, { id: 4, name: '' }, 'x'],
    });
    expect(category.subCategories.map((s) => [s.id, s.name])).toEqual([[3, '脾胃']]);
    expect(() => TcmForumCategory.fromJson({ subCategories: 'x' })).toThrow(TypeError);
  });
});

describe('TcmForumFeedCategory', () => {
  // The same bad id ends differently by form: 'abc' in a printed map gives null, in a real map 0.
  // '{id: 3}' has no `name:` part, so the whole text becomes the name and its id is not read. The
  // text 'null' as an id means no id in both forms.
  it.each([
    ['{id: 3, name: 内科}', 3, '内科'],
    ['{id: null, name: 全部}', null, '全部'],
    ['{name: 方剂}', null, '方剂'],
    ['{id: abc, name: X}', null, 'X'],
    ['  针灸  ', null, '针灸'],
    ['{id: 3}', null, '{id: 3}'],
    [{ id: 'null', name: { name: '外科' } }, null, '外科'],
    [{ id: 'abc', name: '儿科' }, 0, '儿科'],
    [{ id: ' 7 ', name: 5 }, 7, '5'],
    [{ name: null }, null, ''],
  ])('tryParse(%p) gives id %p and name %p', (value, id, name) => {
    const parsed = TcmForumFeedCategory.tryParse(value);
    // The guard keeps a null result from throwing here, so a failed parse shows up as a plain
    // mismatch.
    expect(parsed && [parsed.id, parsed.name]).toEqual([id, name]);
  });

  it.each([[''], ['   '], [42], [[]], [true], [null]])('tryParse(%p) gives none', (value) => {
    expect(TcmForumFeedCategory.tryParse(value)).toBeNull();
  });

  it('returns a feed category unchanged', () => {
    // `toBe` demands the very same object, so callers may compare with `all` by identity.
    expect(TcmForumFeedCategory.tryParse(TcmForumFeedCategory.all)).toBe(TcmForumFeedCategory.all);
  });
});

describe('TcmForumNotice.fromJson', () => {
  // Case is ignored but blanks are not, so 'LIKE' matches and ' like' falls to `system`. An empty
  // `relatedPostId` still counts as present and keeps `postId` from being used.
  it.each([
    [{ type: 'LIKE' }, 'type', 'like'],
    [{ type: ' like' }, 'type', 'system'],
    [{ type: 'likes' }, 'type', 'system'],
    [{ type: 'Reward' }, 'type', 'reward'],
    [{}, 'type', 'system'],
    [{ postId: 9 }, 'relatedPostId', '9'],
    [{ relatedPostId: '', postId: 9 }, 'relatedPostId', ''],
    [{ relatedPostId: null, postId: 'p' }, 'relatedPostId', 'p'],
    [{ commentId: 'c1' }, 'relatedCommentId', 'c1'],
    [{ read: 'true' }, 'read', false],
  ] as const)('%p reads %s as %p', (json, field, expected) => {
    expect(TcmForumNotice.fromJson(json)[field]).toEqual(expected);
  });

  it('reads anything that is not a map as a notice of defaults', () => {
    expect(TcmForumNotice.fromJson('<b>x</b>').id).toBe('');
  });
});

describe('TcmForumReactionToggle.fromJson', () => {
  // A missing or null count stays null, which tells the caller that the service sent none; a count
  // of -2 was sent and is raised to 0.
  it.each([
    [{ liked: true, likeCount: 5 }, true, 5],
    [{ liked: true }, true, null],
    [{ liked: 'true', likeCount: -2 }, false, 0],
    [{ liked: false, likeCount: null }, false, null],
    ['x', false, null],
    [null, false, null],
  ])('%p gives active %p and count %p', (payload, active, count) => {
    const toggle = TcmForumReactionToggle.fromJson(payload, 'likeCount', 'liked');
    expect([toggle.active, toggle.count]).toEqual([active, count]);
  });
});

describe('forum list functions', () => {
  // The title defaults to the id; a different title marks which of two posts with equal ids
  // survived.
  const post = (id: string, title = id) => TcmForumPost.fromJson({ id, title });

  it('appends only new ids, the first occurrence winning', () => {
    const a = post('a');
    const b = post('b');
    // 'b2' loses to the post already listed, and 'c2' to the 'c' just before it in the same batch.
    const result = appendForumPosts([a, b], [post('b', 'b2'), post('c'), post('c', 'c2')]);
    expect(result.map((p) => p.title)).toEqual(['a', 'b', 'c']);
  });

  it('keeps duplicates already in the current list', () => {
    // Duplicates are filtered among the incoming posts alone: the two old ones stay and the new
    // one is dropped.
    expect(appendForumPosts([post('a'), post('a')], [post('a')])).toHaveLength(2);
  });

  it('replaces by id, and returns the same list when nothing matched', () => {
    const list = [post('a'), post('b')];
    // Getting the same array back lets a caller see by identity that nothing changed.
    expect(replaceForumPostInList(list, post('z'))).toBe(list);
    const replaced = replaceForumPostInList(list, post('b', 'new'));
    expect(replaced).not.toBe(list);
    expect(replaced.map((p) => p.title)).toEqual(['a', 'new']);
    // Posts that were not replaced keep their identity as well.
    expect(replaced[0]).toBe(list[0]);
  });

  // The columns are current count, new state, previous state, server count and result. A server
  // count wins, raised to 0 if negative. Without one, the count moves by one only if the state
  // changed: 5 goes to 6 when switched on, to 4 when switched off, and stays 5 when it was already
  // on. The result does not drop below 0, so 0 switched off stays 0.
  it.each([
    [0, false, true, undefined, 0],
    [5, true, false, undefined, 6],
    [5, true, true, undefined, 5],
    [-1, true, true, undefined, 0],
    [5, true, false, -2, 0],
    [5, false, true, 9, 9],
    [5, false, true, null, 4],
  ])('count %i, %p after %p, server %p → %i', (current, next, previous, serverCount, expected) => {
    expect(resolveForumReactionCount(current, next, previous, { serverCount })).toBe(expected);
  });
});
