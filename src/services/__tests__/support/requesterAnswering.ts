import type { ApiRequester, QueryParams } from '../../api/ApiRequester';

/**
 * A GET-only requester: answers every GET with `payload` under "data" and records path and query;
 * any other method fails as an unexpected request.
 */
export function requesterAnswering(payload: unknown) {
  const calls: { path: string; params?: QueryParams }[] = [];
  const unused = () => Promise.reject(new Error('unexpected request'));
  const client: ApiRequester = {
    get: async (path, options) => {
      calls.push({ path, params: options?.params });
      return { status: 200, data: { data: payload } };
    },
    post: unused,
    put: unused,
    delete: unused,
    patch: unused,
  };
  return { client, calls };
}
