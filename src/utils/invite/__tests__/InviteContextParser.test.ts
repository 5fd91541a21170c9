/*
 * Runs texts through one parser bound to a fixed host and a fixed time, so expiry results do not
 * depend on the clock. The first table compares the source and kind found, or null where nothing
 * may be taken; the next varies the expiry in a link's query. Separate parsers with odd host
 * settings show that hosts are compared as text, and a long input exercises the phrase and link
 * searches. The prefix rule that picks the kind is also tested on its own.
 */
import { InviteContextParser } from '../InviteContextParser';
import type { InviteSourceType } from '../InviteContext';

/**
 * The foreign-host row below spells this name with X in place of its dots, so changing it here
 * means changing that row too, or it stops being a near miss.
 */
const HOST = 'api.zhilanshuyuan.com';
const NOW = Date.parse('2026-06-01T00:00:00Z');
const parser = new InviteContextParser(HOST);
const parse = (text: string) => parser.parse(text, NOW);

describe('InviteContextParser.parse', () => {
  // ZLZB- takes 6 to 16 characters: five give nothing, and of seventeen the last, Q, is cut off.
  // The rejected ZLXS8A2B links hold a code the phrase search would accept, so null proves that
  // parsing stopped at the broken link. Of the zero-width rows, ZLZB-ABC is already too short to
  // match, while ZLXSAB matches and is dropped for the character after it.
  it.each<[string, string, string | null, InviteSourceType | null]>([
    ['ZLZB- with five characters', 'ZLZB-ABCDE', null, null],
    ['ZLZB- with six characters', 'ZLZB-ABC123', 'ZLZB-ABC123', 'showInviteCode'],
    ['ZLZB- inside a longer text', '复制口令ZLZB-ABC123打开芷兰书苑', 'ZLZB-ABC123', 'showInviteCode'],
    ['ZLZB- with seventeen characters', 'ZLZB-ABCDEFGHIJKLMNOPQ', 'ZLZB-ABCDEFGHIJKLMNOP', 'showInviteCode'],
    [
      'a labelled live phrase',
      '芷兰书苑邀约：ZLLIVE-spring_01 打开App',
      'ZLLIVE-spring_01',
      'invitationToken',
    ],
    ['ZLXS and ZLLIVE- in one text', '顾问 ZLXS8A2B 直播 ZLLIVE-X9', 'ZLLIVE-X9', 'invitationToken'],
    ['an adviser code', ' ZLXS8A2B\n', 'ZLXS8A2B', 'inviteCode'],
    ['a sales link', `https://${HOST}/share/sales/ZLXS8A2B`, 'ZLXS8A2B', 'inviteCode'],
    ['a sales link on port 443', `https://${HOST}:443/share/sales/ZLXS8A2B`, 'ZLXS8A2B', 'inviteCode'],
    ['a sales link without a known prefix', `https://${HOST}/share/sales/AB12`, 'AB12', 'shareLink'],
    [
      'a sales link inside a text',
      `快来 https://${HOST}/share/sales/ZLLIVE-Q1 看直播`,
      'ZLLIVE-Q1',
      'invitationToken',
    ],
    ['an app-scheme link', 'zhilanshuyuan://share/sales/AB12', 'AB12', 'shareLink'],
    ['a sales link on port 8443', `https://${HOST}:8443/share/sales/ZLXS8A2B`, null, null],
    ['a sales link with a fragment', `https://${HOST}/share/sales/ZLXS8A2B#top`, null, null],
    ['a sales link with an empty fragment', `https://${HOST}/share/sales/ZLXS8A2B#`, null, null],
    ['a sales link with user info', `https://guest@${HOST}/share/sales/ZLXS8A2B`, null, null],
    ['a sales link with empty user info', `https://@${HOST}/share/sales/ZLXS8A2B`, null, null],
    ['a code that decodes to "/"', `https://${HOST}/share/sales/ZLXS8A2B%2Fx`, null, null],
    ['a code that does not decode', `https://${HOST}/share/sales/ZLXS%E0%A4`, null, null],
    ['an app-scheme link with a fragment', 'zhilanshuyuan://share/sales/AB12#x', null, null],
    ['a plain http sales link', `http://${HOST}/share/sales/AB12`, null, null],
    ['a foreign host', 'https://apiXzhilanshuyuanXcom/share/sales/AB12', null, null],
    ['zero-width characters inside a show code', 'ZLZB-ABC\u200b123', null, null],
    ['zero-width characters inside an adviser code', 'ZLXSAB\u200bCD', null, null],
    ['an ordinary word', 'hello', null, null],
    ['blank text', '  \n ', null, null],
  ])('%s', (_name, text, source, sourceType) => {
    const context = parse(text);
    expect(context === null ? null : [context.source, context.sourceType]).toEqual(
      source === null ? null : [source, sourceType],
    );
    // The expiry is left out here because the next table covers it.
    if (context) expect(context).toMatchObject({ status: 'pending', requestId: null, userId: null });
  });

  // Null expects the link to be refused, undefined an invite without expiry. An expiry equal to
  // the current time already counts as over.
  it.each([
    ['in the past', '2026-05-31T23:59:59Z', null],
    ['exactly now', '2026-06-01T00:00:00Z', null],
    ['in the future', '2026-06-02T08:00:00Z', Date.parse('2026-06-02T08:00:00Z')],
    ['unparsable', 'tomorrow', undefined],
  ])('takes a sales link expiring %s accordingly', (_name, expiresAt, expected) => {
    const link = `https://${HOST}/share/sales/ZLXS8A2B?expiresAt=${encodeURIComponent(expiresAt)}`;
    const context = parse(link);
    // A refused link would give undefined here, not null, so it cannot pass for an invite without
    // expiry.
    if (expected === null) expect(context).toBeNull();
    else expect(context?.expiresAt).toBe(expected ?? null);
  });

  it('compares host names as text, so a host setting with pattern characters matches nothing else', () => {
    // Read as a pattern, the bar would mean "either host" and both links below would match; as
    // text the setting equals neither host name.
    const odd = new InviteContextParser('api.zhilanshuyuan.com|evil.example');
    expect(odd.parse('https://evil.example/share/sales/AB12', NOW)).toBeNull();
    expect(odd.parse('https://api.zhilanshuyuan.com/share/sales/AB12', NOW)).toBeNull();
    const dotted = new InviteContextParser('a.b.cn');
    expect(dotted.parse('https://aXb.cn/share/sales/AB12', NOW)).toBeNull();
    // The constructor lower-cases the setting, so the link's host has to reach the comparison in
    // lower case as well.
    expect(dotted.parse('https://A.B.cn/share/sales/AB12', NOW)?.source).toBe('AB12');
  });

  it('reads a 100 KB text to its invite', () => {
    // About 100,000 characters of false starts: a host with no sales path after it, then 10,000
    // ZLZB- prefixes, each followed by too few letters before the next hyphen or the space.
    const filler = 'https://' + 'a'.repeat(50_000) + ' ' + 'ZLZB-'.repeat(10_000);
    expect(parse(`${filler} ZLZB-ABC123`)?.source).toBe('ZLZB-ABC123');
    expect(parse('x'.repeat(100_000))).toBeNull();
  });
});

describe('InviteContextParser.sourceTypeFor', () => {
  // Prefixes are case-sensitive and nothing after them is checked, so zlxs1 falls through to
  // shareLink.
  it.each<[string, InviteSourceType]>([
    ['ZLLIVE-a', 'invitationToken'],
    ['ZLZB-ABC123', 'showInviteCode'],
    ['ZLXS1', 'inviteCode'],
    ['zlxs1', 'shareLink'],
    ['AB12', 'shareLink'],
  ])('%s is %s', (source, type) => {
    expect(InviteContextParser.sourceTypeFor(source)).toBe(type);
  });
});
