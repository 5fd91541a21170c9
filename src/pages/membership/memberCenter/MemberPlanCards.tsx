/** The plan cards: a tier card (tier mode) and a billing-cycle card (cycle mode and the drawer). */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MemberTier } from '../../../utils/membership/memberCenterConfig';
import { MemberCenterTexts } from '../../../utils/membership/memberCenterRules';
import { BadgeCheck, Crown } from '../../../widgets/icons';
import { Palette } from '../../../theme';
import { MemberCenterColors, MemberCenterRadii, MemberCenterType } from '../../../theme/membership';
import { sansStyle, serifStyle } from './memberCenterStyle';
import { useEasedFlag } from '../../../widgets/useEasedFlag';

const TIER_DECORATION_MS = 300;
const CYCLE_BORDER_MS = 180;
/**
 * Fixed, so cards with and without a list price line up in a row.
 */
export const CYCLE_CARD_HEIGHT = 124;
/**
 * Empty space above the cycle card inside its slot. The tag sits at the top of the slot, so it
 * starts 9 above the card and overlaps its upper edge.
 */
const TAG_RAISE = 9;
const CYCLE_CARD_PADDING = 8;
const DOT_SIZE = 6;

/** "¥98" with "/月" after it, or the App Store price as it is. */
/** Approximate advance of a serif digit, and of the small "¥" before it, in ems. */
const DIGIT_EM = 0.6;
/**
 * Counted in ems of the amount's size, although the sign itself is drawn at 0.45 of that size.
 */
const CURRENCY_EM = 0.3;

/** The largest amount size up to `base` at which the price fits `width` on one line. */
export function fittedPriceSize(price: string, base: number, width: number): number {
  // A width of 0 means no limit, or a card that has not been measured yet.
  if (width <= 0) return base;
  // Each character other than the first "¥" counts as a digit, separators included. "¥128" is 3 ×
  // 0.6 + 0.3 = 2.1 ems, so a width of 70 allows 33, and a base of 40 drops to 33; at 100 the
  // limit is 47 and the base stays. An empty price gives 0 ems, an infinite limit and thus the
  // base.
  const ems = price.replace('¥', '').length * DIGIT_EM + (price.startsWith('¥') ? CURRENCY_EM : 0);
  return Math.min(base, Math.floor(width / ems));
}

/**
 * Splits a price that starts with "¥" into a small sign and a large amount: at size 30, "¥98" is
 * drawn as 13.5 and 30. Other text, such as a store price in another format, is drawn whole at 0.6
 * of the size. As the fitted size rests on estimated widths, adjustsFontSizeToFit can still shrink
 * the line.
 */
function PriceLine({
  price,
  unit,
  color,
  size: baseSize,
  fitWidth = 0,
  testID,
}: {
  price: string;
  unit: string;
  color: string;
  size: number;
  /** Width the amount must fit in (scaled down to it); 0 leaves the size as it is. */
  fitWidth?: number;
  testID?: string;
}) {
  const size = fittedPriceSize(price, baseSize, fitWidth);
  const amount = price.startsWith('¥') ? price.slice(1) : null;
  return (
    <Text style={[styles.priceLine, { color }]} numberOfLines={1} adjustsFontSizeToFit testID={testID}>
      {amount === null ? (
        <Text style={serifStyle(size * 0.6, color, 'bold')}>{price}</Text>
      ) : (
        <>
          <Text style={serifStyle(size * 0.45, color, 'bold')}>¥</Text>
          <Text style={serifStyle(size, color, 'bold')}>{amount}</Text>
        </>
      )}
      {unit === '' ? null : <Text style={sansStyle(MemberCenterType.unit, color)}>{unit}</Text>}
    </Text>
  );
}

/**
 * The tier decides the palette, icon and ribbon; the selection decides border, shadow and dot. Any
 * tier other than 'senior' gets the light look.
 */
export function MemberTierCard({
  tier,
  title,
  subtitle,
  price,
  unit,
  selected,
  width,
  onPress,
}: {
  tier: MemberTier;
  title: string;
  subtitle: string;
  price: string;
  unit: string;
  selected: boolean;
  width: number;
  onPress: () => void;
}) {
  // Drives only the border and the light card's face. The shadow and the dot follow the flag
  // directly and switch at once.
  const progress = useEasedFlag(selected, TIER_DECORATION_MS);
  const senior = tier === 'senior';
  const accent = senior ? MemberCenterColors.gold : MemberCenterColors.moss;
  // The senior card keeps its dark face whether or not it is selected, so only the other card
  // needs an interpolated colour.
  const face = senior
    ? MemberCenterColors.ink
    : progress.interpolate({
        inputRange: [0, 1],
        outputRange: [MemberCenterColors.white60, MemberCenterColors.mist],
      });
  // The border is transparent, not absent, when unselected; its width stays 2, so selecting a card
  // does not move the content.
  const border = progress.interpolate({ inputRange: [0, 1], outputRange: [Palette.transparent, accent] });
  const Icon = senior ? Crown : BadgeCheck;
  const titleColor = senior ? MemberCenterColors.lightGold : MemberCenterColors.ink;
  return (
    <View style={{ width }}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        testID={`member_center.tier.${tier}`}
      >
        <Animated.View
          style={[
            styles.tierCard,
            { backgroundColor: face, borderColor: border },
            selected && {
              boxShadow: senior ? MemberCenterColors.seniorShadow : MemberCenterColors.juniorShadow,
            },
          ]}
        >
          <View style={styles.tierTitleRow}>
            <Icon size={18} color={senior ? MemberCenterColors.lightGold : MemberCenterColors.moss} />
            <Text style={serifStyle(MemberCenterType.tierTitle, titleColor, 'bold')} numberOfLines={1}>
              {title}
            </Text>
          </View>
          <Text
            style={sansStyle(
              MemberCenterType.tierSubtitle,
              senior ? MemberCenterColors.lightGold : MemberCenterColors.moss60,
            )}
            numberOfLines={1}
          >
            {subtitle}
          </Text>
          <PriceLine
            price={price}
            unit={unit}
            size={MemberCenterType.tierPrice}
            color={senior ? MemberCenterColors.white : MemberCenterColors.ink}
            testID={`member_center.tier.${tier}.price`}
          />
          {senior ? (
            <View style={styles.ribbon} pointerEvents="none">
              <Text style={styles.ribbonText}>{MemberCenterTexts.ribbon}</Text>
            </View>
          ) : null}
        </Animated.View>
      </Pressable>
      <View style={styles.dotSlot}>
        {selected ? (
          <View
            style={[
              styles.dot,
              { backgroundColor: senior ? MemberCenterColors.lightGold : MemberCenterColors.moss },
            ]}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The tag is a sibling of the bordered card, not a child, so it can stand above the card's edge
 * and takes no part in centring the texts. It ignores touches, which leaves the whole slot to the
 * Pressable.
 */
export function MemberCycleCard({
  cycle,
  label,
  price,
  listPrice,
  tag,
  selected,
  onPress,
}: {
  cycle: string;
  label: string;
  price: string;
  /**
   * Null leaves the struck-through line out.
   */
  listPrice: string | null;
  /**
   * An empty string leaves the tag out.
   */
  tag: string;
  selected: boolean;
  onPress: () => void;
}) {
  const progress = useEasedFlag(selected, CYCLE_BORDER_MS);
  // Is 0 until the first layout, so the price is drawn at its base size once and then fitted. A
  // card 110 wide gives 110 - 16 = 94 for the price.
  const [innerWidth, setInnerWidth] = useState(0);
  const border = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [MemberCenterColors.mist, MemberCenterColors.gold],
  });
  // The thicker border grows inwards, as the card's height is fixed and its width comes from the
  // row, so neighbouring cards stay put.
  const borderWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [1.5, 2] });
  // Affects only the tag's colours.
  const annual = cycle === 'annual';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={styles.cycleSlot}
      testID={`member_center.cycle.${cycle}`}
    >
      <Animated.View
        style={[styles.cycleCard, { borderColor: border, borderWidth }]}
        onLayout={(e) => setInnerWidth(e.nativeEvent.layout.width - CYCLE_CARD_PADDING * 2)}
      >
        <Text style={sansStyle(MemberCenterType.cycleLabel, MemberCenterColors.moss, { weight: '600' })}>
          {label}
        </Text>
        <PriceLine
          price={price}
          unit=""
          size={MemberCenterType.cyclePrice}
          fitWidth={innerWidth}
          color={selected ? MemberCenterColors.gold : MemberCenterColors.ink}
          testID={`member_center.cycle.${cycle}.price`}
        />
        {listPrice === null ? null : (
          <Text
            style={sansStyle(MemberCenterType.listPrice, MemberCenterColors.moss60, {
              decoration: 'line-through',
            })}
            testID={`member_center.cycle.${cycle}.list_price`}
          >
            {listPrice}
          </Text>
        )}
      </Animated.View>
      {tag === '' ? null : (
        <View
          style={[
            styles.tag,
            { backgroundColor: annual ? MemberCenterColors.annualTag : MemberCenterColors.tagGold },
          ]}
          pointerEvents="none"
        >
          <Text
            style={sansStyle(
              MemberCenterType.tag,
              annual ? MemberCenterColors.white : MemberCenterColors.ink,
              {
                weight: '600',
              },
            )}
            numberOfLines={1}
            testID={`member_center.cycle.${cycle}.tag`}
          >
            {tag}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The ribbon is a 110 wide strip turned by 45 degrees that runs past the right edge; the tier
 * card's hidden overflow trims it to the corner. dotSlot keeps its 14 of height when empty, so the
 * layout does not shift as the dot moves between cards.
 */
const styles = StyleSheet.create({
  priceLine: { marginTop: 10 },
  tierCard: {
    borderRadius: MemberCenterRadii.card,
    borderWidth: 2,
    padding: 16,
    minHeight: 150,
    overflow: 'hidden',
    gap: 4,
  },
  tierTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ribbon: {
    position: 'absolute',
    top: 14,
    right: -30,
    width: 110,
    paddingVertical: 3,
    backgroundColor: MemberCenterColors.ribbon,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
  },
  ribbonText: sansStyle(MemberCenterType.ribbon, MemberCenterColors.white, { weight: 'bold' }),
  dotSlot: { height: 14, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  cycleSlot: { flex: 1, paddingTop: TAG_RAISE },
  cycleCard: {
    height: CYCLE_CARD_HEIGHT,
    borderRadius: MemberCenterRadii.card - 4,
    backgroundColor: MemberCenterColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: CYCLE_CARD_PADDING,
  },
  tag: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: MemberCenterRadii.tag,
    maxWidth: '100%',
  },
});
