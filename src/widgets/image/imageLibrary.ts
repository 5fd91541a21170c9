/**
 * The image library behind the shared image views. Devices bundle it, so it is there at once; the
 * web build loads it after the first frame (`.web.ts`).
 */
import * as ExpoImage from 'expo-image';

export type ImageLibrary = typeof ExpoImage;

/** The image library; always loaded on devices. */
export function useImageLibrary(): ImageLibrary | null {
  return ExpoImage;
}
