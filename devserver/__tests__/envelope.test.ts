/** @jest-environment node */
import { pageWindow } from '../envelope';

// Checks how a total and the raw page and size texts of a query become a slice. For 45 items, page
// 3 of 20 runs from 40 to 45, and page 4 keeps its number but is empty. Unusable values fall back
// to page 1 and size 20, and sizes stop at 100.
describe('pageWindow', () => {
  it.each([
    // total, page, pageSize, → page, pageSize, totalPages, start, end
    [45, '1', '20', 1, 20, 3, 0, 20],
    [45, '3', '20', 3, 20, 3, 40, 45],
    [45, '4', '20', 4, 20, 3, 45, 45],
    [40, '2', '20', 2, 20, 2, 20, 40],
    [0, '1', '20', 1, 20, 1, 0, 0],
    [45, undefined, undefined, 1, 20, 3, 0, 20],
    [45, '0', '-5', 1, 20, 3, 0, 20],
    [45, '2abc', '1.5', 1, 20, 3, 0, 20],
    [450, '1', '1000', 1, 100, 5, 0, 100],
    [7, ' 2 ', '3', 2, 3, 3, 3, 6],
  ])('total %p, page %p, size %p', (total, page, size, ...expected) => {
    const { page: p, pageSize, totalPages, start, end } = pageWindow(total, page, size);
    expect([p, pageSize, totalPages, start, end]).toEqual(expected);
  });

  it('uses the route default size when the request names none', () => {
    expect(pageWindow(120, '1', undefined, 50)).toMatchObject({ pageSize: 50, totalPages: 3, end: 50 });
  });
});
