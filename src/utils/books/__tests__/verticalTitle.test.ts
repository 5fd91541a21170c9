import { layoutVerticalTitle, normalizeCoverTitle, splitGraphemes } from '../verticalTitle';

/** The label frame of a cover at design width (unit 1): 42.4 wide, 78.78 high, room for 5 characters. */
const FRAME = { width: 42.4, height: 108.78 - 30 };

describe('layoutVerticalTitle', () => {
  it.each([
    // title, column lengths, scaled down
    ['温病条辨', [4], false],
    ['神农本草经', [5], false],
    ['备急千金要方', [6], true],
    ['重订通俗伤寒论', [4, 3], false],
    ['黄帝内经素问灵枢合编注释', [6, 6], true],
  ])('%s stands in columns %j (scaled down: %s)', (title, lengths, scaled) => {
    const layout = layoutVerticalTitle(title, 1, FRAME);
    expect(layout.columns.map((c) => c.length)).toEqual(lengths);
    expect(layout.columns.flat().join('')).toBe(title);
    expect(layout.fit < 1).toBe(scaled);
    expect(layout.fontSize).toBe(12);
    expect(layout.columnPadding).toBe(lengths.length > 1 ? 2 : 0);
  });

  it.each([
    [' 太平惠民 和剂局方 ', '太平惠民和剂局方'],
    ['\t伤 寒\n论 ', '伤寒论'],
    ['', '医籍'],
    ['   ', '医籍'],
  ])('reads %j as %j', (title, shown) => {
    expect(normalizeCoverTitle(title)).toBe(shown);
    expect(layoutVerticalTitle(title, 1, FRAME).columns.flat().join('')).toBe(shown);
  });

  it('keeps a character outside the basic plane and a combined emoji whole', () => {
    expect(splitGraphemes('𠀋本👨‍⚕️')).toEqual(['𠀋', '本', '👨‍⚕️']);
  });

  it('without a bounded height keeps one column at full size', () => {
    const layout = layoutVerticalTitle('黄帝内经素问灵枢合编注释', 1, { width: 100, height: null });
    expect(layout.columns).toHaveLength(1);
    expect(layout.fit).toBe(1);
  });

  it('scales with the cover: a cover 82 wide keeps the same columns', () => {
    const unit = 82 / 110;
    const frame = { width: FRAME.width * unit, height: FRAME.height * unit };
    expect(layoutVerticalTitle('重订通俗伤寒论', unit, frame).columns.map((c) => c.length)).toEqual([4, 3]);
    expect(layoutVerticalTitle('神农本草经', unit, frame).fit).toBe(1);
  });
});
