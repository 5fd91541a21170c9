/*
 * Renders the check-in form as a controlled view: slider values and the busy flag come in as
 * props, and each change or tap goes out through a callback. Dragging a slider reports the metric
 * with its raw value, and the new number appears once the parent passes updated values back.
 * Nothing is stored here, so closing the form does not by itself reset the sliders.
 */
import Slider from '@react-native-community/slider';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  HEALTH_METRIC_KEYS,
  HEALTH_METRIC_LABELS,
  type HealthMetricKey,
} from '../../../constants/tools/HealthCheckinRecord';
import { roundHalfAwayFromZero } from '../../../constants/tools/healthNumbers';
import type { MetricValues } from './HealthCheckinController';
import { HealthCheckinColors } from '../../../theme/tools';
import { X } from '../../../widgets/icons';

/**
 * The widest the card gets, and the gap kept on each side when the window is narrower.
 */
const CARD_WIDTH = 360;
const SIDE_GAP = 20;
/**
 * Both ends of the range that every metric slider shares.
 */
const SLIDER_MIN = 0;
const SLIDER_MAX = 100;

/**
 * Shows one metric's label, its rounded number and a slider. A step of 0 lets the thumb move
 * continuously, so value can be a fraction: 72.4 is displayed as 72 while the slider itself stays
 * at 72.4.
 */
function MetricSlider({
  metric,
  value,
  onChanged,
}: {
  metric: HealthMetricKey;
  value: number;
  /**
   * Gets the unrounded slider position; rounding here would make the thumb jump while it is
   * dragged.
   */
  onChanged: (value: number) => void;
}) {
  return (
    <View style={styles.metric} testID={`health_checkin.form.metric.${metric}`}>
      <View style={styles.metricHead}>
        <Text style={styles.metricLabel}>{HEALTH_METRIC_LABELS[metric]}</Text>
        <Text style={styles.metricValue} testID={`health_checkin.form.value.${metric}`}>
          {roundHalfAwayFromZero(value)}
        </Text>
      </View>
      <Slider
        minimumValue={SLIDER_MIN}
        maximumValue={SLIDER_MAX}
        step={0}
        value={value}
        onValueChange={onChanged}
        minimumTrackTintColor={HealthCheckinColors.sealRed}
        maximumTrackTintColor={HealthCheckinColors.barTrack}
        thumbTintColor={HealthCheckinColors.sealRed}
        accessibilityLabel={HEALTH_METRIC_LABELS[metric]}
        testID={`health_checkin.form.slider.${metric}`}
      />
    </View>
  );
}

/** The once-a-day form over a dark veil: five sliders and "进行打卡"; the veil takes no taps. */
export function CheckinFormDialog({
  values,
  submitting,
  onChange,
  onClose,
  onSubmit,
}: {
  /**
   * Must hold an entry for each key in HEALTH_METRIC_KEYS, since each one is looked up to place
   * its slider.
   */
  values: MetricValues;
  /**
   * While true, the submit button is disabled, dimmed and relabelled. The sliders and the close
   * button stay usable.
   */
  submitting: boolean;
  onChange: (metric: HealthMetricKey, value: number) => void;
  onClose: () => void;
  onSubmit: () => void;
}) {
  const { width } = useWindowDimensions();
  // A 360-wide window gives min(360, 360 - 40) = 320, while a 430-wide one gives min(360, 390) =
  // 360. The window hook renders again on rotation or resize, so the width follows.
  const cardWidth = Math.min(CARD_WIDTH, width - SIDE_GAP * 2);
  return (
    <View style={styles.veil} testID="health_checkin.form">
      <View style={[styles.card, { width: cardWidth }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>录入今日体征</Text>
          <Pressable
            onPress={onClose}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="health_checkin.form.close"
          >
            <X size={22} color={HealthCheckinColors.brown} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        {HEALTH_METRIC_KEYS.map((metric) => (
          <MetricSlider
            key={metric}
            metric={metric}
            value={values[metric]}
            onChanged={(value) => onChange(metric, value)}
          />
        ))}
        <Pressable
          onPress={onSubmit}
          disabled={submitting}
          style={[styles.submit, submitting && styles.submitBusy]}
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting }}
          testID="health_checkin.form.submit"
        >
          <Text style={styles.submitText}>{submitting ? '提交中...' : '进行打卡'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The veil fills its parent, not the window, so the form has to be mounted in a container that
 * spans the screen.
 */
const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: HealthCheckinColors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: HealthCheckinColors.cream, borderRadius: 12, padding: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: 'bold', color: HealthCheckinColors.ink },
  divider: { height: 1, backgroundColor: HealthCheckinColors.rule, marginVertical: 12 },
  metric: { marginBottom: 8 },
  metricHead: { flexDirection: 'row', justifyContent: 'space-between' },
  metricLabel: { fontSize: 14, color: HealthCheckinColors.ink },
  metricValue: { fontSize: 14, fontWeight: 'bold', color: HealthCheckinColors.sealRed },
  submit: {
    marginTop: 12,
    borderRadius: 999,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: HealthCheckinColors.sealRed,
  },
  submitBusy: { opacity: 0.6 },
  submitText: { color: HealthCheckinColors.cream, fontSize: 16, fontWeight: 'bold' },
});
