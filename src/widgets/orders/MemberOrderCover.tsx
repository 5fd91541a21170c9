/** The drawn cover of a member order: a gold (premium) or green square with a badge and the tier. */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { BadgeCheck, Crown } from '../icons';
import { OrderPalette } from './orderPalette';

/**
 * Shares of the cover's side, so the content scales with `size`. At size 100 the icon is 34, the
 * gap 6 and the font 16.
 */
const ICON_SHARE = 0.34;
const GAP_SHARE = 0.06;
const FONT_SHARE = 0.16;
/**
 * A multiple of the font size: 16 gives lines of 18.4, so the two lines of text take 36.8.
 */
const LINE_HEIGHT = 1.15;
/**
 * In points, not a share. The frame and the gradient rectangle both use it, so their corners
 * coincide at any size.
 */
const RADIUS = 12;

/**
 * `size` is the side of the square. The gradient lies absolutely behind, and the icon and text are
 * centred over it.
 */
export function MemberOrderCover({ premium, size }: { premium: boolean; size: number }) {
  // Each palette entry is a pair: the first colour starts at the top left, the second ends at the
  // bottom right.
  const [from, to] = premium ? OrderPalette.memberGold : OrderPalette.memberGreen;
  const Icon = premium ? Crown : BadgeCheck;
  const fontSize = size * FONT_SHARE;
  return (
    <View style={[styles.frame, { width: size, height: size }]} testID="member_order_cover">
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="memberCover" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={size} height={size} rx={RADIUS} fill="url(#memberCover)" />
      </Svg>
      <Icon size={size * ICON_SHARE} color={OrderPalette.onSuccess} opacity={0.95} />
      <Text
        style={[styles.text, { marginTop: size * GAP_SHARE, fontSize, lineHeight: fontSize * LINE_HEIGHT }]}
      >
        {premium ? '高级\n会员' : '初级\n会员'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: OrderPalette.text,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: OrderPalette.onSuccess, fontWeight: '700', textAlign: 'center' },
});
