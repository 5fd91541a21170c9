/**
 * The picture types an upload may carry (what the pickers produce), told by the file's first bytes
 * rather than by its name: a blob URL has no extension, and a name can lie.
 */
export type UploadImageType = Readonly<{ mimeType: string; extension: string }>;

/** Bytes read from the start of a file to tell its type. */
export const UPLOAD_SNIFF_BYTES = 16;

const JPEG: UploadImageType = { mimeType: 'image/jpeg', extension: '.jpg' };
const PNG: UploadImageType = { mimeType: 'image/png', extension: '.png' };
const GIF: UploadImageType = { mimeType: 'image/gif', extension: '.gif' };
const WEBP: UploadImageType = { mimeType: 'image/webp', extension: '.webp' };
const HEIC: UploadImageType = { mimeType: 'image/heic', extension: '.heic' };
const HEIF: UploadImageType = { mimeType: 'image/heif', extension: '.heif' };

/** The content types the service accepts for uploads. */
export const UPLOAD_IMAGE_MIME_TYPES: readonly string[] = [JPEG, PNG, GIF, WEBP, HEIC, HEIF].map(
  (type) => type.mimeType,
);

/** ISO-BMFF brands of HEIC (HEVC-coded) and of other HEIF pictures. */
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}

/** The picture type of a file by its first bytes; null for anything else (SVG, HTML, AVIF, …). */
export function sniffUploadImageType(head: Uint8Array): UploadImageType | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(head, PNG_SIGNATURE)) return PNG;
  const gif = ascii(head, 0, 6);
  if (gif === 'GIF87a' || gif === 'GIF89a') return GIF;
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return WEBP;
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (HEIC_BRANDS.has(brand)) return HEIC;
    if (HEIF_BRANDS.has(brand)) return HEIF;
  }
  return null;
}
