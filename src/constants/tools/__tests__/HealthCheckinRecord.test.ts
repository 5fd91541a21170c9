/*
 * Checks how check-in payloads become numbers, dates and records, using literal inputs and no
 * mocks. The number and date tables come first, because the record and overview cases rely on the
 * same conversions. Malformed scalars fall back quietly, whereas a list of the wrong kind must
 * throw.
 */
import {
  HealthCheckinRecord,
  parseHealthCheckinDate,
  parseHealthCheckinOverview,
  resolveHealthCheckinDisplayDate,
} from '../HealthCheckinRecord';
import { roundHalfAwayFromZero, toInt } from '../healthNumbers';

describe('toInt', () => {
  // Numbers round but text does not: 79.5 gives 80, while '12.5' fails the integer pattern and
  // gives 0.
  it.each<[unknown, number]>([
    [42, 42],
    [79.5, 80],
    [80.49, 80],
    [-0.5, -1],
    [-2.5, -3],
    [2.5, 3],
    ['17', 17],
    [' -4 ', -4],
    ['12.5', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    [true, 0],
  ])('%p gives %p', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  it('never answers negative zero', () => {
    // Negating Math.round(0.4) yields -0, which `===` cannot tell from 0, hence Object.is.
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
  });
});

describe('display dates', () => {
  // Dashed dates keep the written day even with a trailing Z; 2023-02-29 exceeds that month's 28
  // days, so the trimmed displayDate is shown.
  it.each<[string, string, string]>([
    ['2024-03-07', '', '3月7日'],
    ['2024/3/7 08:00', '', '3月7日'],
    ['2024-03-07T23:30:00Z', '', '3月7日'],
    ['20240307', '', '3月7日'],
    ['  2024-12-31  ', '', '12月31日'],
    ['garbage', ' 昨天 ', '昨天'],
    ['', '今日', '今日'],
    ['2024-13-45', '备用', '备用'],
    ['2023-02-29', '备用', '备用'],
  ])('%p with displayDate %p shows %p', (checkinDate, displayDate, expected) => {
    expect(resolveHealthCheckinDisplayDate(checkinDate, displayDate)).toBe(expected);
  });

  it('takes the local calendar day of a compact date-time with a zone', () => {
    // The expectation uses local getters on the same instant, so it holds in every time zone; at
    // UTC+8 the day is March 8.
    const local = new Date(Date.UTC(2024, 2, 7, 20, 0, 0));
    expect(parseHealthCheckinDate('20240307T200000Z')).toEqual({
      year: local.getFullYear(),
      month: local.getMonth() + 1,
      day: local.getDate(),
    });
  });
});

describe('HealthCheckinRecord.fromJson', () => {
  it('reads the five metrics in order and answers 0 for other keys', () => {
    const record = HealthCheckinRecord.fromJson({
      id: 9,
      checkinDate: '2024-03-07',
      overallScore: '86',
      level: '上佳',
      metrics: { energy: 120, sleep: -5, digestion: '70', mood: 60.5, extra: 1 },
    });
    expect(record.id).toBe('9');
    expect(record.displayDate).toBe('3月7日');
    expect(record.overallScore).toBe(86);
    // Values are not clamped, so 120 and -5 survive; the missing body becomes 0 and extra is
    // dropped.
    expect(Object.entries(record.metrics)).toEqual([
      ['energy', 120],
      ['sleep', -5],
      ['digestion', 70],
      ['mood', 61],
      ['body', 0],
    ]);
    expect(record.metric('extra')).toBe(0);
  });

  it('gives zeros without a metrics map', () => {
    expect(Object.values(HealthCheckinRecord.fromJson({ metrics: 'x' }).metrics)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('parseHealthCheckinOverview', () => {
  it('keeps map items in server order and reads checkedInToday only when exactly true', () => {
    const overview = parseHealthCheckinOverview({
      chart: [{ dayLabel: '周一', score: 70 }, 'noise', { dayLabel: '周二', score: 75.5 }],
      checkedInToday: 'true',
    });
    expect(overview.chart.map((p) => [p.dayLabel, p.score])).toEqual([
      ['周一', 70],
      ['周二', 76],
    ]);
    expect(overview.records).toEqual([]);
    expect(overview.checkedInToday).toBe(false);
  });

  it.each(['chart', 'records'])('fails when %s is not a list', (key) => {
    // The other list is absent and reads as empty, so only the named key can cause the throw.
    expect(() => parseHealthCheckinOverview({ [key]: { a: 1 } })).toThrow(TypeError);
  });
});
