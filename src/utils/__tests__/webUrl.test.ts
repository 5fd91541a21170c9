import { URL as NodeUrl } from 'node:url';

import { httpUrlOrigin, parseHttpUrl, parseWebUrl, resolveWebUrl, setUrlQueryParameter } from '../webUrl';

const NON_ASCII = /[^\u0000-\u007f]/;

/** The reading of browsers and Node, which the requests themselves follow. */
function standardReading(text: string): { hostname: string; origin: string | null } | null {
  try {
    const url = new NodeUrl(text);
    const special = url.protocol === 'http:' || url.protocol === 'https:';
    return { hostname: url.hostname, origin: special && url.hostname !== '' ? url.origin : null };
  } catch {
    return null;
  }
}

describe('parseWebUrl host decisions', () => {
  // Each form is judged as the standard parser reads it, or refused; never read as another host.
  it.each([
    ['backslash before user info', 'http://127.0.0.1:4311\\@127.0.0.1:4310/hls/480p/index.m3u8'],
    ['backslash as the path start', 'https://evil.example\\api.example/x'],
    ['backslashes for the slashes', 'https:\\\\evil.example/x'],
    ['user info', 'https://user:pass@api.example/x'],
    ['user info naming the API host', 'https://api.example@evil.example/x'],
    ['two @', 'https://a@api.example@evil.example/x'],
    ['encoded @ in user info', 'https://api.example%40x@evil.example/'],
    ['tab inside the host', 'https://api.exa\tmple/x'],
    ['newline before user info', 'https://evil.example\n@api.example/x'],
    ['leading control character', '\u0001https://evil.example/x'],
    ['leading and trailing spaces', '  https://api.example/x  '],
    ['control character in the host', 'https://api.example\u0000.evil/x'],
    ['upper-case scheme and host', 'HTTPS://API.Example.COM/x'],
    ['mixed-case scheme', 'hTtP://api.example:80/x'],
    ['scheme without slashes', 'https:evil.example/x'],
    ['scheme-relative', '//evil.example/x'],
    ['relative path', '/api/v1/x'],
    ['percent-encoded host', 'https://ex%61mple.com/x'],
    ['IDN host', 'https://例子.测试/x'],
    ['punycode host', 'https://xn--fsqu00a.xn--0zwm56d/x'],
    ['full-width host', 'https://ｅｘａｍｐｌｅ.com/x'],
    ['hex IPv4', 'http://0x7f.1/x'],
    ['decimal IPv4', 'http://2130706433/x'],
    ['IPv6 with port', 'http://[::1]:8080/x'],
    ['trailing dot', 'https://api.example./x'],
    ['default port written out', 'https://api.example:443/x'],
    ['port out of range', 'https://api.example:99999/x'],
    ['port that is not a number', 'http://h:80x/a'],
    ['empty host', 'https:///x'],
    ['question mark in user info', 'https://evil.example?@api.example/'],
    ['hash in user info', 'https://evil.example#@api.example/'],
    ['javascript scheme', 'javascript:alert(1)'],
    ['data scheme', 'data:text/html,<b>x</b>'],
    ['app scheme', 'zhilanshuyuan://invite?code=A'],
  ])('%s: %j', (_form, text) => {
    const ours = parseWebUrl(text);
    const standard = standardReading(text);
    if (ours == null) {
      // Refused: only what the standard refuses too, or a host this parser cannot convert.
      expect(standard == null || NON_ASCII.test(text)).toBe(true);
      return;
    }
    expect(standard).not.toBeNull();
    expect(ours.hostname).toBe(standard?.hostname.toLowerCase());
    expect(ours.origin).toBe(standard?.origin);
  });

  it('reads the backslash form as the host before it, where the request goes', () => {
    const url = parseHttpUrl('http://127.0.0.1:4311\\@127.0.0.1:4310/hls/index.m3u8');
    expect(url?.origin).toBe('http://127.0.0.1:4311');
  });

  it.each([
    ['HTTPS://User@CDN.Example.com:443/a', 'https://cdn.example.com'],
    ['http://127.0.0.1:4116/api/v1', 'http://127.0.0.1:4116'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['/relative/path', null],
    ['//host/x', null],
    ['mailto:a@b.example', null],
  ])('origin of %j', (text, origin) => {
    expect(httpUrlOrigin(text)).toBe(origin);
  });
});

describe('resolveWebUrl', () => {
  const base = 'http://a/b/c/d;p?q';
  it.each([
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g/'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['../../../g', 'http://a/g'],
    ['g/../h', 'http://a/b/c/h'],
    ['\\\\evil.example/x', 'http://evil.example/x'],
    ['https://cdn.example.com/x.m3u8', 'https://cdn.example.com/x.m3u8'],
  ])('resolves %j against the base', (reference, expected) => {
    expect(resolveWebUrl(base, reference)).toBe(expected);
    expect(resolveWebUrl(base, reference)).toBe(new NodeUrl(reference, base).href);
  });

  it('takes an absolute reference as it is when the base is unusable, and gives up on a relative one', () => {
    expect(resolveWebUrl('', 'https://cdn.example.com/v.m3u8')).toBe('https://cdn.example.com/v.m3u8');
    expect(resolveWebUrl('', 'v.m3u8')).toBeNull();
  });
});

describe('setUrlQueryParameter', () => {
  it.each([
    ['https://h/a.m3u8', 'https://h/a.m3u8?ticket=t%2B1'],
    ['https://h/a.m3u8?x=1&y=%20z', 'https://h/a.m3u8?x=1&y=%20z&ticket=t%2B1'],
    ['https://h/a.m3u8?ticket=old&x=1&ticket=older', 'https://h/a.m3u8?x=1&ticket=t%2B1'],
    ['https://h/a.m3u8?x=1#frag', 'https://h/a.m3u8?x=1&ticket=t%2B1#frag'],
  ])('sets the parameter on %j, keeping the others as written', (url, expected) => {
    expect(setUrlQueryParameter(url, 'ticket', 't+1')).toBe(expected);
  });

  it('encodes a value holding a lone surrogate instead of throwing', () => {
    expect(setUrlQueryParameter('https://h/a', 'ticket', 'x\ud800')).toBe('https://h/a?ticket=x%EF%BF%BD');
  });

  it('refuses a relative URL', () => {
    expect(setUrlQueryParameter('/a.m3u8', 'ticket', 't')).toBeNull();
  });
});
