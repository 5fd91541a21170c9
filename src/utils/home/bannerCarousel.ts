/**
 * Index arithmetic of the home banner carousel. With more than one slide the carousel is a paged
 * view of many virtual pages, so swiping never reaches an end: virtual page v shows slide v mod n.
 * It starts in the middle of the range and is pulled back to the middle whenever it drifts towards
 * an end. With one slide or none the pages are the slides themselves.
 */

/** Virtual pages per slide when the carousel loops. */
export const BANNER_VIRTUAL_PAGES_PER_SLIDE = 1000;
/** The start page is this many rounds into the range (its middle). */
export const BANNER_START_ROUND = 500;
/** Below this many rounds the carousel is pulled back to the middle. */
export const BANNER_RECENTRE_LOW_ROUND = 200;
/** Above this many rounds the carousel is pulled back to the middle. */
export const BANNER_RECENTRE_HIGH_ROUND = 800;

export const BANNER_AUTOPLAY_INTERVAL_MS = 5_000;
export const BANNER_ANIMATION_MS = 450;

/** Whether the carousel loops and autoplays: only with more than one slide. */
export function bannerLoops(slideCount: number): boolean {
  return slideCount > 1;
}

/** Number of pages of the paged view. */
export function bannerPageCount(slideCount: number): number {
  if (slideCount <= 0) return 0;
  return bannerLoops(slideCount) ? slideCount * BANNER_VIRTUAL_PAGES_PER_SLIDE : slideCount;
}

/** The page the view starts at; it shows slide 0. */
export function bannerInitialPage(slideCount: number): number {
  return bannerLoops(slideCount) ? slideCount * BANNER_START_ROUND : 0;
}

/** The slide a page shows: a non-negative remainder when looping, the page itself otherwise. */
export function bannerSlideIndex(page: number, slideCount: number): number {
  if (!bannerLoops(slideCount)) return page;
  return ((page % slideCount) + slideCount) % slideCount;
}

export type BannerAutoplayStep = {
  /** A page to jump to without animation first, or null. */
  readonly jumpTo: number | null;
  /** The page to animate to. */
  readonly animateTo: number;
};

/**
 * What one autoplay tick does from page `page` (rounded to the nearest page): the next page, or,
 * at the very last page of the range, a jump to the same slide in the middle and an animation to
 * slide 0 there. Null when the carousel does not loop.
 */
export function bannerAutoplayStep(page: number, slideCount: number): BannerAutoplayStep | null {
  if (!bannerLoops(slideCount)) return null;
  const current = Math.round(page);
  const lastPage = slideCount * BANNER_VIRTUAL_PAGES_PER_SLIDE - 1;
  if (current < lastPage) return { jumpTo: null, animateTo: current + 1 };
  const middle = slideCount * BANNER_START_ROUND;
  return { jumpTo: middle + slideCount - 1, animateTo: middle };
}

/**
 * The page to jump to, without animation, after the view settled on `page`: the same slide in the
 * middle of the range when `page` drifted below 200 or above 800 rounds; null when it may stay.
 */
export function bannerRecentrePage(page: number, slideCount: number): number | null {
  if (!bannerLoops(slideCount)) return null;
  const low = slideCount * BANNER_RECENTRE_LOW_ROUND;
  const high = slideCount * BANNER_RECENTRE_HIGH_ROUND;
  if (page >= low && page <= high) return null;
  return slideCount * BANNER_START_ROUND + bannerSlideIndex(page, slideCount);
}
