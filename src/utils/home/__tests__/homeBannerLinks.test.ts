/*
 * Follows a banner from its raw link fields to the decision a tap produces. The first group covers
 * the normalised action, the next ones the full decision built on it, and the last two the web
 * address rules and the filtering of slides by the membership flag. Unusable input is expected to
 * give a value, either nothing or a notice, and not an exception.
 */
import {
  buildBannerSlides,
  decideBannerTap,
  INVALID_LINK_TEXT,
  resolveBannerAction,
  resolveBannerExternalUrl,
  type BannerTapDecision,
} from '../homeBannerLinks';

const banner = (linkType: unknown, linkValue: unknown) => ({ imageUrl: '/b.png', linkType, linkValue });
const NOTHING: BannerTapDecision = { kind: 'none' };
const INVALID: BannerTapDecision = { kind: 'notice', message: INVALID_LINK_TEXT };

describe('reading a banner action', () => {
  // Type and value are both trimmed, but only a page value is lower-cased, since it is a lookup
  // key; other values keep their case. The number 7 comes out as the text '7'.
  it.each([
    [banner(' Course ', ' 12 '), { type: 'course', value: '12' }],
    [banner('PAGE', ' News '), { type: 'page', value: 'news' }],
    [banner('url', 'www.example.com/a'), { type: 'url', value: 'www.example.com/a' }],
    [banner('article', 7), { type: 'article', value: '7' }],
  ])('reads %j as %j', (input, action) => {
    expect(resolveBannerAction(input)).toEqual(action);
  });

  it.each([
    ['a banner that is not a map', 'course'],
    ['an unknown link type', banner('video', '5')],
    ['a missing link type', { linkValue: '5' }],
    ['a page outside the five', banner('page', 'live-festival')],
    ['an empty value', banner('course', '   ')],
    ['a missing value', { linkType: 'course' }],
  ])('gives no action for %s', (_label, input) => {
    expect(resolveBannerAction(input)).toBeNull();
  });
});

describe('tapping a banner', () => {
  it.each([
    ['a course id', banner(' COURSE ', ' 12 '), { kind: 'course', courseId: 12 }],
    ['an article id', banner('article', '101'), { kind: 'article', articleId: 101 }],
    ['the news page in capitals', banner('page', 'NEWS'), { kind: 'page', route: 'News' }],
    ['the learning page', banner('PAGE', ' Learning '), { kind: 'page', route: 'Learning' }],
    ['the constitution test', banner('page', 'body-test'), { kind: 'page', route: 'ConstitutionTest' }],
    ['the course centre', banner('page', 'course-center'), { kind: 'page', route: 'CourseCenter' }],
    ['the member centre', banner('page', 'member-center'), { kind: 'page', route: 'MemberCenter' }],
    [
      'a bare host',
      banner('url', 'www.example.com/zhilan'),
      { kind: 'external', url: 'https://www.example.com/zhilan' },
    ],
    [
      'an http address',
      banner('url', 'HTTP://example.com/x?y=1'),
      { kind: 'external', url: 'HTTP://example.com/x?y=1' },
    ],
  ])('opens %s', (_label, input, decision) => {
    expect(decideBannerTap(input, true)).toEqual(decision);
  });

  // Ids must be whole numbers of at least 1, so "0" and "-3" fail even though they are integers.
  // The blank url ends here and not among the invalid links, because an empty value already yields
  // no action.
  it.each([
    ['course id "0"', banner('course', '0')],
    ['course id "-3"', banner('course', '-3')],
    ['course id "abc"', banner('course', 'abc')],
    ['course id "1.5"', banner('course', '1.5')],
    ['article id "0"', banner('article', '0')],
    ['article id "-3"', banner('article', '-3')],
    ['article id "abc"', banner('article', 'abc')],
    ['an unknown link type', banner('video', '5')],
    ['an unknown page', banner('page', 'live-festival')],
    ['a url of blanks', banner('url', '   ')],
    ['a banner that is not a map', null],
  ])('does nothing for %s', (_label, input) => {
    expect(decideBannerTap(input, true)).toEqual(NOTHING);
  });

  it.each([
    ['a url with a blank and no scheme', 'example .com/a'],
    ['a url without a dot', 'localhost'],
    ['a script address', 'javascript:alert(1)'],
    ['a mail address', 'mailto:someone@example.com'],
    ['a file address', 'file:///etc/passwd'],
    ['an address without a host', 'https://'],
    ['an address with a blank', 'https://example.com/a b'],
    ['a broken escape', 'https://example.com/%zz'],
    ['a scheme without slashes', 'http:example.com'],
  ])('shows "链接无效" for %s', (_label, value) => {
    expect(decideBannerTap(banner('url', value), true)).toEqual(INVALID);
  });

  // The flag closes a single page: news still opens with the same false value.
  it('keeps the member centre closed while membership marketing is off', () => {
    expect(decideBannerTap(banner('page', 'member-center'), false)).toEqual(NOTHING);
    expect(decideBannerTap(banner('page', 'news'), false)).toEqual({ kind: 'page', route: 'News' });
  });
});

describe('the external address of a url banner', () => {
  // Called directly because a tap never gets this far with an empty value; the action is already
  // null by then.
  it('does nothing for an empty value', () => {
    expect(resolveBannerExternalUrl('  ')).toEqual({ kind: 'none' });
  });

  it('trims the value before opening it', () => {
    expect(resolveBannerExternalUrl('  https://example.com  ')).toEqual({
      kind: 'open',
      url: 'https://example.com',
    });
  });
});

describe('banner slides', () => {
  // The last entry carries the member-centre text under the type 'url', so it must survive the
  // filter, which compares type and value together. The second has blanks and capitals to show
  // that filtering works on the normalised action.
  const slides = [
    banner('course', '1'),
    banner('page', ' Member-Center '),
    banner('page', 'news'),
    banner('url', 'member-center'),
  ];

  it('shows every banner while membership marketing is on', () => {
    expect(buildBannerSlides(slides, true)).toEqual(slides);
  });

  it('hides only the member-centre banners while it is off', () => {
    expect(buildBannerSlides(slides, false)).toEqual([slides[0], slides[2], slides[3]]);
  });
});
