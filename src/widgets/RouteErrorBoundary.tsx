/**
 * The error boundary of one screen (a route of the root stack or a tab of the shell). A render
 * failure below it leaves the page's frame on screen instead of a blank app: the app bar with its
 * back arrow where the screen draws its own bar, a short Chinese text, "重试" (builds the screen
 * again from scratch) and "返回". The failure is reported once to the console by route name and
 * error kind only: its message and the screen's props may carry a token or personal data.
 */
import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, Palette } from '../theme';
import { failureName } from '../utils/failureName';
import { ChevronLeft, CircleAlert } from './startIcons';

export const ROUTE_ERROR_TEXTS = {
  title: '页面出错了',
  message: '页面暂时无法显示，请重试或返回上一页',
  retry: '重试',
  back: '返回',
} as const;

const BAR_HEIGHT = 52;
const ICON_SIZE = 48;

export type RouteErrorBoundaryProps = {
  /** Names the screen in the report and in test ids. */
  routeName: string;
  /** The screen's title, shown in the app bar the boundary draws. */
  title?: string;
  /** Whether the boundary draws the app bar: the screen draws its own (the stack shows none). */
  drawsBar: boolean;
  /** Leaves the screen; a tab has none (the shell's bottom bar stays). */
  onBack?: () => void;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

/** The one console line of a screen that failed to render. */
export function reportRouteFailure(routeName: string, error: unknown): void {
  console.error(`[RouteErrorBoundary] ${routeName} failed to render`, failureName(error));
}

export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportRouteFailure(this.props.routeName, error);
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      // A new key on every retry: the screen is mounted afresh, with none of the failed state.
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return <RouteErrorView {...this.props} onRetry={this.retry} />;
  }
}

function RouteErrorView({
  routeName,
  title,
  drawsBar,
  onBack,
  onRetry,
}: Omit<RouteErrorBoundaryProps, 'children'> & { onRetry: () => void }) {
  const testID = `route_error.${routeName}`;
  return (
    <View style={styles.page} testID={testID}>
      {drawsBar ? (
        <SafeAreaInsetsContext.Consumer>
          {(insets) => (
            <View
              style={[styles.bar, { paddingTop: insets?.top ?? 0, height: BAR_HEIGHT + (insets?.top ?? 0) }]}
            >
              {onBack ? (
                <Pressable
                  onPress={onBack}
                  accessibilityRole="button"
                  accessibilityLabel={ROUTE_ERROR_TEXTS.back}
                  hitSlop={8}
                  style={styles.barSide}
                  testID={`${testID}.bar_back`}
                >
                  <ChevronLeft size={24} color={AppColors.ink} />
                </Pressable>
              ) : (
                <View style={styles.barSide} />
              )}
              <Text style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
                {title ?? ''}
              </Text>
              <View style={styles.barSide} />
            </View>
          )}
        </SafeAreaInsetsContext.Consumer>
      ) : null}
      <View style={styles.body}>
        <CircleAlert size={ICON_SIZE} color={Palette.stone400} />
        <Text style={styles.title} testID={`${testID}.title`}>
          {ROUTE_ERROR_TEXTS.title}
        </Text>
        <Text style={styles.message}>{ROUTE_ERROR_TEXTS.message}</Text>
        <View style={styles.actions}>
          <Pressable
            onPress={onRetry}
            accessibilityRole="button"
            style={[styles.button, styles.primary]}
            testID={`${testID}.retry`}
          >
            <Text style={styles.primaryLabel}>{ROUTE_ERROR_TEXTS.retry}</Text>
          </Pressable>
          {onBack ? (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              style={[styles.button, styles.secondary]}
              testID={`${testID}.back`}
            >
              <Text style={styles.secondaryLabel}>{ROUTE_ERROR_TEXTS.back}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barSide: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: AppColors.ink },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12, fontSize: 16, fontWeight: '600', color: AppColors.ink },
  message: { marginTop: 8, fontSize: 14, color: AppColors.mutedText, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { paddingHorizontal: 20, paddingVertical: 9, borderRadius: 20, borderWidth: 1 },
  primary: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  secondary: { borderColor: Palette.stone300 },
  primaryLabel: { fontSize: 14, fontWeight: '500', color: AppColors.white },
  secondaryLabel: { fontSize: 14, fontWeight: '500', color: AppColors.ink },
});
