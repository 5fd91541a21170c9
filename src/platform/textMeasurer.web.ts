/**
 * Web: texts are laid out in a hidden element styled as the page draws its text (the CSS a
 * react-native-web `Text` gets: pre-wrapped white space, words broken when too long, the font,
 * size, absolute line height and letter spacing), and the element's height is read back. A batch
 * puts one block per text in the element, so a single layout pass measures them all; prefix
 * heights read the line of each character from one layout of the whole text.
 */
import type { MeasuredTextStyle, TextMeasurer } from '../utils/TextMeasurer';

const DEFAULT_FONT_FAMILY = 'System';
let host: HTMLDivElement | null = null;
/** The style and width the element holds now; set again only when they change. */
let hostStyleKey = '';

function hostElement(): HTMLDivElement {
  if (host !== null && host.isConnected) return host;
  hostStyleKey = '';
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  document.body.appendChild(element);
  host = element;
  return element;
}

function styled(style: MeasuredTextStyle, width: number): HTMLDivElement {
  const element = hostElement();
  const key = `${width}|${style.fontSize}|${style.lineHeight}|${style.letterSpacing}|${style.fontFamily ?? ''}`;
  if (key === hostStyleKey) return element;
  hostStyleKey = key;
  const css = element.style;
  css.position = 'absolute';
  css.visibility = 'hidden';
  css.pointerEvents = 'none';
  css.left = '-100000px';
  css.top = '0px';
  css.boxSizing = 'border-box';
  css.margin = '0px';
  css.padding = '0px';
  css.border = '0px';
  css.width = `${width}px`;
  css.fontFamily = style.fontFamily ?? DEFAULT_FONT_FAMILY;
  css.fontSize = `${style.fontSize}px`;
  css.fontWeight = 'normal';
  css.fontStyle = 'normal';
  css.lineHeight = `${style.lineHeight}px`;
  css.letterSpacing = `${style.letterSpacing}px`;
  css.whiteSpace = 'pre-wrap';
  css.overflowWrap = 'break-word';
  css.textAlign = 'start';
  // Nothing outside depends on its layout, so a measure lays out this element alone.
  css.contain = 'layout paint style';
  return element;
}

export const platformTextMeasurer = {
  measureHeight(text: string, style: MeasuredTextStyle, width: number): number {
    const element = styled(style, width);
    element.textContent = text;
    const height = element.getBoundingClientRect().height;
    element.textContent = '';
    return height;
  },
  measureHeights(texts: readonly string[], style: MeasuredTextStyle, width: number): number[] {
    const element = styled(style, width);
    const fragment = document.createDocumentFragment();
    const blocks = texts.map((text) => {
      const block = document.createElement('div');
      block.textContent = text;
      fragment.appendChild(block);
      return block;
    });
    element.replaceChildren(fragment);
    const heights = blocks.map((block) => block.getBoundingClientRect().height);
    element.replaceChildren();
    return heights;
  },
  prefixHeights(text: string, style: MeasuredTextStyle, width: number): (end: number) => number {
    const element = styled(style, width);
    element.textContent = text;
    const node = element.firstChild;
    const top = element.getBoundingClientRect().top;
    const range = document.createRange();
    return (end: number) => {
      if (end <= 0) return 0;
      if (node === null || end > text.length) return Number.POSITIVE_INFINITY;
      // The line the last character sits on, read from the middle of its box.
      range.setStart(node, end - 1);
      range.setEnd(node, end);
      const rects = range.getClientRects();
      const rect = rects.item(rects.length - 1);
      if (rect === null) return Number.POSITIVE_INFINITY;
      const middle = (rect.top + rect.bottom) / 2 - top;
      return (Math.floor(middle / style.lineHeight) + 1) * style.lineHeight;
    };
  },
} satisfies TextMeasurer;
