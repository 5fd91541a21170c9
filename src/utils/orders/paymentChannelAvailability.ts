/** Wallet switches of the remote configuration. */
import { isJsonMap } from '../../constants/jsonReaders';

export const PaymentChannelKeys = {
  alipay: { enabled: 'alipayEnabled', ready: 'alipayReady' },
  wechat: { enabled: 'wechatPayEnabled', ready: 'wechatPayReady' },
} as const;

/** Offered only when both the enabled and the ready switch are exactly true. */
export function isPaymentChannelAvailable(config: unknown, enabledKey: string, readyKey: string): boolean {
  if (!isJsonMap(config)) return false;
  return config[enabledKey] === true && config[readyKey] === true;
}
