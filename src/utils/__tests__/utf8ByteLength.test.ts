import { utf8ByteLength } from '../utf8ByteLength';

describe('utf8ByteLength', () => {
  it.each([
    ['empty', ''],
    ['ASCII', 'EXTM3U'],
    ['two-byte letters', 'Ωé'],
    ['CJK', '芷兰书苑'],
    ['a surrogate pair', '😀'],
    ['a lone high surrogate at the end', 'a\ud83d'],
    ['a lone high surrogate before a letter', '\ud83dx'],
    ['a lone low surrogate', '\ude00'],
    ['two high surrogates then a low one', '\ud83d\ud83d\ude00'],
  ])('agrees with the encoder for %s', (_name, text) => {
    expect(utf8ByteLength(text)).toBe(new TextEncoder().encode(text).byteLength);
  });
});
