/** Gallery section of the cited-sources list and the health-education notice. */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parseHealthContentReferences } from '../../constants/HealthContentReference';
import { AppColors } from '../../theme';
import { HealthEducationNotice } from '../../widgets/HealthEducationNotice';
import { HealthReferencesSection } from '../../widgets/HealthReferencesSection';

/**
 * The entries differ on purpose in shape: a full one, one with a padded, capitalized type and no
 * url, one using the sourceType and sourceTitle keys with an ftp url, and one with a publisher
 * alone. Parsing happens once at module load, so each render passes the same result.
 */
const SAMPLE_REFERENCES = parseHealthContentReferences([
  {
    type: 'pharmacopoeia',
    publisher: '国家药典委员会',
    title: '中华人民共和国药典（一部）',
    citation: '2020 年版',
    url: 'https://example.org/pharmacopoeia',
  },
  { type: ' Journal ', publisher: '中医杂志社', title: '脾胃学说研究进展', citation: '2021, 62(3)' },
  {
    sourceType: 'unknown',
    publisher: '地方中医院',
    sourceTitle: '健脾食谱手册',
    url: 'ftp://example.org/menu',
  },
  { publisher: '只有出版方的条目' },
]);

/**
 * Tapping the caption switches the highlight between none and number 2, and the caption names what
 * the next tap will do.
 */
export function HealthContentGallery({ title }: { title: string }) {
  // Null means no highlight. The updater form works from the latest value, so two quick taps
  // cancel out.
  const [highlighted, setHighlighted] = useState<number | null>(null);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <HealthEducationNotice testID="gallery.health_notice" />
      <HealthReferencesSection
        references={SAMPLE_REFERENCES}
        highlightedNumber={highlighted}
        testID="gallery.health_refs"
      />
      <Text
        style={styles.caption}
        onPress={() => setHighlighted((n) => (n === 2 ? null : 2))}
        testID="gallery.health_refs_highlight"
      >
        {highlighted === 2 ? '取消高亮第 2 条' : '高亮第 2 条'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 20 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: AppColors.ink, marginBottom: 10 },
  caption: { fontSize: 12, color: AppColors.mutedText, marginTop: 8 },
});
