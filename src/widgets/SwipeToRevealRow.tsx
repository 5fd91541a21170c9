/**
 * A list row that reveals one action at its end when dragged toward the start. Only one row of a
 * group is open at a time; a tap on the action closes the row, and the list closes its group's
 * open row when it scrolls (`closeSwipeRowGroup`).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';

/** Horizontal movement that claims the gesture from a vertical scroll. */
const CLAIM_DISTANCE = 10;
/** Movement below this on release counts as a tap on the row. */
const TAP_SLOP = 6;
const SETTLE_DURATION_MS = 160;

const groups = new Map<string, Set<SwipeRow>>();

/** Closes the open rows of a group, as when their list scrolls. */
export function closeSwipeRowGroup(groupTag: string): void {
  for (const row of groups.get(groupTag) ?? []) if (row.isOpen) row.close();
}

class SwipeRow {
  readonly translate = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private offset = 0;
  private actionWidth = 0;

  private onPress: () => void = () => undefined;

  constructor(private readonly groupTag: string) {
    const claims = (dx: number, dy: number) => Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy);
    this.responder = PanResponder.create({
      // The row itself answers taps that its buttons did not take, so a drag is never a tap.
      onStartShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: (_e, g) => !claims(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => claims(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => claims(g.dx, g.dy),
      onPanResponderGrant: () => {
        for (const other of groups.get(this.groupTag) ?? []) if (other !== this) other.close();
      },
      onPanResponderMove: (_e, g) => {
        this.translate.setValue(Math.min(0, Math.max(-this.actionWidth, this.offset + g.dx)));
      },
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) < TAP_SLOP && Math.abs(g.dy) < TAP_SLOP) {
          if (this.offset !== 0) this.close();
          else this.onPress();
          return;
        }
        this.settle(this.offset + g.dx < -this.actionWidth / 2 ? -this.actionWidth : 0);
      },
      onPanResponderTerminate: () => this.settle(this.offset),
    });
  }

  get isOpen(): boolean {
    return this.offset !== 0;
  }

  join(): () => void {
    let group = groups.get(this.groupTag);
    if (!group) {
      group = new Set();
      groups.set(this.groupTag, group);
    }
    group.add(this);
    return () => group.delete(this);
  }

  private settle(to: number): void {
    this.offset = to;
    Animated.timing(this.translate, {
      toValue: to,
      duration: SETTLE_DURATION_MS,
      useNativeDriver: false,
    }).start();
  }

  close = (): void => this.settle(0);

  setActionWidth(width: number): void {
    this.actionWidth = width;
  }

  setOnPress(onPress: () => void): void {
    this.onPress = onPress;
  }
}

export function SwipeToRevealRow({
  groupTag,
  actionShare,
  renderAction,
  onPress,
  children,
}: {
  groupTag: string;
  /** Share of the row width the action takes. */
  actionShare: number;
  renderAction: (close: () => void) => ReactNode;
  /** A tap on the row outside its own buttons. */
  onPress: () => void;
  children: ReactNode;
}) {
  const [row] = useState(() => new SwipeRow(groupTag));
  const [width, setWidth] = useState(0);
  useEffect(() => row.join(), [row]);
  useEffect(() => row.setActionWidth(width * actionShare), [row, width, actionShare]);
  useEffect(() => row.setOnPress(onPress), [row, onPress]);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.row}>
      <View style={[styles.action, { width: width * actionShare }]}>{renderAction(row.close)}</View>
      <Animated.View style={{ transform: [{ translateX: row.translate }] }} {...row.responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative' },
  action: { position: 'absolute', right: 0, top: 0, bottom: 0 },
});
