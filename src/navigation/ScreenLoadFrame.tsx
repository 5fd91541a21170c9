/**
 * What a screen shows while its code loads, and when the load failed: the page's frame (its own
 * top bar with a back button when the stack draws no header) around the standard loading or
 * failure state, so a slow network never shows a blank page.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { Component, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, Palette } from '../theme';
import { ErrorRetryWidget } from '../widgets/ErrorRetryWidget';
import { LoadingWidget } from '../widgets/LoadingWidget';
import { ChevronLeft } from '../widgets/startIcons';
import { popPage } from './rootNavigation';

export const ScreenLoadTexts = {
  loading: '页面加载中...',
  failed: '页面加载失败，请检查网络后重试',
  back: '返回',
} as const;

const TOP_BAR_HEIGHT = 56;
const BACK_ICON_SIZE = 24;

/** A failed download of a screen's code (any other error is not this frame's to show). */
export class ScreenCodeLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : 'screen code failed to load');
    this.name = 'ScreenCodeLoadError';
  }
}

function ScreenFrame({ children, testID }: { children: ReactNode; testID: string }) {
  const headerHeight = useContext(HeaderHeightContext);
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={styles.page} testID={testID}>
      {!headerHeight && (
        <View style={[styles.topBar, { paddingTop: top, height: top + TOP_BAR_HEIGHT }]}>
          <Pressable
            onPress={() => popPage()}
            accessibilityRole="button"
            accessibilityLabel={ScreenLoadTexts.back}
            hitSlop={8}
            style={styles.back}
            testID={`${testID}.back`}
          >
            <ChevronLeft size={BACK_ICON_SIZE} color={Palette.stone500} />
          </Pressable>
        </View>
      )}
      {children}
    </View>
  );
}

export function ScreenLoadingFrame() {
  return (
    <ScreenFrame testID="screen_loading">
      <LoadingWidget message={ScreenLoadTexts.loading} testID="screen_loading.indicator" />
    </ScreenFrame>
  );
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Shows the failure frame for a failed code load; every other error goes on to the boundaries above. */
export class ScreenLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenCodeLoadError)) throw error;
    return (
      <ScreenFrame testID="screen_load_failed">
        <ErrorRetryWidget
          message={ScreenLoadTexts.failed}
          onRetry={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}
          testID="screen_load_failed.retry"
        />
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { padding: 4 },
});
