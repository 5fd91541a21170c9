import crypto from 'node:crypto';

/** Devserver settings from the environment; read once at start. */

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number((text ?? '').trim());
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 900;
const DEFAULT_REFRESH_TOKEN_TTL_SECONDS = 7 * 24 * 3600;
const JWT_SECRET_BYTES = 32;

const configuredSecret = process.env.DEVSERVER_JWT_SECRET?.trim() ?? '';

/** HMAC key of the tokens; a fresh random one per start unless set, so old tokens die with the process. */
export const JWT_SECRET = configuredSecret || crypto.randomBytes(JWT_SECRET_BYTES).toString('base64url');
export const JWT_SECRET_SOURCE = configuredSecret ? 'DEVSERVER_JWT_SECRET' : 'generated at start';

export const ACCESS_TOKEN_TTL_SECONDS = positiveInt(
  process.env.DEVSERVER_TOKEN_TTL_SECONDS,
  DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
);
export const REFRESH_TOKEN_TTL_SECONDS = positiveInt(
  process.env.DEVSERVER_REFRESH_TTL_SECONDS,
  DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
);

/** Silences the per-request log line (the browser tests set it). */
export const QUIET = process.env.DEVSERVER_QUIET === '1';

/** The one SMS code every development phone receives; nothing is ever sent. */
export const DEV_SMS_CODE = '123456';
export const SMS_CODE_TTL_SECONDS = 300;
export const SMS_RESEND_SECONDS = 60;

export const STREAM_TICKET_TTL_SECONDS = 2 * 3600;

/** Length of the HLS sample every video lesson plays; lesson durations follow it. */
export const SAMPLE_VIDEO_SECONDS = 12;
export const SAMPLE_MASTER_PLAYLIST = '/media/hls/sample/master.m3u8';
