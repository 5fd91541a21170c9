/*
 * Pins how the JSON readers treat values of the wrong type. Scalar readers fall back instead of
 * throwing, firstPresent skips null and absent keys, and readList alone is expected to throw. The
 * model classes' fromJson methods build on these rules, so a changed row here changes what they
 * accept.
 */
import {
  asDouble,
  asFlag,
  asInt,
  asIntegerId,
  asJsonMap,
  firstPresent,
  readList,
  textOf,
} from '../jsonReaders';

const nested = { a: { b: { c: [1, { d: 2 }] } } };

/**
 * Wraps an empty list depth times, so a depth of 2 gives [[[]]]. The loop keeps the building
 * itself free of recursion.
 */
function nestedLists(depth: number): unknown[] {
  let value: unknown[] = [];
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
}

function cyclicObject(): Record<string, unknown> {
  const value: Record<string, unknown> = { a: 1 };
  // The self reference makes JSON.stringify throw, which textOf has to absorb.
  value.self = value;
  return value;
}

describe('textOf', () => {
  // The fallback "fb" appears for null and undefined only; empty text counts as a value and is
  // kept. Lists and objects come back as JSON text.
  it.each([
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
    ['integer', 12, '12'],
    ['real', 12.5, '12.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null gives the fallback', null, 'fb'],
    ['absent gives the fallback', undefined, 'fb'],
    ['list', ['a', 1], '["a",1]'],
    ['nested object', nested, JSON.stringify(nested)],
  ])('%s', (_name, value, expected) => {
    expect(textOf(value, 'fb')).toBe(expected);
  });

  it.each([
    ['lists nested 5,000 deep', nestedLists(5_000)],
    ['a cyclic object', cyclicObject()],
  ])('gives the fallback for %s instead of overflowing the stack', (_name, value) => {
    expect(textOf(value, 'fb')).toBe('fb');
    expect(asInt(value, -1)).toBe(-1);
    // No fallback is passed here: an unreadable id becomes 0.
    expect(asIntegerId(value)).toBe(0);
  });
});

describe('asInt', () => {
  // The fallback -1 tells a rejected value from a genuine 0. Numbers are truncated towards zero,
  // but text must be a whole number: 12.9 gives 12, while "12.5" is rejected.
  it.each([
    ['integer', 12, 12],
    ['real is truncated', 12.9, 12],
    ['negative real is truncated towards zero', -12.9, -12],
    ['integer text', '12', 12],
    ['signed text with blanks', ' -7 ', -7],
    ['real text', '12.5', -1],
    ['empty text', '', -1],
    ['letters', 'abc', -1],
    ['flag', true, -1],
    ['null', null, -1],
    ['absent', undefined, -1],
    ['list', [3], -1],
    ['nested object', nested, -1],
  ])('%s', (_name, value, expected) => {
    expect(asInt(value, -1)).toBe(expected);
  });
});

describe('asDouble', () => {
  // "1e400" parses to Infinity, so the reader must test for a finite result and not just for NaN.
  it.each([
    ['real', 19.9, 19.9],
    ['integer', 3, 3],
    ['real text', '19.9', 19.9],
    ['exponent text', '1e2', 100],
    ['letters', 'free', 5],
    ['empty text', '', 5],
    ['null', null, 5],
    ['list', [1], 5],
    ['object', { v: 1 }, 5],
    ['an exponent text beyond the reals', '1e400', 5],
    ['a negative one', '-1e400', 5],
    ['infinity as a number', Number.POSITIVE_INFINITY, 5],
  ])('%s', (_name, value, expected) => {
    expect(asDouble(value, 5)).toBe(expected);
  });
});

describe('asIntegerId', () => {
  // Ids must stay exact. The text "9007199254740993" exceeds the largest exact integer,
  // 9007199254740991, and would change if converted, so it stays text, stripped of blanks, plus
  // sign and leading zeros. The same value as a number literal has already lost precision and
  // gives 0, as do fractions.
  it.each([
    ['number', 42, 42],
    ['text', '42', 42],
    ['real number', 42.5, 0],
    ['real text', '42.0', 0],
    ['letters', 'abc', 0],
    ['absent', undefined, 0],
    ['object', { id: 42 }, 0],
    ['the largest exact integer', String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['a text one beyond it stays text', '9007199254740993', '9007199254740993'],
    ['a 20-digit text stays text', ' 12345678901234567890 ', '12345678901234567890'],
    ['a signed text with leading zeros', '+0009007199254740993', '9007199254740993'],
    ['a number beyond the exact integers', 9007199254740993, 0],
    ['a huge number', 1e300, 0],
  ])('%s', (_name, value, expected) => {
    expect(asIntegerId(value)).toBe(expected);
  });
});

describe('asFlag', () => {
  // Only the boolean true counts; the text "true" and the number 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [null, false],
    [{}, false],
  ])('%p gives %p', (value, expected) => {
    expect(asFlag(value)).toBe(expected);
  });
});

describe('firstPresent', () => {
  // Presence means neither undefined nor null, so "", 0 and false all stop the search.
  it.each([
    ['first key wins even as empty text', { a: '', b: 'x' }, ''],
    ['null falls through', { a: null, b: 'x' }, 'x'],
    ['absent falls through', { b: 0 }, 0],
    ['false is present', { a: false, b: 'x' }, false],
    ['nothing present', { c: 1 }, undefined],
  ])('%s', (_name, map, expected) => {
    expect(firstPresent(map, ['a', 'b'])).toBe(expected);
  });
});

describe('readList and asJsonMap', () => {
  it.each([
    ['absent', {}, []],
    ['null', { tags: null }, []],
    ['a list', { tags: [1, 'a'] }, [1, 'a']],
  ])('readList of %s', (_name, map, expected) => {
    expect(readList(map, 'tags', '课程')).toEqual(expected);
  });

  it.each([
    ['text', 'a,b'],
    ['number', 3],
    ['object', { a: 1 }],
  ])('readList throws a type error for a %s', (_name, value) => {
    // The message is built from the label and the key, so it tells which record and member were
    // malformed.
    expect(() => readList({ tags: value }, 'tags', '课程')).toThrow(
      new TypeError('课程数据格式不正确：tags 应为列表'),
    );
  });

  // Each inner array is one row of arguments, so the last row passes the list [1, 2] as a single
  // value.
  it.each([[null], [3], ['x'], [[1, 2]]])('asJsonMap of %p is an empty map', (value) => {
    expect(asJsonMap(value)).toEqual({});
  });
});
