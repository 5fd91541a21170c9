import { PLACEHOLDER_PHOTO_HOST } from '../../settings';

export type CoverTileContent =
  { kind: 'image'; url: string } | { kind: 'placeholder'; lines: readonly string[] };

/**
 * What a cover tile shows: the image when the URL is not blank and not a stock placeholder photo,
 * else the placeholder label set vertically, one character per line.
 */
export function coverTileContent(url: string | null | undefined, placeholderLabel: string): CoverTileContent {
  const trimmed = (url ?? '').trim();
  if (trimmed !== '' && !trimmed.toLowerCase().includes(PLACEHOLDER_PHOTO_HOST)) {
    return { kind: 'image', url: trimmed };
  }
  // Array.from splits by code point, so characters outside the basic plane stay whole.
  return { kind: 'placeholder', lines: Array.from(placeholderLabel) };
}
