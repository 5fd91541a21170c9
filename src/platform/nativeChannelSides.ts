/**
 * The native sides registered lazily, each loaded (`import()`) on its channel's first call, so they
 * and the Expo modules they bind stay out of the start-up code.
 */
import type { NativeChannelHandler } from './MethodChannel';

export async function loadPlatformChannelSide(): Promise<NativeChannelHandler> {
  return (await import('./native/platformChannelNative')).createPlatformChannelHandler();
}

export async function loadMediaChannelSide(): Promise<NativeChannelHandler> {
  return (await import('./native/mediaChannelNative')).createMediaChannelHandler();
}

export async function loadScreenGuardChannelSide(): Promise<NativeChannelHandler> {
  return (await import('./native/screenGuardNative')).createScreenGuardChannelHandler();
}

export async function loadLiveVideoStatusChannelSide(): Promise<NativeChannelHandler> {
  return (await import('./native/liveVideoStatusNative')).createLiveVideoStatusChannelHandler();
}
