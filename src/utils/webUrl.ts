/**
 * URL parsing for every decision that depends on where a request goes (bearer targets, the API
 * host check, media, banner and share links). It parses as the WHATWG URL Standard does, which
 * is how browsers, Node and the native HTTP stacks behind them read a URL: "\" counts as "/" in
 * http(s) URLs, tabs and newlines are dropped, user info ends at the last "@" before the path.
 * A hand-written reading that differs would judge one host and send the request to another.
 */
import { wellFormedText } from './wellFormedText';
import { CONVERTS_UNICODE_HOSTS, WhatwgUrl } from './whatwgUrl';
import type { WhatwgUrlObject } from './whatwgUrlTypes';

export type WebUrl = Readonly<{
  href: string;
  /** Lower-cased scheme without ":". */
  scheme: string;
  username: string;
  password: string;
  /** Lower-cased ASCII host without port; IPv6 hosts keep their brackets. "" when none. */
  hostname: string;
  /** "" for the scheme's default port. */
  port: string;
  /** "scheme://host[:port]" for http(s), else null. */
  origin: string | null;
  pathname: string;
  /** "?…" or "". */
  search: string;
  /** "#…" or "". */
  hash: string;
}>;

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
const NON_ASCII = /[^\u0000-\u007f]/;

export function isWebScheme(scheme: string | null | undefined): boolean {
  return scheme != null && WEB_SCHEMES.has(scheme);
}

/**
 * `text` parsed as a URL, relative to `base` when given; null when it is not one. Host names that
 * this platform's parser cannot convert to their ASCII form are refused rather than guessed.
 */
export function parseWebUrl(text: string, base?: string): WebUrl | null {
  let url: WhatwgUrlObject;
  try {
    url = base === undefined ? new WhatwgUrl(text) : new WhatwgUrl(text, base);
  } catch {
    return null;
  }
  const hostname = url.hostname.toLowerCase();
  if (!CONVERTS_UNICODE_HOSTS && NON_ASCII.test(hostname)) return null;
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  return {
    href: url.href,
    scheme,
    username: url.username,
    password: url.password,
    hostname,
    port: url.port,
    origin: isWebScheme(scheme) && hostname !== '' ? url.origin : null,
    pathname: url.pathname,
    search: url.search,
    hash: url.hash,
  };
}

/** An absolute http(s) URL with a host, or null. */
export function parseHttpUrl(text: string, base?: string): WebUrl | null {
  const url = parseWebUrl(text, base);
  return url != null && url.origin != null ? url : null;
}

/** The origin of an absolute http(s) URL, or null. */
export function httpUrlOrigin(text: string): string | null {
  return parseHttpUrl(text)?.origin ?? null;
}

/** The URL text without its query; the fragment stays. */
export function webUrlWithoutQuery(url: WebUrl): string {
  const head = url.href.slice(0, url.href.length - url.search.length - url.hash.length);
  return head + url.hash;
}

/** The absolute URL `reference` names when read against `base` (or alone, without a usable base), or null. */
export function resolveWebUrl(base: string, reference: string): string | null {
  return (parseWebUrl(reference, base) ?? parseWebUrl(reference))?.href ?? null;
}

function decodeQueryName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * The URL with query parameter `name` set to `value`: every earlier occurrence of the name is
 * dropped and one encoded pair is appended; the other parameters keep their text as written.
 * Null when `url` is not an absolute URL.
 */
export function setUrlQueryParameter(url: string, name: string, value: string): string | null {
  let parsed: WhatwgUrlObject;
  try {
    parsed = new WhatwgUrl(url);
  } catch {
    return null;
  }
  const kept = parsed.search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair !== '' && decodeQueryName(pair.split('=', 1)[0]) !== name);
  kept.push(`${encodeURIComponent(wellFormedText(name))}=${encodeURIComponent(wellFormedText(value))}`);
  parsed.search = `?${kept.join('&')}`;
  return parsed.href;
}
