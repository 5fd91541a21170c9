import { EMPTY_BOOK_TEXT, normalizeAncientBookText } from '../ancientBookText';

describe('normalizeAncientBookText', () => {
  it.each([
    ['CR LF becomes LF', '甲\r\n乙', '甲\n乙'],
    ['a lone CR becomes LF', '甲\r乙\r丙', '甲\n乙\n丙'],
    ['CR LF is one line end, not two', '甲\r\n\r\n乙', '甲\n\n乙'],
    ['a byte-order mark and ideographic spaces at the ends go', '\uFEFF\u3000\u3000甲\u3000', '甲'],
    ['blank lines at the ends go', '\n\n \t甲\n\n\n', '甲'],
    ['three or more LF become two', '甲\n\n\n\n\n乙\n\n\n丙', '甲\n\n乙\n\n丙'],
    ['two LF stay', '甲\n\n乙', '甲\n\n乙'],
    ['CR runs count as LF runs', '甲\r\r\r\r乙', '甲\n\n乙'],
    ['a tab becomes two spaces', '甲\t乙', '甲  乙'],
    ['an inner ideographic space stays', '甲\u3000乙', '甲\u3000乙'],
    ['only white space gives the empty-book text', '\uFEFF \r\n\t\u3000', EMPTY_BOOK_TEXT],
  ])('%s', (_name, input, expected) => {
    expect(normalizeAncientBookText(input)).toBe(expected);
  });
});
