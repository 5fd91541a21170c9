/**
 * The me tab: the profile header, membership banner, statistics, the personal entries, contact and
 * version update, and signing out. Guests see the same page; their personal taps open the login page.
 */
import { LogOut, MessageCircle } from '../../widgets/icons';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { useAppUiConfig } from '../../providers/AppUiConfig';
import { ApiService } from '../../services/api/ApiService';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import { InviteUiCoordinator } from '../../services/invite/InviteUiCoordinator';
import { ForumAvatarUtil } from '../../utils/ForumAvatarUtil';
import { meHeaderTexts, statCells, vipBannerTexts } from '../../utils/me/meProfileRules';
import { formatServerDate } from '../../utils/serverTime';
import { Palette, Shadows } from '../../theme';
import { AdaptivePageBody } from '../../widgets/AdaptivePageBody';
import { DraggableFloatingActionButton } from '../../widgets/DraggableFloatingActionButton';
import { showTopNoticeDialog } from '../../widgets/TopNotice';
import { failureName } from '../../utils/failureName';
import { useStore } from '../../utils/useStore';
import {
  BOTTOM_ENTRIES,
  BottomEntryKey,
  ME_UI_PAGE,
  mainEntriesFor,
  SALES_INVITE_KEY,
  TOP_ENTRIES,
  type MeEntry,
} from './mePage/meEntries';
import { EntryGrid, MeHeader, StatsRow, TopEntries, VipBanner } from './mePage/MeSections';
import { createMeActions } from './mePage/meActions';

/**
 * The line breaks put one character on each line, which turns the contact button's label into a
 * vertical one.
 */
export const ME_TEXTS = {
  logout: '退出登录',
  contactFace: '联\n系\n我\n们',
} as const;

const CONTACT_MARGIN = { right: 16, bottom: 60 } as const;

/**
 * Profile data comes from the auth hook and titles and flags from the UI config, while version
 * check, statistics and refresh live in stores held by one actions object. The page subscribes to
 * those stores and passes the results down to the section widgets; taps go back to the actions or
 * to navigation.
 */
export function MePage() {
  const auth = useAuth();
  const ui = useAppUiConfig();
  const insets = useSafeAreaInsets();
  // Kept in state so that the stores below keep their identity. The effects depend on this object,
  // and a new one per render would start the version check again each time.
  const [actions] = useState(() => createMeActions(new ApiService()));
  // Until the check has produced a summary, the optional access further down yields no red dot.
  const version = useStore(actions.versionCheck);
  const { overview } = useStore(actions.stats);
  const { refreshing } = useStore(actions.refresh);

  // setShown keeps actions.isShown truthful for work that outlasts the page, such as the invite
  // flow below. The version check runs in the background and does not hold up rendering.
  useEffect(() => {
    actions.setShown(true);
    void actions.versionCheck.start();
    return () => {
      actions.setShown(false);
    };
  }, [actions]);

  // These hook values decide what is drawn. The tap handlers ask AuthProvider.instance instead, so
  // they act on the login state at the moment of the tap rather than that of the last render.
  const user = auth.user;
  const signedIn = auth.isLoggedIn;
  // Figures follow the signed-in user and profile; unread-count changes keep the same profile.
  useEffect(() => actions.stats.follow(AuthProvider.instance), [actions]);

  // One flag steers three places: the header texts, whether the membership banner is drawn, and
  // which statistics cells statCells builds.
  const marketing = ui.membershipMarketingEnabled;
  const header = meHeaderTexts(user, marketing);
  const avatarUrl = ForumAvatarUtil.resolve(
    textOf(user?.nickname),
    textOf(user?.avatarUrl),
    textOf(user?.id),
  );
  const title = (entry: MeEntry) => ui.appUiTitle(ME_UI_PAGE, entry.key, entry.title);

  const openAvatar = () => {
    if (!AuthProvider.instance.isLoggedIn) {
      void pushPage('Login');
      return;
    }
    // The promise resolves with the value the edit page was closed with. That page closes itself
    // with true through its controller's close callback; going back without it brings no true, and
    // the profile is not refreshed.
    void pushPage('ProfileEdit').then((result) => {
      if (result === true) void AuthProvider.instance.refreshProfile();
    });
  };
  const openMemberCenter = () => void pushPage(AuthProvider.instance.isLoggedIn ? 'MemberCenter' : 'Login');
  // The order of the checks matters: guests are sent to login before any entry is looked at, and
  // the invite entry is taken out before routes are considered, as it starts a flow instead of
  // pushing a page.
  const openPersonal = (entry: MeEntry) => {
    if (!AuthProvider.instance.isLoggedIn) {
      void pushPage('Login');
      return;
    }
    if (entry.key === SALES_INVITE_KEY) {
      // isShown is passed as a function, not as its result, so the flow can ask again after its
      // own waits. A failure is only logged, and the user sees no message.
      void InviteUiCoordinator.enterAndOffer({ isMounted: actions.isShown }).catch((error: unknown) =>
        console.warn('[MePage] invite entry failed', failureName(error)),
      );
      return;
    }
    // PurchasedCourses needs parameters and so has its own branch. The cast lets the remaining
    // routes share one call without parameters; an entry whose route requires some needs a branch
    // of its own. An entry without a route does nothing.
    if (entry.route === 'PurchasedCourses') void pushPage('PurchasedCourses', { autoShowAssistantQr: false });
    else if (entry.route) void pushPage(entry.route as 'ChangePassword');
  };
  // There is no login check here, so guests can use these entries as well. Whatever is neither
  // contact nor version opens AboutUs, which means a new bottom entry needs its own branch before
  // the last one.
  const openBottom = (entry: MeEntry) => {
    if (entry.key === BottomEntryKey.contact) void actions.contactByPhone();
    else if (entry.key === BottomEntryKey.version) void actions.openVersionEntry();
    else void pushPage('AboutUs');
  };

  return (
    <View style={styles.page} testID="me_page">
      <ScrollView
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void actions.refresh.run()}
            progressViewOffset={40}
            colors={[Palette.sealRed]}
          />
        }
      >
        <AdaptivePageBody>
          <MeHeader
            texts={header}
            avatarUrl={avatarUrl}
            topInset={insets.top}
            onAvatar={openAvatar}
            signedIn={signedIn}
          />
          {marketing ? (
            <VipBanner texts={vipBannerTexts(user, formatServerDate)} onPress={openMemberCenter} />
          ) : null}
          <View style={styles.lifted}>
            <TopEntries entries={TOP_ENTRIES} title={title} config={ui} onPress={openPersonal} />
          </View>
          {signedIn ? <StatsRow cells={statCells(overview, marketing)} /> : null}
          <EntryGrid
            entries={mainEntriesFor(AppPlatformPolicy.instance.isIosAppStore)}
            title={title}
            config={ui}
            onPress={openPersonal}
          />
          <EntryGrid
            entries={BOTTOM_ENTRIES}
            title={title}
            config={ui}
            onPress={openBottom}
            muted
            redDotKey={version.summary?.showRedDot ? BottomEntryKey.version : null}
          />
          {signedIn ? (
            <Pressable
              style={styles.logout}
              onPress={() => void AuthProvider.instance.logout()}
              accessibilityRole="button"
              testID="me.logout"
            >
              <LogOut size={12} color={Palette.stone400} />
              <Text style={styles.logoutText}>{ME_TEXTS.logout}</Text>
            </Pressable>
          ) : null}
          <View style={styles.end} />
        </AdaptivePageBody>
      </ScrollView>
      <DraggableFloatingActionButton
        margin={CONTACT_MARGIN}
        onPress={() => void actions.contactOnWeChat()}
        testID="me.contact_button"
      >
        <View style={styles.contactFace}>
          <MessageCircle size={14} color={Palette.white} />
          <Text style={styles.contactText}>{ME_TEXTS.contactFace}</Text>
        </View>
      </DraggableFloatingActionButton>
    </View>
  );
}

/**
 * A plain function outside the component, so code without hooks can call it. Text made only of
 * spaces trims to '' and shows nothing; other text is passed on untrimmed.
 */
export function showMeNotice(text: string): void {
  if (text.trim() !== '') void showTopNoticeDialog(text);
}

/**
 * The negative margin of "lifted" pulls the top entries 20 up over the block before them: the
 * banner when marketing is on, otherwise the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.stone100 },
  lifted: { marginTop: -20 },
  logout: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 4,
    marginTop: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: Palette.white,
  },
  logoutText: { fontSize: 12, color: Palette.stone400 },
  end: { height: 20 },
  contactFace: {
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 10,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    backgroundColor: Palette.cinnabar,
    boxShadow: Shadows.alertBadge,
  },
  contactText: { color: Palette.white, fontSize: 10, fontWeight: '700', textAlign: 'center' },
});
