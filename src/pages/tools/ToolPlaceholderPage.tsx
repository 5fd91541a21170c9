/*
 * Renders a static announcement page from its props: a panel with icon, title and summary, then a
 * bulleted list of points and a closing notice. The bar sits outside the ScrollView and so stays
 * put while the rest scrolls. Nothing is loaded or stored, so a caller supplies all tool-specific
 * content and only the section heading and the notice are fixed.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { SectionHeader } from '../../widgets/parchment/SectionHeader';
import { ParchmentPalette, serifText } from '../../widgets/parchment/parchmentStyle';
import { ToolPageBar } from '../../widgets/ToolPageBar';
import { Palette } from '../../theme';

const PANEL_FACE = Palette.paperPanel;
const PANEL_FRAME = Palette.tanHairline;
const SOON_TEXT = '该功能正在建设中，敬请期待';

/**
 * A health tool that is not in this version of the app yet: what it will offer, stated plainly,
 * on the parchment page of the home tab's tools.
 */
export function ToolPlaceholderPage({
  title,
  icon,
  summary,
  points,
  testID,
}: {
  title: string;
  icon: ReactNode;
  summary: string;
  /**
   * Each text doubles as its row's React key, so the points of one page must differ from one
   * another. An empty array leaves the section heading with no rows under it.
   */
  points: readonly string[];
  testID: string;
}) {
  // The top inset goes to the bar instead of becoming padding on the page, so the page's own
  // background and backdrop start at the very top edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <ParchmentBackdrop testID={`${testID}.backdrop`} />
      <ToolPageBar title={title} topInset={insets.top} testID={`${testID}.bar`} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.panel}>
          <View style={styles.icon}>{icon}</View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.summary}>{summary}</Text>
        </View>
        <SectionHeader title="即将提供" />
        <View style={styles.points}>
          {points.map((point) => (
            <View key={point} style={styles.point}>
              <View style={styles.diamond} />
              <Text style={styles.pointText}>{point}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.soon} testID={`${testID}.soon`}>
          {SOON_TEXT}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The bullet is a 6 by 6 square turned by 45 degrees. Rotation does not affect layout, so it still
 * takes 6 points of width in its row. The text beside it has flex 1, which makes a long point wrap
 * within the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ParchmentPalette.parchment },
  content: { paddingBottom: 32 },
  panel: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 20,
    alignItems: 'center',
    backgroundColor: PANEL_FACE,
    borderWidth: 1,
    borderColor: PANEL_FRAME,
    borderRadius: 10,
  },
  icon: { marginBottom: 12 },
  title: serifText({ size: 20, weight: 'bold', letterSpacing: 2 }),
  summary: {
    ...serifText({ size: 14, color: ParchmentPalette.subtitle, lineHeight: 1.7 }),
    marginTop: 10,
    textAlign: 'center',
  },
  points: { paddingHorizontal: 28, gap: 12 },
  point: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  diamond: {
    width: 6,
    height: 6,
    backgroundColor: ParchmentPalette.sealRed,
    transform: [{ rotate: '45deg' }],
  },
  pointText: { ...serifText({ size: 14, color: ParchmentPalette.ink }), flex: 1 },
  soon: {
    ...serifText({ size: 13, color: ParchmentPalette.meta, letterSpacing: 1 }),
    marginTop: 28,
    textAlign: 'center',
  },
});
