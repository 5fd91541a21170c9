/*
 * Feeds raw answer records through the reader and checks what is derived from the result: whether
 * the redemption counts as handled, and which message the user sees. The two helpers behind the
 * message, the check for an enterable show and the formatting of its start, also have tables of
 * their own.
 */
import {
  canEnterInvitedShow,
  formatInviteStartAt,
  inviteRedeemMessage,
  isInviteRedeemHandled,
  readInviteRedeemAnswer,
} from '../inviteRedeemOutcome';

/**
 * The text names no time zone and is shown in local time, so the expected form holds only if it is
 * parsed in the zone the test runs in.
 */
const START = '2025-03-07T19:30:00';
const LATER = '2025-03-07 19:30';

describe('redemption outcome', () => {
  // With a target show, a status of 1 to 4 wins over the start time; otherwise a readable start is
  // shown, and failing that the code's general text. Status 3 without a target is therefore
  // ignored, and an empty code reads like BOUND.
  it.each([
    // code, target, status, start → message
    ['BINDING_CONFLICT', '', 3, START, '已绑定其他销售，到期前不能改绑'],
    ['BINDING_CONFLICT', '9', 2, START, '仍是原销售的客户，正在进入本场'],
    ['BINDING_CONFLICT', '9', 5, START, `仍是原销售的客户，已解锁本场，开播时间 ${LATER}`],
    ['BINDING_CONFLICT', '9', 5, 'soon', '已绑定其他销售，到期前不能改绑'],
    ['WATCH_ONLY', '9', '3', START, '已解锁本场观看'],
    ['WATCH_ONLY', '9', 'x', START, `已解锁本场，开播时间 ${LATER}`],
    ['WATCH_ONLY', '', null, null, '已解锁观看，不再绑定销售'],
    ['UNCHANGED', '9', 4, null, '正在进入本场直播'],
    ['UNCHANGED', '9', null, START, `已解锁本场，开播时间 ${LATER}`],
    ['UNCHANGED', '', null, null, '已绑定销售，有效期一个月'],
    ['BOUND', '9', 1, null, '已绑定销售一个月，正在进入本场直播'],
    ['', '9', 1, null, '已绑定销售一个月，正在进入本场直播'],
    ['', '9', 7, START, `已解锁本场，开播时间 ${LATER}`],
    ['', '', null, null, '已绑定销售，有效期一个月'],
  ])('%p with target %p in status %p → %p', (code, targetShowId, showStatus, scheduledStartAt, message) => {
    const answer = readInviteRedeemAnswer({
      accepted: true,
      code,
      targetShowId,
      showStatus,
      scheduledStartAt,
    });
    expect(inviteRedeemMessage(answer)).toBe(message);
  });

  // Only the boolean true accepts, but a known code counts as handled even beside accepted: false.
  it.each([
    [{ accepted: true }, true],
    [{ accepted: 'true' }, false],
    [{ accepted: false, code: 'WATCH_ONLY' }, true],
    [{ code: 'BINDING_CONFLICT' }, true],
    [{ accepted: false, code: 'PENDING_REVIEW' }, false],
    [{}, false],
  ])('%p is handled: %p', (data, handled) => {
    expect(isInviteRedeemHandled(readInviteRedeemAnswer(data))).toBe(handled);
  });

  // The text "2.0" fails the digits-only pattern although Number would make it 2; the number 2.5
  // fails the integer check.
  it.each([
    [1, true],
    [4, true],
    ['2', true],
    [' 3 ', true],
    [0, false],
    [5, false],
    [2.5, false],
    ['2.0', false],
    ['', false],
    [null, false],
  ])('a show in status %p may be entered: %p', (status, expected) => {
    expect(canEnterInvitedShow(status)).toBe(expected);
  });

  it('reads the target show id of a number and keeps a text id as one value', () => {
    expect(readInviteRedeemAnswer({ targetShowId: 1008 }).targetShowId).toBe('1008');
    expect(readInviteRedeemAnswer({ targetShowId: '../x' }).targetShowId).toBe('../x');
    // An object becomes the empty id, which the message treats as no target.
    expect(readInviteRedeemAnswer({ targetShowId: { id: 1 } }).targetShowId).toBe('');
  });

  // Seconds are dropped, not rounded: 09:05:59 stays 09:05. A number is refused before any
  // parsing.
  it.each([
    ['2025-03-07T19:30:00', '2025-03-07 19:30'],
    ['2025-12-31T09:05:59', '2025-12-31 09:05'],
    ['not a date', ''],
    [20250307, ''],
  ])('formats the start %p as %p', (value, text) => {
    expect(formatInviteStartAt(value)).toBe(text);
  });
});
