/**
 * A horizontal pager of tab pages (the forum tab, the news tabs, the notification tabs). A tab tap
 * moves it with an eased 240 ms scroll; a swipe that settles on another page reports it. Pages are
 * told whether any part of them is in view, so a page out of view may draw nothing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { animateScroll } from '../utils/scrollAnimation';

export const TAB_CHANGE_MS = 240;
/** Offsets this close to a page's start count as settled on it. */
const SETTLE_TOLERANCE = 1;

/** The pages any part of which shows at offset `x` (one page, or two during a swipe). */
export function visiblePages(x: number, width: number, pageCount: number): readonly number[] {
  if (width <= 0) return [0];
  const position = Math.min(Math.max(0, x / width), pageCount - 1);
  const first = Math.floor(position + SETTLE_TOLERANCE / width);
  const last = Math.ceil(position - SETTLE_TOLERANCE / width);
  return first >= last ? [Math.min(first, pageCount - 1)] : [first, last];
}

export function TabPager({
  pageCount,
  page,
  onSwiped,
  renderPage,
  scrollEnabled = true,
  testID,
}: {
  pageCount: number;
  page: number;
  onSwiped: (index: number) => void;
  renderPage: (index: number, inView: boolean) => ReactNode;
  /** False while a drag inside a page (a swiped card) owns the gesture. */
  scrollEnabled?: boolean;
  testID: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  // While a tab tap's scroll runs, its offsets are not swipes; it ends once the target is reached.
  const animatingTo = useRef<number | null>(null);
  const [width, setWidth] = useState(0);
  // Pages get the pager's height too: a horizontal scroll view does not bound its pages' height.
  const [height, setHeight] = useState(0);
  const [inView, setInView] = useState<readonly number[]>([page]);

  /** Ends the guard two frames after the last programmatic move, in case no scroll event reports it. */
  const releaseGuardSoon = (target: number) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (animatingTo.current === target) animatingTo.current = null;
      }),
    );

  const setVisible = (x: number) => {
    const next = visiblePages(x, width, pageCount);
    setInView((current) =>
      current.length === next.length && current.every((v, i) => v === next[i]) ? current : next,
    );
  };

  // The tab bar moved the page: ease there unless a swipe already settled on it.
  useEffect(() => {
    if (width <= 0) return;
    const target = page * width;
    if (Math.abs(offset.current - target) <= SETTLE_TOLERANCE) return;
    animatingTo.current = target;
    const stop = animateScroll(offset.current, target, TAB_CHANGE_MS, (x) => {
      scroll.current?.scrollTo({ x, animated: false });
      if (x === target) releaseGuardSoon(target);
    });
    return () => stop();
  }, [page, width]);

  // A screen pushed over the tab hides it; the browser then drops the pager's offset. While hidden
  // (no width), offsets are not swipes, and on return the pager goes back to its page.
  const hidden = useRef(false);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: nextWidth, height: nextHeight } = event.nativeEvent.layout;
    if (nextWidth <= 0) {
      hidden.current = true;
      return;
    }
    const returning = hidden.current;
    hidden.current = false;
    setHeight(nextHeight);
    if (nextWidth === width && !returning) return;
    setWidth(nextWidth);
    const target = page * nextWidth;
    offset.current = target;
    animatingTo.current = target;
    requestAnimationFrame(() => {
      scroll.current?.scrollTo({ x: target, animated: false });
      releaseGuardSoon(target);
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (hidden.current) return;
    offset.current = x;
    setVisible(x);
    if (animatingTo.current !== null) {
      if (Math.abs(x - animatingTo.current) <= SETTLE_TOLERANCE) animatingTo.current = null;
      return;
    }
    if (width <= 0) return;
    const index = Math.round(x / width);
    if (Math.abs(x - index * width) <= SETTLE_TOLERANCE && index !== page) onSwiped(index);
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {width > 0 && (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          scrollEnabled={scrollEnabled}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
        >
          {Array.from({ length: pageCount }, (_, index) => (
            <View key={index} style={{ width, height }} testID={`${testID}.page.${index}`}>
              {renderPage(index, inView.includes(index))}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
