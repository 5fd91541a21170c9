/**
 * The font faces the first screens draw, laid out hidden at the top of the exported page. The
 * browser lays the page out while the start code downloads and compiles, so the system opens these
 * faces then, not in the app's first layout. The block is removed once the page has loaded; the
 * opened faces stay with the page.
 */

/** react-native-web's `System` font, the family of every `Text` without its own. */
const SYSTEM_FONT_STACK = "-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif";

/** Family and weights of the consent dialog, the tab bar and the home tab (parchment headings). */
const FIRST_SCREEN_FACES = [
  { family: SYSTEM_FONT_STACK, weights: [400, 500, 600, 700] },
  { family: 'serif', weights: [400, 500, 600, 700, 900] },
] as const;

/** One Chinese and one Latin letter: each opens the face its script falls back to. */
const SAMPLE_TEXT = '书A';

export const FONT_WARM_UP_ID = 'zl-font-warm-up';

const BODY_START = /<body\b[^>]*>/;

function warmUpBlock(): string {
  const spans = FIRST_SCREEN_FACES.flatMap(({ family, weights }) =>
    weights.map(
      (weight) => `<span style="font-family:${family};font-weight:${weight}">${SAMPLE_TEXT}</span>`,
    ),
  ).join('');
  const hidden =
    'position:absolute;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  const removeOnLoad =
    `addEventListener('load',function(){var e=document.getElementById('${FONT_WARM_UP_ID}');` +
    'if(e)e.remove()})';
  return (
    `<div id="${FONT_WARM_UP_ID}" aria-hidden="true" style="${hidden}">${spans}</div>` +
    `<script>${removeOnLoad}</script>`
  );
}

/** Puts the warm-up block first in the body; a page that has it already comes back unchanged. */
export function addFontWarmUp(html: string): string {
  if (html.includes(`id="${FONT_WARM_UP_ID}"`)) return html;
  const body = BODY_START.exec(html);
  if (body === null) throw new Error('the page has no <body>');
  const at = body.index + body[0].length;
  return `${html.slice(0, at)}\n    ${warmUpBlock()}${html.slice(at)}`;
}
