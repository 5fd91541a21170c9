/*
 * Checks the pure rules with tables of inputs and expected results; no controller or rendering is
 * involved.
 */
import { Course } from '../../../../constants/Course';
import {
  courseBadgeLabel,
  courseCenterShowsCategoryTabs,
  courseCenterTitle,
  parseNullableInt,
  resolveActiveIndex,
} from '../courseCenterRules';

describe('course centre forms', () => {
  // An explicit title wins over the locked name, but only a non-blank lock hides the tabs.
  it.each([
    [undefined, undefined, '课程中心', true],
    ['线上网课', undefined, '线上网课', false],
    ['线上网课', '精品网课', '精品网课', false],
    ['  ', '   ', '课程中心', true],
    [' 经典研读 ', '  ', '经典研读', false],
  ])('locked %p with title %p is titled %p (tabs: %p)', (locked, title, text, tabs) => {
    expect(courseCenterTitle(locked, title)).toBe(text);
    expect(courseCenterShowsCategoryTabs(locked)).toBe(tabs);
  });
});

describe('parseNullableInt', () => {
  // The number 12.9 is truncated to 12, whereas the text '12.5' is rejected because text must be a
  // whole integer.
  it.each([
    [undefined, null],
    [null, null],
    [12, 12],
    [12.9, 12],
    ['12', 12],
    [' 7 ', 7],
    ['12.5', null],
    ['abc', null],
    [Number.NaN, null],
  ])('reads %p as %p', (value, id) => {
    expect(parseNullableInt(value)).toBe(id);
  });
});

describe('resolveActiveIndex', () => {
  const tabs = [
    { id: null, name: '全部' },
    { id: 3, name: '精品线下课' },
    { id: 4, name: '经典研读' },
  ];

  // Id 9 matches no tab, so the locked name decides if there is one, and otherwise the first tab.
  it.each([
    [4, null, 2],
    [9, null, 0],
    [null, '精品线下课', 1],
    [9, '经典研读', 2],
    [null, null, 0],
  ])('with selected id %p and locked name %p picks tab %p', (selected, locked, index) => {
    expect(resolveActiveIndex(tabs, selected, locked)).toBe(index);
  });
});

describe('courseBadgeLabel', () => {
  const apple = new Map([['5', '¥68.00']]);

  // The free flag beats a listed price; a price of 0 without the flag still reads '¥0'. Course 6
  // has no listed price and falls back to yuan.
  it.each([
    [{ id: 5, isFree: true, price: 99 }, true, '免费'],
    [{ id: 5, price: 0 }, false, '¥0'],
    [{ id: 5, price: 128.5 }, false, '¥128.5'],
    [{ id: 5, price: 128 }, true, '¥68.00'],
    [{ id: 6, price: 128 }, true, '¥128'],
  ])('%j on the App Store build %p is tagged %p', (json, appStore, tag) => {
    expect(courseBadgeLabel(Course.fromJson(json), apple, appStore)).toBe(tag);
  });
});
