/** How an upload names and types a local image file, and where its multipart fallback goes. */

const MIME_BY_EXTENSION: readonly (readonly [string, string])[] = [
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
];
const DEFAULT_IMAGE_MIME = 'image/jpeg';
const IMAGE_MIME_PREFIX = 'image/';

export const UPLOAD_PATH = '/upload';
export const UPLOAD_DEFAULT_CATEGORY = 'user';

/** A local file to upload, by its path (a file URI on phones, a blob or data URL on the web). */
export type UploadFile = Readonly<{ path: string }>;

/** "image/png", "image/gif", "image/webp" by the path's ending (any case), else "image/jpeg". */
export function guessImageMimeType(path: string): string {
  const lower = path.toLowerCase();
  return MIME_BY_EXTENSION.find(([ending]) => lower.endsWith(ending))?.[1] ?? DEFAULT_IMAGE_MIME;
}

export function isImageUploadFile(file: UploadFile): boolean {
  return guessImageMimeType(file.path).startsWith(IMAGE_MIME_PREFIX);
}

/** From the last "." on, lower case (".jpg"); "" without one, or when it is the first or last character. */
export function fileExtensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot <= 0 || dot === path.length - 1) return '';
  return path.slice(dot).toLowerCase();
}

/** The last segment of the path, after its last "/". */
export function uploadFileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The multipart fallback's path: the category (encoded, so it cannot add parameters) and, for an
 * image, the fallback marker.
 */
export function fallbackUploadPath(category: string, isImage: boolean): string {
  const marker = isImage ? '&cosFallback=1' : '';
  return `${UPLOAD_PATH}?category=${encodeURIComponent(category)}${marker}`;
}
