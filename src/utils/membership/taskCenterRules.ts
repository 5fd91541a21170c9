/**
 * The points task centre's rules: the summary and policy texts, the continuous check-in rules, the
 * daily check-in state and each task's title, tags and action button.
 */
import { isJsonMap, parseDecimalReal, textOf, type JsonMap } from '../../constants/jsonReaders';

export const TaskCenterDefaults = {
  dailyCheckinRewardPoints: 10,
  registerRewardPoints: 100,
  pointExpireDays: 365,
  pointsToCashRate: 10,
  maxPointsPerOrder: 0,
  continuousCheckinRules: '[]',
  targetProgress: 1,
} as const;

export const DAILY_CHECKIN_TASK_KEY = 'daily_checkin';

export const TaskStatuses = { claimable: 1, claimed: 2 } as const;
export const TASK_AUDIT_REJECTED = 2;

export const TaskCenterTexts = {
  noRules: '暂无连续打卡规则',
  neverExpires: '当前积分长期有效。',
  claiming: '处理中...',
  dailyTitle: '每日打卡',
  taskTitle: '任务',
  checkedIn: '今日已打卡',
  notCheckedIn: '今日未打卡',
  needsAudit: '需审核',
} as const;

/** Shown in a rule chip for a missing "days" or "points". */
const MISSING_RULE_VALUE = '-';

/**
 * The integer part of a number or of a decimal text ("12.9" gives 12); anything else, absent
 * included, gives the fallback.
 */
export function integerPart(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value !== 'string') return fallback;
  const parsed = parseDecimalReal(value);
  return parsed === null ? fallback : Math.trunc(parsed);
}

export function resolveTaskCenterCheckinSubtitle(points: number | string): string {
  return `今日健康打卡可获得 ${points} 积分`;
}

export function dailyCheckinReward(summary: JsonMap): number {
  return integerPart(summary.dailyCheckinRewardPoints, TaskCenterDefaults.dailyCheckinRewardPoints);
}

export function registerRewardText(summary: JsonMap): string {
  return textOf(summary.registerRewardPoints, String(TaskCenterDefaults.registerRewardPoints));
}

export function pointsExpiryLine(summary: JsonMap): string {
  const days = integerPart(summary.pointExpireDays, TaskCenterDefaults.pointExpireDays);
  if (days < 1) return TaskCenterTexts.neverExpires;
  return `积分自获得之日起 ${days} 天内有效，逾期未使用的积分将自动清零。`;
}

export function pointsRateLine(summary: JsonMap): string {
  const rate = integerPart(summary.pointsToCashRate, TaskCenterDefaults.pointsToCashRate);
  const maximum = integerPart(summary.maxPointsPerOrder, TaskCenterDefaults.maxPointsPerOrder);
  const limit = maximum < 1 ? '' : `，单笔订单最多使用 ${maximum} 积分`;
  return `${rate} 积分可抵扣 1 元${limit}。`;
}

export type ContinuousCheckinRule = Readonly<{ days: string; points: string }>;

/**
 * The rules from the JSON text under "continuousCheckinRules": the object entries of a list, in
 * order. Text that does not decode, a decoded non-list and an already structured value give none.
 */
export function continuousCheckinRules(summary: JsonMap): ContinuousCheckinRule[] {
  const text = textOf(summary.continuousCheckinRules, TaskCenterDefaults.continuousCheckinRules);
  if (typeof summary.continuousCheckinRules === 'object' && summary.continuousCheckinRules !== null)
    return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.filter(isJsonMap).map((rule) => ({
    days: textOf(rule.days, MISSING_RULE_VALUE),
    points: textOf(rule.points, MISSING_RULE_VALUE),
  }));
}

export function continuousRuleText(rule: ContinuousCheckinRule): string {
  return `连续 ${rule.days} 天 +${rule.points} 积分`;
}

export function taskCenterItems(summary: JsonMap): JsonMap[] {
  return Array.isArray(summary.items) ? summary.items.filter(isJsonMap).map((task) => ({ ...task })) : [];
}

export function isDailyCheckinTask(task: JsonMap): boolean {
  return textOf(task.taskKey) === DAILY_CHECKIN_TASK_KEY;
}

function taskStatus(task: JsonMap): number {
  return integerPart(task.status, 0);
}

/** Done today when the overview says so, else when the first daily check-in task is claimed. */
export function isCheckedInToday(checkedInToday: boolean, tasks: readonly JsonMap[]): boolean {
  if (checkedInToday) return true;
  const daily = tasks.find(isDailyCheckinTask);
  return daily !== undefined && taskStatus(daily) === TaskStatuses.claimed;
}

function withCheckinWording(text: string): string {
  return text.replace(/签到/g, '打卡');
}

export function taskTitle(task: JsonMap): string {
  const title = textOf(task.title);
  if (isDailyCheckinTask(task)) return withCheckinWording(title === '' ? TaskCenterTexts.dailyTitle : title);
  return title === '' ? TaskCenterTexts.taskTitle : title;
}

export function taskDescription(task: JsonMap): string {
  const description = textOf(task.description);
  return isDailyCheckinTask(task) ? withCheckinWording(description) : description;
}

export function taskTags(task: JsonMap, checkedInToday: boolean): string[] {
  const tags = [`奖励 ${textOf(task.rewardPoints, '0')} 积分`];
  if (isDailyCheckinTask(task)) {
    tags.push(checkedInToday ? TaskCenterTexts.checkedIn : TaskCenterTexts.notCheckedIn);
  } else {
    const target = textOf(task.targetProgress, String(TaskCenterDefaults.targetProgress));
    tags.push(`进度 ${textOf(task.progress, '0')}/${target}`);
  }
  if (task.requiresAudit === true) tags.push(TaskCenterTexts.needsAudit);
  return tags;
}

export type TaskAction = Readonly<{ text: string; enabled: boolean }>;

/** The button of a task other than the daily check-in; `claimingTaskId` is the claim in progress. */
export function taskAction(task: JsonMap, claimingTaskId: string | null): TaskAction {
  const status = taskStatus(task);
  let action: TaskAction;
  if (status === TaskStatuses.claimed) action = { text: '已领取', enabled: false };
  else if (status === TaskStatuses.claimable) action = { text: '领取奖励', enabled: true };
  else if (integerPart(task.auditStatus, 0) === TASK_AUDIT_REJECTED)
    action = { text: '已驳回', enabled: false };
  else action = { text: '待完成', enabled: false };
  const id = taskIdOf(task);
  if (claimingTaskId !== null && id !== '' && id === claimingTaskId) {
    return { ...action, text: TaskCenterTexts.claiming };
  }
  return action;
}

export function taskIdOf(task: JsonMap): string {
  return textOf(task.id).trim();
}
