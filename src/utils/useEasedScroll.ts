import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { alignedScrollOffset, animateScroll } from './scrollAnimation';

/**
 * A scroll view that can bring a row into view with an eased scroll: spread `scrollProps` on the
 * ScrollView (with `ref={scroll}`), then `scrollToRow(y, alignment, durationMs)` moves the row to
 * `alignment` of the viewport. A running scroll stops when a new one starts or the screen leaves.
 */
export function useEasedScroll() {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const viewport = useRef({ height: 0, content: 0 });
  const stop = useRef<(() => void) | null>(null);

  const scrollToRow = useCallback((rowY: number, alignment: number, durationMs: number) => {
    const { height, content } = viewport.current;
    const target = alignedScrollOffset(rowY, height, alignment, content - height);
    stop.current?.();
    stop.current = animateScroll(offset.current, target, durationMs, (y) =>
      scroll.current?.scrollTo({ y, animated: false }),
    );
  }, []);

  useEffect(() => () => stop.current?.(), []);

  const scrollProps = useMemo(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
      onLayout: (event: LayoutChangeEvent) => {
        viewport.current.height = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width: number, height: number) => {
        viewport.current.content = height;
      },
    }),
    [],
  );

  return { scroll, scrollProps, scrollToRow };
}
