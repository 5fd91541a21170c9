import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { NetworkImage } from './NetworkImage';

/** Where the configured icon URLs come from (the remote UI configuration). */
export type AppUiIconSource = { iconUrl(pageKey: string, itemKey: string): string };

/**
 * The configured icon of a screen entry, fitted inside a square of `size`; the screen's own
 * `fallback` icon, unchanged, while the configuration has no icon URL for the entry.
 */
export function AppUiIcon({
  config,
  pageKey,
  itemKey,
  fallback,
  size,
  testID,
}: {
  config: AppUiIconSource;
  pageKey: string;
  itemKey: string;
  fallback: ReactNode;
  size?: number;
  testID?: string;
}) {
  const url = config.iconUrl(pageKey, itemKey);
  if (url === '') return <>{fallback}</>;
  return (
    <NetworkImage
      url={url}
      width={size}
      height={size}
      fit="contain"
      style={size === undefined ? [styles.transparent, styles.square] : styles.transparent}
      testID={testID ?? `app_ui_icon.${pageKey}.${itemKey}`}
    />
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  square: { width: '100%', aspectRatio: 1 },
});
