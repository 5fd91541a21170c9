/**
 * Registers the native sides of the app's channels. Start-up calls it once, before anything talks
 * to a channel. The build-configuration and StoreKit channels have no native side in this build, so
 * their clients take their "missing native side" paths.
 *
 * Most native sides load on their channel's first call. Two answer at once because start-up uses
 * them: the invite-links side (it listens for links from the moment the app starts and answers the
 * launch link) and the platform side's app version (the update check); the rest of the platform
 * side loads on first use like the others.
 */
import {
  INVITE_LINKS_CHANNEL_NAME,
  LIVE_VIDEO_STATUS_CHANNEL_NAME,
  MEDIA_CHANNEL_NAME,
  PLATFORM_CHANNEL_NAME,
  PlatformChannelMethod,
  SCREEN_GUARD_CHANNEL_NAME,
} from './appChannels';
import { lazyChannelHandler } from './lazyChannelHandler';
import { setNativeChannelHandler, type NativeChannelHandler } from './MethodChannel';
import { nativeAppVersion } from './native/appVersion';
import { createInviteLinksChannelHandler } from './native/inviteLinksNative';
import {
  loadLiveVideoStatusChannelSide,
  loadMediaChannelSide,
  loadPlatformChannelSide,
  loadScreenGuardChannelSide,
} from './nativeChannelSides';

let installed = false;

function platformChannelHandler(): NativeChannelHandler {
  const loaded = lazyChannelHandler(PLATFORM_CHANNEL_NAME, loadPlatformChannelSide);
  return async (method, args) =>
    method === PlatformChannelMethod.getAppVersion ? nativeAppVersion() : loaded(method, args);
}

export function installNativeChannels(): void {
  if (installed) return;
  installed = true;
  setNativeChannelHandler(PLATFORM_CHANNEL_NAME, platformChannelHandler());
  setNativeChannelHandler(MEDIA_CHANNEL_NAME, lazyChannelHandler(MEDIA_CHANNEL_NAME, loadMediaChannelSide));
  setNativeChannelHandler(
    SCREEN_GUARD_CHANNEL_NAME,
    lazyChannelHandler(SCREEN_GUARD_CHANNEL_NAME, loadScreenGuardChannelSide),
  );
  setNativeChannelHandler(
    LIVE_VIDEO_STATUS_CHANNEL_NAME,
    lazyChannelHandler(LIVE_VIDEO_STATUS_CHANNEL_NAME, loadLiveVideoStatusChannelSide),
  );
  setNativeChannelHandler(INVITE_LINKS_CHANNEL_NAME, createInviteLinksChannelHandler());
}
