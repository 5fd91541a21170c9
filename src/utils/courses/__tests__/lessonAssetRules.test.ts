/*
 * Pins down which lesson asset URLs resolve, which requests carry the bearer token, and how an
 * asset answer becomes page URLs plus a MIME type. All cases share one policy. A refused URL comes
 * back as the empty string, not as an exception, and an answer leaves such a page out.
 */
import {
  isApiAssetUrl,
  lessonAssetHeaders,
  readLessonAssetAnswer,
  resolveLessonAssetUrl,
  type LessonAssetPolicy,
} from '../lessonAssetRules';

/**
 * The base ends in /api/v1 and the relative asset path already starts with it, so expected results
 * join that path to the origin alone; joining it to the whole base would double the prefix.
 */
const policy: LessonAssetPolicy = {
  apiBaseUrl: 'https://api.example.com/api/v1',
  cdnHosts: ['cdn.example.com', 'cdn2.example.com'],
};
const API = 'https://api.example.com';
const ASSET = '/api/v1/lesson-contents/7/asset/page-1.png';

describe('resolveLessonAssetUrl', () => {
  // Expected values are in normalised form: lower-case host, no port 443, dot segments folded.
  // `asset/x/../page-2.png` passes as `asset/page-2.png`, while `7/asset/../../users/me` folds to
  // `/api/v1/lesson-contents/users/me`, which has no `/asset/` left and gives ''. A CDN host may
  // name another port; the API host may not.
  it.each([
    ['a relative asset path with a query', `${ASSET}?x=1`, `${API}${ASSET}?x=1`],
    ['an absolute asset URL on the API origin', `${API}${ASSET}`, `${API}${ASSET}`],
    ['the API origin with its default port written', `https://api.example.com:443${ASSET}`, `${API}${ASSET}`],
    [
      'a CDN URL with port and query',
      'https://CDN.example.com:8443/lesson-assets/a.png?t=1',
      'https://cdn.example.com:8443/lesson-assets/a.png?t=1',
    ],
    ['another host', `https://evil.example${ASSET}`, ''],
    ['the API host on another port', `https://api.example.com:8443${ASSET}`, ''],
    ['an API path without "/asset/"', `${API}/api/v1/lesson-contents/7/page-1.png`, ''],
    ['user info', `https://user:pw@api.example.com${ASSET}`, ''],
    ['a fragment', `${ASSET}#top`, ''],
    ['http on a CDN host', 'http://cdn.example.com/lesson-assets/a.png', ''],
    ['a CDN path outside /lesson-assets/', 'https://cdn.example.com/other/a.png', ''],
    ['dot segments leaving the asset path', '/api/v1/lesson-contents/7/asset/../../users/me', ''],
    ['encoded dot segments', '/api/v1/lesson-contents/7/asset/%2e%2e/%2e%2e/users/me', ''],
    ['a CDN path climbing out', 'https://cdn.example.com/lesson-assets/%2e%2e/private/a.png', ''],
    [
      'dot segments that stay inside',
      '/api/v1/lesson-contents/7/asset/x/../page-2.png',
      `${API}/api/v1/lesson-contents/7/asset/page-2.png`,
    ],
    ['an encoded slash', '/api/v1/lesson-contents/7/asset/a%2Fb', ''],
    ['an encoded backslash', '/api/v1/lesson-contents/7/asset/a%5cb', ''],
    ['a backslash', '/api/v1/lesson-contents/7/asset\\..\\..\\users', ''],
    ['a protocol-relative URL', '//evil.example/x', ''],
    ['a relative path without a leading slash', 'api/v1/lesson-contents/7/asset/a.png', ''],
    ['a javascript URL', 'javascript:alert(1)', ''],
    ['blank', '   ', ''],
    ['not a URL', 'http://', ''],
  ])('%s', (_case, text, expected) => {
    expect(resolveLessonAssetUrl(text, policy)).toBe(expected);
  });
});

describe('asset headers', () => {
  it.each([
    [`${API}${ASSET}`, 'tok', { Authorization: 'Bearer tok' }],
    ['https://cdn.example.com/lesson-assets/a.png', 'tok', {}],
    [`${API}${ASSET}`, null, {}],
    [`${API}/api/v1/users/me`, 'tok', {}],
  ])('%s with token %s', (url, token, headers) => {
    expect(lessonAssetHeaders(url, token, policy)).toEqual(headers);
  });

  it('sends no token to a URL whose host only looks like the API in its text', () => {
    // The doubled backslash is one character in the string. URL parsing for https reads it as a
    // slash, whereas a reader taking everything before `@` as user info would see the host
    // evil.example.
    expect(isApiAssetUrl(`https://api.example.com\\@evil.example${ASSET}`, policy)).toBe(false);
  });
});

describe('asset answers', () => {
  // The third column is the content's own MIME type, used lower-cased when the payload names none;
  // a type inside `preview` or `assetAccess` comes before it. `deliveryUrl` is settled before
  // `url`, so a refused one leaves no page even beside a good `url`.
  it.each([
    [
      'pages, refused ones dropped',
      { pages: [{ url: ASSET }, { url: '//evil/x' }, 'x', { deliveryUrl: `${ASSET}?p=2` }] },
      'image/png',
      [`${API}${ASSET}`, `${API}${ASSET}?p=2`],
      'image/png',
    ],
    [
      'the assetAccess map wins',
      { assetAccess: { url: ASSET, mimeType: 'TEXT/PLAIN' }, url: 'https://evil.example/x' },
      '',
      [`${API}${ASSET}`],
      'text/plain',
    ],
    [
      'the preview URL and type',
      { mimeType: 'image/png', preview: { url: ASSET, mimeType: 'text/plain' } },
      '',
      [`${API}${ASSET}`],
      'text/plain',
    ],
    [
      'a refused deliveryUrl is not replaced by url',
      { deliveryUrl: 'https://evil.example/a', url: ASSET },
      'image/png',
      [],
      'image/png',
    ],
    ['nothing usable', { preview: 'x', pages: 'y' }, 'application/pdf', [], 'application/pdf'],
    ['no payload', null, 'IMAGE/PNG', [], 'image/png'],
  ])('%s', (_case, payload, contentMime, pages, mime) => {
    expect(readLessonAssetAnswer(payload, contentMime, policy)).toEqual({ pages, mimeType: mime });
  });
});
