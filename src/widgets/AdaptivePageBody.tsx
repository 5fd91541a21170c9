import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ResponsiveLayout } from '../utils/ResponsiveLayout';

/**
 * Limits a page body's width. On iOS the body sits at the top centre, no wider than `iosMaxWidth`
 * (default: the page width rule). Elsewhere it is centred within `maxWidth` when one is given and
 * left untouched otherwise.
 */
export function AdaptivePageBody({
  children,
  iosMaxWidth,
  maxWidth,
  backgroundColor = 'transparent',
}: {
  children: ReactNode;
  iosMaxWidth?: number;
  maxWidth?: number;
  backgroundColor?: string;
}) {
  const screen = useWindowDimensions();
  if (ResponsiveLayout.isIos()) {
    const limit = iosMaxWidth ?? ResponsiveLayout.pageMaxWidth(screen);
    return (
      <View style={[styles.iosFrame, { backgroundColor }]} testID="adaptive_page_body">
        <View style={[styles.body, { maxWidth: limit }]}>{children}</View>
      </View>
    );
  }
  if (maxWidth === undefined) return <>{children}</>;
  return (
    <View style={[styles.frame, { backgroundColor }]} testID="adaptive_page_body">
      <View style={[styles.body, { maxWidth }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  iosFrame: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, width: '100%' },
});
