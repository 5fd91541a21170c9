/** Customer-service link rules shared by the course page's assistant QR and the me tab. */
import { WECHAT_WEB_HOSTS } from '../../settings';

export const WechatCustomerServiceModes = { qr: 'qr', link: 'link' } as const;
export type WechatCustomerServiceMode =
  (typeof WechatCustomerServiceModes)[keyof typeof WechatCustomerServiceModes];

function wechatLaunchPrefixes(): readonly string[] {
  const { enterprise, web, shortLink } = WECHAT_WEB_HOSTS;
  return [
    'weixin://',
    'weixinulapi://',
    `https://${enterprise.toLowerCase()}/`,
    `http://${enterprise.toLowerCase()}/`,
    `https://${web.toLowerCase()}/`,
    `https://${shortLink.toLowerCase()}/`,
  ];
}

/** A WeChat deep link or one of WeChat's own web addresses (the plain-http form only for WeCom). */
export function isWeChatLaunchUrl(text: string): boolean {
  const lower = text.trim().toLowerCase();
  return wechatLaunchPrefixes().some((prefix) => lower.startsWith(prefix));
}

/** The URLs to try in order: the trimmed URL when it is a WeChat link, else none. */
export function resolveCustomerServiceLaunchCandidates(url: string): string[] {
  const trimmed = url.trim();
  return trimmed !== '' && isWeChatLaunchUrl(trimmed) ? [trimmed] : [];
}

/** "qr" in any case and spacing gives the QR mode; anything else the link mode. */
export function parseWechatCustomerServiceMode(value: unknown): WechatCustomerServiceMode {
  const text = value == null ? '' : String(value);
  return text.trim().toLowerCase() === WechatCustomerServiceModes.qr
    ? WechatCustomerServiceModes.qr
    : WechatCustomerServiceModes.link;
}
