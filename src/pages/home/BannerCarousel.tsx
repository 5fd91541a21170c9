/**
 * The home banner carousel: endless swiping over virtual pages, five-second autoplay with 450 ms
 * animations, and position dots. Only the pages around the current one are drawn; each is placed
 * from one animated position (in pages), so a settled animation never needs a second frame to
 * line the pages up.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../../widgets/svg/svgElements';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { bannerLoops, bannerPageCount, bannerSlideIndex } from '../../utils/home/bannerCarousel';
import { NetworkImage } from '../../widgets/NetworkImage';
import { serifText } from '../../widgets/parchment/parchmentStyle';
import { BannerCarouselController } from './BannerCarouselController';
import { useStore } from '../../utils/useStore';
import { Palette } from '../../theme';

/** Pages drawn on each side of the settled page: enough for a drag plus the autoplay's wrap. */
const DRAWN_NEIGHBOURS = 2;
const DOT_ANIMATION_MS = 200;
const DOT_ACTIVE_WIDTH = 18;
/**
 * Equal to the dot's height of 6, so with a radius of 3 an idle dot is a circle and the active
 * one, 18 wide, a pill.
 */
const DOT_WIDTH = 6;
const TITLE_GREEN = Palette.pineGreen;
const BOX_FACE = Palette.sand;
const BOX_SHADOW = '0px 6px 16px rgba(92,70,45,0.16)';

function BannerDot({ active, testID }: { active: boolean; testID: string }) {
  // The lazy initializer creates the animated value once; later renders reuse it, so a running
  // animation keeps its progress.
  const [width] = useState(() => new Animated.Value(active ? DOT_ACTIVE_WIDTH : DOT_WIDTH));
  // A dot starts at its width; only later changes animate (no frame loop while the tab first draws).
  const shownActive = useRef(active);
  useEffect(() => {
    if (shownActive.current === active) return;
    shownActive.current = active;
    // Width is a layout property, which the native animation driver does not support.
    const animation = Animated.timing(width, {
      toValue: active ? DOT_ACTIVE_WIDTH : DOT_WIDTH,
      duration: DOT_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops the animation when `active` changes or the dot goes away. The next one starts from the
    // width reached: stopped at 12 on the way to 18, it shrinks from 12 to 6.
    return () => animation.stop();
  }, [active, width]);
  return (
    <Animated.View
      style={[styles.dot, { width }, active ? styles.dotActive : styles.dotIdle]}
      testID={active ? `${testID}.active` : testID}
    />
  );
}

function BannerSlide({ banner, onPress }: { banner: JsonMap; onPress: () => void }) {
  // Several slides are drawn at once, so each gradient needs its own id. Characters that useId may
  // add, such as colons, are stripped because the id is used inside url(#…).
  const washId = `banner-wash-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // A title of only spaces becomes empty: no text is drawn and the accessibility label falls back
  // to the general one.
  const title = textOf(banner.title).trim();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title || '轮播图'}
      style={StyleSheet.absoluteFill}
      testID="home.banner_slide"
    >
      <NetworkImage
        url={textOf(banner.imageUrl)}
        style={StyleSheet.absoluteFill}
        testID="home.banner_image"
      />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={washId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={Palette.white} stopOpacity={0.35} />
            <Stop offset="0.6" stopColor={Palette.white} stopOpacity={0.08} />
            <Stop offset="1" stopColor={Palette.white} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${washId})`} />
      </Svg>
      {title !== '' && (
        <Text style={styles.title} numberOfLines={2} testID="home.banner_title">
          {title}
        </Text>
      )}
    </Pressable>
  );
}

export function BannerCarousel({
  slides,
  restartKey,
  onTapSlide,
}: {
  slides: readonly JsonMap[];
  /** A new value (a new home load) restarts the autoplay. */
  restartKey: number;
  onTapSlide: (banner: JsonMap) => void;
}) {
  const slideCount = slides.length;
  // Built once with the first slide count; later counts reach it through setSlideCount().
  const [controller] = useState(() => new BannerCarouselController(slideCount));
  const view = useStore(controller);
  const [width, setWidth] = useState(0);

  // A layout effect, so the remade pages replace the old ones before the screen is painted.
  useLayoutEffect(() => {
    controller.setSlideCount(slideCount);
  }, [controller, slideCount]);

  // A recentring jump first changes `view.page`, which draws the pages around the target; only
  // then does the position move there. In the other order the position would point at pages not
  // yet drawn.
  useLayoutEffect(() => {
    controller.applyPendingJump();
  }, [controller, view.page]);

  // Autoplay needs mount() to have run, since restartAutoplay() starts no timer before it. The
  // cleanup stops the timer and any running animation.
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  // Also runs on the first mount, where it merely replaces the timer just started.
  useEffect(() => {
    controller.restartAutoplay();
  }, [controller, restartKey]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // The controller needs the width for drags and autoplay, which stay off while it is 0. The
    // local state is updated only on a real change, to place the pages again.
    controller.setWidth(next);
    if (next !== width) setWidth(next);
  };

  // Until the remake above has run, the view may still describe the previous slide count.
  const count = view.slideCount === slideCount ? slideCount : 0;
  const pageCount = bannerPageCount(count);
  const drawn: number[] = [];
  // At most five pages: page 10 draws 8 to 12. Indexes outside the range are skipped, so page 0
  // draws only itself and up to two pages after it.
  for (let k = view.page - DRAWN_NEIGHBOURS; k <= view.page + DRAWN_NEIGHBOURS; k += 1) {
    if (k >= 0 && k < pageCount) drawn.push(k);
  }

  return (
    <View style={styles.shadowBox} onLayout={onLayout} testID="home.banner">
      <View style={styles.box} {...controller.panHandlers} testID="home.banner_box">
        {width > 0 &&
          drawn.map((k) => {
            const banner = slides[bannerSlideIndex(k, count)];
            // Guards against an index without a slide; that page is left out.
            if (banner === undefined) return null;
            // With a width of 300, page 5 sits at 0 when the position is 5, at -75 at 5.25 and at
            // 300 at 4. `extend` continues the line beyond one page, so at position 7 it is at
            // -600 rather than stuck at -300.
            const translateX = controller.position.interpolate({
              inputRange: [k - 1, k, k + 1],
              outputRange: [width, 0, -width],
              extrapolate: 'extend',
            });
            return (
              <Animated.View key={k} style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
                <BannerSlide banner={banner} onPress={() => onTapSlide(banner)} />
              </Animated.View>
            );
          })}
        {bannerLoops(count) && (
          <View style={styles.dots} pointerEvents="none" testID="home.banner_dots">
            {slides.map((_, index) => (
              <BannerDot key={index} active={index === view.current} testID={`home.banner_dot.${index}`} />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the box cuts off the neighbouring pages, which lie one or two widths to
 * the side. The margins belong to the outer view, so the width measured there is exactly one page.
 */
const styles = StyleSheet.create({
  shadowBox: { marginHorizontal: 16, borderRadius: 16, boxShadow: BOX_SHADOW },
  box: { aspectRatio: 16 / 9, borderRadius: 16, overflow: 'hidden', backgroundColor: BOX_FACE },
  title: {
    ...serifText({ size: 22, weight: 'bold', color: TITLE_GREEN, letterSpacing: 1 }),
    position: 'absolute',
    left: 24,
    top: 24,
    right: 24,
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { height: 6, borderRadius: 3 },
  dotActive: { backgroundColor: Palette.white },
  dotIdle: { backgroundColor: Palette.white45 },
});
