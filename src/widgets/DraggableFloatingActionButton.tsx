import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import {
  allowedDragArea,
  DEFAULT_DRAG_CHILD_SIZE,
  dragBy,
  normalizeDragPosition,
  placeDragChild,
  samePoint,
  type DragMargin,
  type Point,
  type Size,
} from './draggablePosition';

const DRAGGED_OPACITY = 0.9;
const OPACITY_FADE_MS = 120;
/** Finger travel before a touch on the child counts as a drag rather than a tap. */
const DRAG_SLOP = 4;
const NO_MARGIN: DragMargin = { right: 0, bottom: 0 };
const BOTTOM_RIGHT: Point = { x: Number.POSITIVE_INFINITY, y: Number.POSITIVE_INFINITY };

/**
 * Lays `children` over the page at a position the user can drag. Mount it as the last child of a
 * page container; touches outside the child reach the page. Every mount starts at
 * `initialPosition` (infinite coordinates mean the far edge).
 */
export function DraggableFloatingActionButton({
  children,
  onPress,
  margin = NO_MARGIN,
  initialPosition = BOTTOM_RIGHT,
  testID = 'draggable_fab',
}: {
  children: ReactNode;
  onPress: () => void;
  margin?: DragMargin;
  initialPosition?: Point;
  testID?: string;
}) {
  const screen = useWindowDimensions();
  const [position, setPosition] = useState<Point>(initialPosition);
  const [childSize, setChildSize] = useState<Size>(DEFAULT_DRAG_CHILD_SIZE);
  const [space, setSpace] = useState<Size | null>(null);
  const [dragging, setDragging] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));

  const [panResponder] = useState(() => {
    // Finger positions are read from the events themselves: the pan gesture state starts counting
    // only at the grant, after the slop, and the button should follow the finger from touch-down.
    let last: Point = { x: 0, y: 0 };
    const pointOf = (event: GestureResponderEvent): Point => ({
      x: event.nativeEvent.pageX,
      y: event.nativeEvent.pageY,
    });
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (event) => {
        last = pointOf(event);
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        Math.abs(gesture.dx) > DRAG_SLOP || Math.abs(gesture.dy) > DRAG_SLOP,
      onPanResponderGrant: () => setDragging(true),
      onPanResponderMove: (event) => {
        const point = pointOf(event);
        const delta = { x: point.x - last.x, y: point.y - last.y };
        last = point;
        setPosition((current) => dragBy(current, delta));
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => setDragging(false),
      onPanResponderTerminate: () => setDragging(false),
    });
  });

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: dragging ? DRAGGED_OPACITY : 1,
      duration: OPACITY_FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [dragging, opacity]);

  // The stored position is normalised into the space the button is drawn in (the screen until that
  // is measured); normalised against the whole screen, a page shorter than the screen would leave
  // a stretch of drag at its bottom edge that moves nothing.
  const normalizeInto = (room: Size, size: Size) => {
    const area = allowedDragArea(room, margin, size);
    setPosition((current) => {
      const normalized = normalizeDragPosition(current, area);
      return samePoint(normalized, current) ? current : normalized;
    });
  };

  // Layout events of the space and the child arrive in either order, before the state set by the
  // other one is rendered; the latest measurements are kept here for the handlers.
  const measured = useRef<{ space: Size | null; child: Size | null }>({ space: null, child: null });

  const onSpaceLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A page covered by another screen is laid out at no size (the web build hides it): that is
    // no room to keep the button in, and clamping into it would move the button to the corner.
    if (width <= 0 || height <= 0) return;
    const previous = measured.current.space;
    if (previous && previous.width === width && previous.height === height) return;
    const room = { width, height };
    measured.current.space = room;
    setSpace(room);
    if (measured.current.child) normalizeInto(room, measured.current.child);
  };

  // Moving the child fires its layout too; only the first measurement and a new size normalise the
  // stored position, so a drag past an edge stays unclamped.
  const onChildLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    const previous = measured.current.child;
    if (previous && previous.width === width && previous.height === height) return;
    const size = { width, height };
    measured.current.child = size;
    if (width !== childSize.width || height !== childSize.height) setChildSize(size);
    normalizeInto(measured.current.space ?? screen, size);
  };

  const placed = placeDragChild(position, allowedDragArea(space ?? screen, margin, childSize));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onSpaceLayout}>
      <Animated.View
        style={[styles.child, { left: placed.x, top: placed.y, opacity }]}
        onLayout={onChildLayout}
        testID={testID}
        {...panResponder.panHandlers}
      >
        <Pressable
          onPress={() => {
            if (!dragging) onPress();
          }}
          accessibilityRole="button"
          testID={`${testID}.button`}
        >
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  child: { position: 'absolute' },
});
