/**
 * URL references as RFC 3986 reads them: parsing, resolving against a base and query edits.
 *
 * React Native's built-in `URL` does not resolve relative references (it glues them onto the base),
 * and rebuilding queries through it re-encodes every parameter, so playlist and stream URLs go
 * through this module on every platform.
 */

export type UrlReference = {
  /** Lower-cased scheme without ":", or null for a relative reference. */
  scheme: string | null;
  /** Text after "//" up to the path, or null when the reference has no authority. */
  authority: string | null;
  path: string;
  /** Text after "?" without it, or null when there is no "?". */
  query: string | null;
  /** Text after "#" without it, or null when there is no "#". */
  fragment: string | null;
};

const URL_REFERENCE_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const SCHEME_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT_PATTERN = /^\d*$/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

function splitHostPort(authority: string): { host: string; port: string } {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return { host: hostPort, port: '' };
    const rest = hostPort.slice(close + 1);
    return { host: hostPort.slice(0, close + 1), port: rest.startsWith(':') ? rest.slice(1) : rest };
  }
  const colon = hostPort.lastIndexOf(':');
  if (colon < 0) return { host: hostPort, port: '' };
  return { host: hostPort.slice(0, colon), port: hostPort.slice(colon + 1) };
}

/**
 * Parses a URL or a relative reference. Null when the text cannot be a reference at all: a scheme
 * with characters a scheme cannot hold, or a port that is not a number.
 */
export function parseUrlReference(text: string): UrlReference | null {
  const match = URL_REFERENCE_PATTERN.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query, fragment] = match;
  if (scheme != null && !SCHEME_PATTERN.test(scheme)) return null;
  if (authority != null && !PORT_PATTERN.test(splitHostPort(authority).port)) return null;
  return {
    scheme: scheme == null ? null : scheme.toLowerCase(),
    authority: authority ?? null,
    path: path ?? '',
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

export function formatUrlReference(ref: UrlReference): string {
  let out = '';
  if (ref.scheme != null) out += `${ref.scheme}:`;
  if (ref.authority != null) out += `//${ref.authority}`;
  out += ref.path;
  if (ref.query != null) out += `?${ref.query}`;
  if (ref.fragment != null) out += `#${ref.fragment}`;
  return out;
}

function removeDotSegments(path: string): string {
  const input = path.split('/');
  const output: string[] = [];
  for (let i = 0; i < input.length; i += 1) {
    const segment = input[i];
    const last = i === input.length - 1;
    if (segment === '.') {
      if (last) output.push('');
    } else if (segment === '..') {
      // Never climb above the root: "/a/../../b" is "/b".
      if (output.length > 1 || (output.length === 1 && output[0] !== '')) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  const joined = output.join('/');
  return path.startsWith('/') && !joined.startsWith('/') ? `/${joined}` : joined;
}

function mergePaths(base: UrlReference, relativePath: string): string {
  if (base.authority != null && base.path === '') return `/${relativePath}`;
  const slash = base.path.lastIndexOf('/');
  return slash < 0 ? relativePath : base.path.slice(0, slash + 1) + relativePath;
}

/** Resolves `reference` against `base` (RFC 3986 section 5.2). */
export function resolveUrlReference(base: UrlReference, reference: UrlReference): UrlReference {
  if (reference.scheme != null) {
    return { ...reference, path: removeDotSegments(reference.path) };
  }
  if (reference.authority != null) {
    return { ...reference, scheme: base.scheme, path: removeDotSegments(reference.path) };
  }
  if (reference.path === '') {
    return {
      scheme: base.scheme,
      authority: base.authority,
      path: base.path,
      query: reference.query ?? base.query,
      fragment: reference.fragment,
    };
  }
  const path = reference.path.startsWith('/')
    ? removeDotSegments(reference.path)
    : removeDotSegments(mergePaths(base, reference.path));
  return {
    scheme: base.scheme,
    authority: base.authority,
    path,
    query: reference.query,
    fragment: reference.fragment,
  };
}

/** The host of an absolute reference, lower-cased and without user info or port; "" when none. */
export function urlHostName(ref: UrlReference): string {
  if (ref.authority == null) return '';
  return splitHostPort(ref.authority).host.toLowerCase();
}

/**
 * "scheme://host[:port]" of an absolute reference, lower-cased, with the scheme's default port left
 * out so "https://a.com:443" and "https://a.com" compare equal; null for a relative reference.
 */
export function urlOrigin(ref: UrlReference): string | null {
  if (ref.scheme == null || ref.authority == null) return null;
  const { port } = splitHostPort(ref.authority);
  const host = urlHostName(ref);
  if (host === '') return null;
  const keepPort = port !== '' && DEFAULT_PORTS[ref.scheme] !== port;
  return `${ref.scheme}://${host}${keepPort ? `:${port}` : ''}`;
}

function decodeQueryName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * The reference with query parameter `name` set to `value`: every earlier occurrence of the name is
 * dropped and one encoded pair is appended; the other parameters keep their text as written.
 */
export function setUrlQueryParameter(ref: UrlReference, name: string, value: string): UrlReference {
  const kept = (ref.query ?? '')
    .split('&')
    .filter((pair) => pair !== '' && decodeQueryName(pair.split('=', 1)[0]) !== name);
  kept.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return { ...ref, query: kept.join('&') };
}
