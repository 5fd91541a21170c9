/*
 * Checks the page-width rules and the service grid for given screen sizes and OS names. The OS
 * name is passed in each time, so the results do not depend on where the tests run. The grid is
 * tested in two steps, as pages use it: first the delegate chosen for a screen, then the columns
 * and cells it gives for a width.
 */
import { ResponsiveLayout } from '../ResponsiveLayout';

const phone = { width: 390, height: 844 };
/**
 * Wider than the 430 cap, so a capped page and a full-width one give different numbers.
 */
const widePhone = { width: 500, height: 900 };
const tablet = { width: 820, height: 1180 };
const landscapeTablet = { width: 1180, height: 820 };

describe('ResponsiveLayout', () => {
  it.each([
    ['android', widePhone, 430],
    ['ohos', widePhone, 430],
    ['android', phone, 390],
    ['ios', widePhone, 500],
    ['ios', tablet, 820],
  ])('pageMaxWidth on %s for %o is %p', (os, size, expected) => {
    expect(ResponsiveLayout.pageMaxWidth(size, os)).toBe(expected);
  });

  // The shorter side decides, so turning the device changes nothing; 599 and 600 sit on either
  // side of the limit, which itself counts as a tablet.
  it.each([
    ['ios', tablet, true],
    ['ios', landscapeTablet, true],
    ['ios', { width: 599, height: 1000 }, false],
    ['ios', { width: 600, height: 1000 }, true],
    ['android', tablet, false],
    ['ohos', landscapeTablet, false],
  ])('isTablet on %s for %o is %p', (os, size, expected) => {
    expect(ResponsiveLayout.isTablet(size, os)).toBe(expected);
  });

  // An iOS phone is no tablet and falls back to its full page width, 390; an Android tablet falls
  // back to the 430 cap.
  it.each([
    ['ios', tablet, 680],
    ['ios', phone, 390],
    ['android', tablet, 430],
  ])('readingContentMaxWidth on %s for %o is %p', (os, size, expected) => {
    expect(ResponsiveLayout.readingContentMaxWidth(size, os)).toBe(expected);
  });

  // Surrounding blanks are ignored as well as letter case.
  it('reads the OS name case-insensitively', () => {
    expect(ResponsiveLayout.isIos(' iOS ')).toBe(true);
    expect(ResponsiveLayout.isIos('android')).toBe(false);
  });

  describe('service grid', () => {
    it('is four square columns without column gaps outside iOS, whatever the screen', () => {
      for (const size of [phone, tablet]) {
        expect(ResponsiveLayout.serviceGridDelegate(size, 'android')).toEqual({
          kind: 'fixedColumns',
          columns: 4,
          rowSpacing: 16,
          columnSpacing: 0,
          aspectRatio: 1,
        });
      }
      // With no column gaps, 358 / 4 gives 89.5, and aspect 1 makes the height the same.
      expect(
        ResponsiveLayout.layoutServiceGrid(ResponsiveLayout.serviceGridDelegate(phone, 'android'), 358),
      ).toEqual({
        columns: 4,
        cellWidth: 89.5,
        cellHeight: 89.5,
        rowSpacing: 16,
        columnSpacing: 0,
      });
    });

    it.each([
      ['phone', phone, 96, 0.95],
      ['tablet', tablet, 120, 1.05],
    ])('on an iOS %s limits cells to %p wide at aspect %p', (_name, size, maxCellWidth, aspectRatio) => {
      expect(ResponsiveLayout.serviceGridDelegate(size, 'ios')).toEqual({
        kind: 'maxCellWidth',
        maxCellWidth,
        rowSpacing: 12,
        columnSpacing: 8,
        aspectRatio,
      });
    });

    it('fits as many iOS columns as the width needs', () => {
      const delegate = ResponsiveLayout.serviceGridDelegate(phone, 'ios');
      // 358 / (96 + 8) is about 3.44, rounded up to 4 columns. Three gaps of 8 leave 334, so a
      // cell is 83.5 wide, under the 96 limit, and about 87.9 high.
      const grid = ResponsiveLayout.layoutServiceGrid(delegate, 358);
      expect(grid.columns).toBe(4);
      expect(grid.cellWidth).toBeCloseTo((358 - 3 * 8) / 4);
      expect(grid.cellHeight).toBeCloseTo(grid.cellWidth / 0.95);
      // Zero width would round to 0 columns; the minimum of one keeps the cell width from dividing
      // by zero.
      expect(ResponsiveLayout.layoutServiceGrid(delegate, 0).columns).toBe(1);
    });
  });
});
