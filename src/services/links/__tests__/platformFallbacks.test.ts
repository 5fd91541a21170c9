/*
 * Pins down the order of steps in the fallback chains for opening and sharing, one system at a
 * time. The harness swaps the platform channel, system services, clipboard and WeChat share for
 * fakes that write to one common log, and a setup decides whether a step succeeds, declines or
 * throws. A test then compares the answer of the chain with the full log, so a step that is added,
 * skipped or moved fails it. Copied and shared texts are kept in separate lists, because the log
 * holds step names only.
 */
import { PlatformError } from '../../../platform/MethodChannel';
import { recordingNativeSide } from '../../../platform/native/__tests__/recordingNativeSide';
import type { SystemServices, UrlLaunchMode } from '../../../platform/native/systemServices';
import { AppPlatformBridge, POSTER_SHARE_TEXT } from '../../platform/AppPlatformBridge';
import {
  safeLaunchExternalUrl,
  safeLaunchWeChatUrl,
  safeShareFiles,
  safeShareLink,
  shouldOpenWeChatCustomerLinkInBrowser,
  type FallbackDependencies,
} from '../platformFallbacks';

/** An answer of a fake step: a value, or an error to throw. */
type Outcome = boolean | Error;

/**
 * Outcomes by step: `channel` is keyed by the channel's method name, `launch` by the mode passed
 * to launchUrl. A step left out declines, so the empty setup describes a device on which nothing
 * works.
 */
type Setup = {
  channel?: Partial<Record<string, Outcome>>;
  launch?: Partial<Record<UrlLaunchMode, Outcome>>;
  shareSheet?: Outcome;
  fileSheet?: Outcome;
  wechat?: Outcome;
};

/**
 * Turns a configured outcome into what the fake step does: an Error is thrown, a missing entry
 * counts as false. The async fakes calling it turn the throw into a rejected promise.
 */
function settle(outcome: Outcome | undefined): boolean {
  if (outcome instanceof Error) throw outcome;
  return outcome ?? false;
}

/** Fallback dependencies on `os` that log every step they take, in order. */
function harness(os: string, setup: Setup = {}) {
  // One log shared by all the fakes, since separate logs could not show the order between, say, a
  // channel call and a clipboard copy.
  const log: string[] = [];
  const copied: string[] = [];
  const shared: { text: string; url?: string }[] = [];
  const wechatShares: string[][] = [];
  const native = recordingNativeSide((method) => {
    // Logged before the outcome is settled, so a step that throws still appears in the log. The
    // other fakes keep the same order.
    log.push(`channel:${method}`);
    return settle(setup.channel?.[method]);
  });
  const system: SystemServices = {
    launchUrl: async (_url, mode) => {
      log.push(`system:${mode}`);
      return settle(setup.launch?.[mode]);
    },
    shareText: async (text, url) => {
      log.push('system:shareText');
      shared.push({ text, url });
      return settle(setup.shareSheet);
    },
    shareFiles: async () => {
      log.push('system:shareFiles');
      return settle(setup.fileSheet);
    },
  };
  // The real bridge runs on top of the fake channel, so the tests also cover the method names and
  // arguments it sends. The system name is passed as a function and reaches the chains through the
  // bridge.
  const deps: FallbackDependencies = {
    bridge: new AppPlatformBridge(() => os, native.channel),
    system,
    clipboard: {
      setString: async (text) => {
        log.push('clipboard');
        copied.push(text);
      },
    },
    shareWechatWebPage: async (title, description, url) => {
      log.push('wechat');
      wechatShares.push([title, description, url]);
      return settle(setup.wechat);
    },
  };
  return { deps, log, copied, shared, wechatShares, native };
}

describe('safeLaunchExternalUrl', () => {
  const url = 'https://zl.cn/about';
  // Columns: case name, system, setup, expected answer, expected steps. The " IOS " row shows that
  // the system name is trimmed and lower-cased before the comparison; unnormalised, it would match
  // no system and end in a clipboard copy.
  it.each<[string, string, Setup, boolean, string[]]>([
    [
      'HarmonyOS opens through the channel',
      'ohos',
      { channel: { openExternalUrl: true } },
      true,
      ['channel:openExternalUrl'],
    ],
    [
      'HarmonyOS copies when the channel declines',
      'ohos',
      {},
      false,
      ['channel:openExternalUrl', 'clipboard'],
    ],
    [
      'Android uses the system opener',
      'android',
      { launch: { externalApplication: true } },
      true,
      ['system:externalApplication'],
    ],
    ['iOS answers the opener result without copying', ' IOS ', {}, false, ['system:externalApplication']],
    ['another system copies', 'web', {}, false, ['clipboard']],
  ])('%s', async (_name, os, setup, expected, steps) => {
    const h = harness(os, setup);
    expect(await safeLaunchExternalUrl(url, h.deps)).toBe(expected);
    expect(h.log).toEqual(steps);
    // The log only tells that something was copied; this checks that it was the URL itself.
    if (steps.includes('clipboard')) expect(h.copied).toEqual([url]);
  });

  // Most rows are well-formed URIs whose scheme is missing from EXTERNAL_URL_SCHEMES;
  // "JavaScript:" shows that capitals do not get round the list. "no scheme" has no scheme at all,
  // and its space alone already makes uriScheme answer null.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/hosts',
    'no scheme',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://com.android.contacts/contacts',
    'sms:10086?body=x',
    'itms-services://?action=download-manifest&url=https://evil.example/a.plist',
    'otherapp://pay?amount=1',
  ])('never hands %j to an opener and copies it instead', async (unsafe) => {
    for (const os of ['android', 'ohos']) {
      // Both openers are set to succeed, so a false answer can only come from the scheme check
      // that runs ahead of them.
      const h = harness(os, { channel: { openExternalUrl: true }, launch: { externalApplication: true } });
      expect(await safeLaunchExternalUrl(unsafe, h.deps)).toBe(false);
      expect(h.log).toEqual(['clipboard']);
    }
  });

  // One row for each plain scheme of the list and one for WeChat. "HTTPS:" passes because
  // uriScheme lower-cases the scheme before the lookup.
  it.each(['HTTPS://zl.cn/a', 'http://zl.cn/a', 'tel:4008001234', 'mailto:help@zl.cn', 'weixin://dl/chat'])(
    'hands %j to the opener',
    async (allowed) => {
      const h = harness('android', { launch: { externalApplication: true } });
      expect(await safeLaunchExternalUrl(allowed, h.deps)).toBe(true);
      expect(h.log).toEqual(['system:externalApplication']);
    },
  );

  it('answers false for a blank URL without any step', async () => {
    const h = harness('android', { launch: { externalApplication: true } });
    expect(await safeLaunchExternalUrl('   ', h.deps)).toBe(false);
    // A blank URL returns before the scheme check, which would otherwise copy an empty text over
    // the user's clipboard.
    expect(h.log).toEqual([]);
  });

  it.each<[string, Setup]>([
    ['ohos', { channel: { openExternalUrl: new PlatformError('DENIED') } }],
    ['android', { launch: { externalApplication: new Error('opener failed') } }],
  ])('passes an error of the %s route to the caller', async (os, setup) => {
    const h = harness(os, setup);
    await expect(safeLaunchExternalUrl(url, h.deps)).rejects.toThrow();
    // The error leaves the chain before the copy. A caller must therefore not take a rejection to
    // mean that the URL is on the clipboard.
    expect(h.copied).toEqual([]);
  });
});

describe('safeShareLink', () => {
  // Title and link are padded on purpose: the expected texts below hold only if both are trimmed
  // before they are joined.
  const title = '  黄帝内经精讲 ';
  const link = ' https://zl.cn/share/course/7 ';
  const full = '黄帝内经精讲\n立即查看：https://zl.cn/share/course/7';

  // A step that answers false hands over to the next one, and the first true ends the chain. In
  // the last row WeChat would succeed, yet it is not asked: shareWechatWebPage answers false on a
  // system that is not a phone system.
  it.each<[string, string, Setup, boolean, string[]]>([
    ['iOS shares through the channel', 'ios', { channel: { shareText: true } }, true, ['channel:shareText']],
    ['iOS falls back to WeChat', 'ios', { wechat: true }, true, ['channel:shareText', 'wechat']],
    ['iOS copies when all fail', 'ios', {}, false, ['channel:shareText', 'wechat', 'clipboard']],
    [
      'HarmonyOS shares through the channel',
      'ohos',
      { channel: { shareText: true } },
      true,
      ['channel:shareText'],
    ],
    ['HarmonyOS copies when all fail', 'ohos', {}, false, ['channel:shareText', 'wechat', 'clipboard']],
    [
      'Android hands the text to the share sheet',
      'android',
      { shareSheet: true },
      true,
      ['system:shareText'],
    ],
    [
      'Android without a share sheet falls back',
      'android',
      { shareSheet: false, wechat: false },
      false,
      ['system:shareText', 'wechat', 'clipboard'],
    ],
    ['another system copies without a WeChat share', 'web', { wechat: true }, false, ['clipboard']],
  ])('%s', async (_name, os, setup, expected, steps) => {
    const h = harness(os, setup);
    expect(await safeShareLink(title, link, h.deps)).toBe(expected);
    expect(h.log).toEqual(steps);
    if (steps.includes('clipboard')) expect(h.copied).toEqual([full]);
    if (steps.includes('wechat')) {
      // The title is sent twice because it also serves as the description of the web page.
      expect(h.wechatShares).toEqual([['黄帝内经精讲', '黄帝内经精讲', 'https://zl.cn/share/course/7']]);
    }
  });

  it('on iOS sends the title without the link line and the link apart', async () => {
    const h = harness('ios', { channel: { shareText: true } });
    await safeShareLink(title, link, h.deps);
    // The link travels in its own field here, so the joined text would show it twice.
    expect(h.native.calls[0].args).toEqual({ text: '黄帝内经精讲', url: 'https://zl.cn/share/course/7' });
  });

  it.each(['ohos', 'android'])('on %s shares the title with the link line', async (os) => {
    const h = harness(os, { channel: { shareText: true }, shareSheet: true });
    await safeShareLink(title, link, h.deps);
    // HarmonyOS sends the text as a channel argument, Android through the system share sheet, so
    // the sent text is found in a different place for each.
    const sent = os === 'ohos' ? (h.native.calls[0].args as { text: string }).text : h.shared[0].text;
    expect(sent).toBe(full);
  });

  // The blank URL trims to an empty link, so the full text is the title without the separator
  // line. WeChat is set to succeed; if the chain asked it, the answer would be true and nothing
  // would be copied.
  it.each(['ios', 'ohos', 'android'])(
    'with an empty URL on %s skips WeChat and copies the title alone',
    async (os) => {
      const h = harness(os, { wechat: true });
      expect(await safeShareLink(title, '  ', h.deps)).toBe(false);
      expect(h.log).not.toContain('wechat');
      expect(h.copied).toEqual(['黄帝内经精讲']);
    },
  );

  // Only a false answer moves the chain on. A rejected share sheet ends it, so neither WeChat nor
  // the clipboard is reached.
  it('passes a share-sheet error to the caller', async () => {
    const h = harness('android', { shareSheet: new Error('sheet broke') });
    await expect(safeShareLink(title, link, h.deps)).rejects.toThrow('sheet broke');
    expect(h.copied).toEqual([]);
  });
});

describe('safeShareFiles', () => {
  const files = ['/cache/poster.png'];
  // The file sheet is set to succeed in the "web" row but stays unused, as only phone systems get
  // that far. HarmonyOS has its own branch, which returns before the system sheet is considered.
  it.each<[string, string, Setup, boolean, string[]]>([
    [
      'HarmonyOS shares through the channel',
      'ohos',
      { channel: { shareFiles: true } },
      true,
      ['channel:shareFiles'],
    ],
    [
      'HarmonyOS copies the poster text when declined',
      'ohos',
      {},
      false,
      ['channel:shareFiles', 'clipboard'],
    ],
    ['Android uses the file share sheet', 'android', { fileSheet: true }, true, ['system:shareFiles']],
    ['iOS uses the file share sheet', 'ios', { fileSheet: true }, true, ['system:shareFiles']],
    [
      'a missing file sheet copies the poster text',
      'android',
      { fileSheet: false },
      false,
      ['system:shareFiles', 'clipboard'],
    ],
    ['another system copies the poster text', 'web', { fileSheet: true }, false, ['clipboard']],
  ])('%s', async (_name, os, setup, expected, steps) => {
    const h = harness(os, setup);
    expect(await safeShareFiles(files, h.deps)).toBe(expected);
    expect(h.log).toEqual(steps);
    // A file path would be useless to paste, so the fixed poster text is copied in place of the
    // files.
    if (steps.includes('clipboard')) expect(h.copied).toEqual([POSTER_SHARE_TEXT]);
  });
});

describe('safeLaunchWeChatUrl', () => {
  // Used for steps whose errors the chain must swallow: `attempt` turns a throw into false, so the
  // next step still runs.
  const failing = new PlatformError('BROKEN');
  // Web links and WeChat deep links take different routes. A web link ends in
  // safeLaunchExternalUrl, which on HarmonyOS adds a channel call and then the clipboard, four
  // steps in all. A deep link has two steps and no copy, so its false answer does not mean that
  // the text was copied.
  it.each<[string, string, string, Setup, boolean, string[]]>([
    [
      'a web link opens quietly',
      'android',
      'https://work.weixin.qq.com/kfid/abc',
      { channel: { openCustomerLinkQuietly: true } },
      true,
      ['channel:openCustomerLinkQuietly'],
    ],
    [
      'a web link in capitals takes the web route',
      'android',
      '  HTTPS://work.weixin.qq.com/kfid/abc ',
      { channel: { openCustomerLinkQuietly: true } },
      true,
      ['channel:openCustomerLinkQuietly'],
    ],
    [
      'a web link falls back to the in-app browser',
      'ios',
      'http://kf.zl.cn',
      { launch: { inAppBrowserView: true } },
      true,
      ['channel:openCustomerLinkQuietly', 'system:inAppBrowserView'],
    ],
    [
      'failing steps hand over to the external opener',
      'android',
      'https://kf.zl.cn',
      {
        channel: { openCustomerLinkQuietly: failing },
        launch: { inAppBrowserView: failing, externalApplication: true },
      },
      true,
      ['channel:openCustomerLinkQuietly', 'system:inAppBrowserView', 'system:externalApplication'],
    ],
    [
      'a web link that nothing opens ends copied on HarmonyOS',
      'ohos',
      'https://kf.zl.cn',
      {},
      false,
      ['channel:openCustomerLinkQuietly', 'system:inAppBrowserView', 'channel:openExternalUrl', 'clipboard'],
    ],
    [
      'a WeChat deep link opens through the channel',
      'android',
      'weixin://dl/business/?t=abc',
      { channel: { openUrlInWeChat: true } },
      true,
      ['channel:openUrlInWeChat'],
    ],
    [
      'a WeChat deep link falls back to the system opener',
      'ios',
      'weixin://dl/business/?t=abc',
      { channel: { openUrlInWeChat: failing }, launch: { externalApplication: true } },
      true,
      ['channel:openUrlInWeChat', 'system:externalApplication'],
    ],
    [
      'a WeChat deep link that nothing opens answers false without copying',
      'ios',
      'wxwork://message',
      { channel: { openUrlInWeChat: false }, launch: { externalApplication: failing } },
      false,
      ['channel:openUrlInWeChat', 'system:externalApplication'],
    ],
  ])('%s', async (_name, os, url, setup, expected, steps) => {
    const h = harness(os, setup);
    expect(await safeLaunchWeChatUrl(url, h.deps)).toBe(expected);
    expect(h.log).toEqual(steps);
  });

  it.each([
    '',
    '   ',
    'not a link',
    'javascript:alert(1)',
    'intent://evil#Intent;end',
    'ftp://files.zl.cn',
    'weixin://a b',
  ])('answers false for %j without any step', async (url) => {
    const h = harness('android', {
      channel: { openUrlInWeChat: true, openCustomerLinkQuietly: true },
      launch: { externalApplication: true, inAppBrowserView: true },
    });
    expect(await safeLaunchWeChatUrl(url, h.deps)).toBe(false);
    expect(h.log).toEqual([]);
  });

  // The quiet opener and the in-app browser are left out of the setup and decline. The third step
  // runs outside `attempt`, so its error is not turned into false.
  it('passes an error of the final hand-over to the caller', async () => {
    const h = harness('android', { launch: { externalApplication: new Error('opener failed') } });
    await expect(safeLaunchWeChatUrl('https://kf.zl.cn', h.deps)).rejects.toThrow('opener failed');
  });

  it.each([
    ['https://a.cn', true],
    [' HTTP://a.cn', true],
    ['weixin://dl', false],
    ['httpx://a.cn', false],
  ])('shouldOpenWeChatCustomerLinkInBrowser(%j) is %j', (url, expected) => {
    expect(shouldOpenWeChatCustomerLinkInBrowser(url)).toBe(expected);
  });
});
