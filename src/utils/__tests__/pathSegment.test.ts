/*
 * Checks that an id becomes exactly one path segment, first by its encoded text and then by
 * letting Node's URL parser read it back. Lone surrogates turn into the replacement character,
 * where encodeURIComponent alone would throw.
 */
import { URL as NodeUrl } from 'node:url';

import { InvalidArgumentError } from '../InvalidArgumentError';
import { pathSegment } from '../pathSegment';

describe('pathSegment', () => {
  it.each([
    ['123', '123'],
    [42, '42'],
    ['abc-DEF_9', 'abc-DEF_9'],
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['.a', '.a'],
    ['%2E', '%252E'],
    ['a\\b', 'a%5Cb'],
    [' ', '%20'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['中医', '%E4%B8%AD%E5%8C%BB'],
    ['a\ud800', 'a%EF%BF%BD'],
    ['\udc00\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
  ])('encodes %p as %p', (input, expected) => {
    expect(pathSegment(input)).toBe(expected);
  });

  // Encoding could not save the dots, since URL parsers treat %2E as a dot too.
  it.each(['', '.', '..'])('refuses %j before any request is built', (input) => {
    expect(() => pathSegment(input)).toThrow(InvalidArgumentError);
  });

  it.each(['7', 'a/b', '...', '%2E%2E', 'a\\b', '%', '?#'])(
    'keeps %j as the one last segment when a URL parser reads the path',
    (id) => {
      const url = new NodeUrl(`https://api.example.com/users/me/history/${pathSegment(id)}`);
      expect(url.pathname.startsWith('/users/me/history/')).toBe(true);
      // The leading slash gives an empty first part, then users, me, history and the id.
      expect(url.pathname.split('/')).toHaveLength(5);
      expect(url.pathname.split('/')[4]).not.toBe('');
    },
  );
});
