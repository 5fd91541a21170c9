import { pathSegment } from '../pathSegment';

describe('pathSegment', () => {
  it.each([
    ['123', '123'],
    [42, '42'],
    ['abc-DEF_9', 'abc-DEF_9'],
    ['a/b', 'a%2Fb'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['中医', '%E4%B8%AD%E5%8C%BB'],
  ])('encodes %p as %p', (input, expected) => {
    expect(pathSegment(input)).toBe(expected);
  });
});
