import {
  formatUrlReference,
  parseUrlReference,
  resolveUrlReference,
  setUrlQueryParameter,
  urlHostName,
  urlOrigin,
} from '../urlReference';

function resolve(base: string, reference: string): string {
  const b = parseUrlReference(base);
  const r = parseUrlReference(reference);
  if (b == null || r == null) throw new Error('unparsable fixture');
  return formatUrlReference(resolveUrlReference(b, r));
}

describe('resolveUrlReference', () => {
  const base = 'http://a/b/c/d;p?q';
  it.each([
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['g/../h', 'http://a/b/c/h'],
    ['https://cdn.example.com/x.m3u8', 'https://cdn.example.com/x.m3u8'],
  ])('resolves %j against the base as RFC 3986 does', (reference, expected) => {
    expect(resolve(base, reference)).toBe(expected);
  });

  it('resolves against a host-only base', () => {
    expect(resolve('https://h.example', 'v/index.m3u8')).toBe('https://h.example/v/index.m3u8');
  });
});

describe('parseUrlReference', () => {
  it.each([
    ['http://h:80x/a', 'a port that is not a number'],
    ['1http://h/a', 'a scheme starting with a digit'],
  ])('rejects %j (%s)', (text) => {
    expect(parseUrlReference(text)).toBeNull();
  });

  it.each([
    ['HTTPS://User@CDN.Example.com:443/a', 'https://cdn.example.com', 'cdn.example.com'],
    ['http://127.0.0.1:4116/api/v1', 'http://127.0.0.1:4116', '127.0.0.1'],
    ['http://[::1]:8080/x', 'http://[::1]:8080', '[::1]'],
    ['/relative/path', null, ''],
  ])('reads the origin and host of %j', (text, origin, host) => {
    const ref = parseUrlReference(text);
    expect(ref && urlOrigin(ref)).toBe(origin);
    expect(ref && urlHostName(ref)).toBe(host);
  });
});

describe('setUrlQueryParameter', () => {
  it.each([
    ['https://h/a.m3u8', 'https://h/a.m3u8?ticket=t%2B1'],
    ['https://h/a.m3u8?x=1&y=%20z', 'https://h/a.m3u8?x=1&y=%20z&ticket=t%2B1'],
    ['https://h/a.m3u8?ticket=old&x=1&ticket=older', 'https://h/a.m3u8?x=1&ticket=t%2B1'],
    ['https://h/a.m3u8?x=1#frag', 'https://h/a.m3u8?x=1&ticket=t%2B1#frag'],
  ])('sets the parameter on %j, keeping the others as written', (url, expected) => {
    const ref = parseUrlReference(url);
    if (ref == null) throw new Error('unparsable fixture');
    expect(formatUrlReference(setUrlQueryParameter(ref, 'ticket', 't+1'))).toBe(expected);
  });
});
