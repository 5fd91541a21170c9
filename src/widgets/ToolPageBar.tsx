import { ChevronLeft } from './icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { popPage } from '../navigation/rootNavigation';
import { ParchmentPalette, serifText } from './parchment/parchmentStyle';

const BAR_HEIGHT = 52;
const SIDE_WIDTH = 40;

/**
 * The app bar of the parchment pages opened from the home tab: a back arrow, the centred serif
 * title and an optional action on the right.
 */
export function ToolPageBar({
  title,
  topInset,
  action,
  onBack = () => popPage(),
  testID,
}: {
  title: string;
  topInset: number;
  action?: ReactNode;
  /** The back arrow's action; pops the page unless given. */
  onBack?: () => void;
  testID?: string;
}) {
  return (
    <View style={[styles.bar, { paddingTop: topInset, height: BAR_HEIGHT + topInset }]} testID={testID}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        style={styles.side}
        testID={testID ? `${testID}.back` : undefined}
      >
        <ChevronLeft size={24} color={ParchmentPalette.ink} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: SIDE_WIDTH, height: SIDE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  title: { ...serifText({ size: 17, weight: 'bold', letterSpacing: 1.2 }), flex: 1, textAlign: 'center' },
});
