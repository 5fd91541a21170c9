/*
 * Fixes what the checkout says about points, when the points switch can be used, and when a
 * payment channel counts as available. The points cases start from one normal state and override
 * single fields, so each row shows the effect of its own change.
 */
import { isPaymentChannelAvailable } from '../paymentChannelAvailability';
import { isPointsSwitchEnabled, pointsSwitchChange, resolvePointsSubtitle } from '../pointsPayment';

const base = {
  pointsEnabled: true,
  pointsMinPayBlocked: false,
  pointsToCashRate: 10,
  message: null,
  usablePoints: 50,
};

describe('points subtitle', () => {
  // A null message brings the default wording, but an empty one is kept, so the last row shows
  // nothing.
  it.each([
    [base, '可用50积分，10积分=1元'],
    [{ ...base, usablePoints: 0 }, '当前无可抵扣积分'],
    [{ ...base, pointsMinPayBlocked: true }, '实付金额已达最低限额，暂不可使用积分'],
    [{ ...base, pointsMinPayBlocked: true, message: '最低支付0.1元' }, '最低支付0.1元'],
    [{ ...base, pointsEnabled: false }, '当前订单不支持积分抵扣'],
    [{ ...base, pointsEnabled: false, message: '' }, ''],
  ])('%j', (state, expected) => {
    expect(resolvePointsSubtitle(state)).toBe(expected);
  });
});

describe('points switch', () => {
  // Under the minimum-pay block the user's own balance decides, not `usablePoints`: 5 points keep
  // the switch usable, 0 do not. It stays usable so that turning it on can bring up the dialog
  // tested below.
  it.each([
    ['usable points', base, 100, false, true],
    ['busy', base, 100, true, false],
    ['no usable points', { ...base, usablePoints: 0 }, 100, false, false],
    ['blocked with points', { ...base, pointsMinPayBlocked: true, usablePoints: 0 }, 5, false, true],
    ['blocked without points', { ...base, pointsMinPayBlocked: true }, 0, false, false],
    ['points off for the order', { ...base, pointsEnabled: false }, 100, false, false],
  ])('%s', (_, state, userPoints, busy, expected) => {
    expect(isPointsSwitchEnabled(state, userPoints, busy)).toBe(expected);
  });

  it('turning on under the minimum-pay block shows the dialog; turning off always applies', () => {
    expect(pointsSwitchChange(true, true)).toBe('showMinPayDialog');
    expect(pointsSwitchChange(false, true)).toBe('apply');
    expect(pointsSwitchChange(true, false)).toBe('apply');
  });
});

describe('payment channel availability', () => {
  // Both flags must be literally `true`; a missing flag, the text `'true'` or no configuration at
  // all makes the channel unavailable.
  it.each([
    [{ wechatPayEnabled: true, wechatPayReady: true }, true],
    [{ wechatPayEnabled: true }, false],
    [{ wechatPayEnabled: 'true', wechatPayReady: true }, false],
    [null, false],
  ])('%j', (config, expected) => {
    expect(isPaymentChannelAvailable(config, 'wechatPayEnabled', 'wechatPayReady')).toBe(expected);
  });
});
