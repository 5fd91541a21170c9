/*
 * Checks the text rules for WeChat customer service: which URLs count as WeChat launch links,
 * which launch candidates a configured URL yields, and how the mode setting is read. Surrounding
 * blanks and letter case do not matter in the cases given.
 */
import {
  isWeChatLaunchUrl,
  parseWechatCustomerServiceMode,
  resolveCustomerServiceLaunchCandidates,
  WechatCustomerServiceModes,
} from '../wechatCustomerService';

describe('isWeChatLaunchUrl', () => {
  // Plain http passes for work.weixin.qq.com but not for weixin.qq.com or w.url.cn. The host must
  // match as a whole, so a longer name that starts with it, or a WeChat URL inside a query, gives
  // false.
  it.each([
    ['weixin://dl/business/?t=abc', true],
    ['  WEIXIN://dl/chat  ', true],
    ['weixinulapi://x', true],
    ['https://work.weixin.qq.com/kfid/kfc123', true],
    ['http://work.weixin.qq.com/kfid/kfc123', true],
    ['HTTPS://Weixin.QQ.com/r/abc', true],
    ['http://weixin.qq.com/r/abc', false],
    ['https://w.url.cn/s/abc', true],
    ['http://w.url.cn/s/abc', false],
    ['https://work.weixin.qq.com.evil.example/kfid', false],
    ['https://evil.example/?u=https://weixin.qq.com/', false],
    ['wxwork://message', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isWeChatLaunchUrl(text)).toBe(expected);
  });
});

describe('resolveCustomerServiceLaunchCandidates', () => {
  it.each([
    ['  weixin://dl/chat ', ['weixin://dl/chat']],
    ['https://example.com/help', []],
    ['   ', []],
  ])('%j → %j', (url, expected) => {
    expect(resolveCustomerServiceLaunchCandidates(url)).toEqual(expected);
  });
});

describe('parseWechatCustomerServiceMode', () => {
  // Only 'qr' selects the QR mode; null, blank and near misses such as 'qrcode' fall back to the
  // link mode.
  it.each([
    ['  QR ', WechatCustomerServiceModes.qr],
    ['qr', WechatCustomerServiceModes.qr],
    ['link', WechatCustomerServiceModes.link],
    ['', WechatCustomerServiceModes.link],
    [null, WechatCustomerServiceModes.link],
    [undefined, WechatCustomerServiceModes.link],
    ['qrcode', WechatCustomerServiceModes.link],
  ])('%j → %s', (value, expected) => {
    expect(parseWechatCustomerServiceMode(value)).toBe(expected);
  });
});
