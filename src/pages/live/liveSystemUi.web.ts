/** The live room's fullscreen in a browser: the Fullscreen API and an orientation lock where offered. */
import type { LiveSystemUi } from './liveSystemUi';

export type { LiveSystemUi } from './liveSystemUi';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const liveSystemUi: LiveSystemUi = {
  async enterFullscreen() {
    if (document.fullscreenElement == null) await document.documentElement.requestFullscreen?.();
    await (screen.orientation as LockableOrientation | undefined)?.lock?.('landscape');
  },
  async leaveFullscreen() {
    screen.orientation?.unlock?.();
    if (document.fullscreenElement != null) await document.exitFullscreen();
  },
  setChannelOrientation: async () => undefined,
};
