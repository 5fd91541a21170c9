/*
 * Checks that the warm-up block is inserted once, directly into the body ahead of the root, with
 * each expected font family and weight, and that the rest of the page stays byte for byte the
 * same.
 */
import { addFontWarmUp, FONT_WARM_UP_ID } from '../fontWarmUpHtml';

const PAGE =
  '<html><head><title>t</title></head><body class="b"><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-98b2.js" defer></script></body></html>';

describe('addFontWarmUp', () => {
  it('puts one hidden block before the root, removed on load, and leaves the rest of the page alone', () => {
    const html = addFontWarmUp(PAGE);
    const block = html.indexOf(`<div id="${FONT_WARM_UP_ID}" aria-hidden="true"`);
    expect(block).toBeGreaterThan(html.indexOf('<body class="b">'));
    expect(block).toBeLessThan(html.indexOf('<div id="root">'));
    expect(html).toMatch(/style="[^"]*visibility:hidden[^"]*"/);
    expect(html).toContain(`document.getElementById('${FONT_WARM_UP_ID}')`);
    // Cutting the block out must give back the input exactly. The lazy match stops at the block's
    // own closing script tag; a greedy one would also swallow the index script.
    expect(html.replace(/\n {4}<div id="zl-font-warm-up"[\s\S]*?<\/script>/, '')).toBe(PAGE);
  });

  it('names every weight of both families, in attributes the page can parse', () => {
    const html = addFontWarmUp(PAGE);
    // The expected text ends with the attribute's closing quote and has single quotes around Segoe
    // UI, since double quotes there would end the style attribute early.
    for (const weight of [400, 500, 600, 700]) {
      expect(html).toContain(
        `font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif;font-weight:${weight}"`,
      );
    }
    for (const weight of [400, 500, 600, 700, 900])
      expect(html).toContain(`font-family:serif;font-weight:${weight}"`);
  });

  it('changes nothing on a second run and refuses a page without a body', () => {
    const once = addFontWarmUp(PAGE);
    expect(addFontWarmUp(once)).toBe(once);
    expect(() => addFontWarmUp('<html><head></head></html>')).toThrow(/no <body>/);
  });
});
