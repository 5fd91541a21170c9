/** Whether an answer means the viewer has lost access to the room. */
import { isJsonMap, textOf } from '../../constants/jsonReaders';

export const LIVE_ACCESS_DENIED_CODES: readonly string[] = [
  'FORBIDDEN',
  'ACCESS_EXPIRED',
  'ACCESS_REVOKED',
  'TEST_MODE_FORBIDDEN',
  'NOT_FOUND',
  'UNAUTHORIZED',
];
export const LIVE_ACCESS_DENIED_STATUSES: readonly number[] = [401, 403, 404];

export function isLiveRoomAccessDenied(answer: Readonly<Record<string, unknown>>): boolean {
  if (answer.success !== false) return false;
  return (
    LIVE_ACCESS_DENIED_CODES.includes(textOf(answer.code)) ||
    LIVE_ACCESS_DENIED_STATUSES.includes(Number(answer.status))
  );
}

/** An HTTP client error whose response status is 401, 403 or 404. */
export function isLiveRoomAccessDeniedError(error: unknown): boolean {
  if (!isJsonMap(error)) return false;
  const response = error.response;
  return (
    isJsonMap(response) &&
    typeof response.status === 'number' &&
    LIVE_ACCESS_DENIED_STATUSES.includes(response.status)
  );
}
