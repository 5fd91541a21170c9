import { StyleSheet, View } from 'react-native';

import { useAppUiConfig } from '../../providers/AppUiConfig';
import { AppUiIcon } from '../../widgets/AppUiIcon';
import { HexActionTile } from '../../widgets/parchment/HexActionTile';
import { ParchmentIcons } from '../../widgets/parchment/ParchmentIcons';
import { SectionHeader } from '../../widgets/parchment/SectionHeader';
import { SquareFeatureCard } from '../../widgets/parchment/SquareFeatureCard';
import {
  CATEGORY_NAME_EXTRA_KEY,
  FEATURE_ICON_SIZE,
  HOME_FEATURE_CARDS,
  HOME_TOOLS,
  HOME_UI_PAGE_KEY,
  HomeSectionKeys,
  TOOL_ICON_SIZE,
  toolIconName,
  type HomeToolRoute,
} from './homeEntries';

const ENTRY_GAP = 12;

/** The three category cards; each opens the course centre locked to its category. */
export function HomeFeatureCards({
  onOpenCategory,
}: {
  onOpenCategory: (lockedCategory: string, title: string) => void;
}) {
  const config = useAppUiConfig();
  return (
    <View style={styles.featureRow} testID="home.feature_cards">
      {HOME_FEATURE_CARDS.map((entry) => {
        const title = config.title(HOME_UI_PAGE_KEY, entry.itemKey, entry.label);
        const category = config.extra(HOME_UI_PAGE_KEY, entry.itemKey, CATEGORY_NAME_EXTRA_KEY, entry.label);
        return (
          <View key={entry.itemKey} style={styles.featureCell}>
            <SquareFeatureCard
              label={title}
              largeIcon
              icon={
                <AppUiIcon
                  config={config}
                  pageKey={HOME_UI_PAGE_KEY}
                  itemKey={entry.itemKey}
                  size={FEATURE_ICON_SIZE}
                  fallback={ParchmentIcons[entry.icon](FEATURE_ICON_SIZE)}
                />
              }
              onPress={() => onOpenCategory(category, title)}
              testID={`home.feature.${entry.itemKey}`}
            />
          </View>
        );
      })}
    </View>
  );
}

/** "中医工具" and its four hexagon entries. */
export function HomeToolEntries({ onOpenTool }: { onOpenTool: (route: HomeToolRoute) => void }) {
  const config = useAppUiConfig();
  return (
    <View testID="home.tools">
      <SectionHeader
        title={config.title(HOME_UI_PAGE_KEY, HomeSectionKeys.tools.itemKey, HomeSectionKeys.tools.fallback)}
        testID="home.tools_divider"
      />
      <View style={styles.toolRow}>
        {HOME_TOOLS.map((tool) => (
          <View key={tool.itemKey} style={styles.toolCell}>
            <HexActionTile
              label={config.title(HOME_UI_PAGE_KEY, tool.itemKey, tool.label)}
              icon={
                <AppUiIcon
                  config={config}
                  pageKey={HOME_UI_PAGE_KEY}
                  itemKey={tool.itemKey}
                  size={TOOL_ICON_SIZE}
                  fallback={ParchmentIcons[toolIconName(tool.iconKey)]()}
                />
              }
              onPress={() => onOpenTool(tool.route)}
              testID={`home.tool.${tool.route}`}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  featureRow: { flexDirection: 'row', gap: ENTRY_GAP, paddingHorizontal: 16, paddingTop: 18 },
  featureCell: { flex: 1 },
  toolRow: { flexDirection: 'row', paddingHorizontal: 16 },
  toolCell: { flex: 1, alignItems: 'center' },
});
