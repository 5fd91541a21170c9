/**
 * The image library behind the shared image views. The web build loads it once the first frame that
 * needs it is painted, so the first screen draws without waiting for it; until then the views show
 * their placeholder background, as while an image downloads.
 */
import { firstUseLibrary } from '../../utils/firstUseLibrary';

export type ImageLibrary = typeof import('expo-image');

const images = firstUseLibrary<ImageLibrary>('images', () => import('expo-image'));

/** The image library once loaded (null until then; at once after the first load). */
export function useImageLibrary(): ImageLibrary | null {
  return images.useLibrary({ afterFirstPaint: true });
}
