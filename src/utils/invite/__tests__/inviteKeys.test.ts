/*
 * Pins the stored shape of invite state: the preference keys, the request id format and the JSON
 * form. Key texts are decoded again to show the order of their parts, and JSON is written and read
 * back for each kind of invite. These are exact expectations because an entry is found again only
 * under the same key text.
 */
import { INVITE_SOURCE_TYPES } from '../InviteContext';
import { inviteContextFromJson, inviteContextToJson } from '../inviteContextJson';
import { base64UrlOfText, inviteHandledKey, inviteRequestIdKey, uuidV4FromBytes } from '../inviteKeys';

describe('invite preference keys', () => {
  // One, two and three bytes cover the unpadded endings: "a" gives YQ, "ab" YWI, "abc" YWJj. The
  // last text has the UTF-8 bytes F0 9F 98 80 3E 3F, whose six-bit groups include 62 and 63, so
  // both "-" and "_" occur.
  it.each([
    '',
    'a',
    'ab',
    'abc',
    '10001:show_invite_code:ZLZB-ABC123',
    '学员:invite_code:ZLXS?>~',
    '\u{1F600}>?',
  ])('encodes %p as unpadded URL-safe Base64 of its UTF-8 bytes', (text) => {
    expect(base64UrlOfText(text)).toBe(Buffer.from(text, 'utf8').toString('base64url'));
  });

  it('orders the handled key by user first and the request key by user last', () => {
    // The prefix is not Base64 and has to be cut off before decoding.
    const decode = (key: string, prefix: string) =>
      Buffer.from(key.slice(prefix.length), 'base64url').toString('utf8');
    const handled = inviteHandledKey('10001', 'showInviteCode', 'ZLZB-ABC123');
    const request = inviteRequestIdKey('showInviteCode', 'ZLZB-ABC123', '10001');
    expect(handled.startsWith('handled_invite_context_')).toBe(true);
    expect(decode(handled, 'handled_invite_context_')).toBe('10001:show_invite_code:ZLZB-ABC123');
    expect(decode(request, 'invite_request_id_')).toBe('show_invite_code:ZLZB-ABC123:10001');
  });
});

describe('uuidV4FromBytes', () => {
  // All-zero bytes show the fixed bits being set, all-one bytes show the others being cleared:
  // byte 6 becomes 40 or 4f, byte 8 becomes 80 or bf.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over bytes of %p', (fill, expected) => {
    expect(uuidV4FromBytes(new Uint8Array(16).fill(fill))).toBe(expected);
  });

  it('writes each byte as two lower-case hex digits, in order', () => {
    // Multiples of 17 give 00, 11, 22 up to ff, so a misplaced byte is visible. Byte 6 turns from
    // 66 into 46, while 88 already has the variant bits.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    expect(uuidV4FromBytes(bytes)).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  it('refuses fewer than 16 bytes', () => {
    // Without the check, 15 bytes would yield a last group of ten digits instead of twelve.
    expect(() => uuidV4FromBytes(new Uint8Array(15))).toThrow(RangeError);
  });
});

describe('InviteContext JSON', () => {
  it('writes the fixed keys in order, leaving out absent values', () => {
    const full = {
      source: 'ZLXS1',
      sourceType: 'inviteCode' as const,
      expiresAt: Date.parse('2026-06-02T08:00:00Z'),
      requestId: 'r',
      userId: '7',
      status: 'accepted',
    };
    // Entries are compared as an array because toEqual on objects ignores key order. The expiry
    // gains ".000" since toISOString writes milliseconds.
    expect(Object.entries(inviteContextToJson(full))).toEqual([
      ['source', 'ZLXS1'],
      ['sourceType', 'invite_code'],
      ['expiresAt', '2026-06-02T08:00:00.000Z'],
      ['requestId', 'r'],
      ['userId', '7'],
      ['status', 'accepted'],
    ]);
    expect(
      Object.keys(inviteContextToJson({ ...full, expiresAt: null, requestId: null, userId: null })),
    ).toEqual(['source', 'sourceType', 'status']);
  });

  it('reads every kind back, and older or damaged entries leniently', () => {
    for (const sourceType of INVITE_SOURCE_TYPES) {
      const context = {
        source: 's',
        sourceType,
        expiresAt: null,
        requestId: null,
        userId: null,
        status: 'pending',
      };
      // Null fields are omitted when written, so this also shows that missing keys read back as
      // null.
      expect(inviteContextFromJson(inviteContextToJson(context))).toEqual(context);
    }
    expect(inviteContextFromJson({ sourceType: 'gift', expiresAt: 'soon' })).toEqual({
      source: '',
      sourceType: 'inviteCode',
      expiresAt: null,
      requestId: null,
      userId: null,
      status: 'pending',
    });
  });
});
