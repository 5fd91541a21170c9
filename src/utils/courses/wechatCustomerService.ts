/** How the customer service is reached on WeChat, and which links may launch it. */
export const WechatCustomerServiceModes = { qr: 'qr', link: 'link' } as const;
export type WechatCustomerServiceMode =
  (typeof WechatCustomerServiceModes)[keyof typeof WechatCustomerServiceModes];

/** "qr" (trimmed, any case) selects the QR image; anything else the link. */
export function parseWechatCustomerServiceMode(value: unknown): WechatCustomerServiceMode {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return text.trim().toLowerCase() === WechatCustomerServiceModes.qr
    ? WechatCustomerServiceModes.qr
    : WechatCustomerServiceModes.link;
}

const WECHAT_LINK_PREFIXES = [
  'weixin://',
  'weixinulapi://',
  'https://work.weixin.qq.com/kfid/',
  'https://work.weixin.qq.com/ca/',
  'https://weixin.qq.com/',
  'https://wx.qq.com/',
] as const;

/** The WeChat launch links to try for a configured URL: the trimmed URL when it is one, else none. */
export function resolveCustomerServiceLaunchCandidates(url: string): string[] {
  const trimmed = url.trim();
  const lower = trimmed.toLowerCase();
  return WECHAT_LINK_PREFIXES.some((prefix) => lower.startsWith(prefix)) ? [trimmed] : [];
}
