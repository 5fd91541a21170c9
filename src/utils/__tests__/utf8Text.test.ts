import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeUtf8Lenient, decodeUtf8Loop } from '../utf8Text';

const bytes = (...values: number[]) => new Uint8Array(values);
const reference = (input: Uint8Array) => new NodeTextDecoder('utf-8', { fatal: false }).decode(input);

describe('UTF-8 decoding with replacement characters', () => {
  it.each([
    ['plain ASCII', bytes(0x61, 0x62)],
    ['a CJK character', bytes(0xe4, 0xb8, 0xad)],
    ['an Ext-B character (four bytes)', bytes(0xf0, 0xa0, 0x80, 0x8b)],
    ['a leading byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x61)],
    ['a lone continuation byte', bytes(0x61, 0x80, 0x62)],
    ['0xFF', bytes(0xff, 0x61)],
    ['a start byte followed by ASCII', bytes(0xc3, 0x28)],
    ['a truncated three-byte sequence at the end', bytes(0x61, 0xe4, 0xb8)],
    ['a truncated sequence before a good one', bytes(0xe4, 0xb8, 0xe4, 0xb8, 0xad)],
    ['an overlong encoding', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a five-byte start', bytes(0xf8, 0x88, 0x80, 0x80, 0x80)],
  ])('%s decodes as the standard decoder does', (_name, input) => {
    expect(decodeUtf8Loop(input)).toBe(reference(input));
    expect(decodeUtf8Lenient(input)).toBe(reference(input));
  });

  it('keeps long texts whole across its internal chunks', () => {
    const text = '黄帝内经𠀋'.repeat(5_000);
    expect(decodeUtf8Loop(new TextEncoder().encode(text))).toBe(text);
  });
});
