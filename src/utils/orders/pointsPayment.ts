/** The points deduction shared by the purchase screens: the line under the switch and the switch rule. */

export const POINTS_MIN_PAY_BLOCKED_TEXT = '实付金额已达最低限额，暂不可使用积分';
export const POINTS_NONE_USABLE_TEXT = '当前无可抵扣积分';
export const POINTS_NOT_SUPPORTED_TEXT = '当前订单不支持积分抵扣';

export const PointsMinPayBlockedDialogTexts = {
  title: '暂不可使用积分',
  message: '为保障正常支付，本订单实付金额需不低于 ¥0.10，当前暂不支持积分抵扣。',
  confirm: '我知道了',
} as const;

export type PointsState = {
  pointsEnabled: boolean;
  pointsMinPayBlocked: boolean;
  pointsToCashRate: number;
  /** The server's reason; shown unchanged when given, even when empty. */
  message: string | null;
  usablePoints: number;
};

export function resolvePointsSubtitle({
  pointsEnabled,
  pointsMinPayBlocked,
  pointsToCashRate,
  message,
  usablePoints,
}: PointsState): string {
  if (pointsMinPayBlocked) return message ?? POINTS_MIN_PAY_BLOCKED_TEXT;
  if (pointsEnabled) {
    return usablePoints < 1
      ? POINTS_NONE_USABLE_TEXT
      : `可用${usablePoints}积分，${pointsToCashRate}积分=1元`;
  }
  return message ?? POINTS_NOT_SUPPORTED_TEXT;
}

/**
 * Whether the points switch can be touched: not while the screen is busy; with the minimum-pay
 * block only for a user who has points (turning it on then explains the block); else only with
 * points usable on this order.
 */
export function isPointsSwitchEnabled(
  state: Pick<PointsState, 'pointsEnabled' | 'pointsMinPayBlocked' | 'usablePoints'>,
  userPoints: number,
  busy: boolean,
): boolean {
  if (busy) return false;
  if (state.pointsMinPayBlocked) return userPoints > 0;
  return state.pointsEnabled && state.usablePoints > 0;
}

/** What a switch change does: show the minimum-pay dialog, or store the flag and re-price. */
export function pointsSwitchChange(
  turnOn: boolean,
  pointsMinPayBlocked: boolean,
): 'showMinPayDialog' | 'apply' {
  return turnOn && pointsMinPayBlocked ? 'showMinPayDialog' : 'apply';
}
