/**
 * The root view: gesture and safe-area roots, the app theme, the root navigator (whose "Main" route
 * is the entry page behind the privacy gate), and the overlays that sit above every screen.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppAlertHost } from './navigation/AppAlertHost';
import { RootNavigator } from './navigation/RootNavigator';
import { ConsentDialogHost } from './pages/app/legal/ConsentDialog';
import { appTheme, AppColors } from './theme';
import { AppGestureRoot } from './widgets/AppGestureRoot';
import { EnterpriseWechatQrPreviewHost } from './widgets/EnterpriseWechatQrPreview';
import { InviteEntryDialogHost } from './widgets/live/InviteEntryDialog';
import { PendingOrderPaySheetHost } from './widgets/orders/PendingOrderPaySheet';
import { RouteErrorBoundary } from './widgets/RouteErrorBoundary';
import { OverlayHost } from './widgets/TopNotice';

export function YaoluApp() {
  return (
    <AppGestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <StatusBar style="dark" />
          {/*
            App-wide state (AuthProvider, AppUiConfig) is created on its first read, which happens
            behind the privacy gate. Context providers that must wrap every screen go here, around
            the navigator and the overlays.
          */}
          <View style={styles.root}>
            {/* Last resort: a failure outside every screen's own boundary builds the stack again. */}
            <RouteErrorBoundary routeName="root_stack" drawsBar={false}>
              <RootNavigator />
            </RouteErrorBoundary>
            <ConsentDialogHost />
            <EnterpriseWechatQrPreviewHost />
            <InviteEntryDialogHost />
            <PendingOrderPaySheetHost />
            <AppAlertHost />
            <OverlayHost />
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </AppGestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: AppColors.pageBackground },
});
