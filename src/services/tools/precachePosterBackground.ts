/** Loads a poster's background into the image cache ahead of display and capture; never fails. */

import { imageLibrary } from '../../platform/imageLibrary';
import { MediaUtil } from '../../utils/MediaUtil';
import { HealthCheckinPosterBackgroundResolver } from './HealthCheckinPosterBackgroundResolver';

export async function precachePosterBackground(seed: string, isShown: () => boolean): Promise<void> {
  if (seed.trim() === '' || !isShown()) return;
  try {
    const url = await HealthCheckinPosterBackgroundResolver.resolveUrl(seed);
    if (url === '' || !isShown()) return;
    // The loader keys its cache by address, the same key the background view loads it under.
    const { Image } = await imageLibrary.load();
    await Image.prefetch(url, { cachePolicy: MediaUtil.imageCachePolicy() });
  } catch {
    // A background that did not load leaves the drawn landscape in the poster.
  }
}
