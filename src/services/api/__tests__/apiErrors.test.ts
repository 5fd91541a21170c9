/*
 * Checks how failures of many kinds become one short text that can be shown to a user. Small
 * builders produce axios errors with a response, for server answers, or without one, for transport
 * failures. The tables feed these and other thrown values to the extractor, covering which text
 * wins, what is withheld and how long a text may get. The last groups cover recognising sign-in
 * texts and the wording around Apple purchases, which builds on the same extraction.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { AppleEntitlementPendingException } from '../../orders/AppleEntitlementPendingException';
import {
  appleProductLoadErrorMessage,
  applePurchaseErrorMessage,
  extractErrorMessage,
  isLoginRequiredErrorMessage,
  localizeUserFacingErrorMessage,
  MAX_ERROR_TEXT_LENGTH,
} from '../apiErrors';
import { ApiService } from '../ApiService';
import { PayloadTypeError } from '../responsePayload';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * The error code is the same for every status, so rows can differ only by status and body.
 */
function httpError(status: number, body?: unknown): AxiosError {
  const response: AxiosResponse = { status, statusText: '', headers: {}, config, data: body };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

/**
 * No response is attached, which is what marks the failure as one of transport. The signal travels
 * in the request config, where its abort reason can be read.
 */
function transportError(code: string, message = 'failed', signal?: AbortSignal): AxiosError {
  return new AxiosError(message, code, { ...config, signal }, {});
}

/**
 * The signal is already aborted, and its reason is named TimeoutError. That reason is all that
 * separates a time-out from a plain cancel, since both carry ERR_CANCELED.
 */
function timedOutSignal(): AbortSignal {
  const controller = new AbortController();
  controller.abort(new DOMException('signal timed out', 'TimeoutError'));
  return controller.signal;
}

describe('extractErrorMessage', () => {
  // A usable body message beats the status text, but an unknown English one depends on the status:
  // 'token expired' is shown on 400 and replaced by the sign-in text on 401. Values that are not
  // text are skipped, so message 3 gives way to detail. ECONNABORTED covers two cases, told apart
  // by the message: 'timeout of 15000ms exceeded' is a time-out, 'Request aborted' is not.
  it.each([
    // Status texts when the body carries no message
    ['401 without body', httpError(401), '您还未登录，请先登录'],
    ['403 without body', httpError(403, {}), '没有权限执行此操作'],
    ['404 without body', httpError(404, ''), '请求的内容不存在'],
    ['429 without body', httpError(429), '操作过于频繁，请稍后再试'],
    ['502 without body', httpError(502), '服务器繁忙，请稍后重试'],
    ['400 without message', httpError(400, { code: 'X' }), '请求失败，请稍后重试'],
    // Body messages
    ['Chinese message as sent', httpError(400, { message: '  手机号已注册 ' }), '手机号已注册'],
    ['table hit in any letter case', httpError(400, { message: 'BAD Request' }), '请求参数有误'],
    [
      'unknown English on 401 gets the status text',
      httpError(401, { message: 'token expired' }),
      '您还未登录，请先登录',
    ],
    [
      'unknown English on 400 reaches the user',
      httpError(400, { message: 'token expired' }),
      'token expired',
    ],
    [
      'message null, msg empty, error Forbidden',
      httpError(403, { message: null, msg: '', error: 'Forbidden' }),
      '没有权限执行此操作',
    ],
    [
      'first non-empty text of a message list',
      httpError(400, { message: ['', '  验证码错误', '其他'] }),
      '验证码错误',
    ],
    [
      'a number message falls through to detail',
      httpError(400, { message: 3, detail: '参数缺失' }),
      '参数缺失',
    ],
    [
      'a number message with nothing else gives the status text',
      httpError(500, { message: 3 }),
      '服务器繁忙，请稍后重试',
    ],
    ['nested objects are searched', httpError(400, { error: { message: '余额不足' } }), '余额不足'],
    ['a text body is the message', httpError(409, ' 订单已支付 '), '订单已支付'],
    [
      '"unauthorized" inside a message',
      httpError(400, { msg: 'User unauthorized here' }),
      '您还未登录，请先登录',
    ],
    ['gateway timeout text', httpError(504, { message: 'Gateway Timeout' }), '网络超时，请稍后重试'],
    [
      'service unavailable text',
      httpError(503, { message: 'Service Unavailable' }),
      '服务暂不可用，请稍后重试',
    ],
    [
      'an HTML error page is not a message',
      httpError(400, '<html><body>400 Bad Request</body></html>'),
      '请求失败，请稍后重试',
    ],
    [
      'a token in a message is never shown',
      httpError(400, { message: 'bad Bearer eyJhbGciOi.eyJzdWIiOjF9.sig' }),
      'bad',
    ],
    // Transport failures
    [
      'receive time-out',
      transportError('ECONNABORTED', 'timeout of 15000ms exceeded'),
      '网络超时，请稍后重试',
    ],
    ['connect time-out', transportError('ETIMEDOUT'), '网络超时，请稍后重试'],
    [
      'time-out through an abort signal',
      transportError('ERR_CANCELED', 'canceled', timedOutSignal()),
      '网络超时，请稍后重试',
    ],
    ['connection error', transportError('ERR_NETWORK', 'Network Error'), '网络连接失败，请检查网络后重试'],
    ['cancelled', transportError('ERR_CANCELED', 'canceled'), '网络请求失败'],
    ['aborted', transportError('ECONNABORTED', 'Request aborted'), '网络请求失败'],
    ['bad certificate or other cause', transportError('ERR_BAD_OPTION'), '网络请求失败'],
    // Anything else that was thrown
    ['"Exception: " before a Chinese sentence', new Error('Exception: 课程不存在'), '课程不存在'],
    ['only "Exception: "', new Error('Exception: '), '操作失败，请重试'],
    ['a thrown text', '  Forbidden ', '没有权限执行此操作'],
    ['a wrong payload kind', new PayloadTypeError('object'), '服务器返回的数据格式不正确'],
    ['an English error message', new Error('Something odd'), 'Something odd'],
    ['null', null, '操作失败，请重试'],
    ['a plain object', { foo: 1 }, '操作失败，请重试'],
    ['a number', 42, '42'],
  ])('%s', (_name, error, expected) => {
    expect(extractErrorMessage(error)).toBe(expected);
    // The static method on ApiService must give the same text as the standalone function.
    expect(ApiService.extractErrorMessage(error)).toBe(expected);
  });
});

describe('hostile server texts', () => {
  const FIVE_MB = 5 * 1024 * 1024;

  // These names exist on Object.prototype, so a plain object lookup in a translation table would
  // find an inherited member instead of missing. Each must come back as ordinary text.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'a message %j reads as an ordinary unknown message',
    (message) => {
      expect(extractErrorMessage(httpError(400, { message }))).toBe(message);
      // On 500 an unknown English message yields to the status text, unlike on 400 above.
      expect(extractErrorMessage(httpError(500, { message }))).toBe('服务器繁忙，请稍后重试');
      expect(extractErrorMessage(new Error(message))).toBe(message);
      expect(localizeUserFacingErrorMessage(message, { statusCode: 400 })).toBe(message);
    },
  );

  // Markup or a stack trace discards the whole message, even when readable Chinese stands beside
  // it. The status text takes over, or the general failure text when a thrown error has no status.
  it.each([
    ['an HTML fragment', httpError(400, { message: '<b>出错了</b>' }), '请求失败，请稍后重试'],
    ['a script tag', httpError(400, { message: '错误<script>alert(1)</script>' }), '请求失败，请稍后重试'],
    ['a markup page on 502', httpError(502, '<!DOCTYPE html><title>502</title>'), '服务器繁忙，请稍后重试'],
    ['an XML answer', httpError(404, '<?xml version="1.0"?><error/>'), '请求的内容不存在'],
    [
      'a JavaScript stack',
      httpError(500, { message: 'TypeError: x is undefined\n    at handler (/srv/app/routes.js:12:5)' }),
      '服务器繁忙，请稍后重试',
    ],
    [
      'a Java stack',
      httpError(400, { message: 'NullPointerException\n\tat com.school.Api.get(Api.java:42)' }),
      '请求失败，请稍后重试',
    ],
    [
      'a Python traceback',
      httpError(400, 'Traceback (most recent call last):\n  File "app.py", line 3, in <module>'),
      '请求失败，请稍后重试',
    ],
    [
      'a thrown error with a stack in its message',
      new Error('boom\n    at run (main.js:1:1)'),
      '操作失败，请重试',
    ],
  ])('%s is not shown', (_name, error, expected) => {
    expect(extractErrorMessage(error)).toBe(expected);
  });

  // A < followed by a space does not open a tag, so the sentence survives whole.
  it('keeps comparison signs that are not markup', () => {
    expect(extractErrorMessage(httpError(400, { message: '数量须 < 10 且 > 0' }))).toBe('数量须 < 10 且 > 0');
  });

  it.each([
    ['a 5 MB message', httpError(400, { message: '错'.repeat(FIVE_MB) })],
    ['a 5 MB text body', httpError(400, 'x'.repeat(FIVE_MB))],
    ['a 5 MB thrown message', new Error('误'.repeat(FIVE_MB))],
  ])('cuts %s to the length cap', (_name, error) => {
    const text = extractErrorMessage(error);
    // Array.from counts code points, not UTF-16 units. The extra one is the ellipsis added after
    // the cut.
    expect(Array.from(text)).toHaveLength(MAX_ERROR_TEXT_LENGTH + 1);
    expect(text.endsWith('…')).toBe(true);
  });

  it('cuts on whole characters and keeps a text at the cap as it is', () => {
    // Each emoji takes two UTF-16 units, so this text is twice the cap by length yet exactly at it
    // by characters. Cutting by length would shorten it and could split a pair.
    const atCap = '😀'.repeat(MAX_ERROR_TEXT_LENGTH);
    expect(extractErrorMessage(httpError(400, { message: atCap }))).toBe(atCap);
    const cut = extractErrorMessage(httpError(400, { message: `${atCap}😀` }));
    expect(cut).toBe(`${atCap}…`);
  });
});

describe('isLoginRequiredErrorMessage', () => {
  // The phrase may stand anywhere in the text, and 'unauthorized' matches in any letter case. Null
  // and blank texts give false, and so does the text for a missing permission, because signing in
  // is not what it asks for.
  it.each([
    ['您还未登录，请先登录', true],
    ['请先登录后再购买', true],
    ['401 UnAuthorized', true],
    ['', false],
    ['   ', false],
    [null, false],
    ['没有权限执行此操作', false],
  ])('%p gives %p', (text, expected) => {
    expect(isLoginRequiredErrorMessage(text)).toBe(expected);
  });
});

describe('Apple purchase texts', () => {
  // Other failures get a prefix naming the step, followed by the extracted text. Two cases stay
  // without it: a needed sign-in keeps its plain text, and a pending entitlement says the payment
  // went through, so it must not read as a failed purchase.
  it.each([
    [
      'product load, sign-in needed',
      () => appleProductLoadErrorMessage(httpError(401)),
      '您还未登录，请先登录',
    ],
    [
      'product load, other failure',
      () => appleProductLoadErrorMessage(httpError(502)),
      'App Store 商品加载失败：服务器繁忙，请稍后重试',
    ],
    [
      'purchase, entitlement pending',
      () => applePurchaseErrorMessage(new AppleEntitlementPendingException()),
      '支付已完成，正在为你开通权益。若稍后仍未生效，请点击「恢复购买」',
    ],
    [
      'purchase, other failure',
      () => applePurchaseErrorMessage(new Error('用户取消')),
      'Apple 购买失败：用户取消',
    ],
  ])('%s', (_name, text, expected) => {
    expect(text()).toBe(expected);
  });
});
