import { CalendarCheck } from '../../widgets/icons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage } from '../../navigation/rootNavigation';
import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { HexActionTile } from '../../widgets/parchment/HexActionTile';
import { ParchmentIcons } from '../../widgets/parchment/ParchmentIcons';
import { SectionHeader } from '../../widgets/parchment/SectionHeader';
import { ParchmentPalette, serifText } from '../../widgets/parchment/parchmentStyle';
import { ToolPageBar } from '../../widgets/ToolPageBar';

type HubTool = {
  readonly key: string;
  readonly label: string;
  readonly icon: () => ReactNode;
  readonly route: 'HealthCheckIn' | 'ConstitutionTest' | 'SolarTerms' | 'HerbAtlas';
};

const HUB_TOOLS: readonly HubTool[] = [
  {
    key: 'checkin',
    label: '健康打卡',
    icon: () => <CalendarCheck size={22} color={ParchmentPalette.brown} />,
    route: 'HealthCheckIn',
  },
  {
    key: 'body_test',
    label: '体质辨识',
    icon: () => ParchmentIcons.constitution(),
    route: 'ConstitutionTest',
  },
  { key: 'solar_terms', label: '节气养生', icon: () => ParchmentIcons.solarTerms(), route: 'SolarTerms' },
  { key: 'herb', label: '中药图鉴', icon: () => ParchmentIcons.herb(), route: 'HerbAtlas' },
];

/** The tools hub: every health tool of the app in one place. */
export function MoreToolsPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="more_tools_page">
      <ParchmentBackdrop testID="more_tools_page.backdrop" />
      <ToolPageBar title="中医工具" topInset={insets.top} testID="more_tools_page.bar" />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionHeader title="养生工具" />
        <View style={styles.grid}>
          {HUB_TOOLS.map((tool) => (
            <View key={tool.key} style={styles.cell}>
              <HexActionTile
                label={tool.label}
                icon={tool.icon()}
                onPress={() => void pushPage(tool.route)}
                testID={`more_tools.${tool.key}`}
              />
            </View>
          ))}
        </View>
        <Text style={styles.note}>更多工具正在整理中，敬请期待</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ParchmentPalette.parchment },
  content: { paddingBottom: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, rowGap: 20 },
  cell: { width: '25%', alignItems: 'center' },
  note: {
    ...serifText({ size: 13, color: ParchmentPalette.meta, letterSpacing: 1 }),
    marginTop: 32,
    textAlign: 'center',
  },
});
