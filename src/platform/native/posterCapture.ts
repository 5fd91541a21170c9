/** Phones: the view rendered by react-native-view-shot at the asked pixel ratio, as PNG bytes. */
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/**
 * atob yields one character per byte, with codes from 0 to 255, so each character code is copied
 * as one byte.
 */
function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function capturePosterPng(
  target: { node: unknown; width: number; height: number },
  pixelRatio: number,
): Promise<Uint8Array | null> {
  if (target.node == null || target.width <= 0 || target.height <= 0) return null;
  // The output size is in whole pixels: a width of 375 at ratio 2.5 is 937.5 and becomes 938. A
  // failed capture rejects; null stands only for an unusable target or an empty result.
  const base64 = await captureRef(target.node as View, {
    format: 'png',
    result: 'base64',
    width: Math.round(target.width * pixelRatio),
    height: Math.round(target.height * pixelRatio),
  });
  return base64 === '' ? null : bytesOfBase64(base64);
}
