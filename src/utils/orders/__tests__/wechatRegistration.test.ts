/*
 * Checks how WeChat registration values are cleaned and which source supplies the AppId.
 * Placeholder and blank values count as absent, which lets the next source take over.
 */
import { normalizeBuildConfigValue, resolveWechatRegistrationConfig } from '../wechatRegistration';

describe('WeChat registration values', () => {
  // Placeholders are recognised in either letter case and with or without underscores; real values
  // are only trimmed.
  it.each([
    [' wx123 ', 'wx123'],
    ['WX_PLACEHOLDER_REPLACE_ME', ''],
    ['wxplaceholderreplaceme', ''],
    ['https://EXAMPLE.com/app/', ''],
    ['example.com', ''],
    ['https://zl.cn/app/', 'https://zl.cn/app/'],
    ['  ', ''],
  ])('normalises %j', (value, expected) => {
    expect(normalizeBuildConfigValue(value)).toBe(expected);
  });

  // The AppId comes from the build, then the server, then the default. Only the listed keys are
  // compared, so the row without a link on iOS checks the error alone.
  it.each<[string, string, string, string, string, Record<string, unknown>]>([
    [
      'build wins',
      'wxbuild',
      '',
      'wxserver',
      'android',
      { appId: 'wxbuild', universalLink: null, error: null },
    ],
    ['server next', '', '', ' wxserver ', 'android', { appId: 'wxserver', error: null }],
    ['default last', 'wx_placeholder_replace_me', '', '', 'ohos', { appId: 'wxdefault', error: null }],
    ['iOS needs a link', '', '', 'wxserver', 'ios', { error: 'iOS 微信支付需要配置 WECHAT_UNIVERSAL_LINK' }],
    [
      'iOS with a link',
      '',
      'https://zl.cn/app/',
      '',
      'ios',
      { appId: 'wxdefault', universalLink: 'https://zl.cn/app/', error: null },
    ],
  ])('%s', (_, buildAppId, link, server, os, expected) => {
    expect(resolveWechatRegistrationConfig(buildAppId, link, server, 'wxdefault', os)).toMatchObject(
      expected,
    );
  });

  it('reports a missing AppId', () => {
    // Android is used because it needs no link, which leaves the AppId as the only thing missing.
    expect(resolveWechatRegistrationConfig('', '', '', '', 'android').error).toBe('微信 AppId 未配置');
  });
});
