/*
 * Checks the parsing of herb rows and the merging of configured solar terms into the built-in
 * table. Herb rows are read on their own, while solar-term rows overlay built-in entries matched
 * by id or by term. In both, a row without a title or term is skipped, but an id sent as text
 * fails the whole list.
 */
import { BUILT_IN_HERBS, parseHerbAtlasEntries } from '../HerbAtlasEntry';
import { BUILT_IN_SOLAR_TERMS, formatSolarTermSequence, mergeSolarTermEntries } from '../SolarTermEntry';

const source = { type: 'book', title: '黄帝内经', publisher: '人民卫生出版社' };

describe('herb parsing', () => {
  it('reads the keys as sent, skips rows without a title and cuts decimal ids', () => {
    const herbs = parseHerbAtlasEntries([
      {
        id: 7.9,
        title: ' 山药 ',
        desc: '补脾',
        type: '补气药',
        nature: '甘，平',
        detail: '薯蓣',
        references: [source],
      },
      { id: 8, title: '' },
      'not a map',
      { title: '茯苓' },
    ]);
    // The id 7.9 is cut to 7 and a missing id reads as 0. The title keeps its surrounding blanks.
    expect(herbs.map((h) => [h.id, h.title])).toEqual([
      [7, ' 山药 '],
      [0, '茯苓'],
    ]);
    expect(herbs[0].references.map((r) => r.title)).toEqual(['黄帝内经']);
    expect(herbs[1].imageUrl).toBe('');
  });

  it('fails the whole list when one id is text', () => {
    expect(() =>
      parseHerbAtlasEntries([
        { id: 1, title: '人参' },
        { id: '2', title: '当归' },
      ]),
    ).toThrow();
  });

  it('keeps six built-in herbs in their order', () => {
    expect(BUILT_IN_HERBS.map((h) => h.title)).toEqual(['人参', '当归', '黄芪', '甘草', '黄连', '金银花']);
  });
});

describe('mergeSolarTermEntries', () => {
  // The position comes from the built-in table, not the merged one, because a merge can change a
  // term and make a search there stop at the wrong row.
  const row = (term: string) => BUILT_IN_SOLAR_TERMS.findIndex((e) => e.term === term);

  it.each([
    ['no configured rows', []],
    ['rows without a term', [{ id: 5, principle: '新原则' }]],
    ['rows matching nothing', [{ id: 99, term: '不存在' }]],
  ])('gives the built-in table for %s', (_, list) => {
    // The row with id 5 but no term must not change that entry, even though its id exists in the
    // table.
    const merged = mergeSolarTermEntries(list);
    expect(merged.map((e) => e.term)).toEqual(BUILT_IN_SOLAR_TERMS.map((e) => e.term));
    expect(merged.map((e) => e.principle)).toEqual(BUILT_IN_SOLAR_TERMS.map((e) => e.principle));
  });

  it('changes only the matched field and takes the server references, empty ones included', () => {
    const merged = mergeSolarTermEntries([
      { id: 5, term: '清明', principle: '新原则', references: [source] },
      { id: 6, diet: '新食疗', term: '谷雨' },
    ]);
    const qingming = merged[row('清明')];
    expect(qingming.principle).toBe('新原则');
    expect(qingming.diet).toBe(BUILT_IN_SOLAR_TERMS[row('清明')].diet);
    expect(qingming.references).toHaveLength(1);
    expect(merged[row('谷雨')].diet).toBe('新食疗');
    // The matched row sent no references, and that absence still replaces the built-in ones with
    // an empty list. Text fields differ: the diet left out for 清明 stays built in.
    expect(merged[row('谷雨')].references).toEqual([]);
  });

  it.each([
    ['id 0 keeps the built-in number', 0, '22'],
    ['id 30 shows 30', 30, '30'],
  ])('a row matched by term: %s', (_, id, shown) => {
    // The match is by term, so the id only decides the number shown. Zero counts as no number and
    // leaves 22, while 30 is taken although the table has 24 entries.
    const merged = mergeSolarTermEntries([{ id, term: '冬至', desc: '新' }]);
    const winter = merged.find((e) => e.term === '冬至');
    expect(winter && formatSolarTermSequence(winter.id)).toBe(shown);
    expect(merged).toHaveLength(24);
  });

  it('fills both rows when one server row matches one by id and another by term', () => {
    // Id 1 matches the first entry and the term matches 冬至, so one server row fills two entries.
    // The first entry also takes over the term, which then appears twice.
    const merged = mergeSolarTermEntries([{ id: 1, term: '冬至', acupoint: '新穴位' }]);
    expect(merged[0].acupoint).toBe('新穴位');
    expect(merged[0].term).toBe('冬至');
    expect(merged[row('冬至')].acupoint).toBe('新穴位');
  });

  it('lets the later server row win an id and reads image_url when imageUrl is blank', () => {
    // Both rows share id 2, so the second replaces the first. Its imageUrl holds only a blank, so
    // image_url is used, with its outer blanks trimmed.
    const merged = mergeSolarTermEntries([
      { id: 2, term: '雨水', desc: '先' },
      { id: 2, term: '雨水', desc: '后', imageUrl: ' ', image_url: ' https://example.com/a.png ' },
    ]);
    expect(merged[1].desc).toBe('后');
    expect(merged[1].imageUrl).toBe('https://example.com/a.png');
  });

  it('voids the configured list when one id is text', () => {
    // The valid first row is not kept: the merge throws instead of returning a partly updated
    // table.
    expect(() =>
      mergeSolarTermEntries([
        { id: 5, term: '清明' },
        { id: '6', term: '谷雨' },
      ]),
    ).toThrow();
  });

  it('numbers the built-in terms 01 to 24', () => {
    expect(BUILT_IN_SOLAR_TERMS.map((e) => formatSolarTermSequence(e.id))).toEqual(
      Array.from({ length: 24 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
  });
});
