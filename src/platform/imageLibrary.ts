/**
 * The image library (expo-image). Devices bundle it, so it is there at once; the web build loads
 * it on first need (`.web.ts`).
 */
import * as ExpoImage from 'expo-image';

import type { FirstUseLibrary } from '../utils/firstUseLibrary';

export type ImageLibrary = typeof ExpoImage;

export const imageLibrary: FirstUseLibrary<ImageLibrary> = {
  load: () => Promise.resolve(ExpoImage),
  useLibrary: () => ExpoImage,
};
