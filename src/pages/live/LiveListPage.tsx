/**
 * The live list, opened by the shell's "直播" button: live and replay tabs, pull to refresh, a silent
 * reload every 30 s, and a tap that opens the show's room after the sign-in gate.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../constants/jsonReaders';
import { ensureLoggedIn } from '../../navigation/ensureLoggedIn';
import { pushPage } from '../../navigation/rootNavigation';
import { liveRoomScreen } from '../../navigation/routes/liveRoomScreen';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { InviteUiCoordinator } from '../../services/invite/InviteUiCoordinator';
import { LiveApiService, LiveListTabs, type LiveListTab } from '../../services/live/LiveApiService';
import { LiveListRefreshHook } from '../../services/live/liveListRefreshHook';
import { installLiveDevHooks } from '../../services/live/liveDevHooks';
import { LiveListStore } from '../../services/live/LiveListStore';
import { LiveSocketService } from '../../services/live/LiveSocketService';
import { AppColors } from '../../theme';
import { LiveColors } from '../../theme/live';
import { textOf } from '../../constants/jsonReaders';
import { liveShowId } from '../../utils/live/liveShow';
import { failureName } from '../../utils/failureName';
import { useMountedFlag } from '../../utils/useMountedFlag';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { CircleAlert, Radio, User } from '../../widgets/icons';
import { LiveShowCard } from './LiveShowCard';
import { useStore } from '../../utils/useStore';

export const LiveListTexts = {
  loginRequired: '登录后即可观看直播与回放',
  goLogin: '去登录',
  retry: '重试',
  emptyLive: '暂无直播安排，敬请期待',
  emptyReplay: '暂无可观看的回放',
  openNeedsLogin: '请先登录后再观看直播',
  pasteCode: '粘贴口令',
} as const;

/**
 * The order here is the order on screen. The tab value also serves as the React key and as the end
 * of the test id.
 */
const TAB_TITLES: readonly { tab: LiveListTab; title: string }[] = [
  { tab: LiveListTabs.live, title: '直播' },
  { tab: LiveListTabs.replay, title: '回放' },
];
const STATE_ICON_SIZE = 48;

// Runs once, when this module is first loaded, and not on each opening of the page.
installLiveDevHooks();

function CenteredState({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.state} testID={testID}>
      {children}
    </View>
  );
}

function OutlinedButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Logs only the name that failureName gives for the error. It ends the promise chain of the paste
 * button, so a failure there does not become an unhandled rejection.
 */
function warnInviteEntry(error: unknown): void {
  console.warn('[LiveListPage] invite entry failed', failureName(error));
}

/**
 * The store holds the tab, shows, loading flag and error; the page starts and stops it, tells it
 * who is signed in, and picks one body from its state. Opening a show leads through the sign-in
 * gate to the room and, on the way back, to a silent reload.
 */
export function LiveListPage() {
  const auth = useAuth();
  // Created once by the initializer, so the list and the chosen tab outlast renders. A new store
  // per render would also make every effect below run again.
  const [store] = useState(
    () => new LiveListStore({ listShows: (tab) => new LiveApiService().listShows(tab) }),
  );
  const list = useStore(store);
  // Belongs to the pull gesture alone. The pull loads silently, so the shows stay in place under
  // the refresh indicator and the full-page loading state is not asked for.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const isMounted = useMountedFlag();
  const userId = textOf(auth.user?.id).trim();

  // Layout effects run before the passive ones of the same commit, so the store has been started
  // by the time syncAuth below is first called.
  useLayoutEffect(() => {
    // Set again here although the ref begins as true: React can run the cleanup and then this
    // setup on the same component, as Strict Mode does in development, and the ref would stay
    // false.
    mounted.current = true;
    store.start();
    // Kept in a constant because clear is handed the very function that set was given.
    const hook = () => void store.load({ silent: true });
    LiveListRefreshHook.set(hook);
    return () => {
      mounted.current = false;
      LiveListRefreshHook.clear(hook);
      store.stop();
    };
  }, [store]);

  // Depends on the id as text, not on the user object, so a new object for the same user does not
  // sync again, while a switch from one account to another does.
  useEffect(() => {
    store.syncAuth(auth.isLoggedIn, userId);
  }, [store, auth.isLoggedIn, userId]);

  // What a tap on a show would wait for starts now: the room's code and, for a signed-in viewer,
  // the live socket (the room's join then goes out at once).
  useEffect(() => {
    // A chunk that failed to load now loads again when the room opens.
    liveRoomScreen.preload().catch(() => undefined);
  }, []);
  // Runs on the first render for a viewer who is already signed in and again after a later
  // sign-in; guests open no socket from here.
  useEffect(() => {
    if (auth.isLoggedIn) void LiveSocketService.instance.connect();
  }, [auth.isLoggedIn]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // The finally takes the indicator away even when the load throws; otherwise it would keep
    // spinning.
    try {
      await store.load({ silent: true });
    } finally {
      setRefreshing(false);
    }
  }, [store]);

  const goToLogin = useCallback(async () => {
    await pushPage('Login');
    // Asks the provider for the sign-in state as it is now. The auth value of the render dates
    // from before the login page and would still say signed out. A user who came back without
    // signing in causes no load.
    if (mounted.current && AuthProvider.instance.isLoggedIn) void store.load();
  }, [store]);

  // The checks run in a fixed order: whether the show can be opened, then sign-in, then the id. A
  // show that cannot be opened therefore never sends a guest to the login prompt.
  const openShow = useCallback(
    async (show: JsonMap) => {
      if (!store.canOpen(show)) return;
      const allowed = await ensureLoggedIn(LiveListTexts.openNeedsLogin, () => mounted.current);
      // The gate may take as long as a whole sign-in, so the page can be gone by now; it must not
      // push a room on top of whatever replaced it.
      if (!allowed || !mounted.current) return;
      const showId = liveShowId(show);
      if (showId === '') return;
      await pushPage('LiveRoom', { showId });
      // The show may have changed while the viewer was in the room, so the list is brought up to
      // date without a loading state.
      if (mounted.current) void store.load({ silent: true });
    },
    [store],
  );

  // The first matching case wins, so the order matters: a guest sees the sign-in prompt whatever
  // the list holds, and loading goes before an error, an error before the empty text.
  let body: React.ReactNode;
  if (!auth.isLoggedIn) {
    body = (
      <CenteredState testID="live_list.login_required">
        <User size={STATE_ICON_SIZE} color={LiveColors.muted} />
        <Text style={styles.stateText}>{LiveListTexts.loginRequired}</Text>
        <OutlinedButton
          label={LiveListTexts.goLogin}
          onPress={() => void goToLogin()}
          testID="live_list.login"
        />
      </CenteredState>
    );
  } else if (list.loading) {
    body = (
      <View style={styles.state}>
        <LoadingWidget testID="live_list.loading" />
      </View>
    );
  } else if (list.error !== null) {
    body = (
      <CenteredState testID="live_list.error">
        <CircleAlert size={STATE_ICON_SIZE} color={LiveColors.muted} />
        <Text style={styles.stateText}>{list.error}</Text>
        <OutlinedButton
          label={LiveListTexts.retry}
          onPress={() => void store.load()}
          testID="live_list.retry"
        />
      </CenteredState>
    );
  } else if (list.shows.length === 0) {
    // The wording follows the store's tab, because no live show planned and no replay to watch are
    // different messages.
    body = (
      <CenteredState testID="live_list.empty">
        <Radio size={STATE_ICON_SIZE} color={LiveColors.muted} />
        <Text style={styles.stateText}>
          {list.tab === LiveListTabs.replay ? LiveListTexts.emptyReplay : LiveListTexts.emptyLive}
        </Text>
      </CenteredState>
    );
  } else {
    // The position in the key keeps shows with equal or empty ids apart: two without an id at the
    // top become ":0" and ":1".
    body = list.shows.map((show, index) => (
      <LiveShowCard key={`${liveShowId(show)}:${index}`} show={show} onOpen={(s) => void openShow(s)} />
    ));
  }

  // The tabs and the paste button stay in every state; only the scroll view's content changes.
  // alwaysBounceVertical lets iOS start a pull even when the content is shorter than the screen.
  return (
    <View style={styles.page} testID="live_list_page">
      <View style={styles.tabBar}>
        {TAB_TITLES.map(({ tab, title }) => {
          const active = list.tab === tab;
          return (
            <Pressable
              key={tab}
              onPress={() => store.selectTab(tab)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              style={styles.tab}
              testID={`live_list.tab_${tab}`}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{title}</Text>
              <View style={[styles.tabIndicator, active && styles.tabIndicatorActive]} />
            </Pressable>
          );
        })}
        <Pressable
          onPress={() => void InviteUiCoordinator.enterAndOffer({ isMounted }).catch(warnInviteEntry)}
          accessibilityRole="button"
          style={styles.paste}
          testID="live_list.paste_code"
        >
          <Text style={styles.pasteText}>{LiveListTexts.pasteCode}</Text>
        </Pressable>
      </View>
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        testID="live_list.scroll"
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on content together with flex on state lets a message fill the free height and stand in
 * its middle. The automatic left margin pushes the paste button to the far right of the tabs. The
 * indicator has its height in both states, so switching tabs changes its colour without moving the
 * titles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  tabBar: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12 },
  tab: { paddingHorizontal: 16, paddingTop: 8, alignItems: 'center' },
  tabText: { fontSize: 15, color: LiveColors.tabInactive, paddingBottom: 6 },
  tabTextActive: { color: LiveColors.tabActive, fontWeight: '600' },
  tabIndicator: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  tabIndicatorActive: { backgroundColor: LiveColors.tabActive },
  paste: { marginLeft: 'auto', paddingHorizontal: 8, paddingVertical: 8 },
  pasteText: { fontSize: 14, color: AppColors.link },
  content: { flexGrow: 1, padding: 16 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 80 },
  stateText: { fontSize: 14, color: LiveColors.muted, textAlign: 'center' },
  outlined: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 999,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  outlinedText: { color: AppColors.primary, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
