import { isAxiosError } from 'axios';

/**
 * What a log line may say about a failure: its HTTP status or transport code, or the error's kind.
 * Never its message, which can carry request details.
 */
export function failureName(error: unknown): string {
  if (isAxiosError(error)) return String(error.response?.status ?? error.code ?? 'network');
  return error instanceof Error ? error.name : typeof error;
}
