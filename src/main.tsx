/**
 * Start-up, in this order: native channel sides, the media engine (embedded playback only), system
 * bars, portrait lock, the open-live-show hook, the invite service, the start sequence, then the root
 * view. Nothing here reads a token, the clipboard or the network: those wait for the stored consent
 * (the start sequence) or the privacy gate.
 */
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';

import { installDevNavigationHook } from './navigation/devHooks';
import { pushPage, rootNavigatorKey } from './navigation/rootNavigation';
import { installNativeChannels } from './platform/installNativeChannels';
import { lockPortrait } from './platform/native/portraitLock';
import { AppStartSequence } from './providers/AppStartSequence';
import { AuthProvider } from './providers/AuthProvider';
import { AppPlatformBridge } from './services/platform/AppPlatformBridge';
import { InviteContextService } from './services/invite/InviteContextService';
import { deferredInviteOfferUi, InviteUiCoordinator } from './services/invite/InviteUiCoordinator';
import { holdInviteCodeUntilIdle } from './services/invite/loadInviteCode';
import { installDevPayments } from './services/orders/installDevPayments';
import { startMediaEngineOnce } from './services/media/mediaEngineStartup';
import { shouldUseEmbeddedPlayback } from './utils/player/embeddedPlayback';
import { isHarmonyOperatingSystem, platformOperatingSystem } from './utils/platformSupport';
import { YaoluApp } from './YaoluApp';
import { failureName } from './utils/failureName';
import { onFirstUse } from './utils/onFirstUse';

/** Pushes the live room of a show id, when the root navigator exists and the id is not empty. */
export function openLiveShowOnRoot(showId: string): void {
  if (!rootNavigatorKey.isReady() || showId.trim() === '') return;
  void pushPage('LiveRoom', { showId });
}

/** The offer dialogs' code, loaded as the first offer begins. */
const loadInviteOfferUi = onFirstUse(() =>
  import('./widgets/live/inviteOfferUi').then((module) => module.createInviteOfferUi()),
);

function offerPendingInvite(): void {
  InviteUiCoordinator.offerPending().catch((error: unknown) => {
    console.warn('[startup] invite offer failed', failureName(error));
  });
}

/**
 * A stored invite is offered at once to a signed-in user; otherwise the navigator and the sign-in
 * state are looked at once more after the next frame. A guest gets the offer from the entry page
 * after signing in.
 */
export function onInviteStored(): void {
  if (rootNavigatorKey.isReady() && AuthProvider.instance.isLoggedIn) {
    offerPendingInvite();
    return;
  }
  requestAnimationFrame(() => {
    if (rootNavigatorKey.isReady() && AuthProvider.instance.isLoggedIn) offerPendingInvite();
  });
}

export function startApp(): void {
  // The clipboard is read only through GuardedClipboard, which stays empty until consent.
  installNativeChannels();
  installDevNavigationHook();
  installDevPayments();

  if (shouldUseEmbeddedPlayback()) startMediaEngineOnce();

  // Edge-to-edge keeps the status bar transparent over the app; only the icon colour is ours.
  StatusBar.setStyle('dark');
  void lockPortrait();
  if (isHarmonyOperatingSystem(platformOperatingSystem())) {
    void AppPlatformBridge.instance.setPreferredOrientation('portrait');
  }

  // The dialog's code loads when a session is first ended; the provider logs a failed load.
  AuthProvider.sessionReplacedDialog = async (code) =>
    (await import('./navigation/showSessionReplacedDialog')).showSessionReplacedDialog(code);
  InviteUiCoordinator.session = () => AuthProvider.instance;
  InviteUiCoordinator.openLiveShow = openLiveShowOnRoot;
  InviteUiCoordinator.ui = deferredInviteOfferUi(loadInviteOfferUi);
  // The invite code loads on first use, once the first screen is drawn; the link handler is there now.
  holdInviteCodeUntilIdle();
  InviteContextService.instance.start(onInviteStored).catch((error: unknown) => {
    console.warn('[startup] invite service failed', failureName(error));
  });

  // Before the first render: with stored consent, the first tab's requests leave while it renders.
  AppStartSequence.instance.begin();
  registerRootComponent(YaoluApp);
}
