import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ErrorRetryWidget } from './ErrorRetryWidget';
import { LoadingWidget } from './LoadingWidget';
import { RefreshableScrollView } from './RefreshableScrollView';

/**
 * The body of a page that loads one list: "加载中..." on the first load, the failure with its
 * retry while nothing is shown, else the list (its rows or its empty state) with pull to refresh.
 * Element ids: `<testID>.loading`, `<testID>.error`, `<testID>.list`.
 */
export function ListStateBody({
  loading,
  failed,
  errorMessage,
  onRetry,
  onRefresh,
  contentContainerStyle,
  testID,
  children,
}: {
  loading: boolean;
  /** The last load failed and there is nothing to show. */
  failed: boolean;
  errorMessage: string;
  onRetry: () => void;
  onRefresh: () => Promise<void>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  if (loading) return <LoadingWidget message="加载中..." testID={`${testID}.loading`} />;
  if (failed) return <ErrorRetryWidget message={errorMessage} onRetry={onRetry} testID={`${testID}.error`} />;
  return (
    <RefreshableScrollView
      onRefresh={onRefresh}
      contentContainerStyle={contentContainerStyle}
      testID={`${testID}.list`}
    >
      {children}
    </RefreshableScrollView>
  );
}
