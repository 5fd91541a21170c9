/**
 * The member centre's screen, in paint order: background, scrollable content, header, bottom bar,
 * the purchase drawer while open and the welcome overlay after a purchase. Everything it shows is
 * read from the controller; taps go back to it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppUiConfig } from '../../../providers/AppUiConfig';
import { useAuth } from '../../../providers/AuthProvider';
import type { MemberCenterController } from './MemberCenterController';
import { asJsonMap, textOf } from '../../../constants/jsonReaders';
import { ForumAvatarUtil } from '../../../utils/ForumAvatarUtil';
import {
  resolveMemberDisplayName,
  resolveMemberStatusText,
  resolveMemberWelcomeTitle,
} from '../../../utils/membership/memberCenterConfig';
import {
  bottomBarOption,
  bottomBarTotal,
  ctaButtonText,
  ctaUsesGold,
  MEMBER_PRICE_MISSING,
  MemberCenterTexts,
  welcomeMemberName,
} from '../../../utils/membership/memberCenterRules';
import { formatMemberAmount, heroCycles, MEMBER_TIERS } from '../../../utils/membership/memberPricing';
import { useStore } from '../../../utils/useStore';
import { AdaptivePageBody } from '../../../widgets/AdaptivePageBody';
import { LoadingWidget } from '../../../widgets/LoadingWidget';
import { RefreshableScrollView } from '../../../widgets/RefreshableScrollView';
import { MemberCenterColors } from '../../../theme/membership';
import { MemberAppleDrawer } from './MemberAppleDrawer';
import { MemberBottomBar } from './MemberBottomBar';
import { MemberCenterBackground } from './MemberCenterBackground';
import { MemberCenterHeader } from './MemberCenterHeader';
import { MemberCycleRow } from './MemberCycleRow';
import { useDrawerAnimation } from './MemberDrawerFrame';
import { MemberFeaturePanel } from './MemberFeaturePanel';
import { MemberTierCard } from './MemberPlanCards';
import { MemberUserSnippet } from './MemberUserSnippet';
import { MemberWelcomeOverlay } from './MemberWelcomeOverlay';
import { MemberWalletDrawer } from './MemberWalletDrawer';

/**
 * Caps both the frame and the width the tier cards are computed from; the two must agree or the
 * cards would not fill the row.
 */
const PAGE_MAX_WIDTH = 430;
/**
 * Space kept free below the top inset, because the header is absolutely positioned and pushes
 * nothing down. The loading state and the scroll content both use it.
 */
const HEADER_ROOM = 76;
/**
 * Added to the bottom inset as scroll padding, so that the last privileges can be scrolled up past
 * the bottom bar.
 */
const BOTTOM_BAR_ROOM = 132;
const SIDE_PADDING = 20;
const TIER_GAP = 12;

/**
 * Keeps a missing value as null and does not pass it to textOf, so the avatar lookup receives null
 * for an absent nickname, URL or id.
 */
const optionalText = (value: unknown) => (value === undefined || value === null ? null : textOf(value));

/**
 * Renders either a loading page or the full page, both inside Frame. The drawer and the welcome
 * overlay are mounted only while their flags in the controller's state are set. The drawer's
 * animated values are created here, above that condition, so they outlive each mount of the
 * drawer.
 */
export function MemberCenterView({
  controller,
  onBack,
}: {
  controller: MemberCenterController;
  onBack: () => void;
}) {
  // The controller's own state carries the drawer, agreement and welcome flags; the data store
  // below carries config, prices and plansLoaded. The status and selection are read straight off
  // the controller during render and have no subscription of their own.
  const ui = useStore(controller);
  const data = useStore(controller.data);
  const auth = useAuth();
  useAppUiConfig();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Has to stay above the early return for loading: React needs the same hooks in the same order
  // on every render. It also means the animator is registered while the plans are still loading.
  const drawerValues = useDrawerAnimation(controller);

  const user = asJsonMap(auth.user);
  const status = controller.userStatus;
  const selection = controller.selection;
  const config = data.config;
  const pageWidth = Math.min(window.width, PAGE_MAX_WIDTH);

  // Prices are not read until the plans are loaded. The header is drawn in this state too, so the
  // user can still go back.
  if (!data.plansLoaded) {
    return (
      <Frame>
        <MemberCenterBackground />
        <View style={[styles.loading, { paddingTop: insets.top + HEADER_ROOM }]}>
          <LoadingWidget message={MemberCenterTexts.loading} testID="member_center.loading" />
        </View>
        <MemberCenterHeader title={config.headerTitle} topInset={insets.top} onBack={onBack} />
      </Frame>
    );
  }

  // Cycle mode shows a row of billing cycles; any other mode value falls to the tier cards.
  const cycleMode = selection.classifyMode === 'cycle';
  // Two cards share what is left after the side paddings and the gap. On a 390 wide window that is
  // (390 - 40 - 12) / 2 = 169; from 430 upwards it stays at (430 - 40 - 12) / 2 = 189.
  const tierWidth = (pageWidth - SIDE_PADDING * 2 - TIER_GAP) / 2;
  // Needed only to look up the store price that is handed to bottomBarTotal along with the table
  // and the selection.
  const barOption = bottomBarOption(data.pricing, selection);
  // The privileges panel follows the selected tier in both modes, even when no tier cards are
  // shown.
  const tierConfig = config.tiers[selection.selectedTier];
  return (
    <Frame>
      <MemberCenterBackground />
      <RefreshableScrollView
        onRefresh={controller.refresh}
        contentContainerStyle={{
          paddingTop: insets.top + HEADER_ROOM,
          paddingBottom: insets.bottom + BOTTOM_BAR_ROOM,
        }}
        testID="member_center.scroll"
      >
        <MemberUserSnippet
          avatarUrl={ForumAvatarUtil.resolve(
            optionalText(user.nickname),
            optionalText(user.avatarUrl),
            optionalText(user.id),
          )}
          name={resolveMemberDisplayName(user, config.profile)}
          status={resolveMemberStatusText(status, config.profile)}
        />
        <View style={styles.cards}>
          {cycleMode ? (
            <MemberCycleRow
              controller={controller}
              cycles={heroCycles(data.pricing, 'junior')}
              testID="member_center.cycles"
            />
          ) : (
            <View style={styles.tierRow} testID="member_center.tiers">
              {MEMBER_TIERS.map((tier) => {
                // Tier cards quote the monthly option, whichever cycle is currently selected.
                const option = data.pricing[tier].monthly;
                // Three outcomes matter here: undefined shows the configured price with "¥" and
                // the "/月" unit, null shows MEMBER_PRICE_MISSING, and a string is shown as it is
                // without a unit. A plain truthiness test would merge the first two.
                const store = controller.appStorePrice(option);
                return (
                  <MemberTierCard
                    key={tier}
                    tier={tier}
                    title={config.tiers[tier].title}
                    subtitle={config.tiers[tier].subtitle}
                    price={
                      store === undefined
                        ? `¥${formatMemberAmount(option.price)}`
                        : (store ?? MEMBER_PRICE_MISSING)
                    }
                    unit={store === undefined ? '/月' : ''}
                    selected={tier === selection.selectedTier}
                    width={tierWidth}
                    onPress={() => controller.selectTier(tier)}
                  />
                );
              })}
            </View>
          )}
        </View>
        <MemberFeaturePanel
          tierKey={selection.selectedTier}
          title={tierConfig.title}
          features={tierConfig.features}
          senior={selection.selectedTier === 'senior'}
        />
      </RefreshableScrollView>
      <MemberCenterHeader title={config.headerTitle} topInset={insets.top} onBack={onBack} />
      <MemberBottomBar
        total={bottomBarTotal(data.pricing, selection, controller.appStorePrice(barOption))}
        ctaText={ctaButtonText(selection, status)}
        gold={ctaUsesGold(selection)}
        agreementAccepted={ui.agreementAccepted}
        bottomInset={insets.bottom}
        onCta={() => void controller.openDrawer()}
        onToggleAgreement={() => controller.toggleAgreement()}
        onOpenAgreement={() => controller.openAgreement()}
      />
      {ui.drawerOpen ? (
        controller.isIosAppStore ? (
          <MemberAppleDrawer
            controller={controller}
            values={drawerValues}
            bottomInset={insets.bottom}
            windowHeight={window.height}
          />
        ) : (
          <MemberWalletDrawer
            controller={controller}
            values={drawerValues}
            bottomInset={insets.bottom}
            windowHeight={window.height}
          />
        )
      ) : null}
      {ui.welcomeVisible ? (
        <MemberWelcomeOverlay
          title={resolveMemberWelcomeTitle(config.welcome)}
          memberName={welcomeMemberName(selection)}
          buttonText={config.welcome.buttonText}
          onDone={() => controller.hideWelcome()}
        />
      ) : null}
    </Frame>
  );
}

/**
 * Shared by both states of the page, so the width cap and colours do not jump when loading ends.
 * Absolutely positioned children such as the header are placed against the inner stack, which
 * keeps them inside the centred column on wide windows.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.surround} testID="member_center.page">
      <AdaptivePageBody maxWidth={PAGE_MAX_WIDTH} backgroundColor={MemberCenterColors.surround}>
        <View style={styles.stack}>{children}</View>
      </AdaptivePageBody>
    </View>
  );
}

/** The page with membership switched off: only the app bar (drawn by the navigator) and one line. */
export function MemberCenterSwitchedOff() {
  return (
    <View style={styles.off} testID="member_center.off">
      <Text style={styles.offText}>{MemberCenterTexts.switchedOff}</Text>
    </View>
  );
}

/**
 * SIDE_PADDING and TIER_GAP appear here and in the tierWidth sum; changing a style without the
 * constant would make the two cards overflow or fall short of the row.
 */
const styles = StyleSheet.create({
  surround: { flex: 1, backgroundColor: MemberCenterColors.surround },
  stack: { flex: 1, backgroundColor: MemberCenterColors.paper, overflow: 'hidden' },
  loading: { flex: 1 },
  cards: { paddingHorizontal: SIDE_PADDING, marginTop: 12 },
  tierRow: { flexDirection: 'row', gap: TIER_GAP },
  off: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  offText: { fontSize: 16, color: MemberCenterColors.ink },
});
