/**
 * The request surface of the one API client, as the REST facade and the feature API services use
 * it. `ApiClient` implements it; tests hand a recording fake to the services instead.
 *
 * Every call resolves with the HTTP status and the decoded JSON body (the payload sits under
 * `body.data`). A status outside 200–299, a time-out or a network failure rejects with an
 * `AxiosError` (`response?.status`, `response?.data`, `code` such as "ECONNABORTED" or "ERR_NETWORK").
 */
export type ApiResponse = { status: number; data: unknown };

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface ApiRequester {
  get(path: string, options?: { params?: QueryParams }): Promise<ApiResponse>;
  /** JSON body (a plain object) or a multipart `FormData`. */
  post(path: string, options?: { data?: unknown; queryParameters?: QueryParams }): Promise<ApiResponse>;
  put(path: string, options?: { data?: unknown }): Promise<ApiResponse>;
  delete(path: string): Promise<ApiResponse>;
  patch(path: string, data: unknown): Promise<ApiResponse>;
}
