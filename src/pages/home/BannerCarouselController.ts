/**
 * The moving parts of the home banner carousel: the animated position (in virtual pages), the
 * settled page, the autoplay timer and the swipe gesture. The index arithmetic is in
 * `utils/bannerCarousel`; this class applies it over time.
 */
import { Animated, Easing, PanResponder, type GestureResponderHandlers } from 'react-native';

import {
  BANNER_ANIMATION_MS,
  BANNER_AUTOPLAY_INTERVAL_MS,
  bannerAutoplayStep,
  bannerInitialPage,
  bannerLoops,
  bannerPageCount,
  bannerRecentrePage,
  bannerSlideIndex,
} from '../../utils/home/bannerCarousel';
import { Store } from '../../utils/Store';

const SWIPE_SETTLE_MS = 300;
/** Horizontal travel before a touch becomes a swipe rather than a tap. */
const SWIPE_START_DISTANCE = 8;
/** Release speed (px/ms) that turns the page even after a short drag. */
const SWIPE_FLING_VELOCITY = 0.3;

export type BannerCarouselView = {
  /** The settled virtual page; the pages around it are drawn. */
  readonly page: number;
  /** The slide of the settled page, for the dots. */
  readonly current: number;
  readonly slideCount: number;
};

export class BannerCarouselController extends Store<BannerCarouselView> {
  /** Position in virtual pages; every drawn page is placed from it. */
  readonly position: Animated.Value;
  readonly panHandlers: GestureResponderHandlers;

  private width = 0;
  private mounted = false;
  private moving = false;
  private dragBase = 0;
  /** A jump waiting for its pages to be drawn before the position moves there. */
  private pendingJump: number | null = null;
  /** Numbers the animations: only the latest one's end settles the carousel. */
  private animationSeq = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(slideCount: number) {
    const start = bannerInitialPage(slideCount);
    super({ page: start, current: 0, slideCount });
    this.position = new Animated.Value(start);
    this.panHandlers = this.createPanResponder().panHandlers;
  }

  getView = (): BannerCarouselView => this.state;

  mount(): void {
    this.mounted = true;
    this.restartAutoplay();
  }

  unmount(): void {
    this.mounted = false;
    this.animationSeq += 1;
    this.position.stopAnimation();
    this.moving = false;
    this.stopTimer();
  }

  setWidth(width: number): void {
    this.width = width;
  }

  /** A new slide count remakes the pages: the middle of the range, slide 0, a fresh timer. */
  setSlideCount(slideCount: number): void {
    if (slideCount === this.state.slideCount) return;
    this.animationSeq += 1;
    this.position.stopAnimation();
    this.moving = false;
    const start = bannerInitialPage(slideCount);
    this.pendingJump = null;
    this.position.setValue(start);
    this.setView({ page: start, current: 0, slideCount });
    this.restartAutoplay();
  }

  /** Runs after the pages of a jump are drawn (a layout effect), so no frame shows a gap. */
  applyPendingJump(): void {
    if (this.pendingJump === null) return;
    this.position.setValue(this.pendingJump);
    this.pendingJump = null;
  }

  /** Cancels the timer and, with more than one slide, starts a new five-second one. */
  restartAutoplay(): void {
    this.stopTimer();
    if (this.mounted && bannerLoops(this.state.slideCount)) {
      this.timer = setInterval(() => this.tick(), BANNER_AUTOPLAY_INTERVAL_MS);
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const n = this.state.slideCount;
    if (!this.mounted || this.width <= 0 || !bannerLoops(n) || this.moving) return;
    // A recentring jump not drawn yet (the tab was covered and did not render): the page already
    // names it, so the position goes there first and the turn starts from where the page says.
    this.applyPendingJump();
    const step = bannerAutoplayStep(this.state.page, n);
    if (step === null) return;
    if (step.jumpTo !== null) {
      this.position.setValue(step.jumpTo);
      this.setView({ ...this.state, page: step.jumpTo });
    }
    this.animateTo(step.animateTo, BANNER_ANIMATION_MS);
  }

  private jumpTo(page: number): void {
    this.pendingJump = page;
    this.setView({ ...this.state, page });
  }

  private animateTo(target: number, duration: number): void {
    const from = this.state.page;
    const seq = ++this.animationSeq;
    this.moving = true;
    Animated.timing(this.position, {
      toValue: target,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An animation cut short by a jump (setValue) still ends the move, or autoplay would wait
      // for it forever; one replaced by a newer animation or a drag leaves the move to that one.
      if (seq !== this.animationSeq) return;
      this.moving = false;
      if (!finished || !this.mounted) return;
      this.setView({ ...this.state, page: target });
      if (target !== from) this.onPageChanged(target);
    });
  }

  /** Every settled page change: the dots follow, the next slide gets a full interval, far pages recentre. */
  private onPageChanged(page: number): void {
    const n = this.state.slideCount;
    this.setView({ ...this.state, current: bannerSlideIndex(page, n) });
    this.restartAutoplay();
    const recentre = bannerRecentrePage(page, n);
    if (recentre === null) return;
    requestAnimationFrame(() => {
      if (this.mounted && this.width > 0 && !this.moving) this.jumpTo(recentre);
    });
  }

  private createPanResponder() {
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        bannerLoops(this.state.slideCount) &&
        this.width > 0 &&
        Math.abs(gesture.dx) > SWIPE_START_DISTANCE &&
        Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.animationSeq += 1;
        this.moving = true;
        this.position.stopAnimation((value) => {
          this.dragBase = value;
        });
      },
      onPanResponderMove: (_event, gesture) => {
        const offset = Math.max(-1, Math.min(1, -gesture.dx / this.width));
        this.position.setValue(this.dragBase + offset);
      },
      onPanResponderRelease: (_event, gesture) => {
        this.animateTo(this.swipeTarget(gesture.dx, gesture.vx), SWIPE_SETTLE_MS);
      },
      onPanResponderTerminate: () => {
        this.animateTo(Math.round(this.dragBase), SWIPE_SETTLE_MS);
      },
    });
  }

  /** The page a swipe settles on: the nearest, or the next one in the direction of a fling. */
  private swipeTarget(dx: number, vx: number): number {
    const base = this.dragBase;
    const raw = base - dx / this.width;
    let target = Math.round(raw);
    if (vx < -SWIPE_FLING_VELOCITY) target = Math.ceil(raw);
    if (vx > SWIPE_FLING_VELOCITY) target = Math.floor(raw);
    const lastPage = bannerPageCount(this.state.slideCount) - 1;
    const lowest = Math.max(0, Math.floor(base) - 1);
    const highest = Math.min(lastPage, Math.ceil(base) + 1);
    return Math.max(lowest, Math.min(highest, target));
  }

  private setView(view: BannerCarouselView): void {
    this.replaceState(view);
  }
}
