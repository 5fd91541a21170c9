import {
  ancientBookIdOf,
  ancientBookOpeningAfterDetail,
  ancientBookTitleOf,
  canOpenAncientBookReader,
  readAncientBookCatalogue,
} from '../ancientBookCatalogue';
import { ancientBookGridLayout, catalogueTileColorIndex } from '../ancientBookGrid';

describe('readAncientBookCatalogue', () => {
  it('copies each item; a missing list is empty', () => {
    const item = { id: 1, title: '伤寒论' };
    const [copy] = readAncientBookCatalogue({ items: [item] });
    expect(copy).toEqual(item);
    expect(copy).not.toBe(item);
    expect(readAncientBookCatalogue({})).toEqual([]);
    expect(readAncientBookCatalogue({ items: null })).toEqual([]);
  });

  it.each([[[{ id: 1 }, 'x']], [[null]], [[[{ id: 1 }]]], ['not a list']])('fails on %j', (items) => {
    expect(() => readAncientBookCatalogue({ items })).toThrow('古方医籍列表加载失败，请稍后重试');
  });
});

describe('the tap rule', () => {
  it.each([
    [{ isFree: true }, true],
    [{ canRead: true }, true],
    [{ hasPurchased: true }, true],
    [{ canMemberRead: true }, true],
    [{ isFree: 'true', canRead: 1, hasPurchased: 'yes' }, false],
    [{}, false],
  ])('list flags %j open the reader directly: %s', (item, direct) => {
    expect(canOpenAncientBookReader(item)).toBe(direct);
  });

  it.each([
    [{ canRead: true }, 'reader'],
    [{ isFree: true }, 'reader'],
    [{ canMemberRead: true, canRead: false }, 'sheet'],
    [{ hasPurchased: true }, 'sheet'],
    [null, 'sheet'],
  ] as const)('detail %j → %s', (detail, opening) => {
    expect(ancientBookOpeningAfterDetail(detail)).toBe(opening);
  });

  it.each([
    [{ id: 9001 }, '9001'],
    [{ id: ' 9002 ' }, '9002'],
    [{ id: '' }, ''],
    [{ id: null }, ''],
    [{ id: { x: 1 } }, ''],
    [{}, ''],
  ])('id of %j is %j', (item, id) => {
    expect(ancientBookIdOf(item)).toBe(id);
  });

  it('a blank title reads as the catalogue name', () => {
    expect(ancientBookTitleOf({ title: '脾胃论' })).toBe('脾胃论');
    expect(ancientBookTitleOf({ title: ' ' })).toBe('古方医籍');
    expect(ancientBookTitleOf({})).toBe('古方医籍');
  });
});

describe('catalogue grid', () => {
  it('has three columns off iOS and keeps the cover within 72–96', () => {
    const phone = ancientBookGridLayout(390, false, false);
    expect(phone.columns).toBe(3);
    expect(phone.cellWidth).toBeCloseTo((390 - 12 - 20) / 3);
    expect(phone.cellHeight).toBeCloseTo(phone.cellWidth / 0.48);
    expect(phone.coverWidth).toBe(96);
    expect(ancientBookGridLayout(240, false, false).coverWidth).toBe(72);
  });

  it('on iOS fits cells of at most 128 (tablets 180)', () => {
    const ios = ancientBookGridLayout(390, true, false);
    expect(ios.columns).toBe(3);
    expect(ios.cellWidth).toBeLessThanOrEqual(128);
    const tablet = ancientBookGridLayout(1024, true, true);
    expect(tablet.cellWidth).toBeLessThanOrEqual(180);
    expect(tablet.coverWidth).toBeGreaterThanOrEqual(100);
    expect(tablet.rowSpacing).toBe(22);
  });

  it('colours tiles by position, the eighth like the first', () => {
    expect(catalogueTileColorIndex(7, 7)).toBe(catalogueTileColorIndex(0, 7));
    expect(catalogueTileColorIndex(3, 7)).toBe(3);
  });
});
