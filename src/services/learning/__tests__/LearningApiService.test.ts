/*
 * Checks which requests LearningApiService sends and how it reads the answers, without a network.
 * The recorder builds the service on a client that logs GET and DELETE calls and answers them with
 * one canned payload, so a test can compare the returned value as well as the exact method, path
 * and params.
 */
import type { ApiRequester, QueryParams } from '../../api/ApiRequester';
import { InvalidArgumentError } from '../../../utils/InvalidArgumentError';
import { LearningApiService } from '../LearningApiService';

/** Records every request and answers it with `payload` under "data". */
function recorder(payload: unknown) {
  const calls: { method: string; path: string; params?: QueryParams }[] = [];
  // An undefined payload leaves the "data" key out altogether, which is not the same as null under
  // it; the single-entry deletion relies on this to get {} back.
  const answer = async () => ({ status: 200, data: payload === undefined ? {} : { data: payload } });
  const client: ApiRequester = {
    get: async (path, options) => {
      calls.push({ method: 'GET', path, params: options?.params });
      return answer();
    },
    delete: async (path) => {
      calls.push({ method: 'DELETE', path });
      return answer();
    },
    // These verbs reject, so a service method that switched to one of them fails its test instead
    // of going unrecorded.
    post: () => Promise.reject(new Error('unexpected')),
    put: () => Promise.reject(new Error('unexpected')),
    patch: () => Promise.reject(new Error('unexpected')),
  };
  return { service: new LearningApiService(client), calls };
}

describe('LearningApiService', () => {
  it.each([
    ['getMyCourses', '/users/me/courses'],
    ['getLearningHistory', '/users/me/history'],
  ] as const)('%s asks one page of 20 without a scope', async (method, path) => {
    const { service, calls } = recorder({ items: [] });
    await expect(service[method](3)).resolves.toEqual({ items: [] });
    expect(calls).toEqual([{ method: 'GET', path, params: { page: 3, pageSize: 20 } }]);
  });

  it.each([[null], [[]], ['x']])('fails when a page payload is %p', async (payload) => {
    await expect(recorder(payload).service.getMyCourses(1)).rejects.toThrow(TypeError);
  });

  // Both slashes become %2F, so the id stays one path segment and cannot climb to a parent path.
  it('deletes one history entry under its encoded id', async () => {
    const { service, calls } = recorder(undefined);
    await expect(service.deleteLearningHistoryItem('12/../x')).resolves.toEqual({});
    expect(calls).toEqual([{ method: 'DELETE', path: '/users/me/history/12%2F..%2Fx' }]);
  });

  it.each(['', '  '])(
    'refuses to delete the entry of a blank id %p instead of the whole history',
    async (id) => {
      const { service, calls } = recorder(undefined);
      await expect(service.deleteLearningHistoryItem(id)).rejects.toBeInstanceOf(InvalidArgumentError);
      // The empty log shows that the id is checked before a request goes out.
      expect(calls).toEqual([]);
    },
  );

  it('clears the whole history', async () => {
    const { service, calls } = recorder({ cleared: true });
    await expect(service.clearLearningHistory()).resolves.toEqual({ cleared: true });
    expect(calls).toEqual([{ method: 'DELETE', path: '/users/me/history' }]);
  });
});
