/**
 * Pull to refresh for the browser: react-native-web's RefreshControl only wraps the list. This one
 * wraps it the same way (a ScrollView hands its refresh control the list as its child) and follows
 * touches on it: a finger dragged down while the list is at its top pulls a round indicator down;
 * released past the threshold it runs `onRefresh`. The indicator spins while `refreshing` is true.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { AppColors, Palette, Shadows } from '../theme';
import { PULL_REFRESH_THRESHOLD, PullGesture } from '../utils/PullGesture';

const INDICATOR_SIZE = 40;
/** Where the spinning indicator rests below the list's top edge while a refresh runs. */
const INDICATOR_REST = 16;

/** Whether nothing between the touched element and the control is scrolled down. */
function scrolledToTop(target: EventTarget | null, host: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== host;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

export function AppRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressViewOffset = 0,
  style,
  testID,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  }, [onRefresh, enabled]);

  useEffect(() => {
    const node: unknown = host.current;
    if (!(node instanceof HTMLElement)) return;
    const gesture = new PullGesture();
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1 || !latest.current.enabled) return gesture.cancel();
      gesture.begin(event.touches[0].clientY, scrolledToTop(event.target, node));
    };
    const onMove = (event: TouchEvent) => {
      const shown = event.touches.length === 1 ? gesture.move(event.touches[0].clientY) : null;
      if (shown === null) return;
      // While the list is pulled, the drag is ours: the page must not scroll or bounce.
      if (shown > 0 && event.cancelable) event.preventDefault();
      setPull(shown);
    };
    const onEnd = () => {
      const armed = gesture.end();
      setPull(0);
      if (armed && latest.current.enabled) latest.current.onRefresh?.();
    };
    const onCancel = () => {
      gesture.cancel();
      setPull(0);
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, []);

  const shown = refreshing === true || pull > 0;
  const offset = refreshing ? INDICATOR_REST : Math.min(pull, PULL_REFRESH_THRESHOLD) - INDICATOR_SIZE;
  const colour = colors?.[0] ?? tintColor ?? AppColors.primary;
  return (
    <View ref={host} style={style} testID={testID}>
      {children}
      {shown && (
        <View pointerEvents="none" style={[styles.lane, { top: progressViewOffset }]}>
          <View
            style={[
              styles.indicator,
              {
                transform: [{ translateY: offset }],
                opacity: refreshing ? 1 : Math.min(1, pull / PULL_REFRESH_THRESHOLD),
              },
            ]}
            testID="pull_refresh.indicator"
          >
            <ActivityIndicator size="small" color={colour} animating={refreshing === true} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  lane: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: PULL_REFRESH_THRESHOLD + INDICATOR_SIZE,
    alignItems: 'center',
    overflow: 'hidden',
    zIndex: 1,
  },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: Shadows.raisedCard,
  },
});
