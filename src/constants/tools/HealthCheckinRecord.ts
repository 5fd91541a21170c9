/** Records of the daily health check-in: the trend chart's points and one day's check-in. */
import { isJsonMap, textOf, type JsonMap } from '../jsonReaders';
import { toInt } from './healthNumbers';

/** The five rated aspects, in the order of the form, the request body and the poster. */
export const HEALTH_METRIC_KEYS = ['energy', 'sleep', 'digestion', 'mood', 'body'] as const;
export type HealthMetricKey = (typeof HEALTH_METRIC_KEYS)[number];
export type HealthMetrics = Readonly<Record<HealthMetricKey, number>>;

export const HEALTH_METRIC_LABELS: Readonly<Record<HealthMetricKey, string>> = {
  energy: '精神气血',
  sleep: '睡眠质量',
  digestion: '脾胃消化',
  mood: '情志情绪',
  body: '筋骨身体',
};

const DATE_PREFIX = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/;
/** Compact ISO-8601 forms the prefix does not catch: 20240307, 20240307T0800, with an optional zone. */
const COMPACT_ISO =
  /^(\d{4})(\d{2})(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export type CalendarDate = { year: number; month: number; day: number };

function validDate(year: number, month: number, day: number): CalendarDate | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day > daysInMonth ? null : { year, month, day };
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/**
 * The calendar date of a check-in date text: a leading "yyyy-m-d" or "yyyy/m/d" as written (a time
 * after it is ignored); else a compact ISO-8601 date or date-time, in local time when it names a
 * zone. Impossible dates (month 13, 31 February) and other text give null.
 */
export function parseHealthCheckinDate(text: string): CalendarDate | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const prefix = DATE_PREFIX.exec(trimmed);
  if (prefix) return validDate(Number(prefix[1]), Number(prefix[2]), Number(prefix[3]));
  const iso = COMPACT_ISO.exec(trimmed);
  if (!iso) return null;
  const [year, month, day] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  if (!validDate(year, month, day)) return null;
  const zone = iso[7];
  if (zone === undefined) return { year, month, day };
  const hours = Number(iso[4] ?? '0');
  const minutes = Number(iso[5] ?? '0');
  const seconds = Number(iso[6] ?? '0');
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds) - zoneOffsetMinutes(zone) * 60_000;
  const local = new Date(utc);
  return { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
}

/** "3月7日" for a check-in date of March 7; the trimmed `displayDate` when the date is not recognised. */
export function resolveHealthCheckinDisplayDate(checkinDate: string, displayDate: string): string {
  const date = parseHealthCheckinDate(checkinDate);
  return date ? `${date.month}月${date.day}日` : displayDate.trim();
}

export class HealthChartPoint {
  constructor(
    readonly dayLabel: string,
    readonly score: number,
  ) {}

  static fromJson(json: JsonMap): HealthChartPoint {
    return new HealthChartPoint(textOf(json.dayLabel), toInt(json.score));
  }
}

export class HealthCheckinRecord {
  constructor(
    readonly id: string,
    readonly checkinDate: string,
    readonly displayDate: string,
    readonly overallScore: number,
    readonly level: string,
    readonly metrics: HealthMetrics,
  ) {}

  static fromJson(json: JsonMap): HealthCheckinRecord {
    const checkinDate = textOf(json.checkinDate);
    const source = isJsonMap(json.metrics) ? json.metrics : {};
    const metrics = Object.fromEntries(HEALTH_METRIC_KEYS.map((key) => [key, toInt(source[key])]));
    return new HealthCheckinRecord(
      textOf(json.id),
      checkinDate,
      resolveHealthCheckinDisplayDate(checkinDate, textOf(json.displayDate)),
      toInt(json.overallScore),
      textOf(json.level),
      metrics as Record<HealthMetricKey, number>,
    );
  }

  /** The metric of that key; 0 for a key that is not one of the five. */
  metric(key: string): number {
    return (HEALTH_METRIC_KEYS as readonly string[]).includes(key) ? this.metrics[key as HealthMetricKey] : 0;
  }
}

export type HealthCheckinOverview = {
  chart: HealthChartPoint[];
  records: HealthCheckinRecord[];
  checkedInToday: boolean;
};

/** The overview's list under `key`: absent is empty, a value of another kind fails the load. */
function overviewList(payload: JsonMap, key: string): JsonMap[] {
  const value = payload[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`health check-in overview: ${key} is not a list`);
  return value.filter(isJsonMap);
}

/** Reads the overview payload; throws when `chart` or `records` is present but not a list. */
export function parseHealthCheckinOverview(payload: JsonMap): HealthCheckinOverview {
  return {
    chart: overviewList(payload, 'chart').map(HealthChartPoint.fromJson),
    records: overviewList(payload, 'records').map(HealthCheckinRecord.fromJson),
    checkedInToday: payload.checkedInToday === true,
  };
}
