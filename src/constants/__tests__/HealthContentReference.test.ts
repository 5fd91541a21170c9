/*
 * Feeds mixed source lists through the parser and checks which entries survive and how their text
 * is normalised.
 */
import { HealthContentReference, parseHealthContentReferences } from '../HealthContentReference';

describe('parseHealthContentReferences', () => {
  it('keeps complete sources in order, reading the alternative keys', () => {
    // Entry three has neither title nor citation, entry four has no publisher and entry five is no
    // object, so three of six remain; the null type counts as absent and becomes "other".
    const parsed = parseHealthContentReferences([
      { type: ' Journal ', publisher: ' 中医杂志 ', title: '脾胃论', url: ' https://a ' },
      { sourceType: 'BOOK', publisher: 'P', sourceTitle: 'T', sourceUrl: 'https://b', citation: 'c' },
      { publisher: '只有出版方' },
      { title: 'T', citation: 'C' },
      'not a map',
      { publisher: 'Q', citation: '第3版', type: null },
    ]);
    // Spreading copies own fields only, which leaves out the prototype getter isComplete.
    expect(parsed.map((r) => ({ ...r }))).toEqual([
      { type: 'journal', title: '脾胃论', publisher: '中医杂志', url: 'https://a', citation: '' },
      { type: 'book', title: 'T', publisher: 'P', url: 'https://b', citation: 'c' },
      { type: 'other', title: '', publisher: 'Q', url: '', citation: '第3版' },
    ]);
  });

  // The array-like object is refused too.
  it.each([[null], [{ 0: { publisher: 'P', title: 'T' } }], ['[]']])('reads %p as no sources', (value) => {
    expect(parseHealthContentReferences(value)).toEqual([]);
  });

  it('prefers the first key even when it is empty text', () => {
    expect(HealthContentReference.fromMap({ title: '', sourceTitle: 'S' }).title).toBe('');
  });
});
