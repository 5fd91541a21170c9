/*
 * Checks two string transforms on exported HTML pages. One takes the shared chunk's script tag out
 * of the page and records its path in a head meta tag; the other lists standalone chunks in a meta
 * tag of their own. The cases build small pages from the script constants below and compare
 * positions and exact text, including inputs that must come back unchanged or be refused.
 */
import { detachCommonChunk, nameStandaloneChunks } from '../commonChunkHtml';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-8f92.js" defer></script>';
const INDEX = '<script src="/_expo/static/js/web/index-98b2.js" defer></script>';
const META = '<meta name="zl-common-chunk" content="/_expo/static/js/web/__common-8f92.js" />';

function page(scripts: string, head = ''): string {
  return `<html><head><title>t</title>${head}</head><body><div id="root"></div>${scripts}</body></html>`;
}

describe('detachCommonChunk', () => {
  it('takes the shared chunk out of the start scripts and names it in the head', () => {
    const { html, commonChunkPath } = detachCommonChunk(page(RUNTIME + COMMON + INDEX));
    expect(commonChunkPath).toBe('/_expo/static/js/web/__common-8f92.js');
    // The file name stays in the page inside the meta tag, so the search includes `" defer`, which
    // follows it only in the script tag.
    expect(html).not.toContain('__common-8f92.js" defer');
    expect(html).toContain(`${RUNTIME}${INDEX}</body>`);
    // `indexOf` gives -1 for absent text, so this line also fails when the meta tag is missing;
    // the next one alone would pass.
    expect(html.indexOf(META)).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.indexOf(META)).toBeLessThan(html.indexOf('</head>'));
  });

  it('leaves a page without a shared chunk as it is, so a second run changes nothing', () => {
    const detached = detachCommonChunk(page(RUNTIME + COMMON + INDEX)).html;
    expect(detachCommonChunk(detached)).toEqual({ html: detached, commonChunkPath: null });
    expect(detachCommonChunk(page(INDEX))).toEqual({ html: page(INDEX), commonChunkPath: null });
  });

  it.each([
    ['two shared chunks', page(COMMON + COMMON.replace('8f92', '77aa') + INDEX), /2 shared chunks/],
    ['no head', `<body>${COMMON}${INDEX}</body>`, /no <\/head>/],
  ])('refuses a page with %s', (_case, html, error) => {
    // In the first row one copy is renamed to 77aa, giving two different shared chunks, and the
    // error must state their count. The call is wrapped in a function so that `toThrow` can catch
    // it.
    expect(() => detachCommonChunk(html)).toThrow(error);
  });

  it('keeps a base path in front of the chunk', () => {
    const based = COMMON.replace('/_expo', '/school/_expo');
    expect(detachCommonChunk(page(based + INDEX)).commonChunkPath).toBe(
      '/school/_expo/static/js/web/__common-8f92.js',
    );
  });
});

describe('nameStandaloneChunks', () => {
  it('names the chunks in the head, and leaves the page alone without any', () => {
    const html = nameStandaloneChunks(page(INDEX), [
      '/_expo/static/js/web/a-1.js',
      '/_expo/static/js/web/b-2.js',
    ]);
    const meta =
      '<meta name="zl-standalone-chunks" content="/_expo/static/js/web/a-1.js /_expo/static/js/web/b-2.js" />';
    expect(html.indexOf(meta)).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.indexOf(meta)).toBeLessThan(html.indexOf('</head>'));
    expect(nameStandaloneChunks(page(INDEX), [])).toBe(page(INDEX));
  });
});
