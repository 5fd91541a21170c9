/*
 * Tests how raw product records become prices, a course card and a shelf badge in a live room.
 * Records stay loose maps, and whether one is on the shelf depends on a numeric status. The card
 * index counts positions among on-shelf products, not in the full list, so the rotation, sync and
 * event tests mix both kinds of record. Events return a changed list with a shelf position, or
 * null when the payload cannot be used.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import {
  applyLiveProductChange,
  courseCardRepopMinutes,
  featuredLiveProduct,
  formatFen,
  liveOnShelfCount,
  readLiveProduct,
  shouldShowCourseCard,
  syncedCourseCardIndex,
} from '../liveProducts';

const on = (id: string, extra: JsonMap = {}): JsonMap => ({ id, status: 1, ...extra });
const off = (id: string): JsonMap => ({ id, status: 0 });

describe('live product prices', () => {
  // Whole amounts drop the decimals and others show two digits: 9900 gives 99, 9990 gives 99.90.
  it.each([
    [9900, '99'],
    [9990, '99.90'],
    [1, '0.01'],
    [0, '0'],
    [12345, '123.45'],
    [10000, '100'],
    [19900, '199'],
    [-100, '-1'],
    [-150, '-1.50'],
  ])('%i fen reads %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text);
  });

  it('reads a record with missing keys as empty values and truncates fen', () => {
    // The status is the text '1', not the number, so the product counts as off the shelf.
    expect(readLiveProduct({ id: 7, price: 9990.7, status: '1' })).toEqual({
      id: '7',
      courseId: '',
      title: '',
      coverUrl: '',
      priceFen: 9990,
      originalPriceFen: 0,
      onShelf: false,
    });
  });
});

describe('course card rotation', () => {
  // The shelf is b, d, since a and c are skipped. Index 5 modulo 2 is 1 and picks d; -1 must wrap
  // round to d as well, which the plain `%` operator would not do.
  const products = [off('a'), on('b'), off('c'), on('d')];

  it('features the on-shelf product at the index modulo the shelf length', () => {
    expect(featuredLiveProduct(products, 5)?.id).toBe('d');
    expect(featuredLiveProduct(products, 0)?.id).toBe('b');
    expect(featuredLiveProduct(products, -1)?.id).toBe('d');
    expect(featuredLiveProduct([off('a')], 0)).toBeNull();
  });

  // Sync does not use the modulo: an index past the shelf goes back to 0, so 5 becomes 0 and not
  // 1.
  it.each([
    [5, 0],
    [1, 1],
    [2, 0],
  ])('a sync moves index %i to %i with two on the shelf', (index, synced) => {
    expect(syncedCourseCardIndex(products, index)).toBe(synced);
  });

  it('an empty shelf syncs to 0', () => {
    expect(syncedCourseCardIndex([off('a')], 3)).toBe(0);
  });

  // Dismissing hides the card but leaves the badge at 2; a replay or a status other than 3 clears
  // both.
  it.each([
    ['live', 3, false, false, true, 2],
    ['a replay', 3, true, false, false, 0],
    ['before the start', 2, false, false, false, 0],
    ['an ended show', 4, false, false, false, 0],
    ['a dismissed card', 3, false, true, false, 2],
  ])('in %s: card %s, badge %i', (_label, status, isReplay, dismissed, card, badge) => {
    const room = { products, status, isReplay, courseCardDismissed: dismissed, courseCardIndex: 0 };
    expect(shouldShowCourseCard(room)).toBe(card);
    expect(liveOnShelfCount(room)).toBe(badge);
  });

  // Numbers are truncated and held between 0 and 180; text or a missing value gives 0.
  it.each([
    [{ courseCardRepopMinutes: 500 }, 180],
    [{ courseCardRepopMinutes: 30 }, 30],
    [{ courseCardRepopMinutes: 2.9 }, 2],
    [{ courseCardRepopMinutes: -5 }, 0],
    [{ courseCardRepopMinutes: '30' }, 0],
    [{}, 0],
    [null, 0],
  ])('re-pop minutes of %j: %i', (show, minutes) => {
    expect(courseCardRepopMinutes(show)).toBe(minutes);
  });
});

describe('product events', () => {
  // The id `a` appears twice on purpose, off the shelf first and on it later.
  const products = [off('a'), on('b'), on('a', { title: '重复' })];

  it('replaces the first record of the id and finds its shelf position on "on"', () => {
    const change = applyLiveProductChange(products, { action: 'on', product: on('a', { title: '新' }) });
    expect(change?.products.map((p) => [p.id, p.status, p.title])).toEqual([
      ['a', 1, '新'],
      ['b', 1, undefined],
      ['a', 1, '重复'],
    ]);
    // Once the first `a` is on the shelf it stands before b, hence position 0.
    expect(change?.shelfIndex).toBe(0);
  });

  it('appends an unknown product; "off" gives no shelf position', () => {
    const change = applyLiveProductChange(products, { action: 'off', product: off('z') });
    expect(change?.products.map((p) => p.id)).toEqual(['a', 'b', 'a', 'z']);
    expect(change?.shelfIndex).toBeNull();
  });

  // Each payload sits in its own array because `it.each` spreads a row into arguments. A missing,
  // text or array product is refused.
  it.each([[{}], [{ product: 'p1' }], [{ product: [on('a')] }]])('ignores %j', (payload) => {
    expect(applyLiveProductChange(products, payload)).toBeNull();
  });
});
