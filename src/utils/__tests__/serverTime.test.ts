/*
 * Checks how server times are turned into display text and into milliseconds. Times with a zone
 * are converted to the phone's zone, while times without one are taken as local as written. The
 * formatters fall back to the given text when it is not a time; the parser answers null.
 */
import { formatServerDate, formatServerDateTime, parseServerMillis } from '../serverTime';

/** The instant (given in UTC) as the phone's local wall clock, whatever zone the tests run in. */
function local(year: number, month: number, day: number, hour: number, minute: number): string {
  // Reads the local parts of a UTC instant, so the expected text fits any zone. JavaScript months
  // start at 0, hence the shift by one in both directions.
  const d = new Date(Date.UTC(year, month - 1, day, hour, minute));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

describe('formatServerDateTime', () => {
  // Unparsable text has its T replaced by a blank and is cut to 16 characters, the length of a
  // full date and time: 'yesterdayTafternoon late' becomes 'yesterday aftern'. For offsets, 10:15
  // at -02:30 is 12:45 UTC.
  it.each([
    ['UTC mark: converted to local time, seconds dropped', '2024-03-05T01:02:59Z', local(2024, 3, 5, 1, 2)],
    ['UTC mark with fraction', '2024-02-29T20:30:59.999Z', local(2024, 2, 29, 20, 30)],
    ['offset', '2024-03-05T10:00:00+09:00', local(2024, 3, 5, 1, 0)],
    ['negative offset', '2024-03-05T10:15:00-02:30', local(2024, 3, 5, 12, 45)],
    ['without a zone: the written time', '2024-03-05T23:59:59.9', '2024-03-05 23:59'],
    ['blank separator', '2024-03-05 07:08', '2024-03-05 07:08'],
    ['date only', '2024-03-05', '2024-03-05 00:00'],
    ['blanks around it', '  2024-03-05T07:08:09  ', '2024-03-05 07:08'],
    ['unparsable date-T-time shape', '2024-13-45T25:61:00Z', '2024-13-45 25:61'],
    ['unparsable short text', 'soon', 'soon'],
    ['unparsable long text is cut', 'yesterdayTafternoon late', 'yesterday aftern'],
    ['null', null, ''],
    ['empty', '', ''],
    ['blanks', '   ', ''],
    ['a number keeps its text', 20240305, '20240305'],
    ['a Date', new Date(Date.UTC(2024, 2, 5, 1, 2, 3)), local(2024, 3, 5, 1, 2)],
    ['an invalid Date', new Date(Number.NaN), ''],
  ])('%s', (_name, value, expected) => {
    expect(formatServerDateTime(value)).toBe(expected);
  });
});

describe('formatServerDate', () => {
  // The date is the local one, so 20:00 UTC may fall on the next day, depending on the zone.
  it.each([
    ['2024-03-04T20:00:00Z', local(2024, 3, 4, 20, 0).slice(0, 10)],
    ['2024-03-05', '2024-03-05'],
    ['soon', 'soon'],
    [undefined, ''],
  ])('%p gives %p', (value, expected) => {
    expect(formatServerDate(value)).toBe(expected);
  });
});

describe('parseServerMillis', () => {
  // Extra fraction digits are cut, not rounded: .4567 gives 456 ms. Date.parse would read a bare
  // date as UTC midnight, so the local expectations are built from separate parts. Impossible
  // days, hour 24 and offsets of 24:00 give null instead of rolling over.
  it.each([
    ['UTC mark with fraction', '2024-03-05T01:02:03.4567Z', Date.UTC(2024, 2, 5, 1, 2, 3, 456)],
    ['offset', '2024-03-05T10:00:00+09:00', Date.UTC(2024, 2, 5, 1)],
    ['offset without colon', '2024-03-05T10:00:00-0230', Date.UTC(2024, 2, 5, 12, 30)],
    ['without a zone: local time', '2024-03-05 07:08:09', new Date(2024, 2, 5, 7, 8, 9).getTime()],
    ['date only: local midnight', ' 2024-02-29 ', new Date(2024, 1, 29).getTime()],
    ['impossible day', '2023-02-29T00:00:00Z', null],
    ['impossible hour', '2024-03-05T24:00:00Z', null],
    ['offset beyond 23:59', '2024-03-05T10:00:00+24:00', null],
    ['other text', 'tomorrow', null],
    ['blank', '  ', null],
  ])('%s', (_name, text, expected) => {
    expect(parseServerMillis(text)).toBe(expected);
  });
});
