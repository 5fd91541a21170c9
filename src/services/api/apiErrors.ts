/**
 * User-facing error texts. Every failure shown to the user goes through `extractErrorMessage`,
 * which turns a request failure (or any thrown value) into one short Chinese sentence.
 */
import { isAxiosError, type AxiosError } from 'axios';

import { AppleEntitlementPendingException } from '../orders/AppleEntitlementPendingException';

export const ERROR_TEXTS = {
  generic: '操作失败，请重试',
  notLoggedIn: '您还未登录，请先登录',
  forbidden: '没有权限执行此操作',
  notFound: '请求的内容不存在',
  tooManyRequests: '操作过于频繁，请稍后再试',
  serverBusy: '服务器繁忙，请稍后重试',
  requestFailed: '请求失败，请稍后重试',
  badRequest: '请求参数有误',
  serviceUnavailable: '服务暂不可用，请稍后重试',
  timeout: '网络超时，请稍后重试',
  connectionFailed: '网络连接失败，请检查网络后重试',
  networkFailed: '网络请求失败',
} as const;

export const APPLE_ENTITLEMENT_PENDING_TEXT =
  '支付已完成，正在为你开通权益。若稍后仍未生效，请点击「恢复购买」';
const APPLE_PRODUCT_LOAD_PREFIX = 'App Store 商品加载失败：';
const APPLE_PURCHASE_PREFIX = 'Apple 购买失败：';

/**
 * English service messages with a fixed Chinese text, matched on the whole lower-cased message. A
 * Map, so that messages such as "constructor" or "__proto__" find nothing.
 */
const ENGLISH_MESSAGE_TEXTS: ReadonlyMap<string, string> = new Map([
  ['unauthorized', ERROR_TEXTS.notLoggedIn],
  ['unauthorizedexception', ERROR_TEXTS.notLoggedIn],
  ['forbidden', ERROR_TEXTS.forbidden],
  ['forbiddenexception', ERROR_TEXTS.forbidden],
  ['bad request', ERROR_TEXTS.badRequest],
  ['badrequestexception', ERROR_TEXTS.badRequest],
  ['not found', ERROR_TEXTS.notFound],
  ['notfoundexception', ERROR_TEXTS.notFound],
  ['too many requests', ERROR_TEXTS.tooManyRequests],
  ['internal server error', ERROR_TEXTS.serverBusy],
  ['gateway timeout', ERROR_TEXTS.timeout],
  ['service unavailable', ERROR_TEXTS.serviceUnavailable],
]);

/** A shown error text is one sentence: longer ones are cut to this many characters. */
export const MAX_ERROR_TEXT_LENGTH = 200;
const CUT_MARK = '…';
/** Only the start of a message is examined; what lies past it is never shown. */
const SCANNED_MESSAGE_LENGTH = 1_000;

/** Error bodies are searched this deep; anything deeper is not a message. */
const MAX_ERROR_BODY_DEPTH = 8;
const ERROR_BODY_MESSAGE_KEYS = ['message', 'msg', 'error', 'detail'] as const;
const CHINESE_CHARACTER = /[\u4e00-\u9fff]/;
/** Proxies answer error pages in HTML, servers leak stack traces; neither is a message. */
const MARKUP_TAG = /<\/?[a-z!?][^<>]*>/i;
const STACK_TRACE_LINE =
  /^\s*at\s+\S.*(?:\(.*\)|:\d+)\s*$|^\s*File "[^"]*", line \d+|^Traceback \(most recent call last\)/m;
const BEARER_CREDENTIAL = /\bBearer\s+[\w.~+/=-]+/gi;
const JWT_LIKE = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const CONNECTION_ERROR_CODE = 'ERR_NETWORK';
/** axios reports a user abort with the time-out code but this message. */
const ABORTED_MESSAGE = 'Request aborted';

function statusText(status: number | undefined): string {
  if (status === 401) return ERROR_TEXTS.notLoggedIn;
  if (status === 403) return ERROR_TEXTS.forbidden;
  if (status === 404) return ERROR_TEXTS.notFound;
  if (status === 429) return ERROR_TEXTS.tooManyRequests;
  if (status !== undefined && status >= 500) return ERROR_TEXTS.serverBusy;
  return '';
}

/** The message inside an error response body (message, msg, error, detail), or the empty text. */
export function extractMessageFromErrorData(data: unknown, depth = 0): string {
  if (depth > MAX_ERROR_BODY_DEPTH || data === undefined || data === null) return '';
  if (typeof data === 'string') return presentableText(data);
  if (Array.isArray(data)) {
    for (const item of data) {
      const text = extractMessageFromErrorData(item, depth + 1);
      if (text !== '') return text;
    }
    return '';
  }
  if (typeof data === 'object') {
    const map = data as Record<string, unknown>;
    for (const key of ERROR_BODY_MESSAGE_KEYS) {
      const text = extractMessageFromErrorData(map[key], depth + 1);
      if (text !== '') return text;
    }
  }
  return '';
}

/**
 * The start of a message, trimmed; empty when it holds markup or stack-trace lines, which are
 * never shown to the user.
 */
function presentableText(text: string): string {
  const scanned = text.slice(0, SCANNED_MESSAGE_LENGTH).trim();
  return MARKUP_TAG.test(scanned) || STACK_TRACE_LINE.test(scanned) ? '' : scanned;
}

/** At most `MAX_ERROR_TEXT_LENGTH` characters (whole code points), marked when cut. */
function cappedText(text: string): string {
  const points = Array.from(text.slice(0, MAX_ERROR_TEXT_LENGTH * 2 + 1));
  if (points.length <= MAX_ERROR_TEXT_LENGTH) return text;
  return points.slice(0, MAX_ERROR_TEXT_LENGTH).join('').trimEnd() + CUT_MARK;
}

/**
 * A server or exception message made fit for the user: Chinese messages as sent, known English
 * messages translated, otherwise a status text where the status has one.
 */
export function localizeUserFacingErrorMessage(text: string, options: { statusCode?: number } = {}): string {
  const { statusCode } = options;
  const trimmed = text.trim();
  if (trimmed === '') return statusText(statusCode);
  if (CHINESE_CHARACTER.test(trimmed)) return trimmed;

  const lower = trimmed.toLowerCase();
  const known = ENGLISH_MESSAGE_TEXTS.get(lower);
  if (known !== undefined) return known;

  if (statusCode === 401 || lower.includes('unauthorized')) return ERROR_TEXTS.notLoggedIn;
  if (statusCode === 403 || lower.includes('forbidden')) return ERROR_TEXTS.forbidden;
  return statusText(statusCode) || trimmed;
}

/** Whether the message asks the user to sign in (list pages then show a sign-in prompt). */
export function isLoginRequiredErrorMessage(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return false;
  return (
    trimmed.includes('还未登录') ||
    trimmed.includes('请先登录') ||
    trimmed.toLowerCase().includes('unauthorized')
  );
}

/** Credentials never reach the screen, whatever a message carries. */
function withoutCredentials(text: string): string {
  return text.replace(BEARER_CREDENTIAL, '').replace(JWT_LIKE, '').trim();
}

function thrownText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'number' || typeof error === 'boolean' || typeof error === 'bigint')
    return String(error);
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}

function isTimeoutAbort(signal: unknown): boolean {
  // A connect bound built on AbortSignal.timeout() surfaces as a cancel whose reason is a TimeoutError.
  if (typeof signal !== 'object' || signal === null) return false;
  const reason = (signal as { reason?: unknown }).reason;
  return (
    typeof reason === 'object' && reason !== null && (reason as { name?: unknown }).name === 'TimeoutError'
  );
}

function requestFailureText(error: AxiosError): string {
  const response = error.response;
  if (response) {
    const message = extractMessageFromErrorData(response.data);
    if (message !== '') return localizeUserFacingErrorMessage(message, { statusCode: response.status });
    return statusText(response.status) || ERROR_TEXTS.requestFailed;
  }
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code) && error.message !== ABORTED_MESSAGE) return ERROR_TEXTS.timeout;
  if (isTimeoutAbort(error.config?.signal)) return ERROR_TEXTS.timeout;
  if (code === CONNECTION_ERROR_CODE) return ERROR_TEXTS.connectionFailed;
  return ERROR_TEXTS.networkFailed;
}

/**
 * The one text to show for any failure; never blank, never a token, markup, body dump or stack
 * trace, and at most `MAX_ERROR_TEXT_LENGTH` characters long.
 */
export function extractErrorMessage(error: unknown): string {
  let text: string;
  if (isAxiosError(error)) {
    text = requestFailureText(error);
  } else {
    const raw = presentableText(
      thrownText(error).slice(0, SCANNED_MESSAGE_LENGTH).split('Exception: ').join(''),
    );
    text = raw === '' ? '' : localizeUserFacingErrorMessage(raw);
  }
  const safe = cappedText(withoutCredentials(text));
  return safe === '' ? ERROR_TEXTS.generic : safe;
}

/** The HTTP status of a failed request; null for failures that got no response. */
export function httpStatusOf(error: unknown): number | null {
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}

/** Text of a failed App Store product load. */
export function appleProductLoadErrorMessage(error: unknown): string {
  const message = extractErrorMessage(error);
  return isLoginRequiredErrorMessage(message)
    ? ERROR_TEXTS.notLoggedIn
    : `${APPLE_PRODUCT_LOAD_PREFIX}${message}`;
}

/** Text of a failed Apple purchase; a paid purchase still being granted gets the restore hint. */
export function applePurchaseErrorMessage(error: unknown): string {
  if (error instanceof AppleEntitlementPendingException) return APPLE_ENTITLEMENT_PENDING_TEXT;
  return `${APPLE_PURCHASE_PREFIX}${extractErrorMessage(error)}`;
}
