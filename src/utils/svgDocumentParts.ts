/**
 * An SVG document given as text, split for drawing it as DOM in the browser: the root's attributes
 * and the markup inside it. Scripts, foreign content, event-handler attributes and script URLs are
 * dropped; a document that does not parse has no parts. Each text is parsed once.
 */
export type SvgDocumentParts = {
  /** Root attributes by React prop name (`class` as `className`); no `style`, `width` or `height`. */
  attributes: Readonly<Record<string, string>>;
  /** The markup inside the root. */
  inner: string;
};

const SVG_MIME = 'image/svg+xml';
const DROPPED_ELEMENTS = 'script, foreignObject';
/** Root attributes the view sets itself, or that React cannot take as text. */
const ROOT_ATTRIBUTES_LEFT_OUT = new Set(['style', 'width', 'height']);
const LINK_ATTRIBUTES = new Set(['href', 'xlink:href']);
const SCRIPT_URL = /^javascript:/i;
/** Browsers drop these before reading a scheme ("java\tscript:" is javascript:). */
const CONTROL_OR_BLANK = /[\u0000-\u0020\u007f]/g;
/** The serializer repeats the root's namespace on each child; inside the root it says nothing. */
const REPEATED_NAMESPACE = / xmlns="http:\/\/www\.w3\.org\/2000\/svg"/g;
/** Distinct documents kept parsed; the app draws a few dozen constant ones. */
const CACHE_LIMIT = 200;

const EMPTY: SvgDocumentParts = { attributes: {}, inner: '' };
const cache = new Map<string, SvgDocumentParts>();

function isUnsafeAttribute(attribute: Attr): boolean {
  const name = attribute.name.toLowerCase();
  if (name.startsWith('on')) return true;
  return LINK_ATTRIBUTES.has(name) && SCRIPT_URL.test(attribute.value.replace(CONTROL_OR_BLANK, ''));
}

function dropUnsafeContent(root: Element): void {
  for (const element of Array.from(root.querySelectorAll(DROPPED_ELEMENTS))) element.remove();
  for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const attribute of Array.from(element.attributes)) {
      if (isUnsafeAttribute(attribute)) element.removeAttribute(attribute.name);
    }
  }
}

function parse(xml: string): SvgDocumentParts {
  const root = new DOMParser().parseFromString(xml, SVG_MIME).documentElement;
  if (root.localName !== 'svg' || root.getElementsByTagName('parsererror').length > 0) return EMPTY;
  dropUnsafeContent(root);
  const attributes: Record<string, string> = {};
  for (const attribute of Array.from(root.attributes)) {
    if (ROOT_ATTRIBUTES_LEFT_OUT.has(attribute.name)) continue;
    attributes[attribute.name === 'class' ? 'className' : attribute.name] = attribute.value;
  }
  return { attributes, inner: root.innerHTML.replace(REPEATED_NAMESPACE, '') };
}

export function svgDocumentParts(xml: string): SvgDocumentParts {
  const known = cache.get(xml);
  if (known !== undefined) return known;
  const parts = parse(xml);
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(xml, parts);
  return parts;
}
