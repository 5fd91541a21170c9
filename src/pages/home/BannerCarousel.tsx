/**
 * The home banner carousel: endless swiping over virtual pages, five-second autoplay with 450 ms
 * animations, and position dots. Only the pages around the current one are drawn; each is placed
 * from one animated position (in pages), so a settled animation never needs a second frame to
 * line the pages up.
 */
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import {
  BANNER_ANIMATION_MS,
  BANNER_AUTOPLAY_INTERVAL_MS,
  bannerAutoplayStep,
  bannerInitialPage,
  bannerLoops,
  bannerPageCount,
  bannerRecentrePage,
  bannerSlideIndex,
} from '../../utils/bannerCarousel';
import { NetworkImage } from '../../widgets/NetworkImage';
import { serifText } from '../../widgets/homePrototype/prototypeStyle';

/** Pages drawn on each side of the settled page: enough for a drag plus the autoplay's wrap. */
const DRAWN_NEIGHBOURS = 2;
const SWIPE_SETTLE_MS = 300;
/** Horizontal travel before a touch becomes a swipe rather than a tap. */
const SWIPE_START_DISTANCE = 8;
/** Release speed (px/ms) that turns the page even when the drag was short. */
const SWIPE_FLING_VELOCITY = 0.3;
const DOT_ANIMATION_MS = 200;
const DOT_ACTIVE_WIDTH = 18;
const DOT_WIDTH = 6;
const TITLE_GREEN = '#1F4D3A';
const BOX_FACE = '#EFE6D6';
const BOX_SHADOW = '0px 6px 16px rgba(92,70,45,0.16)';

function BannerDot({ active }: { active: boolean }) {
  const [width] = useState(() => new Animated.Value(active ? DOT_ACTIVE_WIDTH : DOT_WIDTH));
  useEffect(() => {
    const animation = Animated.timing(width, {
      toValue: active ? DOT_ACTIVE_WIDTH : DOT_WIDTH,
      duration: DOT_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, width]);
  return <Animated.View style={[styles.dot, { width }, active ? styles.dotActive : styles.dotIdle]} />;
}

function BannerSlide({ banner, onPress }: { banner: JsonMap; onPress: () => void }) {
  const washId = `banner-wash-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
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
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.35} />
            <Stop offset="0.6" stopColor="#FFFFFF" stopOpacity={0.08} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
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
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(() => bannerInitialPage(slideCount));
  const [current, setCurrent] = useState(0);
  const [position] = useState(() => new Animated.Value(bannerInitialPage(slideCount)));

  const live = useRef({
    page,
    slideCount,
    width,
    madeFor: slideCount,
    mounted: true,
    moving: false,
    dragBase: 0,
  });
  live.current.slideCount = slideCount;
  live.current.width = width;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // A new slide count remakes the pages: back to the middle of the range, on slide 0. Done before
  // paint, so the pages of the old count are never drawn for the new slides.
  useLayoutEffect(() => {
    const state = live.current;
    if (state.madeFor === slideCount) return;
    state.madeFor = slideCount;
    position.stopAnimation();
    state.moving = false;
    const start = bannerInitialPage(slideCount);
    state.page = start;
    position.setValue(start);
    setPage(start);
    setCurrent(0);
  }, [position, slideCount]);

  useLayoutEffect(() => {
    live.current.page = page;
    if (!live.current.moving) position.setValue(page);
  }, [page, position]);

  const jumpTo = useCallback((target: number) => {
    live.current.page = target;
    setPage(target);
  }, []);

  const restartAutoplayRef = useRef<() => void>(() => undefined);

  const onPageChanged = useCallback(
    (settled: number) => {
      const n = live.current.slideCount;
      setCurrent(bannerSlideIndex(settled, n));
      restartAutoplayRef.current();
      const recentre = bannerRecentrePage(settled, n);
      if (recentre === null) return;
      requestAnimationFrame(() => {
        if (live.current.mounted && live.current.width > 0 && !live.current.moving) jumpTo(recentre);
      });
    },
    [jumpTo],
  );

  const animateTo = useCallback(
    (target: number, duration: number) => {
      const from = live.current.page;
      live.current.moving = true;
      Animated.timing(position, {
        toValue: target,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished || !live.current.mounted) return;
        live.current.moving = false;
        live.current.page = target;
        setPage(target);
        if (target !== from) onPageChanged(target);
      });
    },
    [onPageChanged, position],
  );

  const tick = useCallback(() => {
    const { mounted, width: w, slideCount: n, moving } = live.current;
    if (!mounted || w <= 0 || !bannerLoops(n) || moving) return;
    const step = bannerAutoplayStep(live.current.page, n);
    if (step === null) return;
    if (step.jumpTo !== null) {
      live.current.page = step.jumpTo;
      position.setValue(step.jumpTo);
      setPage(step.jumpTo);
    }
    animateTo(step.animateTo, BANNER_ANIMATION_MS);
  }, [animateTo, position]);

  const restartAutoplay = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    if (bannerLoops(live.current.slideCount)) timer.current = setInterval(tick, BANNER_AUTOPLAY_INTERVAL_MS);
  }, [tick]);
  restartAutoplayRef.current = restartAutoplay;

  useEffect(() => {
    restartAutoplay();
  }, [restartAutoplay, restartKey, slideCount]);

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      position.stopAnimation();
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [position]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          bannerLoops(live.current.slideCount) &&
          live.current.width > 0 &&
          Math.abs(gesture.dx) > SWIPE_START_DISTANCE &&
          Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          live.current.moving = true;
          position.stopAnimation((value) => {
            live.current.dragBase = value;
          });
        },
        onPanResponderMove: (_event, gesture) => {
          const base = live.current.dragBase;
          const offset = Math.max(-1, Math.min(1, -gesture.dx / live.current.width));
          position.setValue(base + offset);
        },
        onPanResponderRelease: (_event, gesture) => {
          const base = live.current.dragBase;
          const raw = base - gesture.dx / live.current.width;
          let target = Math.round(raw);
          if (gesture.vx < -SWIPE_FLING_VELOCITY) target = Math.ceil(raw);
          if (gesture.vx > SWIPE_FLING_VELOCITY) target = Math.floor(raw);
          const lastPage = bannerPageCount(live.current.slideCount) - 1;
          target = Math.max(0, Math.min(lastPage, target, Math.ceil(base) + 1));
          target = Math.max(target, Math.floor(base) - 1);
          animateTo(target, SWIPE_SETTLE_MS);
        },
        onPanResponderTerminate: () => {
          animateTo(Math.round(live.current.dragBase), SWIPE_SETTLE_MS);
        },
      }),
    [animateTo, position],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next !== width) setWidth(next);
  };

  const pageCount = bannerPageCount(slideCount);
  const drawn: number[] = [];
  for (let k = page - DRAWN_NEIGHBOURS; k <= page + DRAWN_NEIGHBOURS; k += 1) {
    if (k >= 0 && k < pageCount) drawn.push(k);
  }

  return (
    <View style={styles.shadowBox} testID="home.banner">
      <View style={styles.box} onLayout={onLayout} {...panResponder.panHandlers}>
        {width > 0 &&
          drawn.map((k) => {
            const banner = slides[bannerSlideIndex(k, slideCount)];
            if (banner === undefined) return null;
            const translateX = position.interpolate({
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
        {bannerLoops(slideCount) && (
          <View style={styles.dots} pointerEvents="none" testID="home.banner_dots">
            {slides.map((_, index) => (
              <BannerDot key={index} active={index === current} />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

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
  dotActive: { backgroundColor: '#FFFFFF' },
  dotIdle: { backgroundColor: 'rgba(255,255,255,0.45)' },
});
