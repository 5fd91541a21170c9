/** @jest-environment node */
import { sameDayOffset } from '../state';

const MINUTE = 60_000;
/**
 * Uses the local calendar day, not UTC; getMonth counts from 0, hence the + 1.
 */
const localDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

describe('sameDayOffset', () => {
  // Month 11 is December. 1500 minutes are 25 hours: from 00:30 on the 27th, plain subtraction
  // lands at 23:30 on the 25th, but "a day ago" must stay on the 26th.
  it.each<[string, Date, number, Date]>([
    ['midday, minutes ago', new Date(2026, 11, 27, 12, 0), 5, new Date(2026, 11, 27)],
    ['just after midnight, minutes ago stays today', new Date(2026, 11, 27, 0, 2), 5, new Date(2026, 11, 27)],
    [
      'just after midnight, a day ago stays yesterday',
      new Date(2026, 11, 27, 0, 30),
      1500,
      new Date(2026, 11, 26),
    ],
    ['late evening, a day ago stays yesterday', new Date(2026, 11, 27, 23, 50), 1500, new Date(2026, 11, 26)],
    ['three days ago', new Date(2026, 11, 27, 0, 10), 4400, new Date(2026, 11, 24)],
    ['across a month end', new Date(2027, 0, 1, 0, 1), 1500, new Date(2026, 11, 31)],
  ])('%s', (_, now, minutesAgo, day) => {
    const at = sameDayOffset(now.getTime(), minutesAgo);
    expect(localDay(at)).toBe(localDay(day.getTime()));
    // Moving a time onto the right day must not push it into the future.
    expect(at).toBeLessThanOrEqual(now.getTime());
  });

  it('keeps the exact offset when it already falls on that day', () => {
    const now = new Date(2026, 11, 27, 15, 0).getTime();
    // 25 hours before 15:00 is 14:00 the day before, already the right day, so nothing is
    // adjusted.
    expect(sameDayOffset(now, 1500)).toBe(now - 1500 * MINUTE);
  });
});
