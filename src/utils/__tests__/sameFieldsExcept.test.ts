/*
 * Checks a comparer built from a list of field names to ignore; the other fields must be equal for
 * two objects to count as the same.
 */
import { sameFieldsExcept } from '../sameFieldsExcept';

type Room = { title: string; rows: readonly string[]; online: number };

const sameHeader = sameFieldsExcept<Room, 'rows'>(['rows']);

describe('sameFieldsExcept', () => {
  const base: Room = { title: '直播', rows: ['a'], online: 3 };
  it.each([
    ['only a skipped field differs', { ...base, rows: ['a', 'b'] }, true],
    ['a compared field differs', { ...base, online: 4 }, false],
    ['nothing differs', { ...base }, true],
  ])('%s', (_label, other, expected) => {
    expect(sameHeader(base, other)).toBe(expected);
  });

  it('tells objects with different fields apart', () => {
    const same = sameFieldsExcept<Record<string, number>, never>([]);
    expect(same({ a: 1 }, { a: 1, b: 2 })).toBe(false);
    // Both objects have two fields, so comparing the number of fields would not be enough; the
    // names must match too.
    expect(same({ a: 1, b: 2 }, { a: 1, c: 2 })).toBe(false);
  });
});
