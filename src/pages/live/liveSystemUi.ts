/** The system side of the live room's fullscreen on devices: status bar, orientation, HarmonyOS channel. */
import { setStatusBarHidden } from 'expo-status-bar';

import { lockSystemOrientation } from '../../platform/native/systemOrientation';
import { AppPlatformBridge } from '../../services/platform/AppPlatformBridge';

/**
 * The browser variant implements this same type, so a change here must be made in both.
 */
export type LiveSystemUi = Readonly<{
  enterFullscreen(): Promise<void>;
  leaveFullscreen(): Promise<void>;
  setChannelOrientation(orientation: 'landscape' | 'portrait'): Promise<void>;
}>;

export const liveSystemUi: LiveSystemUi = {
  async enterFullscreen() {
    // Set before the await, so the bar hides without waiting for the rotation.
    setStatusBarHidden(true, 'fade');
    await lockSystemOrientation('landscape');
  },
  // Locks back to portrait instead of releasing the lock, so the page does not start following the
  // device's tilt.
  async leaveFullscreen() {
    setStatusBarHidden(false, 'fade');
    await lockSystemOrientation('portrait');
  },
  setChannelOrientation: (orientation) => AppPlatformBridge.instance.setPreferredOrientation(orientation),
};
