/*
 * Checks the page arithmetic of a looping carousel with small slide counts, so every expected page
 * can be worked out by hand. The tables follow a page from where it starts, through the slide it
 * shows and the autoplay tick, to the pull back to the middle. The functions are pure, so no case
 * depends on another.
 */
import {
  bannerAutoplayStep,
  bannerInitialPage,
  bannerPageCount,
  bannerRecentrePage,
  bannerSlideIndex,
} from '../bannerCarousel';

describe('banner carousel pages', () => {
  it.each([
    // slides, page count, start page
    [0, 0, 0],
    [1, 1, 0],
    [2, 2000, 1000],
    [3, 3000, 1500],
  ])('with %i slides has %i pages and starts at %i', (slides, pages, start) => {
    expect(bannerPageCount(slides)).toBe(pages);
    expect(bannerInitialPage(slides)).toBe(start);
  });

  // JavaScript's remainder keeps the sign of the page: -4 % 3 is -1, so 3 is added and the
  // remainder taken again, giving 2.
  it.each([
    // page, slides, slide shown
    [1500, 3, 0],
    [1502, 3, 2],
    [2999, 3, 2],
    [599, 3, 2],
    [0, 3, 0],
    [-1, 3, 2],
    [-4, 3, 2],
    [0, 1, 0],
  ])('page %i of %i slides shows slide %i', (page, slides, slide) => {
    expect(bannerSlideIndex(page, slides)).toBe(slide);
  });
});

describe('banner autoplay', () => {
  // A fractional page is rounded first, so 1500.4 counts as 1500. With three slides the last page
  // is 3 * 1000 - 1 = 2999, the only one here that needs a jump.
  it.each([
    // page before the tick, slides, jump, animation target
    [1500, 3, null, 1501],
    [1500.4, 3, null, 1501],
    [2998, 3, null, 2999],
    [2999, 3, 1502, 1500],
    [1999, 2, 1001, 1000],
  ])('from page %p of %i slides jumps to %p and animates to %i', (page, slides, jumpTo, animateTo) => {
    expect(bannerAutoplayStep(page, slides)).toEqual({ jumpTo, animateTo });
  });

  it.each([0, 1])('does nothing with %i slides', (slides) => {
    expect(bannerAutoplayStep(0, slides)).toBeNull();
  });
});

describe('banner re-centring after a page change', () => {
  // Both limits are inclusive: three slides give 600 and 2400, so 599 moves to 1500 + 2 = 1502
  // while 600 stays.
  it.each([
    // settled page, slides, page jumped to (null: stays)
    [599, 3, 1502],
    [600, 3, null],
    [2400, 3, null],
    [2401, 3, 1501],
    [1500, 3, null],
    [0, 3, 1500],
    [399, 2, 1001],
  ])('page %i of %i slides re-centres to %p', (page, slides, target) => {
    expect(bannerRecentrePage(page, slides)).toBe(target);
  });

  it('keeps the slide it re-centres from', () => {
    for (const page of [0, 1, 2, 598, 599, 2401, 2999]) {
      const target = bannerRecentrePage(page, 3);
      expect(target).not.toBeNull();
      expect(bannerSlideIndex(target ?? -1, 3)).toBe(bannerSlideIndex(page, 3));
    }
  });

  it.each([0, 1])('never re-centres with %i slides', (slides) => {
    expect(bannerRecentrePage(0, slides)).toBeNull();
  });
});
