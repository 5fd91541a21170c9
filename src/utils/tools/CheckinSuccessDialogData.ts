/** The reward figures of one check-in and the text of the success notice. */
import { isJsonMap, type JsonMap } from '../../constants/jsonReaders';
import { clamp, roundHalfAwayFromZero } from '../../constants/tools/healthNumbers';

const MAX_POINTS = 999_999;
const MIN_STREAK_DAYS = 1;
const MAX_STREAK_DAYS = 999;
const NESTED_SOURCES = ['summary', 'checkin', 'reward', 'stats'] as const;
/**
 * Not anchored, so the first run of digits anywhere in a text counts: "+15 points" gives 15 and
 * "12.7" gives 12. A minus directly before the digits is taken as the sign.
 */
const SIGNED_DIGITS = /-?\d+/;
const INT64_MIN = -(BigInt(2) ** BigInt(63));
const INT64_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

export const REWARD_KEYS = {
  points: ['rewardPoints', 'dailyCheckinRewardPoints'],
  basePoints: ['baseRewardPoints'],
  continuousPoints: ['continuousRewardPoints'],
  streakDays: ['streakDays', 'continuousDays', 'consecutiveDays', 'checkinStreak', 'checkinDays'],
} as const;

/** Stop marker: a digit run too long for a 64-bit integer ends the search without a value. */
const OVERFLOW = Symbol('overflow');

/**
 * Null means nothing usable here, so the search goes on to the next key, while `OVERFLOW` ends the
 * search. A plain 0 is a usable value and stops the search too.
 */
function readValue(value: unknown): number | typeof OVERFLOW | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Number.isInteger(value) ? value : roundHalfAwayFromZero(value);
  }
  if (typeof value === 'string') {
    const run = SIGNED_DIGITS.exec(value)?.[0];
    if (run === undefined) return null;
    // Compared as `BigInt` because a number cannot hold the upper 64-bit limit exactly. Converting
    // afterwards may lose precision above 2^53, which does not matter once the caller limits the
    // figure to at most 999999.
    const big = BigInt(run);
    return big < INT64_MIN || big > INT64_MAX ? OVERFLOW : Number(big);
  }
  return null;
}

/** The first usable value of the keys, source by source; null when none. */
function readInt(sources: readonly JsonMap[], keys: readonly string[]): number | null {
  // Sources form the outer loop, so a later alias in the answer itself wins over the first alias
  // in a nested map.
  for (const source of sources) {
    for (const key of keys) {
      const value = readValue(source[key]);
      // Null here makes the caller use its fallback, even if a later key or source holds a good
      // number.
      if (value === OVERFLOW) return null;
      if (value !== null) return value;
    }
  }
  return null;
}

export class CheckinSuccessDialogData {
  constructor(
    readonly points: number,
    readonly basePoints: number,
    readonly continuousPoints: number,
    readonly streakDays: number,
  ) {}

  /** Figures from the answer itself, then its "summary", "checkin", "reward" and "stats" maps. */
  static fromResult(
    answer: JsonMap,
    fallbackPoints: number,
    fallbackStreak: number,
  ): CheckinSuccessDialogData {
    const sources: JsonMap[] = [answer];
    for (const key of NESTED_SOURCES) {
      const nested = answer[key];
      if (isJsonMap(nested)) sources.push(nested);
    }
    const points = clamp(readInt(sources, REWARD_KEYS.points) ?? fallbackPoints, 0, MAX_POINTS);
    const continuous = clamp(readInt(sources, REWARD_KEYS.continuousPoints) ?? 0, 0, MAX_POINTS);
    // Without a base figure of its own, the base is what the streak bonus leaves of the total: 15
    // points with 5 continuous give 10. `Math.max` covers a bonus larger than the total.
    const base = clamp(
      readInt(sources, REWARD_KEYS.basePoints) ?? Math.max(0, points - continuous),
      0,
      MAX_POINTS,
    );
    const streak = clamp(
      readInt(sources, REWARD_KEYS.streakDays) ?? fallbackStreak,
      MIN_STREAK_DAYS,
      MAX_STREAK_DAYS,
    );
    return new CheckinSuccessDialogData(points, base, continuous, streak);
  }
}

export function resolveHealthCheckinSuccessMessage(
  points: number,
  basePoints: number,
  continuousPoints: number,
  streakDays: number,
): string {
  if (points < 1) return '签到成功';
  // The breakdown needs both parts to be at least 1. Points 15, base 10, continuous 5 and streak 3
  // give "签到成功 +15积分（每日10 + 连续3天5）".
  if (continuousPoints < 1 || basePoints < 1) return `签到成功 +${points}积分`;
  return `签到成功 +${points}积分（每日${basePoints} + 连续${streakDays}天${continuousPoints}）`;
}
