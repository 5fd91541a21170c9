/**
 * The system side of the player's fullscreen: the system bars (hidden in immersive fullscreen,
 * shown edge-to-edge otherwise), the preferred orientations, and the platform channel's own
 * orientation request that HarmonyOS needs besides.
 */
import { setStatusBarHidden } from 'expo-status-bar';

import type { PreferredOrientation } from '../../platform/appChannels';
import { lockSystemOrientation } from '../../platform/native/systemOrientation';
import { AppPlatformBridge } from '../../services/platform/AppPlatformBridge';

export type PlayerSystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export type PlayerSystemUi = Readonly<{
  setSystemUiMode(mode: PlayerSystemUiMode): Promise<void>;
  setPreferredOrientations(orientation: PreferredOrientation): Promise<void>;
  /** The platform channel's request; it bounds its own wait. */
  setChannelOrientation(orientation: PreferredOrientation): Promise<void>;
}>;

export const systemPlayerUi: PlayerSystemUi = {
  async setSystemUiMode(mode) {
    setStatusBarHidden(mode === 'immersiveSticky', 'fade');
  },
  setPreferredOrientations: (orientation) => lockSystemOrientation(orientation),
  setChannelOrientation: (orientation) => AppPlatformBridge.instance.setPreferredOrientation(orientation),
};
