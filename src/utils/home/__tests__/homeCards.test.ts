/*
 * Checks how loosely typed home maps become card texts, article fields and the unread badge.
 * Numbers may arrive as texts and fields may be missing, so the tables pair odd input with the
 * fallback expected for it. Course tags also depend on a store context, which is passed in and not
 * read from the platform.
 */
import {
  buildArticleMetric,
  buildCourseBadgeLabel,
  homeArticleOf,
  homeCourseCard,
  resolveHotArticleCover,
  unreadBadgeText,
} from '../homeCards';

const OFF_STORE = { isIosAppStore: false, applePrices: new Map<string, string>() };

describe('course card tag', () => {
  // The order of the checks decides the tag: free comes before purchased, and both before any
  // price. The flags must be the boolean true, so isFree 'true' falls through to the price, 12.5.
  it.each([
    [{ isFree: true, price: 99 }, '免费'],
    [{ isFree: 'true', price: 12.5 }, '¥12.5'],
    [{ price: '199.00' }, '¥199'],
    [{ price: 0 }, ''],
    [{ price: -5 }, ''],
    [{}, ''],
    [{ price: 'abc' }, ''],
    [{ price: 299, isPurchased: true }, '已购买'],
    [{ price: 299, isPurchased: 'true' }, '¥299'],
    [{ price: 299, isVipUnlocked: true }, '已解锁'],
    [{ isFree: true, isPurchased: true }, '免费'],
    ['not a map', ''],
  ])('of %j is %p', (item, tag) => {
    expect(buildCourseBadgeLabel(item, OFF_STORE)).toBe(tag);
  });

  it('shows the App Store price on the App Store build', () => {
    // Prices are keyed by the id as text, so the number 3 finds '3'. Course 4 has no entry and
    // falls back to its own price.
    const store = { isIosAppStore: true, applePrices: new Map([['3', '¥198.00']]) };
    expect(buildCourseBadgeLabel({ id: 3, price: 199 }, store)).toBe('¥198.00');
    expect(buildCourseBadgeLabel({ id: 4, price: 199 }, store)).toBe('¥199');
  });
});

describe('home card texts', () => {
  it('builds a course card from the home map', () => {
    expect(
      homeCourseCard(
        { id: 3, title: '伤寒论', instructor: '陈守一', coverUrl: ' https://x/c.png ' },
        OFF_STORE,
      ),
    ).toEqual({
      id: '3',
      title: '伤寒论',
      subtitle: '讲师：陈守一',
      meta: '0人已学',
      tag: '',
      coverUrl: 'https://x/c.png',
    });
  });

  // Fractions are cut off, not rounded, so 7.9 gives 7; text that is not an integer counts as 0.
  it.each([
    [{ viewCount: 3280 }, '3280阅读'],
    [{ viewCount: '12' }, '12阅读'],
    [{ viewCount: 7.9 }, '7阅读'],
    [{ viewCount: 'many' }, '0阅读'],
  ])('shows the reads of %j as %p', (item, metric) => {
    expect(buildArticleMetric(item)).toBe(metric);
  });

  // A blank square cover counts as absent. Null, unlike an empty text, means that neither cover
  // was sent.
  it.each([
    [{ coverSquareUrl: ' /a.png ', coverUrl: '/b.png' }, '/a.png'],
    [{ coverSquareUrl: '', coverUrl: '/b.png' }, '/b.png'],
    [{}, null],
  ])('takes the article cover of %j', (item, cover) => {
    expect(resolveHotArticleCover(item)).toBe(cover);
  });

  it('opens an article card as an article with its id, or 0', () => {
    expect(homeArticleOf({ id: '101', title: '脾胃', author: '沈知微', likeCount: '3' })).toMatchObject({
      id: 101,
      title: '脾胃',
      authorName: '沈知微',
      likeCount: 3,
    });
    expect(homeArticleOf({ id: 'x' }).id).toBe(0);
  });
});

describe('unread badge', () => {
  // The cap starts at 100, so 99 is the last count shown in full.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('for %i unread shows %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
