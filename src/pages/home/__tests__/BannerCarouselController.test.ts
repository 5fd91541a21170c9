/*
 * Drives the carousel's controller without rendering it, moving fake time forward and reading the
 * slide index and page from getView. The cases cover an interrupted slide, several full turns and
 * a pause while unmounted.
 */
import { BANNER_AUTOPLAY_INTERVAL_MS, BANNER_ANIMATION_MS } from '../../../utils/home/bannerCarousel';
import { BannerCarouselController } from '../BannerCarouselController';

/**
 * Time enough for a slide to end, with 100 ms to spare.
 */
const SETTLED = BANNER_ANIMATION_MS + 100;

/**
 * Sets the width before mounting. The caller must unmount the result.
 */
function started(slides = 3) {
  const carousel = new BannerCarouselController(slides);
  carousel.setWidth(360);
  carousel.mount();
  return carousel;
}

describe('BannerCarouselController autoplay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps turning after a turn is cut short by a jump of the position', () => {
    const carousel = started();
    // Stops a third of the way into the first slide.
    jest.advanceTimersByTime(BANNER_AUTOPLAY_INTERVAL_MS + BANNER_ANIMATION_MS / 3);
    // Mid-slide the position is set directly, as a recentring jump drawn late does.
    carousel.position.setValue(carousel.getView().page);
    const cutAt = carousel.getView().current;
    jest.advanceTimersByTime(BANNER_AUTOPLAY_INTERVAL_MS + SETTLED);
    expect(carousel.getView().current).not.toBe(cutAt);
    carousel.unmount();
  });

  it('lands every turn on a whole page one slide further', () => {
    const carousel = started();
    for (let turn = 0; turn < 4; turn += 1) jest.advanceTimersByTime(BANNER_AUTOPLAY_INTERVAL_MS + SETTLED);
    const { page, current } = carousel.getView();
    // Every turn lands on a whole page one slide further.
    let position = Number.NaN;
    // The callback hands over the animated value; starting from NaN makes the check below fail if
    // it never runs.
    carousel.position.stopAnimation((value) => {
      position = value;
    });
    expect(position).toBe(page);
    // Four turns over three slides go 1, 2, 0, 1.
    expect(current).toBe(4 % 3);
    carousel.unmount();
  });

  it('leaves the carousel still while unmounted and turns again once mounted', () => {
    const carousel = started();
    carousel.unmount();
    // Two full intervals, long enough for a running autoplay to have turned.
    jest.advanceTimersByTime(BANNER_AUTOPLAY_INTERVAL_MS * 2);
    expect(carousel.getView().current).toBe(0);
    carousel.mount();
    jest.advanceTimersByTime(BANNER_AUTOPLAY_INTERVAL_MS + SETTLED);
    expect(carousel.getView().current).toBe(1);
    carousel.unmount();
  });
});
