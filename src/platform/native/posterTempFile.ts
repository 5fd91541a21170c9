/** Phones: the poster PNG written to the cache folder (replacing a file of that name). */
import { loadFileSystem } from './deviceModules';
import { safeImageFileName } from './gallerySaving';

export async function writePosterFile(bytes: Uint8Array, fileName: string): Promise<string> {
  const { File, Paths } = await loadFileSystem();
  const file = new File(Paths.cache, safeImageFileName(fileName));
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}
