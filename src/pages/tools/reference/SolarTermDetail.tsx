/*
 * Lays out one solar term from top to bottom: picture, name with season badge, description, an
 * advice card and the health references. Everything shown comes from the entry passed in, and no
 * state is kept. Inside the card, the meridian and the acupoint share one row as two DetailItem
 * columns, while the principle and the diet take the full width between dividers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HealthToolColors } from '../../../theme/tools';
import type { SolarTermEntry } from '../../../utils/tools/SolarTermEntry';
import { HealthReferencesSection } from '../../../widgets/HealthReferencesSection';
import { serifText } from '../../../widgets/parchment/parchmentStyle';
import { seasonColor } from './seasonColor';
import { ToolImageBox } from './ToolImageBox';

/**
 * A label above its value, centred. Each item has flex 1, so the two in a row get equal widths
 * whatever the length of their texts.
 */
function DetailItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.item}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** One solar term's health advice in full. */
export function SolarTermDetail({ entry }: { entry: SolarTermEntry }) {
  // The picture gets no size, so it fills the column's width as a square, and a blank address
  // still leaves a plain box in its place.
  return (
    <View style={styles.column} testID="solar_terms.detail">
      <ToolImageBox url={entry.imageUrl} testID="solar_terms.detail.picture" />
      <View style={styles.titleRow}>
        <Text style={styles.term}>{entry.term}</Text>
        <Text
          style={[styles.badge, { backgroundColor: seasonColor(entry.season) }]}
        >{`${entry.season}季`}</Text>
      </View>
      <Text style={styles.desc}>{entry.desc}</Text>
      <View style={styles.card}>
        <Text style={styles.label}>养生原则</Text>
        <Text style={styles.value}>{entry.principle}</Text>
        <View style={styles.divider} />
        <View style={styles.pair}>
          <DetailItem label="当令经络" value={entry.meridian} />
          <View style={styles.rule} />
          <DetailItem label="推荐穴位" value={entry.acupoint} />
        </View>
        <View style={styles.divider} />
        <Text style={styles.label}>时令食疗</Text>
        <Text style={styles.value}>{entry.diet}</Text>
      </View>
      <HealthReferencesSection references={entry.references} testID="solar_terms.references" />
    </View>
  );
}

/**
 * The vertical rule sets no height of its own: it is as tall as the taller item only because the
 * pair row stretches its children. The badge hides its overflow so that the background keeps to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  term: serifText({ size: 32, weight: '700', color: HealthToolColors.ink }),
  badge: {
    color: HealthToolColors.onTag,
    fontSize: 12,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  desc: { fontSize: 18, fontWeight: '700', color: HealthToolColors.ink },
  card: {
    backgroundColor: HealthToolColors.cardFace,
    borderWidth: 1,
    borderColor: HealthToolColors.cardFrame,
    borderRadius: 12,
    padding: 16,
    gap: 8,
  },
  label: { fontSize: 13, color: HealthToolColors.meta },
  value: { fontSize: 16, lineHeight: 24, color: HealthToolColors.ink },
  divider: { height: 1, backgroundColor: HealthToolColors.cardFrame, marginVertical: 6 },
  pair: { flexDirection: 'row', alignItems: 'stretch' },
  item: { flex: 1, gap: 6, alignItems: 'center' },
  rule: { width: 1, backgroundColor: HealthToolColors.cardFrame },
});
