/**
 * The tab shell behind the privacy gate: home, learning, forum and me, each built on its first visit
 * and kept alive, with a raised "直播" button over the middle of the bottom bar. After the first
 * frame and on every return to the foreground it refreshes the user and the remote UI
 * configuration and looks for an invite in the clipboard; it also runs the start-up prompts.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage } from '../../navigation/rootNavigation';
import { mainTabPages } from '../../navigation/routes/mainTabs';
import { AppUiConfig } from '../../providers/AppUiConfig';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { clipboardConsentGranted } from '../../services/platform/ClipboardGuard';
import { InviteContextService } from '../../services/invite/InviteContextService';
import { InviteUiCoordinator } from '../../services/invite/InviteUiCoordinator';
import { AppColors } from '../../theme';
import { RouteErrorBoundary } from '../../widgets/RouteErrorBoundary';
import { AndroidAppUpdatePrompt } from './mainScaffold/AndroidAppUpdatePrompt';
import { scanClipboardForInvite } from './mainScaffold/clipboardInviteScan';
import { GuestLoginPrompt } from './mainScaffold/GuestLoginPrompt';
import {
  MainScaffoldController,
  ShellTab,
  barItemForTab,
  LIVE_BAR_ITEM,
  type ShellAppState,
  type ShellDependencies,
  type ShellTabIndex,
} from './mainScaffold/MainScaffoldController';
import { LiveButton, ShellBottomBar } from './mainScaffold/ShellBottomBar';
import { setLearningTabOpener } from '../../navigation/learningTab';
import { openLearning, registerShell, takeStartOnLearningRequest } from './mainScaffold/shellRegistry';
import { useStore } from '../../utils/useStore';

/**
 * The pages are renamed to capitalised names because JSX reads a lower-case tag as a built-in
 * element, not as a component.
 */
const { home: HomePage, learning: LearningPage, forum: TcmForumPage, me: MePage } = mainTabPages;

/**
 * Used for test ids and for the route names given to the error boundary: tab 1 gives
 * 'main_scaffold.tab_page.learning' and 'tab.learning'. The Record type makes a tab without a name
 * a compile error.
 */
const TAB_NAMES: Readonly<Record<ShellTabIndex, string>> = {
  0: 'home',
  1: 'learning',
  2: 'forum',
  3: 'me',
};
const TAB_TITLES: Readonly<Record<ShellTabIndex, string>> = {
  0: '首页',
  1: '学习',
  2: '论坛',
  3: '我的',
};
const ALL_TABS: readonly ShellTabIndex[] = [ShellTab.home, ShellTab.learning, ShellTab.forum, ShellTab.me];

/**
 * The singletons are looked up inside closures, so each call reaches the instance of that moment
 * and building this object touches none of them.
 */
function shellDependencies(): ShellDependencies {
  return {
    refreshUser: () => AuthProvider.instance.refreshUserInfo(),
    loadUiConfig: () => AppUiConfig.instance.refresh(),
    scanClipboard: (isShown) =>
      scanClipboardForInvite({
        consentGranted: clipboardConsentGranted,
        consumeInvite: () => InviteContextService.instance.consumeClipboardInviteIfNew(),
        isShown,
        // Passed as a function, not a value, so the scan can read the sign-in state when it needs
        // it; the state may change while the scan is running.
        isSignedIn: () => AuthProvider.instance.isLoggedIn,
        offerInvite: () => InviteUiCoordinator.offerPending({ autoAccept: true }),
      }),
    updatePrompt: AndroidAppUpdatePrompt,
    guestPrompt: GuestLoginPrompt,
    forgetClipboardSource: () => {
      InviteContextService.instance.sessionClipboardSource = null;
    },
    openLiveList: () => void pushPage('LiveList'),
  };
}

export function MainScaffold({ startOnLearning = false }: { startOnLearning?: boolean }) {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  // The root-stack route the shell is drawn in; a route keeps its key for its whole life.
  const routeKey = useContext(NavigationRouteContext)?.key;

  // The initialiser runs when the shell mounts, so one controller serves its whole life and a
  // later change of startOnLearning has no effect. The take call stands first in the `||` on
  // purpose: the other way round, a true prop would skip it and the request would not be taken.
  const [controller] = useState(
    () =>
      new MainScaffoldController(shellDependencies(), {
        startOnLearning: takeStartOnLearningRequest() || startOnLearning,
      }),
  );
  const shell = useStore(controller);

  // The function registerShell returns becomes the effect's cleanup, so a changed routeKey ends
  // the old registration before the new one is made, and unmounting ends the last.
  useEffect(
    () =>
      registerShell({
        routeKey: () => routeKey,
        openLearningTab: () => controller.openLearningTab(),
      }),
    [controller, routeKey],
  );

  useEffect(() => {
    controller.start();
    const subscription = AppState.addEventListener('change', (next) =>
      controller.onAppStateChange(next as ShellAppState),
    );
    // The listener goes first, so no app state change can reach a controller that is already
    // disposed.
    return () => {
      subscription.remove();
      controller.dispose();
    };
  }, [controller]);

  // The two refresh signals work differently. A new homeCounter is only a prop, so the home page
  // stays mounted and keeps its state. A new learningGeneration is a key, so going from 0 to 1
  // throws the learning page away and builds a fresh one.
  const renderTab = (tab: ShellTabIndex): ReactNode => {
    switch (tab) {
      case ShellTab.home:
        return <HomePage refreshSeed={shell.homeCounter} />;
      case ShellTab.learning:
        return <LearningPage key={shell.learningGeneration} />;
      case ShellTab.forum:
        return <TcmForumPage />;
      case ShellTab.me:
        return <MePage />;
    }
  };

  return (
    <View style={styles.shell} testID="main_scaffold">
      <View style={styles.body}>
        {ALL_TABS.map((tab) => {
          // Each tab has its wrapper from the start, but the page inside is built only once the
          // tab is in `visited`. Leaving a tab merely sets display to none, so its page stays
          // mounted with its state. Unmounting it here would lose scroll positions and loaded
          // data.
          const active = tab === shell.currentTab;
          return (
            <View
              key={tab}
              style={[styles.tabPage, !active && styles.hidden]}
              testID={`main_scaffold.tab_page.${TAB_NAMES[tab]}`}
              aria-hidden={!active}
            >
              {shell.visited.includes(tab) ? (
                <RouteErrorBoundary
                  routeName={`tab.${TAB_NAMES[tab]}`}
                  title={TAB_TITLES[tab]}
                  drawsBar
                  // The way back from a failed tab is the home tab; the bottom bar stays usable.
                  onBack={
                    tab === ShellTab.home
                      ? undefined
                      : () => controller.tapBarItem(barItemForTab(ShellTab.home))
                  }
                >
                  {renderTab(tab)}
                </RouteErrorBoundary>
              ) : null}
            </View>
          );
        })}
      </View>
      <View>
        <ShellBottomBar
          selectedItem={barItemForTab(shell.currentTab)}
          onTapItem={(item) => controller.tapBarItem(item)}
          unreadCount={auth.notificationUnreadCount}
          bottomInset={insets.bottom}
        />
        <LiveButton onPress={() => controller.tapBarItem(LIVE_BAR_ITEM)} />
      </View>
    </View>
  );
}

/** Brings the user to a fresh learning tab (for example after a purchase). */
MainScaffold.openLearning = (): void => openLearning();
// Runs when this module is first imported, so the opener is set before any shell has been drawn.
setLearningTabOpener(MainScaffold.openLearning);

/**
 * absoluteFill lays the tab pages over the same area, so without `hidden` on the inactive ones
 * they would cover each other.
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  tabPage: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
