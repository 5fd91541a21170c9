/** Names and texts of the check-in poster: its file name, seed and QR payload. */
import { PRODUCT_SITE_URL } from '../../settings';

export const POSTER_FILE_PREFIX = 'velnara-health-checkin-';
export const POSTER_FILE_EXTENSION = '.png';

/** "velnara-health-checkin-20240307.png" for 2024-03-07; the epoch milliseconds when no digit is left. */
export function buildPosterFileName(checkinDate: string, nowMs: number = Date.now()): string {
  const digits = checkinDate.replace(/[^0-9]/g, '');
  return `${POSTER_FILE_PREFIX}${digits === '' ? String(nowMs) : digits}${POSTER_FILE_EXTENSION}`;
}

/** Record id, check-in date and the opening time, joined by "_": one poster keeps one background. */
export function buildPosterSeed(
  record: { id: string; checkinDate: string },
  nowMs: number = Date.now(),
): string {
  return `${record.id}_${record.checkinDate}_${nowMs}`;
}

/** The trimmed download address, or the product's web site when it is blank. */
export function resolveHealthCheckinPosterQrPayload(
  downloadAddress: string,
  siteUrl: string = PRODUCT_SITE_URL,
): string {
  const trimmed = downloadAddress.trim();
  return trimmed === '' ? siteUrl : trimmed;
}
