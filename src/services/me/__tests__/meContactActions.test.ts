/*
 * Checks both contact actions against fake dependencies that record what they were asked to open.
 * Each test passes a server configuration, runs one action and compares the returned notice, with
 * null meaning success. It then compares the recorded calls, so a refused value must show its
 * notice and also leave the system untouched.
 */
import { mediaOrigin } from '../../../constants/mediaUrls';
import { contactByPhone, contactOnWeChat, type ContactDependencies } from '../meContactActions';

/**
 * The overrides are spread last and win over the defaults; a replaced function no longer records
 * into calls unless it does so itself.
 */
function deps(config: Record<string, unknown>, overrides: Partial<ContactDependencies> = {}) {
  const calls = { dialer: [] as string[], urls: [] as string[], wechat: [] as string[], qr: [] as string[] };
  const d: ContactDependencies = {
    loadConfig: async () => config,
    operatingSystem: () => 'android',
    // The comma expression records the number and then answers true, as if the system had opened
    // the dialer.
    openDialer: async (phone) => (calls.dialer.push(phone), true),
    openUrl: async (url) => (calls.urls.push(url), true),
    launchWeChat: async (url) => (calls.wechat.push(url), true),
    // void drops the number that push returns, since showQr resolves to nothing.
    showQr: async (url) => void calls.qr.push(url),
    isShown: () => true,
    ...overrides,
  };
  return { d, calls };
}

describe('phone contact', () => {
  it.each([
    [
      'dashes and blanks are dialled as digits',
      { appContactPhone: '010-1234 5678' },
      'android',
      null,
      { urls: ['tel:01012345678'] },
    ],
    ['letters only', { appContactPhone: 'call us' }, 'android', '暂未配置联系电话', { urls: [] }],
    [
      'an empty appContactPhone does not fall back',
      { appContactPhone: '', servicePhone: '123' },
      'android',
      '暂未配置联系电话',
      { urls: [] },
    ],
    ['absent falls back to servicePhone', { servicePhone: '400 1' }, 'android', null, { urls: ['tel:4001'] }],
    ['ios uses the dialer bridge', { appContactPhone: '123' }, 'ios', null, { dialer: ['123'], urls: [] }],
  ])('%s', async (_name, config, os, text, expected) => {
    // The android rows expect a tel: URL although the fake dialer would answer true, so android
    // does not use the dialer bridge.
    const { d, calls } = deps(config, { operatingSystem: () => os });
    expect(await contactByPhone(d)).toBe(text);
    // toMatchObject compares a listed array in full, so an empty array proves that nothing was
    // opened, while lists left out of the row are not checked.
    expect(calls).toMatchObject(expected);
  });

  it('HarmonyOS does not fall back to a tel: URL; a failed load has its own notice', async () => {
    const { d, calls } = deps(
      { appContactPhone: '123' },
      { operatingSystem: () => 'ohos', openDialer: async () => false },
    );
    expect(await contactByPhone(d)).toBe('无法打开拨号，请检查手机设置');
    expect(calls.urls).toEqual([]);
    // The load itself rejects, which must give a different notice from a dialer that answers
    // false.
    const failing = deps({}, { loadConfig: () => Promise.reject(new Error('x')) });
    expect(await contactByPhone(failing.d)).toBe('获取联系电话失败');
  });
});

describe('floating WeChat contact', () => {
  // The mode is matched after trimming and without regard to case, so " QR " selects the picture.
  // /qr.png is shown as it stands, whereas a path under /uploads/ gains the media origin.
  it.each([
    [
      '" QR " without an image',
      { wechatCustomerServiceMode: ' QR ', enterpriseWechatQrUrl: ' ' },
      '暂未配置企业微信二维码',
      {},
    ],
    [
      'QR mode shows the image',
      { wechatCustomerServiceMode: 'qr', enterpriseWechatQrUrl: ' /qr.png ' },
      null,
      { qr: ['/qr.png'] },
    ],
    [
      'QR mode places an upload path on the media origin',
      { wechatCustomerServiceMode: 'qr', enterpriseWechatQrUrl: ' /uploads/qr/me.png ' },
      null,
      { qr: [`${mediaOrigin()}/uploads/qr/me.png`] },
    ],
    [
      'QR mode refuses a script URL',
      { wechatCustomerServiceMode: 'qr', enterpriseWechatQrUrl: 'javascript:alert(1)' },
      '暂未配置企业微信二维码',
      { qr: [] },
    ],
    [
      'a web page is no WeChat link',
      { wechatCustomerServiceUrl: 'https://example.com/help' },
      '客服暂时无法联系，请稍后再试',
      { wechat: [] },
    ],
    [
      'a WeChat link launches',
      { wechatCustomerServiceUrl: ' weixin://dl/business ' },
      null,
      { wechat: ['weixin://dl/business'] },
    ],
  ])('%s', async (_name, config, text, expected) => {
    const { d, calls } = deps(config);
    expect(await contactOnWeChat(d)).toBe(text);
    // An empty expectation checks nothing beyond the notice; the rows with an empty list prove
    // that no picture or launch was attempted.
    expect(calls).toMatchObject(expected);
  });

  it('a launch that fails gives the unreachable notice; a failure the load notice', async () => {
    // The link is valid but each launch answers false, so the action runs out of candidates and
    // does not count as a failed load.
    const { d } = deps({ wechatCustomerServiceUrl: 'weixin://x' }, { launchWeChat: async () => false });
    expect(await contactOnWeChat(d)).toBe('客服暂时无法联系，请稍后再试');
    const failing = deps({}, { loadConfig: () => Promise.reject(new Error('x')) });
    expect(await contactOnWeChat(failing.d)).toBe('获取企业微信二维码失败');
  });
});
