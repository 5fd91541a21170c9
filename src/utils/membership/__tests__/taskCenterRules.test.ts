/*
 * Task centre data is read leniently and worded for display: policy lines, check-in rewards, rule
 * chips, task tags and the claim button. Numbers pass through integer-part reading with defaults,
 * so missing or unreadable settings still give complete sentences. The daily check-in task is
 * treated apart from other tasks in its wording and tags, and its done state can come from either
 * the overview or the task list.
 */
import {
  continuousCheckinRules,
  continuousRuleText,
  dailyCheckinReward,
  integerPart,
  isCheckedInToday,
  pointsExpiryLine,
  pointsRateLine,
  registerRewardText,
  resolveTaskCenterCheckinSubtitle,
  taskAction,
  taskDescription,
  taskTags,
  taskTitle,
} from '../taskCenterRules';

describe('task centre summary and policy texts', () => {
  it('uses the defaults when the data has no settings', () => {
    expect(resolveTaskCenterCheckinSubtitle(dailyCheckinReward({}))).toBe('今日健康打卡可获得 10 积分');
    expect(registerRewardText({})).toBe('100');
    expect(pointsExpiryLine({})).toBe('积分自获得之日起 365 天内有效，逾期未使用的积分将自动清零。');
    expect(pointsRateLine({})).toBe('10 积分可抵扣 1 元。');
  });

  // Each row names the line function to run. An absent expiry means 365 days, but an explicit 0 or
  // negative one means that points do not expire. A maximum of 0.5 has the integer part 0, so the
  // limit clause is left out.
  it.each([
    ['expiry days 0', { pointExpireDays: 0 }, pointsExpiryLine, '当前积分长期有效。'],
    ['negative expiry days', { pointExpireDays: -3 }, pointsExpiryLine, '当前积分长期有效。'],
    [
      'a fractional expiry by its integer part',
      { pointExpireDays: 30.9 },
      pointsExpiryLine,
      '积分自获得之日起 30 天内有效，逾期未使用的积分将自动清零。',
    ],
    [
      'max 200 at rate 100',
      { pointsToCashRate: 100, maxPointsPerOrder: 200 },
      pointsRateLine,
      '100 积分可抵扣 1 元，单笔订单最多使用 200 积分。',
    ],
    ['a max below 1 states no limit', { maxPointsPerOrder: 0.5 }, pointsRateLine, '10 积分可抵扣 1 元。'],
    ['a numeric text rate', { pointsToCashRate: '20' }, pointsRateLine, '20 积分可抵扣 1 元。'],
    [
      'an unreadable rate keeps the default',
      { pointsToCashRate: 'abc' },
      pointsRateLine,
      '10 积分可抵扣 1 元。',
    ],
  ])('%s', (_label, summary, line, text) => {
    expect(line(summary)).toBe(text);
  });

  // Fractions are cut off, not rounded, so 12.9 gives 12. A boolean is not taken as a number and
  // yields the fallback, and the register reward is shown as the text it was sent as.
  it('reads numbers by their integer part and anything else as the fallback', () => {
    expect([integerPart(12.9, 0), integerPart('7.2', 0), integerPart(null, 5), integerPart(true, 5)]).toEqual(
      [12, 7, 5, 5],
    );
    expect(dailyCheckinReward({ dailyCheckinRewardPoints: 15 })).toBe(15);
    expect(registerRewardText({ registerRewardPoints: '200 积分' })).toBe('200 积分');
  });
});

describe('continuous check-in rules', () => {
  // The bare "x" is skipped without spoiling the rest of the list. Points may be a number or text,
  // and both print the same way.
  it('shows each object of the JSON text list as a chip, in order', () => {
    const rules = continuousCheckinRules({
      continuousCheckinRules: '[{"days":3,"points":5}, "x", {"days":7,"points":"20"}]',
    });
    expect(rules.map(continuousRuleText)).toEqual(['连续 3 天 +5 积分', '连续 7 天 +20 积分']);
  });

  // Rules are accepted only as JSON text that holds a list. Even a ready-made list gives none, so
  // passing structured data here shows no chips.
  it.each([
    ['absent', {}],
    ['an empty text', { continuousCheckinRules: '' }],
    ['malformed JSON', { continuousCheckinRules: '[{"days":3' }],
    ['a JSON object text', { continuousCheckinRules: '{"days":3,"points":5}' }],
    ['an object value', { continuousCheckinRules: { days: 3, points: 5 } }],
    ['an already structured list', { continuousCheckinRules: [{ days: 3, points: 5 }] }],
  ])('%s gives no rules', (_label, summary) => {
    expect(continuousCheckinRules(summary)).toEqual([]);
  });

  // A rule without points is still listed, with a dash in place of the number.
  it('marks a missing value in the chip', () => {
    const [rule] = continuousCheckinRules({ continuousCheckinRules: '[{"days":5}]' });
    expect(continuousRuleText(rule)).toBe('连续 5 天 +- 积分');
  });
});

describe('daily check-in state', () => {
  const daily = (status: number) => ({ id: 'd', taskKey: 'daily_checkin', status });
  // Either source is enough: the overview flag wins over an unclaimed task, and status 2 on the
  // daily task counts without the flag. Only the first task with the daily key is looked at, so a
  // second, claimed one changes nothing, nor does status 2 on a task without that key.
  it.each([
    ['the overview says so', true, [daily(0)], true],
    ['the daily task is claimed', false, [daily(2)], true],
    ['only the first daily task counts', false, [daily(1), daily(2)], false],
    ['neither', false, [daily(1), { id: 'x', status: 2 }], false],
    ['no daily task', false, [], false],
  ])('%s', (_label, overview, tasks, done) => {
    expect(isCheckedInToday(overview, tasks)).toBe(done);
  });
});

describe('task card', () => {
  // Every 签到 in the daily task's title and description becomes 打卡, both times in this description.
  // Other tasks keep the word, and a task without a title gets a generic one.
  it('words the daily task with 打卡 and falls back to its default title', () => {
    const task = { taskKey: 'daily_checkin', title: '每日签到', description: '签到后领取，连续签到有奖' };
    expect(taskTitle(task)).toBe('每日打卡');
    expect(taskDescription(task)).toBe('打卡后领取，连续打卡有奖');
    expect(taskTitle({ taskKey: 'daily_checkin' })).toBe('每日打卡');
    expect(taskTitle({ title: '签到达人' })).toBe('签到达人');
    expect(taskTitle({})).toBe('任务');
  });

  // Missing figures read as 0 points and progress 0 of 1. For the daily task the progress tag
  // gives way to today's state, which comes from the flag and not from the task.
  it.each([
    ['a task without progress', { id: 1 }, false, ['奖励 0 积分', '进度 0/1']],
    [
      'a task needing review',
      { id: 1, rewardPoints: 30, progress: 2, targetProgress: 5, requiresAudit: true },
      false,
      ['奖励 30 积分', '进度 2/5', '需审核'],
    ],
    [
      'the daily task not done',
      { taskKey: 'daily_checkin', rewardPoints: 10 },
      false,
      ['奖励 10 积分', '今日未打卡'],
    ],
    [
      'the daily task done',
      { taskKey: 'daily_checkin', rewardPoints: 10 },
      true,
      ['奖励 10 积分', '今日已打卡'],
    ],
  ])('tags of %s', (_label, task, checkedIn, tags) => {
    expect(taskTags(task, checkedIn)).toEqual(tags);
  });

  // Status decides before the review result: 2 is claimed and 1 is claimable even when auditStatus
  // is 2, so a rejection shows only on a task that is not yet done. A running claim changes the
  // text of the task with the matching id alone and leaves enabled true, so this result does not
  // by itself block a second tap.
  it.each([
    ['status 2', { id: 't', status: 2, auditStatus: 2 }, null, { text: '已领取', enabled: false }],
    [
      'status 1 wins over a rejection',
      { id: 't', status: 1, auditStatus: 2 },
      null,
      { text: '领取奖励', enabled: true },
    ],
    ['status text "1"', { id: 't', status: '1' }, null, { text: '领取奖励', enabled: true }],
    ['rejected by review', { id: 't', status: 0, auditStatus: 2 }, null, { text: '已驳回', enabled: false }],
    ['not done', { id: 't' }, null, { text: '待完成', enabled: false }],
    ['its claim running', { id: 't', status: 1 }, 't', { text: '处理中...', enabled: true }],
    ['another claim running', { id: 7, status: 1 }, 't', { text: '领取奖励', enabled: true }],
  ])('button of %s', (_label, task, claimingId, action) => {
    expect(taskAction(task, claimingId)).toEqual(action);
  });
});
