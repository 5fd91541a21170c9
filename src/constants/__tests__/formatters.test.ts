/*
 * Pins the display rules for durations, prices and progress with input and output tables,
 * including out-of-range and unreadable values.
 */
import {
  buildLessonWatchProgressLine,
  formatCoursePrice,
  formatDurationSeconds,
  resolveCourseListProgressPercent,
  resolveLessonProgressPercent,
} from '../formatters';

describe('formatDurationSeconds', () => {
  // Hours do not wrap into days: 360000 / 3600 gives 100. Negative input reads as zero.
  it.each([
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%p gives %p', (seconds, expected) => {
    expect(formatDurationSeconds(seconds)).toBe(expected);
  });
});

describe('formatCoursePrice', () => {
  // Prices round to two decimals and then lose trailing fraction zeros, so 9.999 becomes 10, while
  // the zero of a whole 10 must survive.
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [10, '10'],
    [0, '0'],
    [100.05, '100.05'],
    [9.999, '10'],
    [0.1, '0.1'],
    [199.9, '199.9'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NaN, '0'],
    [-5, '0'],
    [-0.001, '0'],
    [1e21, '0'],
  ])('%p gives %p', (price, expected) => {
    expect(formatCoursePrice(price)).toBe(expected);
  });
});

describe('lesson progress', () => {
  // Two seconds or less remaining counts as finished. At 597 of 600 the share, 99.5%, already
  // rounds to 100, yet the line still offers to resume.
  it.each([
    [600, 598, '已看完，点击从头播放'],
    [600, 602, '已看完，点击从头播放'],
    [600, 597, '当前进度: 100%，续看: 00:09:57'],
    [0, 30, '当前进度: 0%，续看: 00:00:30'],
    [843, 312, '当前进度: 37%，续看: 00:05:12'],
    [600, 0, '当前进度: 0%，续看: 00:00:00'],
  ])('buildLessonWatchProgressLine(%p, %p)', (duration, position, expected) => {
    expect(buildLessonWatchProgressLine(duration, position)).toBe(expected);
  });

  it.each([
    [200, 1, 1], // 0.5 rounds away from zero
    [200, 3, 2],
    [100, 150, 100],
    [-1, 10, 0],
    [100, -3, 0],
  ])('resolveLessonProgressPercent(%p, %p) gives %p', (duration, position, expected) => {
    expect(resolveLessonProgressPercent(duration, position)).toBe(expected);
  });

  // Values between 0 and 1 are fractions, but 1 itself means one percent.
  it.each([
    [0.37, 37],
    ['45%', 45],
    [' 0.5 ', 50],
    [1, 1],
    [250, 100],
    [-3, 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [12.5, 12.5],
  ])('resolveCourseListProgressPercent(%p) gives %p', (value, expected) => {
    expect(resolveCourseListProgressPercent(value)).toBe(expected);
  });
});
