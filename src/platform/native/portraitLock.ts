/** The start-up portrait lock. */
import { failureName } from '../../utils/failureName';
import { loadScreenOrientation } from './deviceModules';
import { lockSystemOrientation } from './systemOrientation';

/** Portrait up and down, or up only where the system refuses that; never throws. */
export async function lockPortrait(): Promise<void> {
  try {
    await loadScreenOrientation();
  } catch (error) {
    console.warn('[orientation] module did not load', failureName(error));
    return;
  }
  try {
    await lockSystemOrientation('portrait');
  } catch {
    // A refused lock leaves the system's orientation; the layout is portrait-first either way.
  }
}
