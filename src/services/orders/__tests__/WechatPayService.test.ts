/*
 * Runs WechatPayService over a scripted SDK and checks payment, AppId registration, the installed
 * check and page sharing. The SDK's `pay` only says whether WeChat was started; the payment's
 * result comes later through a listener. Payment tests that get a result therefore start `pay`,
 * flush, call `respond` and only then await the promise. Registration is remembered between calls
 * of one service, so each test builds its own fake and service.
 */
import type {
  WechatPayRequest,
  WechatSdk,
  WechatSdkListener,
  WechatWebPageShare,
} from '../../../platform/payments/types';
import { WECHAT_PAY_RESPONSE_TIMEOUT_MS, WechatPayService, type WechatPayParams } from '../WechatPayService';

/**
 * What each SDK call does: an Error is thrown, a boolean is answered, and a field left out means
 * the call succeeds.
 */
type Answers = {
  register?: Error;
  isInstalled?: boolean | Error;
  pay?: boolean | Error;
  share?: boolean | Error;
};

/**
 * An SDK that records what it is given and answers from the script. Calls are recorded before the
 * answer is worked out, so a call that throws still shows up in `steps`.
 */
function fakeSdk(answers: Answers = {}) {
  const steps: string[] = [];
  const shares: WechatWebPageShare[] = [];
  const payments: WechatPayRequest[] = [];
  const registrations: [string, string | null][] = [];
  const listeners = new Set<WechatSdkListener>();
  // `??` replaces only a missing answer, so a scripted false stays false instead of turning into
  // the fallback true.
  const value = <T>(answer: T | Error | undefined, fallback: T): T => {
    if (answer instanceof Error) throw answer;
    return answer ?? fallback;
  };
  const sdk: WechatSdk = {
    register: async (appId, link) => {
      steps.push('register');
      registrations.push([appId, link]);
      // Called only for its throw; registration has no answer to give.
      value(answers.register, undefined);
    },
    isInstalled: async () => {
      steps.push('isInstalled');
      return value(answers.isInstalled, true);
    },
    pay: async (request) => {
      steps.push('pay');
      payments.push(request);
      return value(answers.pay, true);
    },
    addListener: (listener) => {
      listeners.add(listener);
      // The service gets a function that removes its listener, and tests read the set's size to
      // see how many are left.
      return () => listeners.delete(listener);
    },
    shareWebPage: async (share) => {
      steps.push('share');
      shares.push(share);
      return value(answers.share, true);
    },
  };
  // Reaches only the listeners added so far. A response sent before the service listens is lost,
  // not kept for later.
  const respond = (errCode: number, errStr = '') =>
    listeners.forEach((l) => l({ kind: 'payResponse', errCode, errStr }));
  return { sdk, steps, shares, payments, registrations, listeners, respond };
}

/**
 * Builds the service with three possible sources of the AppId in play: the payment's parameters,
 * the build values and the default.
 */
function service(
  fake: ReturnType<typeof fakeSdk>,
  os = 'android',
  build = { appId: '', universalLink: '' },
  defaultAppId = 'wxdefault',
) {
  return new WechatPayService({
    sdk: fake.sdk,
    operatingSystem: () => os,
    buildValues: async () => build,
    defaultAppId,
  });
}

const PARAMS: WechatPayParams = {
  appId: 'wxserver',
  nonceStr: 'n',
  packageValue: 'Sign=WXPay',
  partnerId: 'p',
  prepayId: 'wx123',
  sign: 's',
  timeStamp: '1700000000',
};

/**
 * Waits one turn of the event loop, so that the chained promises inside `pay` run up to the point
 * where it waits for WeChat.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('WechatPayService.pay', () => {
  // Text around a failure is trimmed, and blank text gives way to the general failure message.
  // Success and cancellation carry fixed messages.
  it.each<[string, number, string, Record<string, unknown>]>([
    ['success', 0, '', { success: true, cancelled: false, failed: false, code: '0', message: '支付成功' }],
    ['cancel', -2, '', { success: false, cancelled: true, failed: false, code: '-2', message: '已取消支付' }],
    ['failure without text', -1, '  ', { failed: true, code: '-1', message: '微信支付失败' }],
    ['failure with text', -5, ' 签名错误 ', { failed: true, code: '-5', message: '签名错误' }],
  ])('maps a %s response', async (_, errCode, errStr, expected) => {
    const fake = fakeSdk();
    const paying = service(fake).pay(PARAMS);
    await flush();
    fake.respond(errCode, errStr);
    // A second, successful response follows at once; the payment must keep the first one, so a
    // failure cannot turn into a success.
    fake.respond(0);
    expect(await paying).toMatchObject(expected);
  });

  it('sends the parameters with a numeric time stamp, 0 for text that is not a number', async () => {
    const fake = fakeSdk();
    const wechat = service(fake);
    const first = wechat.pay(PARAMS);
    await flush();
    fake.respond(0);
    await first;
    // Text that is not a number is sent as 0 instead of NaN, and the payment still goes ahead.
    const second = wechat.pay({ ...PARAMS, timeStamp: 'abc' });
    await flush();
    fake.respond(0);
    await second;
    expect(fake.payments.map((p) => p.timeStamp)).toEqual([1700000000, 0]);
    expect(fake.payments[0]).toMatchObject({
      appId: 'wxserver',
      prepayId: 'wx123',
      packageValue: 'Sign=WXPay',
    });
    // Two payments on one service leave one listener, so listeners do not pile up with each
    // payment.
    expect(fake.listeners.size).toBe(1);
  });

  it('answers TIMEOUT when no response comes within 90 s', async () => {
    // Fake timers must be on before `pay` starts, or its timeout would run on the real clock.
    jest.useFakeTimers();
    try {
      const fake = fakeSdk();
      const wechat = new WechatPayService({
        sdk: fake.sdk,
        operatingSystem: () => 'android',
        buildValues: async () => ({ appId: '', universalLink: '' }),
        defaultAppId: 'wxdefault',
      });
      let result: unknown = null;
      // The result is stored instead of awaited: the clock moves only when the test advances it,
      // so awaiting here would never end.
      void wechat.pay(PARAMS).then((r) => (result = r));
      // One millisecond short of the limit the payment must still be open; the next millisecond
      // ends it. The async variant also lets promises run, which `pay` needs to reach its wait.
      await jest.advanceTimersByTimeAsync(WECHAT_PAY_RESPONSE_TIMEOUT_MS - 1);
      expect(result).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toMatchObject({ failed: true, code: 'TIMEOUT', message: '支付结果确认超时' });
    } finally {
      // Real timers must come back even after a failed check, since `flush` in the other tests
      // relies on a real `setImmediate`.
      jest.useRealTimers();
    }
  });

  // These refusals need no `respond`: the promise resolves by itself. They share code '-1', so
  // only the message tells them apart. In the iOS row the build has an AppId, which leaves the
  // universal link as the one thing missing.
  it.each<
    [string, string, Partial<WechatPayParams>, Answers, { appId: string; universalLink: string }, string]
  >([
    ['off the phone systems', 'web', {}, {}, { appId: '', universalLink: '' }, '当前平台暂不支持微信支付'],
    [
      'without prepayId',
      'android',
      { prepayId: ' ' },
      {},
      { appId: '', universalLink: '' },
      '微信支付参数不完整',
    ],
    [
      'when the SDK refuses to start',
      'android',
      {},
      { pay: false },
      { appId: '', universalLink: '' },
      '无法调起微信支付',
    ],
    [
      'on iOS without universal link',
      'ios',
      {},
      {},
      { appId: 'wxbuild', universalLink: '' },
      'iOS 微信支付需要配置 WECHAT_UNIVERSAL_LINK',
    ],
  ])('refuses locally %s', async (_, os, params, answers, build, message) => {
    const fake = fakeSdk(answers);
    expect(await service(fake, os, build).pay({ ...PARAMS, ...params })).toMatchObject({
      failed: true,
      code: '-1',
      message,
    });
  });

  it('answers "微信 AppId 未配置" with no AppId anywhere, without touching the SDK', async () => {
    const fake = fakeSdk();
    expect(
      await service(fake, 'android', { appId: '', universalLink: '' }, '').pay({ ...PARAMS, appId: '' }),
    ).toMatchObject({ code: '-1', message: '微信 AppId 未配置' });
    // Not even `register` may run, as there is no AppId to register.
    expect(fake.steps).toEqual([]);
  });

  // Unlike a plain false from the SDK, which becomes a failed result, a thrown error rejects the
  // promise. Callers must catch it, as `wechatOutcome` does.
  it('lets an SDK error while starting reach the caller', async () => {
    const fake = fakeSdk({ pay: new Error('SDK crashed') });
    await expect(service(fake).pay(PARAMS)).rejects.toThrow('SDK crashed');
  });

  it('registers once per AppId and again when the server sends another one', async () => {
    const fake = fakeSdk();
    const wechat = service(fake);
    await wechat.isWeChatInstalled();
    await wechat.isWeChatInstalled();
    const paying = wechat.pay(PARAMS);
    await flush();
    fake.respond(0);
    await paying;
    // Three calls, two registrations: the first check registers the default, the second reuses it,
    // and the payment brings another AppId and registers that.
    expect(fake.registrations).toEqual([
      ['wxdefault', null],
      ['wxserver', null],
    ]);
  });

  // The server's AppId is only trimmed. A placeholder in the build is skipped for the default
  // AppId, whatever its letter case, while the universal link of the same build is still used.
  it('registers a placeholder AppId from the server as sent, but not from the build', async () => {
    const fake = fakeSdk();
    await service(fake, 'android', { appId: '', universalLink: '' }).initialize({
      paymentAppId: ' wx_placeholder_replace_me ',
    });
    const fromBuild = fakeSdk();
    await service(fromBuild, 'ios', {
      appId: 'WX_PLACEHOLDER_REPLACE_ME',
      universalLink: 'https://zl.cn/app/',
    }).initialize();
    expect(fake.registrations).toEqual([['wx_placeholder_replace_me', null]]);
    expect(fromBuild.registrations).toEqual([['wxdefault', 'https://zl.cn/app/']]);
  });
});

describe('WechatPayService.isWeChatInstalled', () => {
  // An SDK error answers false instead of rejecting, so callers need no error handling for this
  // check.
  it.each<[string, string, Answers, boolean]>([
    ['installed', 'android', {}, true],
    ['not installed', 'ohos', { isInstalled: false }, false],
    ['SDK error', 'android', { isInstalled: new Error('x') }, false],
    ['off a phone', 'web', {}, false],
  ])('%s', async (_, os, answers, expected) => {
    expect(await service(fakeSdk(answers), os).isWeChatInstalled()).toBe(expected);
  });
});

describe('WechatPayService.shareWebPage', () => {
  // The steps show how far sharing gets: register, then the installed check, then the share. A
  // failed registration ends it after the first step, and a blank URL or another system never
  // reaches the SDK.
  it.each<[string, string, string, Answers, boolean, string[]]>([
    [
      'shares on a phone system',
      'android',
      'https://zl.cn/s/1',
      {},
      true,
      ['register', 'isInstalled', 'share'],
    ],
    [
      'answers the SDK result',
      'ohos',
      'https://zl.cn/s/1',
      { share: false },
      false,
      ['register', 'isInstalled', 'share'],
    ],
    [
      'stops when WeChat is missing',
      'android',
      'https://zl.cn/s/1',
      { isInstalled: false },
      false,
      ['register', 'isInstalled'],
    ],
    [
      'turns an SDK error into false',
      'android',
      'https://zl.cn/s/1',
      { register: new Error('x') },
      false,
      ['register'],
    ],
    ['does nothing off the phone systems', 'web', 'https://zl.cn/s/1', {}, false, []],
    ['does nothing for a blank URL', 'android', '   ', {}, false, []],
  ])('%s', async (_name, os, url, answers, expected, steps) => {
    const fake = fakeSdk(answers);
    expect(await service(fake, os).shareWebPage('标题', '描述', url)).toBe(expected);
    expect(fake.steps).toEqual(steps);
  });

  // The limits are 64 characters for the title and 120 for the description, with the ellipsis
  // counted: 70 letters become 63 plus "…", and 121 become 119 plus "…". Characters are counted as
  // code points, so 70 emoji, which are 140 UTF-16 units, also keep 63.
  it.each<[string, string, string, string, string]>([
    ['collapses white space', '  黄帝\n\t内经  ', ' 一起  学 ', '黄帝 内经', '一起 学'],
    ['fills empty texts', '   ', '', '芷兰书苑', '来自芷兰书苑的分享'],
    ['keeps a 64-character title', 'a'.repeat(64), 'b'.repeat(120), 'a'.repeat(64), 'b'.repeat(120)],
    [
      'cuts a longer title and description',
      'a'.repeat(70),
      'b'.repeat(121),
      `${'a'.repeat(63)}…`,
      `${'b'.repeat(119)}…`,
    ],
    ['never splits a surrogate pair', '😀'.repeat(70), '中', `${'😀'.repeat(63)}…`, '中'],
  ])('%s', async (_name, title, description, sentTitle, sentDescription) => {
    const fake = fakeSdk();
    // The spaces around the URL must be gone in what the SDK receives.
    await service(fake).shareWebPage(title, description, ' https://zl.cn/s/1 ');
    expect(fake.shares).toEqual([
      { url: 'https://zl.cn/s/1', title: sentTitle, description: sentDescription, scene: 'session' },
    ]);
  });
});
