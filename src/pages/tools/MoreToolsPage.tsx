/*
 * Draws the entry screen of the health tools: one framed card with a tile per shortcut and a
 * footer line below it. The SHORTCUTS table drives the tiles; an entry's key selects its remote
 * title and icon, and its own title and icon are handed along as the local values. Pressing a tile
 * pushes the entry's route, while the header's back pops this page. No state is kept here.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage, pushPage } from '../../navigation/rootNavigation';
import { useAppUiConfig } from '../../providers/AppUiConfig';
import { HealthToolColors } from '../../theme/tools';
import { AppUiIcon } from '../../widgets/AppUiIcon';
import { HexActionTile } from '../../widgets/parchment/HexActionTile';
import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { ParchmentIcons } from '../../widgets/parchment/ParchmentIcons';
import { serifText } from '../../widgets/parchment/parchmentStyle';
import { ToolBackHeader } from './ToolBackHeader';

export const TOOLS_UI_PAGE_KEY = 'tools';
const ICON_SIZE = 28;

type ToolShortcut = {
  /**
   * Serves three purposes: React key, item key in the remote configuration and suffix of the
   * tile's testID, as in more_tools.herb. It must stay unique within the table.
   */
  readonly key: string;
  readonly title: string;
  /**
   * A function rather than an element, so loading the module creates no icons; the page calls it
   * on render to get the fallback.
   */
  readonly icon: () => ReactNode;
  /**
   * A closed union, so a misspelt route fails type checking. A tool with a new destination needs
   * its route added here as well as a row in SHORTCUTS.
   */
  readonly route: 'ConstitutionTest' | 'SolarTerms' | 'HerbAtlas' | 'TcmAncientBooks';
};

const SHORTCUTS: readonly ToolShortcut[] = [
  {
    key: 'body_test',
    title: '体质辨识',
    icon: () => ParchmentIcons.constitution(),
    route: 'ConstitutionTest',
  },
  { key: 'solar_terms', title: '节气养生', icon: () => ParchmentIcons.solarTerms(), route: 'SolarTerms' },
  { key: 'herb', title: '中药图鉴', icon: () => ParchmentIcons.herb(), route: 'HerbAtlas' },
  {
    key: 'ancient_books',
    title: '古方医籍',
    icon: () => ParchmentIcons.bookStack(),
    route: 'TcmAncientBooks',
  },
];

/** The hub of the health tools; titles and icons follow the remote UI configuration "tools". */
export function MoreToolsPage() {
  const insets = useSafeAreaInsets();
  const config = useAppUiConfig();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="more_tools_page">
      <ParchmentBackdrop testID="more_tools_page.backdrop" />
      <ScrollView contentContainerStyle={styles.content}>
        <ToolBackHeader
          title={config.title(TOOLS_UI_PAGE_KEY, 'page_title', '更多工具')}
          onBack={() => popPage()}
          testID="more_tools.header"
        />
        <View style={styles.card}>
          <View style={styles.strip} />
          <View style={styles.row}>
            {SHORTCUTS.map((tool) => (
              <View key={tool.key} style={styles.cell}>
                <HexActionTile
                  label={config.title(TOOLS_UI_PAGE_KEY, tool.key, tool.title)}
                  icon={
                    <AppUiIcon
                      config={config}
                      pageKey={TOOLS_UI_PAGE_KEY}
                      itemKey={tool.key}
                      fallback={tool.icon()}
                      size={ICON_SIZE}
                    />
                  }
                  onPress={() => void pushPage(tool.route)}
                  testID={`more_tools.${tool.key}`}
                />
              </View>
            ))}
          </View>
        </View>
        <View style={styles.footer}>
          <Text style={styles.footerText}>~ 更多工具开发中 ~</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The row takes what the strip leaves and the cells share it equally. On a 360 wide screen: 360 -
 * 32 margins - 2 borders - 6 strip = 320, so four tiles get 80 each. A further entry narrows them
 * all, since the row does not wrap. The card's hidden overflow clips the square strip to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HealthToolColors.cream },
  content: { paddingBottom: 32 },
  card: {
    marginHorizontal: 16,
    marginTop: 8,
    flexDirection: 'row',
    backgroundColor: HealthToolColors.cardFace,
    borderWidth: 1,
    borderColor: HealthToolColors.cardFrame,
    borderRadius: 12,
    overflow: 'hidden',
  },
  strip: { width: 6, backgroundColor: HealthToolColors.strip },
  row: { flex: 1, flexDirection: 'row', paddingVertical: 20 },
  cell: { flex: 1, alignItems: 'center' },
  footer: {
    marginHorizontal: 16,
    marginTop: 24,
    borderWidth: 1,
    borderColor: HealthToolColors.cardFrame,
    borderRadius: 8,
    paddingVertical: 16,
  },
  footerText: {
    ...serifText({ size: 13, color: HealthToolColors.meta, letterSpacing: 1 }),
    textAlign: 'center',
  },
});
