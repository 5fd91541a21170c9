/** A bare API client for Node tests and benches: the base URL and one bearer token, nothing else. */
import { create as createAxios } from 'axios';

import type { ApiRequester, ApiResponse } from '../../src/services/api/ApiRequester';

/**
 * The token is fixed when the client is created, so another user needs another requester.
 */
export function axiosApiRequester(apiBaseUrl: string, accessToken: string): ApiRequester {
  const client = createAxios({ baseURL: apiBaseUrl, headers: { Authorization: `Bearer ${accessToken}` } });
  // Reduces axios's response to status and data. By axios's default a status outside 2xx rejects,
  // so the error reaches the caller and no ApiResponse is returned.
  const wrap = async (pending: Promise<{ status: number; data: unknown }>): Promise<ApiResponse> => {
    const response = await pending;
    return { status: response.status, data: response.data };
  };
  return {
    get: (path, options) => wrap(client.get(path, { params: options?.params })),
    // Query values arrive as queryParameters here but as params in get.
    post: (path, options) => wrap(client.post(path, options?.data, { params: options?.queryParameters })),
    put: (path, options) => wrap(client.put(path, options?.data)),
    delete: (path) => wrap(client.delete(path)),
    patch: (path, data) => wrap(client.patch(path, data)),
  };
}
