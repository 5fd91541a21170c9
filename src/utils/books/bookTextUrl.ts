/**
 * Where a book's text may be downloaded from: an https address, or any address on the API's own
 * origin (development runs the service over plain http). Anything else (another scheme, a plain
 * http host elsewhere, a relative path left unresolved) is not requested.
 */
import { httpUrlOrigin, parseHttpUrl } from '../webUrl';

export function isAllowedBookTextUrl(url: string, apiBaseUrl: string): boolean {
  const parsed = parseHttpUrl(url);
  if (parsed === null) return false;
  if (parsed.scheme === 'https') return true;
  return parsed.origin !== null && parsed.origin === httpUrlOrigin(apiBaseUrl);
}
