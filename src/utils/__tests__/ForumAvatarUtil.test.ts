/*
 * Pins the picture URL a forum author ends up with: an uploaded picture that can be used is
 * returned as it is, and anything else gives a generated avatar whose style and seed follow from
 * the author's identity. The cases cover the hash behind the style, the order in which sources are
 * tried, and text that is not well-formed Unicode.
 */
import { FORUM_AVATAR_STYLES, forumAvatarHash, ForumAvatarUtil } from '../ForumAvatarUtil';

const settings = {
  serviceBase: 'https://avatars.example',
  placeholderHosts: ['via.placeholder.com', 'placehold.co'],
};
/**
 * Takes the seed already percent-encoded and with its `user-` prefix, so the expected encoding
 * stays written out in each case.
 */
const generated = (style: string, seed: string) =>
  `https://avatars.example/7.x/${style}/png?seed=${seed}&size=128`;

describe('ForumAvatarUtil', () => {
  // The hash covers the prefixed seed. `42` and `12` differ by 3 in their next-to-last character
  // and their hashes by 93, which is 3 × 31.
  it.each([
    ['42', 2000300992, 'notionists', 'user-42'],
    ['12', 2000300899, 'personas', 'user-12'],
    ['forum-user', 101273657, 'notionists', 'user-forum-user'],
    ['李', 1311478220, 'micah', 'user-%E6%9D%8E'],
  ])('seed %p hashes to %i and draws %s', (seed, hash, style, encoded) => {
    expect(forumAvatarHash(`user-${seed}`)).toBe(hash);
    expect(ForumAvatarUtil.generateDefault(seed, settings)).toBe(generated(style, encoded));
  });

  // Arguments are name, picture URL and user id. The id wins over the name, a blank id counts as
  // none, and with nothing at all the fixed seed `forum-user` is used.
  it.each([
    [
      'an uploaded picture, trimmed',
      ['张', '  https://cdn.example/a.png ', '7'],
      'https://cdn.example/a.png',
    ],
    [
      'a placeholder picture',
      ['张', 'https://VIA.placeholder.com/64', '42'],
      generated('notionists', 'user-42'),
    ],
    ['blank user id falls to the name', ['李', '', '  '], generated('micah', 'user-%E6%9D%8E')],
    ['nothing at all', [null, null, null], generated('notionists', 'user-forum-user')],
    // A nickname cut inside an emoji: hashed and encoded as U+FFFD, the same picture every time.
    [
      'a name of one lone surrogate',
      ['\ud83d', 'https://placehold.co/80', null],
      ForumAvatarUtil.generateDefault('\ufffd', settings),
    ],
    [
      'a lone surrogate in the picture URL',
      ['张', 'https://cdn.example/a\udc00.png', '7'],
      'https://cdn.example/a\ufffd.png',
    ],
  ] as const)('%s', (_name, [name, url, userId], expected) => {
    expect(ForumAvatarUtil.resolve(name, url, userId, { settings })).toBe(expected);
  });

  // `encodeURIComponent` throws on a lone surrogate, so the seed must be made well-formed first;
  // `%EF%BF%BD` is U+FFFD in UTF-8.
  it('draws a seed with unpaired surrogates by its well-formed text', () => {
    expect(ForumAvatarUtil.generateDefault('\ud83d', settings)).toBe(
      generated(
        FORUM_AVATAR_STYLES[forumAvatarHash('user-\ufffd') % FORUM_AVATAR_STYLES.length],
        'user-%EF%BF%BD',
      ),
    );
  });

  it('seeds with the entity id before the name, untrimmed, and encodes blanks', () => {
    expect(ForumAvatarUtil.resolve('李', '', '', { entityId: ' p 1', settings })).toMatch(
      /seed=user-%20p%201&size=128$/,
    );
  });
});
