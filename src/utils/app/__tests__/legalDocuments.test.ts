import { configValueText, splitLegalParagraphs } from '../legalDocuments';

describe('splitLegalParagraphs', () => {
  it.each([
    ['blank lines', '第一条\n\n第二条', ['第一条', '第二条']],
    ['a line of only spaces', '第一条\n   \n第二条', ['第一条', '第二条']],
    ['tabs and several blank lines', '甲\n\t\n\n  \n乙', ['甲', '乙']],
    ['Windows line ends', '甲\r\n\r\n乙', ['甲', '乙']],
    [
      'single line breaks, which stay inside',
      '一、总则\n本协议适用于……\n\n二、定义',
      ['一、总则\n本协议适用于……', '二、定义'],
    ],
    ['padding around paragraphs', '  甲  \n\n  乙\n', ['甲', '乙']],
    ['only blanks', ' \n\n \n ', []],
  ])('splits at %s', (_name, text, expected) => {
    expect(splitLegalParagraphs(text)).toEqual(expected);
  });
});

describe('configValueText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['协议', '协议'],
    [3, '3'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('gives %p as %p', (value, expected) => {
    expect(configValueText(value)).toBe(expected);
  });
});
