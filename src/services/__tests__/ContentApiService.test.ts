/*
 * Drives the service's search and hot-keyword calls against an in-memory requester, checking both
 * the request that goes out and the value that comes back. Each test builds its own requester, so
 * the recorded calls belong to that test alone. The methods other than GET reject, which makes an
 * unexpected write fail the test.
 */
import type { ApiRequester, QueryParams } from '../ApiRequester';
import { ContentApiService } from '../ContentApiService';

/** Answers every GET with `payload` under "data" and records path and query. */
function requesterAnswering(payload: unknown) {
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

describe('ContentApiService search', () => {
  it('asks for all kinds on the first page and answers the result map', async () => {
    const { client, calls } = requesterAnswering({ items: [{ type: 'course' }] });
    await expect(new ContentApiService(client).search('黄芪 & 当归')).resolves.toEqual({
      items: [{ type: 'course' }],
    });
    // The keyword is expected raw in the query, with its spaces and "&" unescaped.
    expect(calls).toEqual([{ path: '/search', params: { keyword: '黄芪 & 当归', type: 'all', page: 1 } }]);
  });

  // Each row is spread into the arguments, so the empty list needs the row [[]].
  it.each([[null], [[]], ['x']])('fails when the search payload is %p', async (payload) => {
    await expect(new ContentApiService(requesterAnswering(payload).client).search('a')).rejects.toThrow(
      TypeError,
    );
  });

  it('answers hot keywords as texts in order', async () => {
    const { client, calls } = requesterAnswering(['艾灸', 12, true, null]);
    // Null becomes an empty text instead of being dropped, so four entries in give four out.
    await expect(new ContentApiService(client).getHotSearch()).resolves.toEqual(['艾灸', '12', 'true', '']);
    // toEqual treats an undefined property as absent, so a recorded params of undefined still
    // matches.
    expect(calls).toEqual([{ path: '/search/hot' }]);
  });

  it.each([[null], [{ items: [] }]])('fails when the hot keywords payload is %p', async (payload) => {
    await expect(new ContentApiService(requesterAnswering(payload).client).getHotSearch()).rejects.toThrow(
      TypeError,
    );
  });
});
