/**
 * The purchase drawer's frame: a dimmed, blurred backdrop and a panel that slides up from the
 * bottom. One set of animated values per page; the controller plays them forward (360 ms) and in
 * reverse (280 ms) through the animator registered here.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DrawerAnimator, MemberCenterController } from './MemberCenterController';
import { X } from '../../../widgets/icons';
import { Palette } from '../../../theme';
import { MemberCenterColors, MemberCenterRadii, MemberCenterType } from '../../../theme/membership';
import { blurIntensity, DRAWER_BLUR_SIGMA } from './memberBlur';
import { serifStyle } from './memberCenterStyle';
import { easeOutCubic } from '../../../widgets/useEasedFlag';

export const DRAWER_FORWARD_MS = 360;
export const DRAWER_REVERSE_MS = 280;
/**
 * How far below its resting place the panel starts. A panel taller than this is not fully off its
 * place at 0, but its opacity is 0 there, so nothing shows.
 */
const SLIDE_DISTANCE = 420;
/** Flutter-style reverse: an ease-out curve run backwards is an ease-in curve on the way out. */
const reverseEase = Easing.in(Easing.cubic);
/**
 * Covers most of the distance early and then settles slowly. It serves the slide on opening only;
 * opacity and scale use easeOutCubic.
 */
const slideIn = Easing.bezier(0.16, 1, 0.3, 1);
const CLOSE_SIZE = 30;

/**
 * Each value runs from 0 (closed) to 1 (open); MemberDrawerFrame maps them to pixels, opacity and
 * scale. They are separate because the slide has its own curve on opening.
 */
export type DrawerValues = { opacity: Animated.Value; slide: Animated.Value; scale: Animated.Value };

/** Creates the drawer's values and lends the controller an animator over them for the page's life. */
export function useDrawerAnimation(controller: MemberCenterController): DrawerValues {
  // The initialiser runs once, so the same values survive every render. Fresh ones would make the
  // effect below register a new animator each time.
  const [values] = useState<DrawerValues>(() => ({
    opacity: new Animated.Value(0),
    slide: new Animated.Value(0),
    scale: new Animated.Value(0),
  }));
  useEffect(() => {
    // All three timings share one duration and end together. The promise also resolves when the
    // animation is stopped early, since the finished flag is ignored: a caller waiting on it is
    // not left hanging, but cannot conclude that the target was reached.
    const run = (
      toValue: number,
      duration: number,
      easings: [typeof slideIn, typeof slideIn, typeof slideIn],
    ) =>
      new Promise<void>((resolve) => {
        const [opacityEase, slideEase, scaleEase] = easings;
        Animated.parallel([
          Animated.timing(values.opacity, { toValue, duration, easing: opacityEase, useNativeDriver: false }),
          Animated.timing(values.slide, { toValue, duration, easing: slideEase, useNativeDriver: false }),
          Animated.timing(values.scale, { toValue, duration, easing: scaleEase, useNativeDriver: false }),
        ]).start(() => resolve());
      });
    const animator: DrawerAnimator = {
      // Resets to 0 first, so a drawer opened again in the middle of closing starts from the
      // bottom.
      forward: () => {
        values.opacity.setValue(0);
        values.slide.setValue(0);
        values.scale.setValue(0);
        return run(1, DRAWER_FORWARD_MS, [easeOutCubic, slideIn, easeOutCubic]);
      },
      // Has no reset, so closing during the opening continues from wherever the values are.
      reverse: () => run(0, DRAWER_REVERSE_MS, [reverseEase, reverseEase, reverseEase]),
    };
    controller.setDrawerAnimator(animator);
    return () => {
      // The animator is withdrawn before the values are stopped, because stopping resolves any
      // pending promise.
      controller.setDrawerAnimator(null);
      values.opacity.stopAnimation();
      values.slide.stopAnimation();
      values.scale.stopAnimation();
    };
  }, [controller, values]);
  return values;
}

/**
 * Stacks blur, dim, a full-size pressable and the panel, in that order. The pressable lies under
 * the panel, so only taps outside the panel reach it. When closable is false it has no action but
 * still covers the page, and the close button gives way to an empty slot of equal size, so the
 * title keeps its width.
 */
export function MemberDrawerFrame({
  values,
  title,
  closable,
  scaled,
  maxHeightRatio,
  bottomInset,
  windowHeight,
  onClose,
  testID,
  children,
}: {
  values: DrawerValues;
  title: string;
  closable: boolean;
  scaled: boolean;
  /**
   * Share of the full window height the panel may take. Left out, the limit is the window less the
   * bottom inset and 24: 844 - 34 - 24 = 786.
   */
  maxHeightRatio?: number;
  bottomInset: number;
  windowHeight: number;
  onClose: () => void;
  testID: string;
  children: ReactNode;
}) {
  // The black layer stops at half strength: with opacity at 0.5 it is at 0.25, and fully open at
  // 0.5.
  const backdropOpacity = values.opacity.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });
  const translateY = values.slide.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_DISTANCE, 0] });
  const scale = values.scale.interpolate({ inputRange: [0, 1], outputRange: [0.985, 1] });
  // The shift comes before the scale, so it is measured in unscaled pixels. The panel grows from
  // its bottom edge because of transformOrigin.
  const transform = scaled ? [{ translateY }, { scale }] : [{ translateY }];
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: values.opacity }]}>
        <BlurView intensity={blurIntensity(DRAWER_BLUR_SIGMA)} tint="dark" style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: backdropOpacity }]} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={closable ? onClose : undefined}
        accessibilityLabel="关闭"
        testID={`${testID}.backdrop`}
      />
      <Animated.View
        testID={`${testID}.panel`}
        style={[
          styles.panel,
          {
            bottom: bottomInset,
            opacity: values.opacity,
            transform,
            transformOrigin: 'bottom',
            maxHeight:
              maxHeightRatio === undefined ? windowHeight - bottomInset - 24 : windowHeight * maxHeightRatio,
          },
        ]}
      >
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
            {title}
          </Text>
          {closable ? (
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              style={styles.close}
              testID={`${testID}.close`}
            >
              <X size={16} color={MemberCenterColors.ink} />
            </Pressable>
          ) : (
            <View style={styles.closeSlot} />
          )}
        </View>
        <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: Palette.black },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: MemberCenterColors.paper,
    borderTopLeftRadius: MemberCenterRadii.drawer,
    borderTopRightRadius: MemberCenterRadii.drawer,
    boxShadow: MemberCenterColors.drawerShadow,
    overflow: 'hidden',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 8,
  },
  title: { flex: 1, ...serifStyle(MemberCenterType.drawerTitle, MemberCenterColors.ink, 'bold') },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: MemberCenterColors.mist,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeSlot: { width: CLOSE_SIZE, height: CLOSE_SIZE },
  body: { paddingHorizontal: 16, paddingBottom: 20, gap: 12 },
});
