import {
  SMS_RESEND_INTERVAL_SECONDS,
  SmsCodeCountdown,
  canRequestSmsCode,
  digitsOnly,
  isAcceptedAccountPassword,
  isAcceptedPhoneNumber,
  smsCodeButtonLabel,
} from '../accountInputRules';

describe('account input rules', () => {
  it.each([
    ['13800000000', true],
    ['1380000000', false],
    ['138000000001', false],
    ['', false],
    // Only the length counts; the field itself admits digits only.
    ['1380000000 ', true],
  ])('phone %p accepted: %p', (phone, accepted) => {
    expect(isAcceptedPhoneNumber(phone)).toBe(accepted);
  });

  it.each([
    ['abc123', true],
    ['ABCdef12345678901234', true],
    ['abc12', false],
    ['abcdefghij01234567890', false],
    ['abc12!', false],
    ['abc 123', false],
    [' abc123', false],
    ['密码abc123', false],
  ])('password %p accepted: %p', (password, accepted) => {
    expect(isAcceptedAccountPassword(password)).toBe(accepted);
  });

  it.each([
    ['138 0000-0000', '13800000000'],
    ['+86１３８', '86'],
    ['abc', ''],
  ])('the phone filter keeps only ASCII digits of %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each([
    [57, false, '57s', false],
    [1, true, '1s', false],
    [0, true, '发送中', false],
    [0, false, '获取验证码', true],
  ])('code button at %p s, sending %p: %p, enabled %p', (countdown, sending, label, enabled) => {
    expect(smsCodeButtonLabel(countdown, sending)).toBe(label);
    expect(canRequestSmsCode(countdown, sending)).toBe(enabled);
  });
});

describe('SmsCodeCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts from 60 down to 0 once a second and then stops', () => {
    const countdown = new SmsCodeCountdown();
    const seen: number[] = [];
    countdown.subscribe(() => seen.push(countdown.remaining));
    countdown.start();
    expect(countdown.remaining).toBe(SMS_RESEND_INTERVAL_SECONDS);
    jest.advanceTimersByTime(59_000);
    expect(countdown.remaining).toBe(1);
    jest.advanceTimersByTime(1_000);
    expect(countdown.remaining).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
  });

  it('restarts from 60 with one timer when started again', () => {
    const countdown = new SmsCodeCountdown();
    countdown.start();
    jest.advanceTimersByTime(10_000);
    countdown.start();
    expect(countdown.remaining).toBe(60);
    jest.advanceTimersByTime(5_000);
    expect(countdown.remaining).toBe(55);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops for good when disposed, without telling anyone', () => {
    const countdown = new SmsCodeCountdown();
    const listener = jest.fn();
    countdown.subscribe(listener);
    countdown.start();
    listener.mockClear();
    countdown.dispose();
    jest.advanceTimersByTime(5_000);
    countdown.start();
    expect(listener).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
