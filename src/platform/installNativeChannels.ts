/**
 * Registers the native sides of the app's channels. Start-up calls it once, before anything talks
 * to a channel. The build-configuration and StoreKit channels have no native side in this build, so
 * their clients take their "missing native side" paths.
 */
import {
  INVITE_LINKS_CHANNEL_NAME,
  LIVE_VIDEO_STATUS_CHANNEL_NAME,
  MEDIA_CHANNEL_NAME,
  PLATFORM_CHANNEL_NAME,
  SCREEN_GUARD_CHANNEL_NAME,
} from './appChannels';
import { setNativeChannelHandler } from './MethodChannel';
import { createInviteLinksChannelHandler } from './native/inviteLinksNative';
import { createLiveVideoStatusChannelHandler } from './native/liveVideoStatusNative';
import { createMediaChannelHandler } from './native/mediaChannelNative';
import { createPlatformChannelHandler } from './native/platformChannelNative';
import { createScreenGuardChannelHandler } from './native/screenGuardNative';

let installed = false;

export function installNativeChannels(): void {
  if (installed) return;
  installed = true;
  setNativeChannelHandler(PLATFORM_CHANNEL_NAME, createPlatformChannelHandler());
  setNativeChannelHandler(MEDIA_CHANNEL_NAME, createMediaChannelHandler());
  setNativeChannelHandler(SCREEN_GUARD_CHANNEL_NAME, createScreenGuardChannelHandler());
  setNativeChannelHandler(LIVE_VIDEO_STATUS_CHANNEL_NAME, createLiveVideoStatusChannelHandler());
  setNativeChannelHandler(INVITE_LINKS_CHANNEL_NAME, createInviteLinksChannelHandler());
}
