/*
 * Checks how a check-in answer becomes four display figures, and how such figures become the
 * success message. The first table runs raw answers with fallback points and streak through
 * fromResult and compares points, base, continuous part and streak in that order. The second table
 * passes figures straight to the message function, so its wording is checked apart from the
 * reading of answers.
 */
import { CheckinSuccessDialogData, resolveHealthCheckinSuccessMessage } from '../CheckinSuccessDialogData';

describe('CheckinSuccessDialogData.fromResult', () => {
  it.each<[string, Record<string, unknown>, number, number, [number, number, number, number]]>([
    [
      'the reward map',
      { reward: { streakDays: 3, rewardPoints: 15, continuousRewardPoints: 5 } },
      0,
      1,
      [15, 10, 5, 3],
    ],
    ['points given as text', { reward: { rewardPoints: '20分' } }, 0, 1, [20, 20, 0, 1]],
    ['streak 0 shown as 1', { streakDays: 0 }, 10, 1, [10, 10, 0, 1]],
    ['streak 5000 shown as 999', { stats: { checkinDays: 5000 } }, 10, 1, [10, 10, 0, 999]],
    ['fallbacks when no key is present', { summary: {} }, 12, 4, [12, 12, 0, 4]],
    ['the answer before nested maps', { rewardPoints: 7, reward: { rewardPoints: 99 } }, 0, 1, [7, 7, 0, 1]],
    [
      'a text without digits is passed over',
      { rewardPoints: '无', dailyCheckinRewardPoints: 8 },
      0,
      1,
      [8, 8, 0, 1],
    ],
    ['a real number rounds half away', { rewardPoints: 10.5 }, 0, 1, [11, 11, 0, 1]],
    ['a negative figure clamps to 0', { rewardPoints: '-30', baseRewardPoints: -1 }, 5, 1, [0, 0, 0, 1]],
    [
      'a run too long for 64 bits ends the search',
      { rewardPoints: '99999999999999999999', reward: { rewardPoints: 5 } },
      3,
      1,
      [3, 3, 0, 1],
    ],
    ['points above the bound clamp', { rewardPoints: 5_000_000 }, 0, 1, [999_999, 999_999, 0, 1]],
  ])('%s', (_name, answer, fallbackPoints, fallbackStreak, [points, base, continuous, streak]) => {
    // Where no base is sent, the expected base is the points less the continuous part: 15 and 5
    // give 10. Streaks are held to 1 to 999, so 0 shows as 1 and 5000 as 999.
    const data = CheckinSuccessDialogData.fromResult(answer, fallbackPoints, fallbackStreak);
    expect([data.points, data.basePoints, data.continuousPoints, data.streakDays]).toEqual([
      points,
      base,
      continuous,
      streak,
    ]);
  });
});

describe('resolveHealthCheckinSuccessMessage', () => {
  // The bracketed breakdown is expected only when both parts are above zero; with base 0 and
  // continuous 5, the total of 10 stands alone.
  it.each<[[number, number, number, number], string]>([
    [[15, 10, 5, 3], '签到成功 +15积分（每日10 + 连续3天5）'],
    [[10, 10, 0, 1], '签到成功 +10积分'],
    [[10, 0, 5, 2], '签到成功 +10积分'],
    [[0, 0, 0, 1], '签到成功'],
  ])('%p gives %p', ([points, base, continuous, streak], text) => {
    expect(resolveHealthCheckinSuccessMessage(points, base, continuous, streak)).toBe(text);
  });
});
