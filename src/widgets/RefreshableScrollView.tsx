/*
 * Ties a scroll view's pull gesture to a promise-returning callback: useAwaitedRefresh turns that
 * callback into a busy flag and a handler, and both go to the refresh control, while the children
 * scroll as ordinary content.
 */
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../theme';
import { AppRefreshControl } from './AppRefreshControl';
import { useAwaitedRefresh } from './useAwaitedRefresh';

/**
 * React Native's refresh control takes its spinner colour from colors on Android and tintColor on
 * iOS, so this one value feeds both.
 */
const REFRESH_COLOR = Palette.green500;

/** A vertical list body with pull to refresh; the spinner shows until `onRefresh` settles. */
export function RefreshableScrollView({
  onRefresh,
  contentContainerStyle,
  testID,
  children,
}: {
  onRefresh: () => Promise<void>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { refreshing, refresh } = useAwaitedRefresh(onRefresh);
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <AppRefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[REFRESH_COLOR]}
          tintColor={REFRESH_COLOR}
        />
      }
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
