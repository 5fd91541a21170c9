/*
 * Checks how staff input for a banner becomes a request: the typed head count is parsed strictly,
 * and the form then yields only the fields its kind carries, or null.
 */
import { buildFakeFloatRequest, parseBuyingIntentCount } from '../liveStaffTools';

describe('buying-intent head count', () => {
  // Accepted counts run from 1 to 9999, with outer spaces ignored; the full-width digit ８ is
  // refused like any other text.
  it.each([
    ['8', 8],
    [' 12 ', 12],
    ['1', 1],
    ['9999', 9999],
    ['0', null],
    ['10000', null],
    ['', null],
    ['abc', null],
    ['8人', null],
    ['８', null],
    ['1.5', null],
    ['-3', null],
  ])('%j reads %p', (input, count) => {
    expect(parseBuyingIntentCount(input)).toBe(count);
  });
});

describe('order banner request', () => {
  // The count is filled in although the kind is order, so a leaked count would fail the order
  // cases.
  const form = { kind: 'order', productId: '', nickname: '', count: '8' } as const;

  it('an order banner with an empty nickname and no product sends only the kind', () => {
    expect(buildFakeFloatRequest({ ...form, nickname: '   ' })).toEqual({ kind: 'order' });
  });

  it('an order banner never carries a count; product and trimmed nickname go when set', () => {
    expect(buildFakeFloatRequest({ ...form, productId: 'p1', nickname: ' 小杏 ' })).toEqual({
      kind: 'order',
      productId: 'p1',
      nickname: '小杏',
    });
  });

  it('a buying-intent banner carries its count, or is refused without a valid one', () => {
    expect(buildFakeFloatRequest({ ...form, kind: 'buying_intent', productId: 'p1' })).toEqual({
      kind: 'buying_intent',
      productId: 'p1',
      count: 8,
    });
    expect(buildFakeFloatRequest({ ...form, kind: 'buying_intent', count: '８' })).toBeNull();
  });
});
