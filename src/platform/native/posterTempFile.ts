/** Phones: the poster PNG written to the cache folder (replacing a file of that name). */
import { File, Paths } from 'expo-file-system';

import { safeImageFileName } from './gallerySaving';

export async function writePosterFile(bytes: Uint8Array, fileName: string): Promise<string> {
  const file = new File(Paths.cache, safeImageFileName(fileName));
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}
