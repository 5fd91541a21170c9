/**
 * The start-up portrait lock in the web build. It makes the browser calls the orientation module
 * makes there ("portrait", else "portrait-primary"), without loading that module at start. Browsers
 * lock only in full screen or an installed app; a refusal changes nothing.
 */
type LegacyOrientationLock = (orientation: string) => boolean;

type OrientationScreen = {
  orientation?: { lock?: (orientation: string) => Promise<void> };
  lockOrientation?: LegacyOrientationLock;
  mozLockOrientation?: LegacyOrientationLock;
  msLockOrientation?: LegacyOrientationLock;
};

const WEB_PORTRAIT_LOCKS = ['portrait', 'portrait-primary'] as const;

async function lockBrowserOrientation(target: OrientationScreen, orientation: string): Promise<void> {
  if (typeof target.orientation?.lock === 'function') {
    await target.orientation.lock(orientation);
    return;
  }
  const legacy = target.lockOrientation ?? target.mozLockOrientation ?? target.msLockOrientation;
  if (typeof legacy === 'function' && legacy.call(target, orientation)) return;
  throw new Error('The browser refused the orientation lock');
}

/** The DOM typings no longer list the lock methods; the browser may still have them. */
function browserScreen(): OrientationScreen | undefined {
  return typeof window === 'undefined' ? undefined : (window.screen as unknown as OrientationScreen);
}

/** Portrait up and down, or up only where the browser refuses that; never throws. */
export async function lockPortrait(target: OrientationScreen | undefined = browserScreen()): Promise<void> {
  if (!target) return;
  for (const orientation of WEB_PORTRAIT_LOCKS) {
    try {
      await lockBrowserOrientation(target, orientation);
      return;
    } catch {
      // Next, the narrower lock; after both, the browser keeps its orientation.
    }
  }
}
