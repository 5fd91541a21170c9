import { WechatPayService, type WechatSdk, type WechatWebPageShare } from '../WechatPayService';

function fakeSdk(overrides: Partial<Record<keyof WechatSdk, boolean | Error>> = {}) {
  const shares: WechatWebPageShare[] = [];
  const steps: string[] = [];
  const answer = (name: keyof WechatSdk) => {
    steps.push(name);
    const value = overrides[name] ?? true;
    if (value instanceof Error) throw value;
    return value;
  };
  const sdk: WechatSdk = {
    prepare: async () => answer('prepare'),
    isInstalled: async () => answer('isInstalled'),
    shareWebPage: async (share) => {
      shares.push(share);
      return answer('shareWebPage');
    },
  };
  return { sdk, shares, steps };
}

describe('WechatPayService.shareWebPage', () => {
  it.each<[string, string, string, Partial<Record<keyof WechatSdk, boolean | Error>>, boolean, string[]]>([
    [
      'shares on a phone system',
      'android',
      'https://zl.cn/s/1',
      {},
      true,
      ['prepare', 'isInstalled', 'shareWebPage'],
    ],
    [
      'answers the SDK result',
      'ios',
      'https://zl.cn/s/1',
      { shareWebPage: false },
      false,
      ['prepare', 'isInstalled', 'shareWebPage'],
    ],
    [
      'stops when the SDK cannot be prepared',
      'ohos',
      'https://zl.cn/s/1',
      { prepare: false },
      false,
      ['prepare'],
    ],
    [
      'stops when WeChat is missing',
      'android',
      'https://zl.cn/s/1',
      { isInstalled: false },
      false,
      ['prepare', 'isInstalled'],
    ],
    [
      'turns an SDK error into false',
      'android',
      'https://zl.cn/s/1',
      { isInstalled: new Error('x') },
      false,
      ['prepare', 'isInstalled'],
    ],
    ['does nothing off the phone systems', 'web', 'https://zl.cn/s/1', {}, false, []],
    ['does nothing for a blank URL', 'android', '   ', {}, false, []],
  ])('%s', async (_name, os, url, sdkAnswers, expected, steps) => {
    const { sdk, steps: taken } = fakeSdk(sdkAnswers);
    const service = new WechatPayService(sdk, () => os);
    expect(await service.shareWebPage('标题', '描述', url)).toBe(expected);
    expect(taken).toEqual(steps);
  });

  it.each<[string, string, string, string, string]>([
    ['collapses white space', '  黄帝\n\t内经  ', ' 一起  学 ', '黄帝 内经', '一起 学'],
    ['fills empty texts', '   ', '', '芷兰书苑', '来自芷兰书苑的分享'],
    ['keeps a 64-character title', 'a'.repeat(64), 'b'.repeat(120), 'a'.repeat(64), 'b'.repeat(120)],
    [
      'cuts a longer title and description',
      'a'.repeat(65),
      'b'.repeat(121),
      `${'a'.repeat(63)}…`,
      `${'b'.repeat(119)}…`,
    ],
    ['never splits a surrogate pair', '😀'.repeat(70), '中', `${'😀'.repeat(63)}…`, '中'],
  ])('%s', async (_name, title, description, sentTitle, sentDescription) => {
    const { sdk, shares } = fakeSdk();
    await new WechatPayService(sdk, () => 'android').shareWebPage(title, description, ' https://zl.cn/s/1 ');
    expect(shares).toEqual([
      { url: 'https://zl.cn/s/1', title: sentTitle, description: sentDescription, scene: 'session' },
    ]);
  });
});
