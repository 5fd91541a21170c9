/*
 * Checks the exact path and parameters of both catalogue requests against a recording requester,
 * and that a payload of the wrong shape rejects with a `TypeError` instead of passing on.
 */
import { CourseApiService } from '../CourseApiService';

import { requesterAnswering } from '../../__tests__/support/requesterAnswering';

describe('CourseApiService', () => {
  it('asks for the course categories', async () => {
    const { client, calls } = requesterAnswering([{ id: 1, name: '线上网课' }]);
    await expect(new CourseApiService(client).getCategories()).resolves.toEqual([
      { id: 1, name: '线上网课' },
    ]);
    expect(calls).toEqual([{ path: '/categories', params: { type: 'course' } }]);
  });

  // Category 0 must still be sent as a filter: only null or undefined leaves `categoryId` out, so
  // a truthiness test in the service would break the second row.
  it.each([
    [3, { page: 1, pageSize: 50, categoryId: 3 }],
    [0, { page: 1, pageSize: 50, categoryId: 0 }],
    [null, { page: 1, pageSize: 50 }],
  ])('asks for the first 50 courses of category %p', async (categoryId, params) => {
    const { client, calls } = requesterAnswering({ items: [] });
    await new CourseApiService(client).getCourses(categoryId);
    expect(calls).toEqual([{ path: '/courses', params }]);
  });

  it.each([[{ items: [] }], [null], ['x']])('fails categories answered as %p', async (payload) => {
    await expect(new CourseApiService(requesterAnswering(payload).client).getCategories()).rejects.toThrow(
      TypeError,
    );
  });

  // An empty array is a valid category answer but fails here, because courses must arrive as a
  // map.
  it.each([[[]], [null], [7]])('fails courses answered as %p', async (payload) => {
    await expect(new CourseApiService(requesterAnswering(payload).client).getCourses(null)).rejects.toThrow(
      TypeError,
    );
  });
});
