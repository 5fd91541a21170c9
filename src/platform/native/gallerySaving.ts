/**
 * Saving PNG bytes to the system album. Phones write the bytes to a cache file and add it to the
 * gallery (expo-file-system, expo-media-library); the web build hands the browser a download.
 */
import { PlatformError } from '../MethodChannel';
import { loadFileSystem, loadMediaLibrary } from './deviceModules';
import { isWebRuntime } from './runtime';

const FALLBACK_FILE_NAME = 'image.png';
const FILE_NAME_DISALLOWED = /[^A-Za-z0-9._-]/g;
/** The browser may still be reading the object URL right after the click. */
const OBJECT_URL_RELEASE_DELAY_MS = 30_000;

export const GALLERY_PERMISSION_DENIED_MESSAGE = '未获得相册权限，无法保存图片';

/** The last path segment with only safe characters, so a name cannot leave the cache folder. */
export function safeImageFileName(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(FILE_NAME_DISALLOWED, '').replace(/^\.+/, '');
  return cleaned === '' ? FALLBACK_FILE_NAME : cleaned;
}

function downloadInBrowser(bytes: Uint8Array, fileName: string): void {
  const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_RELEASE_DELAY_MS);
}

export async function saveImageBytesToGallery(bytes: Uint8Array, fileName: string): Promise<void> {
  const name = safeImageFileName(fileName);
  if (isWebRuntime()) {
    downloadInBrowser(bytes, name);
    return;
  }
  const [{ File, Paths }, MediaLibrary] = await Promise.all([loadFileSystem(), loadMediaLibrary()]);
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) throw new PlatformError('PERMISSION_DENIED', GALLERY_PERMISSION_DENIED_MESSAGE);
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(bytes);
  await MediaLibrary.saveToLibraryAsync(file.uri);
}
