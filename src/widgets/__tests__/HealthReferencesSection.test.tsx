/*
 * Renders a list of parsed references and checks the row texts, the highlight, which rows open a
 * link, and the two helpers that give row keys and type labels. The link opener is passed in as a
 * prop, so a test decides whether opening succeeds. A failed opening is reported through the
 * app-wide notice centre, which the test watches by subscribing to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { parseHealthContentReferences } from '../../constants/HealthContentReference';
import { HealthContentColors } from '../../theme/healthContent';
import {
  HealthReferencesSection,
  healthReferenceRowKey,
  healthReferenceTypeLabel,
} from '../HealthReferencesSection';
import { topNoticeCenter } from '../TopNoticeCenter';

/**
 * The three rows differ in what they can do: the first has a web link, the second a script URL
 * that must not open, and the third neither a link nor a type, which gives it the fallback label.
 */
const references = parseHealthContentReferences([
  {
    type: 'pharmacopoeia',
    publisher: '药典委员会',
    title: '药典',
    citation: '2020',
    url: 'https://a.example/x',
  },
  { type: 'journal', publisher: '杂志社', citation: '第3期', url: 'javascript:alert(1)' },
  { publisher: '出版社', title: '无链接' },
]);

describe('HealthReferencesSection', () => {
  // The notice shown after a failed opening sets a removal timer, which stays on the fake clock
  // here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows numbered rows with their type labels and highlights one', async () => {
    await render(<HealthReferencesSection references={references} highlightedNumber={2} testID="refs" />);
    expect(screen.getByText('参考文献')).toBeTruthy();
    expect(screen.getByText('[1] 药典委员会. 药典 · 2020')).toBeTruthy();
    expect(screen.getByText('[2] 杂志社. 第3期')).toBeTruthy();
    expect(screen.getByText('[3] 出版社. 无链接')).toBeTruthy();
    // The pattern is anchored at both ends, so it finds the type labels but not the row texts that
    // merely contain the same words.
    expect(screen.getAllByText(/^(药典|期刊|其他资料)$/).map((n) => n.props.children)).toEqual([
      '药典',
      '期刊',
      '其他资料',
    ]);
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    // Highlighting counts from 1 as the printed numbers do, while test ids count from 0: number 2
    // is row.1.
    expect(style('refs.row.1').backgroundColor).toBe(HealthContentColors.referenceHighlight);
    expect(style('refs.row.0').backgroundColor).toBeUndefined();
  });

  it('opens only http(s) rows and says so when the platform cannot', async () => {
    const openUrl = jest.fn(async () => false);
    const shown: string[] = [];
    const stop = topNoticeCenter.subscribe(() => {
      // Replaces the contents in place with the messages open at this change, so the list holds
      // the latest state rather than a history.
      shown.splice(0, shown.length, ...topNoticeCenter.getNotices().map((n) => n.message));
    });
    await render(<HealthReferencesSection references={references} openUrl={openUrl} testID="refs" />);
    // The two rows that cannot open are pressed first, so the opener's call count is still zero
    // when it is checked.
    await fireEvent.press(screen.getByTestId('refs.row.1'));
    await fireEvent.press(screen.getByTestId('refs.row.2'));
    expect(openUrl).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('refs.row.0'));
    // Lets the opener's promise settle with false, after which the notice is opened.
    await act(async () => {});
    expect(openUrl).toHaveBeenCalledWith('https://a.example/x');
    expect(shown).toContain('当前平台暂不支持打开来源链接，已复制链接');
    // The notice centre outlives the test, so a listener left on it would go on running in later
    // ones.
    stop();
  });

  it('draws nothing without sources', async () => {
    await render(<HealthReferencesSection references={[]} testID="refs" />);
    expect(screen.queryByTestId('refs')).toBeNull();
  });

  // Position 2 lies beyond a list of two keys, so the key is built from the position, just as when
  // no keys are given.
  it.each([
    [0, ['a', 'b'], 'a'],
    [2, ['a', 'b'], 'health-ref-2'],
    [0, undefined, 'health-ref-0'],
  ])('row %i with host keys %p is keyed %p', (position, keys, expected) => {
    expect(healthReferenceRowKey(position, keys)).toBe(expected);
  });

  // "constructor" is a name plain objects inherit, so a bare property lookup would find a function
  // instead of falling back to the general label.
  it.each([
    ['official', '官方资料'],
    ['textbook', '书籍'],
    ['guideline', '专业指南'],
    ['constructor', '其他资料'],
    ['other', '其他资料'],
  ])('labels %p as %p', (type, label) => {
    expect(healthReferenceTypeLabel(type)).toBe(label);
  });
});
