/** The Alipay SDK's answer and what it means to the purchase screens. */
import { asJsonMap, textOf } from '../../constants/jsonReaders';

/**
 * Codes are compared as exact text. `UNSUPPORTED` is the one value that is not a number, and it
 * has no entry in the message table below.
 */
export const AlipayStatus = {
  success: '9000',
  processing: '8000',
  unknown: '6004',
  cancelled: '6001',
  network: '6002',
  failed: '4000',
  unsupported: 'UNSUPPORTED',
} as const;

export const ALIPAY_PROCESSING_TEXT = '支付结果处理中，请稍后刷新订单';
export const ALIPAY_UNSUPPORTED_TEXT = '当前平台暂不支持支付宝支付';

const STATUS_MESSAGES: Readonly<Record<string, string>> = {
  [AlipayStatus.success]: '支付成功',
  [AlipayStatus.processing]: ALIPAY_PROCESSING_TEXT,
  [AlipayStatus.unknown]: ALIPAY_PROCESSING_TEXT,
  [AlipayStatus.cancelled]: '已取消支付',
  [AlipayStatus.network]: '网络异常，请检查网络后重试',
  [AlipayStatus.failed]: '支付失败，请重试或更换支付方式',
};

export class AlipayResult {
  constructor(
    readonly resultStatus: string,
    readonly memo: string,
  ) {
    // `readonly` is checked only at compile time; freezing also stops writes at run time.
    Object.freeze(this);
  }

  /** `resultStatus` and `memo` as text; the signed `result` is not kept. */
  static fromMap(value: unknown): AlipayResult {
    const map = asJsonMap(value);
    return new AlipayResult(textOf(map.resultStatus), textOf(map.memo));
  }

  get isSuccess(): boolean {
    return this.resultStatus === AlipayStatus.success;
  }

  /** Not settled yet: the server's query decides. */
  get isPending(): boolean {
    // Neither code counts as success or cancellation, so a caller has to test this getter before
    // treating the rest as failure.
    return this.resultStatus === AlipayStatus.processing || this.resultStatus === AlipayStatus.unknown;
  }

  get isCanceled(): boolean {
    return this.resultStatus === AlipayStatus.cancelled;
  }

  get userFriendlyMessage(): string {
    // The own-property check keeps a status such as `constructor` from picking up an inherited
    // member of `Object.prototype` as its message.
    const known = Object.prototype.hasOwnProperty.call(STATUS_MESSAGES, this.resultStatus)
      ? STATUS_MESSAGES[this.resultStatus]
      : undefined;
    if (known !== undefined) return known;
    // A status of `4001` with an empty memo gives `支付异常（代码：4001）`; with a memo, the memo is shown
    // unchanged.
    return this.memo !== '' ? this.memo : `支付异常（代码：${this.resultStatus}）`;
  }
}
