/** Plain GET of a text (HLS playlists) with a time-out, for the media channel's native side. */
import { PlatformError } from '../MethodChannel';

export const REMOTE_TEXT_TIMEOUT_MS = 8_000;

const WEB_URL_PATTERN = /^https?:\/\//i;

export async function fetchRemoteText(
  url: string,
  headers: Readonly<Record<string, string>>,
  timeoutMs: number = REMOTE_TEXT_TIMEOUT_MS,
): Promise<string> {
  if (!WEB_URL_PATTERN.test(url))
    throw new PlatformError('INVALID_URL', 'Only http and https URLs can be fetched');
  const controller = new AbortController();
  // The timer is cleared only in `finally`, so the limit covers reading the body as well as
  // waiting for the response.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { headers: { ...headers }, signal: controller.signal });
    if (!response.ok)
      throw new PlatformError(`HTTP_${response.status}`, `Remote text answered ${response.status}`);
    return await response.text();
  } catch (error) {
    // The HTTP status error is thrown inside this `try`; without this rethrow a 404 would be
    // reported as NETWORK instead of HTTP_404.
    if (error instanceof PlatformError) throw error;
    // Only the timer aborts this controller, so an aborted signal means the time ran out, whatever
    // error fetch raised.
    if (controller.signal.aborted) throw new PlatformError('TIMEOUT', `No answer within ${timeoutMs} ms`);
    throw new PlatformError('NETWORK', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}
