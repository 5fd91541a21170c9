/*
 * Turns a list of scored days into an SVG line chart. The first render has width 0 and shows only
 * the scale and the day labels; onLayout then stores the measured width, and the next render
 * derives the points, line and fill from it. Scale, plot and labels are absolutely positioned
 * inside a box of fixed height, so they line up only through the shared constants.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import type { HealthChartPoint } from '../../../constants/tools/HealthCheckinRecord';
import { HealthCheckinColors } from '../../../theme/tools';
import { trendFillPath, trendLinePath, trendPoints } from '../../../utils/tools/healthTrendPath';

export const TREND_CHART_HEIGHT = 220;
const SCALE_WIDTH = 24;
/**
 * The scale column runs from 4 to 220 - 24 = 196 and the plot from 0 to 220 - 28 = 192, so both
 * are 192 tall. Changing one inset alone makes the scale numbers drift from the line.
 */
const SCALE_TOP = 4;
const SCALE_BOTTOM = 24;
const PLOT_LEFT = 32;
/**
 * The label row takes 20 of these 28, which leaves a gap of 8 under the plot.
 */
const PLOT_BOTTOM = 28;
const LABEL_ROW_HEIGHT = 20;
const LINE_WIDTH = 3.2;
/** A lone record is a dot (a line to itself draws nothing in some renderers), kept whole at the edge. */
const SINGLE_DOT_RADIUS = 4;
const FILL_TOP_OPACITY = 0.35;
const FILL_BOTTOM_OPACITY = 0.03;
/**
 * Listed from top to bottom, since the column spreads them in this order. Each text is also its
 * React key, so the entries must differ.
 */
const SCALE_TEXTS = ['100', '75', '50', '25', '0'] as const;

/** The seven-day trend: a scale on the left, the smoothed line over its fill, day labels below. */
export const HealthTrendChart = memo(function HealthTrendChart({
  points,
}: {
  /**
   * memo compares this array by reference: a new array redraws the chart, while one changed in
   * place does not.
   */
  points: readonly HealthChartPoint[];
}) {
  const [width, setWidth] = useState(0);
  // Before layout 0 - 32 would be negative, so it is held at 0, which also keeps the Svg from
  // mounting. A measured width of 358 gives 326.
  const plotWidth = Math.max(0, width - PLOT_LEFT);
  const plotHeight = TREND_CHART_HEIGHT - PLOT_BOTTOM;
  // The points are in plot coordinates. When there is just one, its dot is clamped by its radius
  // of 4: y = 0 moves to 4 and y = 192 to 188, so the Svg edge cannot cut it.
  const xy = trendPoints(
    points.map((p) => p.score),
    plotWidth,
    plotHeight,
  );
  // Either path can be null, and the plot is drawn only when both exist.
  const line = trendLinePath(xy);
  const fill = trendFillPath(xy, plotHeight);
  return (
    <View
      style={styles.chart}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="health_checkin.chart"
    >
      <View style={styles.scale}>
        {SCALE_TEXTS.map((label) => (
          <Text key={label} style={styles.scaleText}>
            {label}
          </Text>
        ))}
      </View>
      {plotWidth > 0 && line !== null && fill !== null ? (
        <Svg width={plotWidth} height={plotHeight} style={styles.plot}>
          <Defs>
            <LinearGradient id="healthTrendFill" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={HealthCheckinColors.sealRed} stopOpacity={FILL_TOP_OPACITY} />
              <Stop offset="1" stopColor={HealthCheckinColors.sealRed} stopOpacity={FILL_BOTTOM_OPACITY} />
            </LinearGradient>
          </Defs>
          <Path d={fill} fill="url(#healthTrendFill)" />
          <Path
            d={line}
            stroke={HealthCheckinColors.sealRed}
            strokeWidth={LINE_WIDTH}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
            testID="health_checkin.chart.line"
          />
          {xy.length === 1 && (
            <Circle
              cx={Math.max(SINGLE_DOT_RADIUS, xy[0].x)}
              cy={Math.min(plotHeight - SINGLE_DOT_RADIUS, Math.max(SINGLE_DOT_RADIUS, xy[0].y))}
              r={SINGLE_DOT_RADIUS}
              fill={HealthCheckinColors.sealRed}
              testID="health_checkin.chart.dot"
            />
          )}
        </Svg>
      ) : null}
      <View style={styles.labels}>
        {points.map((p, i) => (
          <Text key={`${i}-${p.dayLabel}`} style={styles.label} numberOfLines={1}>
            {p.dayLabel}
          </Text>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  chart: { height: TREND_CHART_HEIGHT, width: '100%' },
  scale: {
    position: 'absolute',
    left: 0,
    top: SCALE_TOP,
    bottom: SCALE_BOTTOM,
    width: SCALE_WIDTH,
    justifyContent: 'space-between',
  },
  scaleText: { fontSize: 10, color: HealthCheckinColors.meta, textAlign: 'right' },
  plot: { position: 'absolute', left: PLOT_LEFT, top: 0 },
  labels: {
    position: 'absolute',
    left: PLOT_LEFT,
    right: 0,
    bottom: 0,
    height: LABEL_ROW_HEIGHT,
    flexDirection: 'row',
  },
  label: { flex: 1, textAlign: 'center', fontSize: 14, fontWeight: 'bold', color: HealthCheckinColors.ink },
});
