import { CalendarCheck } from '../../widgets/icons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage } from '../../navigation/rootNavigation';
import { HomePrototypeBackdrop } from '../../widgets/homePrototype/HomePrototypeBackdrop';
import { PrototypeHexAction } from '../../widgets/homePrototype/PrototypeHexAction';
import { PrototypeIcons } from '../../widgets/homePrototype/PrototypeIcons';
import { PrototypeSectionDivider } from '../../widgets/homePrototype/PrototypeSectionDivider';
import { PrototypePalette, serifText } from '../../widgets/homePrototype/prototypeStyle';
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
    icon: () => <CalendarCheck size={22} color={PrototypePalette.brown} />,
    route: 'HealthCheckIn',
  },
  {
    key: 'body_test',
    label: '体质辨识',
    icon: () => PrototypeIcons.constitution(),
    route: 'ConstitutionTest',
  },
  { key: 'solar_terms', label: '节气养生', icon: () => PrototypeIcons.solarTerms(), route: 'SolarTerms' },
  { key: 'herb', label: '中药图鉴', icon: () => PrototypeIcons.herb(), route: 'HerbAtlas' },
];

/** The tools hub: every health tool of the app in one place. */
export function MoreToolsPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="more_tools_page">
      <HomePrototypeBackdrop testID="more_tools_page.backdrop" />
      <ToolPageBar title="中医工具" topInset={insets.top} testID="more_tools_page.bar" />
      <ScrollView contentContainerStyle={styles.content}>
        <PrototypeSectionDivider title="养生工具" />
        <View style={styles.grid}>
          {HUB_TOOLS.map((tool) => (
            <View key={tool.key} style={styles.cell}>
              <PrototypeHexAction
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
  page: { flex: 1, backgroundColor: PrototypePalette.parchment },
  content: { paddingBottom: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, rowGap: 20 },
  cell: { width: '25%', alignItems: 'center' },
  note: {
    ...serifText({ size: 13, color: PrototypePalette.meta, letterSpacing: 1 }),
    marginTop: 32,
    textAlign: 'center',
  },
});
