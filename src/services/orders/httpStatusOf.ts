import { isAxiosError } from 'axios';

/** The HTTP status of a failed request that got a response; null for network and other errors. */
export function httpStatusOf(error: unknown): number | null {
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}
