/** The pinned bar: the total, the call-to-action and the member-agreement row. */
import { BlurView } from 'expo-blur';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { MemberCenterTexts } from '../../../utils/membership/memberCenterRules';
import { Check } from '../../../widgets/icons';
import { MemberCenterColors, MemberCenterRadii, MemberCenterType } from '../../../theme/membership';
import { blurIntensity, BOTTOM_BAR_BLUR_SIGMA } from './memberBlur';
import { sansStyle, serifStyle } from './memberCenterStyle';
import { useEasedFlag } from '../../../widgets/useEasedFlag';

const CTA_HEIGHT = 56;
/**
 * The button fades but never disappears while the agreement is not accepted, so the total and its
 * action stay readable together.
 */
const CTA_DIMMED_OPACITY = 0.45;
const CTA_FADE_MS = 180;
/**
 * The box uses half of this as its corner radius, 18 giving 9, which makes it a circle; changing
 * the size keeps the shape.
 */
const BOX_SIZE = 18;

/**
 * Stretches behind the label to fill the button, whatever its width. The corners are square here;
 * the button's own overflow and pill radius clip them. The Rect finds its gradient by id, so both
 * spellings must stay the same.
 */
function GoldFace() {
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id="memberCtaGold" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={MemberCenterColors.lightGold} />
          <Stop offset="1" stopColor={MemberCenterColors.gold} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#memberCtaGold)" />
    </Svg>
  );
}

/**
 * Keeps no purchase state of its own: the box, the dimming and the press guard all follow
 * agreementAccepted, and a tap on the box only asks the owner to change it. The bar updates when
 * the new value comes back through the props.
 */
export function MemberBottomBar({
  total,
  ctaText,
  gold,
  agreementAccepted,
  bottomInset,
  onCta,
  onToggleAgreement,
  onOpenAgreement,
}: {
  /**
   * Ready-made text, shown as it comes on a single line, so any currency sign or rounding must
   * already be in it.
   */
  total: string;
  ctaText: string;
  /**
   * True paints the gradient with an ink label; false leaves the gradient out and uses the moss
   * background with a paper-coloured label. Face and label colour must change together to stay
   * legible.
   */
  gold: boolean;
  agreementAccepted: boolean;
  /**
   * Added to a fixed 10 points of bottom padding, so an inset of 34 gives 44 and an inset of 0
   * still leaves a margin.
   */
  bottomInset: number;
  /**
   * Reached only while the agreement is accepted; otherwise the Pressable is disabled and has no
   * handler at all.
   */
  onCta: () => void;
  onToggleAgreement: () => void;
  onOpenAgreement: () => void;
}) {
  // The eased value drives the look alone. Pressing is decided by the boolean itself, so the
  // button changes state with the render and not at the end of the fade.
  const enabled = useEasedFlag(agreementAccepted, CTA_FADE_MS);
  // Maps the flag linearly onto opacity: 0 gives 0.45, halfway gives 0.725 and 1 gives full
  // opacity.
  const opacity = enabled.interpolate({ inputRange: [0, 1], outputRange: [CTA_DIMMED_OPACITY, 1] });
  // Sibling order is paint order: the blur lies lowest, the veil tints it, and the total, button
  // and agreement row come on top.
  return (
    <View style={[styles.bar, { paddingBottom: 10 + bottomInset }]} testID="member_center.bottom_bar">
      <BlurView
        intensity={blurIntensity(BOTTOM_BAR_BLUR_SIGMA)}
        tint="light"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.main}>
        <View style={styles.totalBox}>
          <Text style={sansStyle(MemberCenterType.totalLabel, MemberCenterColors.moss60)}>
            {MemberCenterTexts.totalLabel}
          </Text>
          <Text
            style={serifStyle(MemberCenterType.total, MemberCenterColors.ink, 'bold')}
            numberOfLines={1}
            testID="member_center.total"
          >
            {total}
          </Text>
        </View>
        <Animated.View style={[styles.ctaSlot, { opacity }]}>
          <Pressable
            onPress={agreementAccepted ? onCta : undefined}
            disabled={!agreementAccepted}
            accessibilityRole="button"
            style={[styles.cta, !gold && styles.ctaMoss]}
            testID="member_center.cta"
          >
            {gold ? <GoldFace /> : null}
            <Text
              style={sansStyle(
                MemberCenterType.cta,
                gold ? MemberCenterColors.ink : MemberCenterColors.paper,
                {
                  weight: 'bold',
                },
              )}
              numberOfLines={1}
            >
              {ctaText}
            </Text>
          </Pressable>
        </Animated.View>
      </View>
      <View style={styles.agreement}>
        <Pressable
          onPress={onToggleAgreement}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreementAccepted }}
          hitSlop={8}
          style={[styles.box, agreementAccepted && styles.boxOn]}
          testID="member_center.agreement_box"
        >
          {agreementAccepted ? <Check size={12} color={MemberCenterColors.white} strokeWidth={3} /> : null}
        </Pressable>
        <Text style={sansStyle(MemberCenterType.agreement, MemberCenterColors.moss60)}>
          {MemberCenterTexts.agreementPrefix}
          <Text
            onPress={onOpenAgreement}
            style={sansStyle(MemberCenterType.agreement, MemberCenterColors.moss, {
              decoration: 'underline',
            })}
            testID="member_center.agreement_link"
          >
            {MemberCenterTexts.agreementLink}
          </Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so content behind it needs its
 * own bottom spacing.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: MemberCenterColors.hairline,
    overflow: 'hidden',
  },
  veil: { backgroundColor: MemberCenterColors.white92 },
  main: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  totalBox: { gap: 2 },
  ctaSlot: { flex: 1 },
  cta: {
    height: CTA_HEIGHT,
    borderRadius: MemberCenterRadii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ctaMoss: { backgroundColor: MemberCenterColors.moss },
  agreement: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10, justifyContent: 'center' },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: BOX_SIZE / 2,
    borderWidth: 1.5,
    borderColor: MemberCenterColors.moss,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: MemberCenterColors.moss },
});
