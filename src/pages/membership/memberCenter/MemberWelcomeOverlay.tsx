/** The greeting after a purchase: a dimmed, blurred page and a card that grows in. */
import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { MemberCenterTexts } from '../../../utils/membership/memberCenterRules';
import { Crown } from '../../../widgets/icons';
import { Palette } from '../../../theme';
import { MemberCenterColors, MemberCenterRadii, MemberCenterType } from '../../../theme/membership';
import { blurIntensity, WELCOME_BLUR_SIGMA } from './memberBlur';
import { sansStyle, serifStyle } from './memberCenterStyle';
import { easeOutCubic } from '../../../widgets/useEasedFlag';

const APPEAR_MS = 260;
/**
 * Close to full size, so the card swells slightly and does not fly in: at its greatest width of
 * 320 it starts at 320 × 0.92 = 294.4.
 */
const START_SCALE = 0.92;
const CARD_MAX_WIDTH = 320;
const BADGE_SIZE = 80;

/**
 * Covers its parent and stays until the parent removes it. The button is its one way out and
 * merely calls `onDone`; there is no timeout. The growing runs once per mount, so showing it again
 * with the animation means mounting it anew.
 */
export function MemberWelcomeOverlay({
  title,
  memberName,
  buttonText,
  onDone,
}: {
  title: string;
  memberName: string;
  buttonText: string;
  onDone: () => void;
}) {
  // The lazy initialiser creates the value once and later renders get the same object. A value
  // created in the render body would put the card back to 0.92 on each render.
  const [scale] = useState(() => new Animated.Value(START_SCALE));
  // `scale` keeps its identity, so renders caused by new props do not start the animation again.
  useEffect(() => {
    // The steep start of an ease-out cubic does most of the work early: after half the time, 130
    // ms, 87.5% of the way is done and the scale is 0.92 + 0.08 × 0.875 = 0.99.
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: APPEAR_MS,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    animation.start();
    // Ends a running animation when the overlay is removed within the 260 ms.
    return () => animation.stop();
  }, [scale]);
  // Later siblings lie on top, so blur, dimming and card must keep this order. The centring layer
  // also fills the screen, and 'box-none' makes it let touches through: a tap beside the card
  // reaches the backdrop, while the card and its button still get theirs.
  return (
    <View style={StyleSheet.absoluteFill} testID="member_center.welcome">
      {/* The backdrop takes taps without reacting, so the page below stays untouched. */}
      <View style={StyleSheet.absoluteFill}>
        <BlurView intensity={blurIntensity(WELCOME_BLUR_SIGMA)} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
      </View>
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View style={[styles.card, { transform: [{ scale }] }]}>
          <View style={styles.strip} />
          <View style={styles.badge}>
            <Crown size={38} color={MemberCenterColors.lightGold} />
          </View>
          <Text style={styles.title} testID="member_center.welcome_title">
            {title}
          </Text>
          <Text style={styles.body} testID="member_center.welcome_text">
            {MemberCenterTexts.welcomeGreeting}
            <Text
              style={sansStyle(MemberCenterType.welcomeBody, MemberCenterColors.gold, { weight: 'bold' })}
            >
              {memberName}
            </Text>
            {'\n'}
            {MemberCenterTexts.welcomeBlessing}
          </Text>
          <Pressable
            onPress={onDone}
            accessibilityRole="button"
            style={styles.button}
            testID="member_center.welcome_button"
          >
            <Text
              style={sansStyle(MemberCenterType.welcomeButton, MemberCenterColors.lightGold, {
                weight: 'bold',
              })}
            >
              {buttonText}
            </Text>
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The card fills the width between paddings of 32 up to its maximum: a 360 wide screen gives 360 −
 * 64 = 296, a 430 wide one would give 366 and is held at 320. Its hidden overflow cuts the gold
 * strip to the rounded top corners. The dimming is a layer of its own because its opacity would
 * otherwise fade the card as well.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: Palette.black, opacity: 0.6 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    backgroundColor: MemberCenterColors.paper,
    borderRadius: MemberCenterRadii.drawer,
    borderWidth: 1,
    borderColor: MemberCenterColors.gold35,
    paddingHorizontal: 18,
    paddingTop: 36,
    paddingBottom: 24,
    alignItems: 'center',
    gap: 16,
    overflow: 'hidden',
  },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: MemberCenterColors.gold,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: MemberCenterColors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
    ...serifStyle(MemberCenterType.welcomeTitle, MemberCenterColors.ink, 'bold'),
  },
  body: {
    textAlign: 'center',
    ...sansStyle(MemberCenterType.welcomeBody, MemberCenterColors.moss, { lineHeight: 1.7 }),
  },
  button: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: MemberCenterRadii.pill,
    backgroundColor: MemberCenterColors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
