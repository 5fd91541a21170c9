/** Reading the service's answer to an invite redemption and the words the user gets for it. */
import { parseServerMillis } from '../serverTime';

export const InviteRedeemCode = {
  bound: 'BOUND',
  unchanged: 'UNCHANGED',
  bindingConflict: 'BINDING_CONFLICT',
  watchOnly: 'WATCH_ONLY',
} as const;

const HANDLED_CODES: ReadonlySet<string> = new Set(Object.values(InviteRedeemCode));
/** Show status codes of the live list: announced, about to start, live, ended. */
const ENTERABLE_SHOW_STATUSES: ReadonlySet<number> = new Set([1, 2, 3, 4]);
const START_PREFIX_CONFLICT = '仍是原销售的客户，已解锁本场，开播时间 ';
const START_PREFIX = '已解锁本场，开播时间 ';

export const INVITE_NOT_EFFECTIVE_TEXT = '邀约暂未生效，请稍后重试';

export type InviteRedeemAnswer = Readonly<{
  accepted: boolean;
  code: string;
  targetShowId: string;
  showStatus: unknown;
  scheduledStartAt: unknown;
}>;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function readInviteRedeemAnswer(data: Readonly<Record<string, unknown>>): InviteRedeemAnswer {
  return {
    accepted: data.accepted === true,
    code: text(data.code).trim(),
    targetShowId: text(data.targetShowId).trim(),
    showStatus: data.showStatus,
    scheduledStartAt: data.scheduledStartAt,
  };
}

/** The invite took effect: accepted, or one of the four outcome codes. */
export function isInviteRedeemHandled(answer: InviteRedeemAnswer): boolean {
  return answer.accepted || HANDLED_CODES.has(answer.code);
}

/** A whole-number status (a number or a numeric text) of 1 to 4. */
export function canEnterInvitedShow(status: unknown): boolean {
  let value: number | null = null;
  if (typeof status === 'number') value = status;
  else if (typeof status === 'string' && /^\s*[+-]?\d+\s*$/.test(status)) value = Number(status);
  return value !== null && Number.isInteger(value) && ENTERABLE_SHOW_STATUSES.has(value);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07 19:30" in local time (year unpadded); "" when the value does not parse. */
export function formatInviteStartAt(value: unknown): string {
  const millis = typeof value === 'string' ? parseServerMillis(value) : null;
  if (millis === null) return '';
  const d = new Date(millis);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The outcome message of a handled redemption, by code, target show and its start. */
export function inviteRedeemMessage(answer: InviteRedeemAnswer): string {
  const hasTarget = answer.targetShowId !== '';
  const enterable = hasTarget && canEnterInvitedShow(answer.showStatus);
  const start = formatInviteStartAt(answer.scheduledStartAt);
  const withStart = hasTarget && !enterable && start !== '';
  switch (answer.code) {
    case InviteRedeemCode.bindingConflict:
      if (enterable) return '仍是原销售的客户，正在进入本场';
      return withStart ? START_PREFIX_CONFLICT + start : '已绑定其他销售，到期前不能改绑';
    case InviteRedeemCode.watchOnly:
      if (enterable) return '已解锁本场观看';
      return withStart ? START_PREFIX + start : '已解锁观看，不再绑定销售';
    case InviteRedeemCode.unchanged:
      if (enterable) return '正在进入本场直播';
      return withStart ? START_PREFIX + start : '已绑定销售，有效期一个月';
    default:
      if (enterable) return '已绑定销售一个月，正在进入本场直播';
      return withStart ? START_PREFIX + start : '已绑定销售，有效期一个月';
  }
}
