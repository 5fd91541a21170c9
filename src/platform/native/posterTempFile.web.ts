/**
 * Web: the poster PNG as an object URL that the share path can fetch; a newer poster of the same
 * name replaces (and releases) the older one.
 */
import { safeImageFileName } from './gallerySaving';

const urlsByName = new Map<string, string>();

export async function writePosterFile(bytes: Uint8Array, fileName: string): Promise<string> {
  const name = safeImageFileName(fileName);
  const previous = urlsByName.get(name);
  if (previous) URL.revokeObjectURL(previous);
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
  urlsByName.set(name, url);
  return url;
}
