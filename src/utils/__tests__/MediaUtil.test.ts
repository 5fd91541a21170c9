/*
 * Checks how a media reference from the server becomes an address that can be loaded, and how that
 * address becomes an image source. The API base and the OS name come from replaceable providers on
 * `MediaUtil`, which each test sets before it calls and which are put back afterwards. An unusable
 * reference gives an empty string from the resolver and null from the image source.
 */
import { MediaUtil } from '../MediaUtil';

/**
 * Read while the module loads, before a test has replaced them, so these are the real providers.
 */
const originalBase = MediaUtil.apiBaseUrlProvider;
const originalOs = MediaUtil.operatingSystemProvider;

// The providers are shared by the whole module; without this, one test's base or OS name would
// carry over into the next.
afterEach(() => {
  MediaUtil.apiBaseUrlProvider = originalBase;
  MediaUtil.operatingSystemProvider = originalOs;
});

describe('MediaUtil.resolveMediaUrl', () => {
  // Upload paths, with or without a leading slash, are joined to the origin of the base, so
  // `/api/v1` drops out. Other relative paths come back unchanged, and http(s) addresses are only
  // trimmed. Other schemes, addresses starting with two slashes or backslashes, and control
  // characters inside the text give an empty string; a plain space inside an https address is
  // kept.
  it.each<[string, string | null | undefined, string]>([
    ['https://api.zl.cn/api/v1/', '/uploads/a.png', 'https://api.zl.cn/uploads/a.png'],
    ['https://api.zl.cn/api/v1', '/uploads/a.png', 'https://api.zl.cn/uploads/a.png'],
    ['https://api.zl.cn/api/v1/', 'uploads/a.png', 'https://api.zl.cn/uploads/a.png'],
    ['http://127.0.0.1:4100/api/v1', '  /uploads/c/1.jpg ', 'http://127.0.0.1:4100/uploads/c/1.jpg'],
    ['https://api.zl.cn/api/v1/', 'images/a.png', 'images/a.png'],
    ['https://api.zl.cn/api/v1/', '/static/a.png', '/static/a.png'],
    ['https://api.zl.cn/api/v1/', '  https://cdn.zl.cn/a.png  ', 'https://cdn.zl.cn/a.png'],
    ['https://api.zl.cn/api/v1/', 'http://cdn.zl.cn/a.png', 'http://cdn.zl.cn/a.png'],
    ['https://api.zl.cn/api/v1/', 'HTTPS://cdn.zl.cn/a.png', 'HTTPS://cdn.zl.cn/a.png'],
    ['https://api.zl.cn/api/v1/', null, ''],
    ['https://api.zl.cn/api/v1/', undefined, ''],
    ['https://api.zl.cn/api/v1/', '', ''],
    ['https://api.zl.cn/api/v1/', '   ', ''],
    ['https://api.zl.cn/api/v1/', 'javascript:alert(1)', ''],
    ['https://api.zl.cn/api/v1/', ' JavaScript:alert(1)', ''],
    ['https://api.zl.cn/api/v1/', 'file:///data/user/0/secret.db', ''],
    ['https://api.zl.cn/api/v1/', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['https://api.zl.cn/api/v1/', '\u0001data:image/png;base64,AAAA', ''],
    ['https://api.zl.cn/api/v1/', 'da\nta:image/png;base64,AAAA', ''],
    ['https://api.zl.cn/api/v1/', 'java\tscript:alert(1)', ''],
    ['https://api.zl.cn/api/v1/', 'java script:alert(1)', ''],
    ['https://api.zl.cn/api/v1/', '\u007fjavascript:alert(1)', ''],
    ['https://api.zl.cn/api/v1/', '//evil.example/x.png', ''],
    ['https://api.zl.cn/api/v1/', '\\\\evil.example/x.png', ''],
    ['https://api.zl.cn/api/v1/', 'ht\ttps://cdn.zl.cn/a.png', ''],
    ['https://api.zl.cn/api/v1/', 'https://cdn.zl.cn/a\n.png', ''],
    ['https://api.zl.cn/api/v1/', 'https://cdn.zl.cn/a b.png', 'https://cdn.zl.cn/a b.png'],
  ])('on base %s resolves %j to %j', (base, url, expected) => {
    MediaUtil.apiBaseUrlProvider = () => base;
    expect(MediaUtil.resolveMediaUrl(url)).toBe(expected);
  });
});

describe('MediaUtil image sources', () => {
  beforeEach(() => {
    MediaUtil.apiBaseUrlProvider = () => 'https://api.zl.cn/api/v1';
  });

  // The OS changes only the cache policy: `memory` on `ohos`, `memory-disk` on Android.
  // Placeholder hosts give no source, whatever their letter case.
  it.each<[string, string | null, { uri: string; cachePolicy: string } | null]>([
    ['android', '/uploads/a.png', { uri: 'https://api.zl.cn/uploads/a.png', cachePolicy: 'memory-disk' }],
    ['ohos', '/uploads/a.png', { uri: 'https://api.zl.cn/uploads/a.png', cachePolicy: 'memory' }],
    ['android', 'https://via.placeholder.com/150', null],
    ['android', 'https://VIA.PLACEHOLDER.COM/150', null],
    ['android', '', null],
    ['android', null, null],
  ])('on %s the source of %j is %j', (os, url, expected) => {
    MediaUtil.operatingSystemProvider = () => os;
    const source = MediaUtil.networkImageProvider(url);
    // Only these two fields are compared, so further fields on the source do not affect the
    // result.
    expect(source === null ? null : { uri: source.uri, cachePolicy: source.cachePolicy }).toEqual(expected);
  });

  // The name is trimmed and compared without regard to case, but must be `ohos` itself; `harmony`
  // does not match.
  it.each([
    ['ohos', true],
    [' OHOS ', true],
    ['harmony', false],
    ['android', false],
  ])('usesDirectNetworkImage on %j is %j', (os, expected) => {
    MediaUtil.operatingSystemProvider = () => os;
    expect(MediaUtil.usesDirectNetworkImage()).toBe(expected);
  });
});
