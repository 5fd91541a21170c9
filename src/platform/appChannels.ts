/**
 * Names and methods of the app's own native channels, shared by the channel clients (services/)
 * and the native sides registered at start-up (platform/native/).
 */

export const PLATFORM_CHANNEL_NAME = 'com.yaolu.mobileapp/platform';

export const PlatformChannelMethod = {
  getAppVersion: 'getAppVersion',
  setKeepScreenOn: 'setKeepScreenOn',
  setPreferredOrientation: 'setPreferredOrientation',
  openExternalUrl: 'openExternalUrl',
  shareText: 'shareText',
  shareFiles: 'shareFiles',
  openDialer: 'openDialer',
  openUrlInWeChat: 'openUrlInWeChat',
  openCustomerLinkQuietly: 'openCustomerLinkQuietly',
  getStringPreference: 'getStringPreference',
  setStringPreference: 'setStringPreference',
  getBoolPreference: 'getBoolPreference',
  setBoolPreference: 'setBoolPreference',
  removePreference: 'removePreference',
  /** Protected storage on the native side (the session tokens); never the plain preference store. */
  getSecureString: 'getSecureString',
  setSecureString: 'setSecureString',
  removeSecureString: 'removeSecureString',
} as const;

export type PlatformChannelMethodName = (typeof PlatformChannelMethod)[keyof typeof PlatformChannelMethod];

export type PreferredOrientation = 'landscape' | 'portrait';

export function normalizePreferredOrientation(orientation: string): PreferredOrientation {
  return orientation.trim().toLowerCase() === 'landscape' ? 'landscape' : 'portrait';
}

export const MEDIA_CHANNEL_NAME = 'com.yaolu.mobileapp/media';

export const MediaChannelMethod = {
  pickImageFromGallery: 'pickImageFromGallery',
  pickImagesFromGallery: 'pickImagesFromGallery',
  saveImageToGallery: 'saveImageToGallery',
  fetchRemoteText: 'fetchRemoteText',
  initializeTextureVideoPlayer: 'initializeTextureVideoPlayer',
  setTextureVideoPlayerUrl: 'setTextureVideoPlayerUrl',
  playTextureVideoPlayer: 'playTextureVideoPlayer',
  pauseTextureVideoPlayer: 'pauseTextureVideoPlayer',
  seekTextureVideoPlayer: 'seekTextureVideoPlayer',
  setTextureVideoPlayerSpeed: 'setTextureVideoPlayerSpeed',
  getTextureVideoPlayerState: 'getTextureVideoPlayerState',
  disposeTextureVideoPlayer: 'disposeTextureVideoPlayer',
} as const;

export const SCREEN_GUARD_CHANNEL_NAME = 'com.yaolu.mobileapp/screen_guard';

export const ScreenGuardChannelMethod = {
  /** {"key": the protecting page's key, "enabled": boolean}; blocks or allows capture of the window. */
  setGuardEnabled: 'setGuardEnabled',
  /** Answers true while the screen is being recorded or mirrored. */
  isScreenCaptured: 'isScreenCaptured',
  exitApp: 'exitApp',
} as const;

export const BUILD_CONFIG_CHANNEL_NAME = 'com.yaolu.mobileapp/build_config';

export const BuildConfigChannelMethod = {
  getBuildConfig: 'getBuildConfig',
} as const;

export const APPLE_IAP_CHANNEL_NAME = 'com.yaolu.mobileapp/apple_iap';

export const AppleIapChannelMethod = {
  registerTransactionObserver: 'registerTransactionObserver',
  loadProducts: 'loadProducts',
  purchase: 'purchase',
  finishTransaction: 'finishTransaction',
  restorePurchases: 'restorePurchases',
  /** Called by the native side with one transaction map that completed outside a purchase call. */
  onTransactionUpdate: 'onTransactionUpdate',
} as const;

/** The live room's frame evidence: "getState" {playerId} answers the player's video output state. */
export const LIVE_VIDEO_STATUS_CHANNEL_NAME = 'zhilanshuyuan/live_video_status';

export const LiveVideoStatusMethod = { getState: 'getState' } as const;

/** Invite links: the launch link, its acknowledgement, and links that arrive while the app runs. */
export const INVITE_LINKS_CHANNEL_NAME = 'com.yaolu/invite_links';

export const InviteLinksChannelMethod = {
  /** Answers the link the app was launched with, or null. */
  getInitialLink: 'getInitialLink',
  /** {"link": text}; the platform may forget that launch link. */
  ackInitialLink: 'ackInitialLink',
  /** Called by the native side with the link text of an invite link opened while the app runs. */
  onInviteLink: 'onInviteLink',
} as const;
