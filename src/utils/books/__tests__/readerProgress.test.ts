import { clampReaderFontSize, pageOfTextMark, readerProgress, textMarkOfPage } from '../readerProgress';

describe('readerProgress', () => {
  it.each([
    [0, 3, '33%', '第 1 / 3 页'],
    [2, 3, '100%', '第 3 / 3 页'],
    [1, 3, '67%', '第 2 / 3 页'],
    [0, 8, '13%', '第 1 / 8 页'], // 12.5 rounds up
    [0, 40, '3%', '第 1 / 40 页'], // 2.5 rounds up
    [9, 3, '100%', '第 3 / 3 页'], // index past the end is clamped
    [-2, 3, '33%', '第 1 / 3 页'],
    [0, 0, '100%', '第 1 / 1 页'],
  ])('page index %d of %d reads %s, %s', (index, count, percent, label) => {
    const progress = readerProgress(index, count);
    expect(progress.percentText).toBe(percent);
    expect(progress.pageLabel).toBe(label);
  });

  it('gives the bar fraction of the clamped page', () => {
    expect(readerProgress(0, 4).fraction).toBe(0.25);
    expect(readerProgress(7, 4).fraction).toBe(1);
  });
});

describe('clampReaderFontSize', () => {
  it.each([
    [20, 20],
    [36, 34],
    [12, 14],
    [34, 34],
    [14, 14],
  ])('%d becomes %d', (size, expected) => {
    expect(clampReaderFontSize(size)).toBe(expected);
  });
});

describe('text place across cuts', () => {
  const longCut = ['甲乙丙\n丁', '戊 己', '庚辛'];
  const shortCut = ['甲乙', '丙\n丁戊', '己庚', '辛'];
  it.each([
    { page: 0, mark: 0, onShortCut: 0 },
    { page: 1, mark: 4, onShortCut: 1 },
    { page: 2, mark: 6, onShortCut: 2 },
  ])(
    'page $page starts at character $mark, on page $onShortCut of another cut',
    ({ page, mark, onShortCut }) => {
      expect(textMarkOfPage(longCut, page)).toBe(mark);
      expect(pageOfTextMark(shortCut, mark)).toBe(onShortCut);
    },
  );

  it('a place past the end is the last page', () => {
    expect(pageOfTextMark(shortCut, 99)).toBe(3);
    expect(pageOfTextMark([], 5)).toBe(0);
  });
});
