/** The white sheet of the selected tier's privileges; its height follows the list when the tier changes. */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { MemberFeatureConfig } from '../../../utils/membership/memberCenterConfig';
import {
  featureCountChip,
  featureIconKey,
  MemberCenterTexts,
  type FeatureIconKey,
} from '../../../utils/membership/memberCenterRules';
import {
  Activity,
  BookOpen,
  CalendarCheck,
  Crown,
  Download,
  Leaf,
  MonitorPlay,
  ScrollText,
  Sparkles,
  Trophy,
  Users,
  type LucideIcon,
} from '../../../widgets/icons';
import { MemberCenterColors, MemberCenterRadii, MemberCenterType } from '../../../theme/membership';
import { sansStyle, serifStyle } from './memberCenterStyle';
import { easeOutCubic } from '../../../widgets/useEasedFlag';

/**
 * Duration of the height change between two tiers; the first measurement is applied without it.
 */
const RESIZE_MS = 240;
const BADGE_SIZE = 40;

/**
 * The Record type requires an icon for each FeatureIconKey, so adding a key there fails to compile
 * until it gets an entry here. Some keys differ from the icon's name, such as award, which maps to
 * Trophy.
 */
const FEATURE_ICONS: Readonly<Record<FeatureIconKey, LucideIcon>> = {
  'book-open': BookOpen,
  leaf: Leaf,
  activity: Activity,
  'calendar-check': CalendarCheck,
  'scroll-text': ScrollText,
  video: MonitorPlay,
  users: Users,
  award: Trophy,
  crown: Crown,
  download: Download,
  sparkles: Sparkles,
};

function FeatureRow({
  feature,
  senior,
  index,
}: {
  feature: MemberFeatureConfig;
  senior: boolean;
  index: number;
}) {
  // The configured icon value goes through featureIconKey first, so the table is indexed only with
  // one of its own keys.
  const Icon = FEATURE_ICONS[featureIconKey(feature.icon)];
  return (
    <View style={styles.row} testID={`member_center.feature.${index}`}>
      <View
        style={[styles.badge, { backgroundColor: senior ? MemberCenterColors.ink : MemberCenterColors.mist }]}
      >
        <Icon size={20} color={senior ? MemberCenterColors.lightGold : MemberCenterColors.moss} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={serifStyle(MemberCenterType.featureTitle, MemberCenterColors.ink, 'bold')}>
          {feature.title}
        </Text>
        <Text style={sansStyle(MemberCenterType.featureBody, MemberCenterColors.moss65, { lineHeight: 1.7 })}>
          {feature.description}
        </Text>
      </View>
    </View>
  );
}

/**
 * The list is absolutely positioned inside a clipping box, so it lays out at its natural height
 * whatever the box's height is. onLayout reports that height and the effect moves the box to it:
 * going from 300 to 420, the box grows over 240 ms while the new list is already laid out in full.
 */
export function MemberFeaturePanel({
  tierKey,
  title,
  features,
  senior,
}: {
  /**
   * Used as the list's key, so a change of tier mounts a new list, which reports its own layout.
   */
  tierKey: string;
  title: string;
  features: readonly MemberFeatureConfig[];
  senior: boolean;
}) {
  const [height] = useState(() => new Animated.Value(0));
  // Null until the first layout. The box then has no height style, and as the absolute list adds
  // nothing to it, it is 0 high.
  const [measured, setMeasured] = useState<number | null>(null);
  // Marks the first measurement, which sets the height directly so that the panel does not unfold
  // when the page opens. It is a ref because changing it needs no render.
  const first = useRef(true);
  useEffect(() => {
    if (measured === null) return;
    if (first.current) {
      first.current = false;
      height.setValue(measured);
      return;
    }
    // Height is a layout property, which the native driver cannot animate, hence useNativeDriver
    // is false.
    const animation = Animated.timing(height, {
      toValue: measured,
      duration: RESIZE_MS,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the effect handles a new measurement, so two animations never compete for the
    // height; the next one starts from the height reached so far.
    return () => animation.stop();
  }, [measured, height]);
  // Reporting an unchanged height leaves the state as it was, so two tiers with equally tall lists
  // cause no animation.
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.height);
  return (
    <View style={styles.sheet} testID="member_center.features">
      <View style={styles.heading}>
        <View style={styles.accent} />
        <Text style={styles.title} numberOfLines={1} testID="member_center.features_title">
          {title}
          {MemberCenterTexts.featuresSuffix}
        </Text>
        <View style={styles.chip}>
          <Text
            style={sansStyle(MemberCenterType.chip, MemberCenterColors.moss)}
            testID="member_center.features_count"
          >
            {featureCountChip(features.length)}
          </Text>
        </View>
      </View>
      <Animated.View style={[styles.clip, measured === null ? null : { height }]}>
        <View key={tierKey} style={styles.list} onLayout={onLayout}>
          {features.map((feature, index) => (
            <FeatureRow key={`${tierKey}.${index}`} feature={feature} senior={senior} index={index} />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The list's left and right of 0 give it the full width of the box, so its text wraps, and is
 * measured, at the width it is shown in. The box's hidden overflow cuts off rows that do not fit
 * yet while it grows.
 */
const styles = StyleSheet.create({
  sheet: {
    marginTop: 16,
    backgroundColor: MemberCenterColors.white,
    borderTopLeftRadius: MemberCenterRadii.panel,
    borderTopRightRadius: MemberCenterRadii.panel,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 28,
    boxShadow: MemberCenterColors.panelShadow,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 20 },
  accent: { width: 4, height: 18, borderRadius: 2, backgroundColor: MemberCenterColors.moss },
  title: { flex: 1, ...serifStyle(MemberCenterType.panelTitle, MemberCenterColors.ink, 'bold') },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: MemberCenterRadii.chip,
    backgroundColor: MemberCenterColors.moss12,
  },
  clip: { overflow: 'hidden' },
  list: { gap: 24, position: 'absolute', left: 0, right: 0, top: 0 },
  row: { flexDirection: 'row', gap: 14 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, gap: 4 },
});
