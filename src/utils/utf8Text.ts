/**
 * UTF-8 bytes to text, never failing: malformed sequences become U+FFFD the way the Encoding
 * Standard's decoder does (one replacement per maximal bad subpart), and a leading byte-order mark
 * is dropped. The platform's `TextDecoder` does it where there is one; the loop below stands in.
 */
const REPLACEMENT = 0xfffd;
const CHUNK_CODE_UNITS = 8_192;

type Utf8Decoder = { decode(bytes: Uint8Array): string };
type DecoderConstructor = new (label: string, options: { fatal: boolean }) => Utf8Decoder;

function platformDecoder(): Utf8Decoder | null {
  const ctor = (globalThis as { TextDecoder?: DecoderConstructor }).TextDecoder;
  if (ctor === undefined) return null;
  try {
    return new ctor('utf-8', { fatal: false });
  } catch {
    return null;
  }
}

/** The decoding loop, exported for tests that compare it with the platform's decoder. */
export function decodeUtf8Loop(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  const push = (codePoint: number) => {
    if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else units.push(codePoint);
    if (units.length >= CHUNK_CODE_UNITS) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  };
  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const byte = bytes[i];
    if (needed === 0) {
      i += 1;
      if (byte <= 0x7f) push(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else push(REPLACEMENT);
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence ends before this byte, which is read again as a start.
      needed = 0;
      seen = 0;
      codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      push(REPLACEMENT);
      continue;
    }
    i += 1;
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen += 1;
    if (seen === needed) {
      push(codePoint);
      needed = 0;
      seen = 0;
      codePoint = 0;
    }
  }
  if (needed !== 0) push(REPLACEMENT);
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/** The text of UTF-8 `bytes`; bad bytes show as "\uFFFD". */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  const decoder = platformDecoder();
  return decoder !== null ? decoder.decode(bytes) : decodeUtf8Loop(bytes);
}
