/*
 * Checks the player page's sizing rules and its title and duration texts without rendering
 * anything. Table rows feed one function at a time, and the result is compared with a fixed number
 * or text. The tests share no changing state, so their order does not matter.
 */
import {
  formatDurationSeconds,
  isPortraitVideoLayout,
  resolvePlayerAspectRatio,
  resolvePlayerOverlayTitle,
  resolvePortraitVideoHeight,
  resolveQualityPanelWidth,
  resolveTextureDrawSize,
  resolveWindowedVideoHeight,
} from '../playerLayout';

describe('windowed video height', () => {
  // At 16:9 a width of 400 px asks for 225 px, but a 300 px page keeps 200 for the panel and
  // leaves 100. Upright on a 500 px page, the preferred 52 % is 260, cut to 220 by the 280 px
  // panel.
  it.each([
    ['16:9 on a tall page', 16 / 9, 800, 400, 225],
    ['16:9 leaves 200 px for the panel', 16 / 9, 300, 400, 100],
    ['16:9 on a page too short for the panel', 16 / 9, 150, 400, 0],
    ['an unusable ratio as 16:9', 0, 800, 400, 225],
    ['an upright video on a tall page', 0.5625, 800, 400, 416],
    ['an upright video on a short page', 0.5625, 500, 400, 220],
    ['an infinite height', 16 / 9, Number.POSITIVE_INFINITY, 400, 0],
    ['a width that is not a number', 16 / 9, 800, Number.NaN, 0],
  ])('gives %s', (_case, ratio, height, width, expected) => {
    expect(resolveWindowedVideoHeight(ratio, height, width)).toBeCloseTo(expected);
  });

  // Called directly, because resolveWindowedVideoHeight returns 0 for such a page before it
  // reaches this function's own check.
  it('gives nothing for an upright video on a page of no height', () => {
    expect(resolvePortraitVideoHeight(0.5625, 0, 400)).toBe(0);
  });

  // Upright needs a ratio strictly below 1, so a square counts as landscape; 0 and NaN are not
  // upright either.
  it.each([
    [0.5625, true],
    [1, false],
    [16 / 9, false],
    [0, false],
    [Number.NaN, false],
  ])('tells an upright layout for ratio %p: %p', (ratio, upright) => {
    expect(isPortraitVideoLayout(ratio)).toBe(upright);
  });
});

describe('texture picture size', () => {
  const PHONE = { width: 390, height: 844 };
  it.each([
    [
      'a landscape video in the windowed area fills the width',
      16 / 9,
      219.375,
      { width: 390, height: 219.375 },
    ],
    ['a landscape video in a short area keeps the area height', 16 / 9, 100, { width: 177.78, height: 100 }],
    [
      'a fullscreen landscape video on an upright screen is as wide as the screen',
      16 / 9,
      844,
      { width: 390, height: 219.375 },
    ],
    ['an upright video keeps the area height', 0.5625, 416, { width: 234, height: 416 }],
    [
      'an upright video wider than the screen at that height is as wide as the screen',
      0.5625,
      844,
      { width: 390, height: 693.33 },
    ],
    [
      'an area taller than the screen counts as the screen height',
      0.5625,
      2000,
      { width: 390, height: 693.33 },
    ],
    ['an area of no height draws nothing', 16 / 9, -10, { width: 0, height: 0 }],
  ])('%s', (_name, ratio, areaHeight, expected) => {
    // At 844 px high an upright video would be 474.75 px wide, more than the 390 px screen, so the
    // width decides: 390 / 0.5625 = 693.33.
    const size = resolveTextureDrawSize(ratio, areaHeight, PHONE);
    expect(size.width).toBeCloseTo(expected.width, 1);
    expect(size.height).toBeCloseTo(expected.height, 1);
  });
});

describe('player aspect ratio', () => {
  // The lesson's preference matters only when the video is not upright itself: 720 / 1280 stays
  // 0.5625 even under a landscape lesson.
  it.each([
    ['an upright video under a landscape lesson', 720 / 1280, 'landscape', 0.5625],
    ['a wide video under an upright lesson', 1920 / 1080, 'portrait', 0.5625],
    ['a wide video under a landscape lesson', 1920 / 1080, 'landscape', 1920 / 1080],
    ['no video size under a landscape lesson', null, 'landscape', 16 / 9],
    ['no video size under an upright lesson', null, 'portrait', 0.5625],
  ] as const)('keeps %s', (_case, ratio, preference, expected) => {
    expect(resolvePlayerAspectRatio(ratio, preference)).toBeCloseTo(expected);
  });
});

describe('overlay title', () => {
  it.each([
    ['the lesson title', ' 太阳病 ', '伤寒论', '太阳病'],
    ['the course title for the default lesson title', '课程播放', ' 伤寒论 ', '伤寒论'],
    ['the course title for an empty lesson title', '  ', '伤寒论', '伤寒论'],
    ['the default without either', '', '', '课程播放'],
  ])('shows %s', (_case, lesson, course, expected) => {
    // The rows list the lesson before the course, while the function takes the course first.
    expect(resolvePlayerOverlayTitle(course, lesson)).toBe(expected);
  });
});

describe('quality panel width', () => {
  // The width is 32 % of the screen within limits: 115.2 is raised to 120, 160 stays, 288 is cut
  // to 220.
  it.each([
    [360, 120],
    [500, 160],
    [900, 220],
  ])('is %p px wide on a %p px screen', (screen, width) => {
    expect(resolveQualityPanelWidth(screen)).toBeCloseTo(width);
  });
});

describe('duration text', () => {
  // 3725 s is 1 h, 2 min and 5 s; below one hour the hours part is left out.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [-3, '00:00'],
  ])('writes %p s as %p', (seconds, text) => {
    expect(formatDurationSeconds(seconds)).toBe(text);
  });
});
