/*
 * Lays out one herb entry as a single column, from picture and title down to its references. It is
 * stateless and does no scrolling of its own, so the parent has to provide that. The two labelled
 * text blocks share a small helper, and the badge look is exported for use outside.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HealthToolColors } from '../../../theme/tools';
import type { HerbAtlasEntry } from '../../../utils/tools/HerbAtlasEntry';
import { HealthReferencesSection } from '../../../widgets/HealthReferencesSection';
import { serifText } from '../../../widgets/parchment/parchmentStyle';
import { ToolImageBox } from './ToolImageBox';

/**
 * The heading and text are drawn without a check, so an empty text still leaves its heading tag
 * visible.
 */
function InfoSection({ heading, text }: { heading: string; text: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.tag}>{heading}</Text>
      <Text style={styles.sectionText}>{text}</Text>
    </View>
  );
}

/** One herb in full: picture, category, effect, nature and meridians, summary, cited sources. */
export function HerbDetail({ herb }: { herb: HerbAtlasEntry }) {
  // The badge is skipped for an empty type, because its border and padding would otherwise show as
  // an empty red box.
  return (
    <View style={styles.column} testID="herbal_atlas.detail">
      <ToolImageBox url={herb.imageUrl} testID="herbal_atlas.detail.picture" />
      <View style={styles.titleRow}>
        <Text style={styles.title}>{herb.title}</Text>
        {herb.type !== '' ? <Text style={styles.badge}>{herb.type}</Text> : null}
      </View>
      <Text style={styles.desc}>{herb.desc}</Text>
      <View style={styles.divider} />
      <InfoSection heading="性味归经" text={herb.nature} />
      <InfoSection heading="药典摘要" text={herb.detail} />
      <HealthReferencesSection references={herb.references} testID="herbal_atlas.references" />
    </View>
  );
}

/**
 * Must stay above the style sheet below, which reads it while the module loads; a const used
 * before its declaration throws. A change here also reaches whoever imports it.
 */
export const herbBadgeStyle = {
  fontSize: 12,
  color: HealthToolColors.red,
  borderWidth: 1,
  borderColor: HealthToolColors.red,
  borderRadius: 4,
  paddingHorizontal: 6,
  paddingVertical: 1,
} as const;

/**
 * The tag's alignSelf keeps its red background as wide as the heading; without it the column would
 * stretch the tag across the full width.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: serifText({ size: 32, weight: '700', color: HealthToolColors.ink }),
  badge: herbBadgeStyle,
  desc: { fontSize: 18, fontWeight: '700', color: HealthToolColors.ink, lineHeight: 27 },
  divider: { height: 1, backgroundColor: HealthToolColors.cardFrame },
  section: { gap: 8 },
  tag: {
    alignSelf: 'flex-start',
    fontSize: 12,
    color: HealthToolColors.onTag,
    backgroundColor: HealthToolColors.red,
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  sectionText: { fontSize: 18, lineHeight: 28, color: HealthToolColors.ink },
});
