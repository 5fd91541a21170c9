/**
 * Opens an outside link through the fallback chain of `platformFallbacks`, which loads on the first
 * link opened: the screens at start only open links when tapped. Answers false when nothing could
 * open it and the link was copied instead (or the chain failed to load).
 */
import { failureName } from '../../utils/failureName';
import { onFirstUse } from '../../utils/onFirstUse';

const loadFallbacks = onFirstUse(() => import('./platformFallbacks'));

export async function launchExternalUrl(url: string): Promise<boolean> {
  let fallbacks: typeof import('./platformFallbacks');
  try {
    fallbacks = await loadFallbacks();
  } catch (error) {
    console.warn('[links] opener failed to load', failureName(error));
    return false;
  }
  return fallbacks.safeLaunchExternalUrl(url);
}
