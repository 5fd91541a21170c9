/**
 * Turns a sales link or an invite phrase into a pending `InviteContext`.
 *
 * Sales links are recognised by parsing them and comparing the host name with the sales-link host
 * setting; no pattern is built from the host, so a host setting can never change what a pattern
 * matches. A broken sales link is rejected outright rather than searched for phrases: its code
 * could otherwise be taken from the middle of a link the server would refuse.
 */
import { parseWebUrl, type WebUrl } from '../webUrl';
import { pendingInviteContext, type InviteContext, type InviteSourceType } from './InviteContext';
import { parseInviteDateTime } from './inviteContextJson';

export const APP_LINK_SCHEME = 'zhilanshuyuan';
const APP_LINK_HOST = 'share';
const HTTPS_SALES_PREFIX = '/share/sales/';
const APP_SALES_PREFIX = '/sales/';
const HTTPS_DEFAULT_PORT = '443';
const EXPIRES_AT_QUERY_KEY = 'expiresAt';
/** The app's display name as the labelled live phrase begins with it. */
const PHRASE_LABEL = '芷兰书苑邀约：';

export const INVITE_SOURCE_PREFIXES = {
  invitationToken: 'ZLLIVE-',
  showInviteCode: 'ZLZB-',
  inviteCode: 'ZLXS',
} as const;

/** Any https link whose path goes through "/share/sales/"; the host is judged after parsing. */
const HTTPS_SALES_CANDIDATE = /https:\/\/[^\s/?#\\]+\/share\/sales\/[A-Za-z0-9_-]+/g;
const APP_SALES_LINK = /zhilanshuyuan:\/\/share\/sales\/[A-Za-z0-9_-]+/g;

type PhrasePattern = Readonly<{ pattern: RegExp; group: number }>;

/** Tried in this order: live phrases first, so a text with both a ZLXS and a ZLLIVE- code gives the latter. */
const PHRASE_PATTERNS: readonly PhrasePattern[] = [
  { pattern: new RegExp(`${PHRASE_LABEL}(ZLLIVE-[A-Za-z0-9_-]{1,128})`, 'g'), group: 1 },
  { pattern: /ZLLIVE-[A-Za-z0-9_-]{1,128}/g, group: 0 },
  { pattern: /ZLZB-[A-Za-z0-9]{6,16}/g, group: 0 },
  { pattern: /ZLXS[A-Za-z0-9_-]{1,128}/g, group: 0 },
];

/**
 * Invisible characters that copy tracking or chat apps slip into text. A code running into one is
 * cut in two, so the part before it is not taken as the code.
 */
const ZERO_WIDTH = /[\u200b-\u200d\u2060\ufeff]/;

export class InviteContextParser {
  private readonly salesHost: string;

  /** `salesHost`: the host of the service's release API base URL. */
  constructor(salesHost: string) {
    this.salesHost = salesHost.trim().toLowerCase();
  }

  static sourceTypeFor(source: string): InviteSourceType {
    if (source.startsWith(INVITE_SOURCE_PREFIXES.invitationToken)) return 'invitationToken';
    if (source.startsWith(INVITE_SOURCE_PREFIXES.showInviteCode)) return 'showInviteCode';
    if (source.startsWith(INVITE_SOURCE_PREFIXES.inviteCode)) return 'inviteCode';
    return 'shareLink';
  }

  /** A pending invite from a link or a text holding a phrase; null when there is none. */
  parse(text: string | null | undefined, now: number = Date.now()): InviteContext | null {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return null;

    const whole = parseWebUrl(trimmed);
    if (whole !== null) {
      const link = this.validatedLink(trimmed, whole, now);
      if (link !== null) return link;
      if (this.isBrokenSalesLink(whole)) return null;
    }
    for (const pattern of [HTTPS_SALES_CANDIDATE, APP_SALES_LINK]) {
      const match = firstMatch(trimmed, pattern, 0);
      const url = match === null ? null : parseWebUrl(match);
      const link = url === null || match === null ? null : this.validatedLink(match, url, now);
      if (link !== null) return link;
    }
    for (const { pattern, group } of PHRASE_PATTERNS) {
      const source = firstMatch(trimmed, pattern, group)?.trim() ?? '';
      if (source !== '') return pendingInviteContext(source, InviteContextParser.sourceTypeFor(source));
    }
    return null;
  }

  private isSalesHost(url: WebUrl): boolean {
    return this.salesHost !== '' && url.hostname === this.salesHost;
  }

  private isAppSalesUrl(url: WebUrl): boolean {
    return url.scheme === APP_LINK_SCHEME && url.hostname === APP_LINK_HOST;
  }

  private isBrokenSalesLink(url: WebUrl): boolean {
    const salesPath = url.pathname.includes(HTTPS_SALES_PREFIX) || url.pathname.startsWith(APP_SALES_PREFIX);
    return salesPath && (this.isSalesHost(url) || this.isAppSalesUrl(url));
  }

  private validatedLink(raw: string, url: WebUrl, now: number): InviteContext | null {
    if (hasUserInfo(raw, url) || raw.includes('#')) return null;
    let prefix: string;
    if (url.scheme === 'https' && this.isSalesHost(url)) {
      if (url.port !== '' && url.port !== HTTPS_DEFAULT_PORT) return null;
      prefix = HTTPS_SALES_PREFIX;
    } else if (this.isAppSalesUrl(url)) {
      prefix = APP_SALES_PREFIX;
    } else {
      return null;
    }
    if (!url.pathname.startsWith(prefix)) return null;
    const code = url.pathname.slice(prefix.length);
    if (code === '' || code.includes('/')) return null;
    // "%2F" would become a second segment once the server decodes it; undecodable codes are refused too.
    const decoded = decodedOrNull(code);
    if (decoded === null || decoded.includes('/')) return null;

    const expiryText = new URLSearchParams(url.search).get(EXPIRES_AT_QUERY_KEY);
    const expiresAt = parseInviteDateTime(expiryText);
    if (expiresAt !== null && expiresAt <= now) return null;
    return pendingInviteContext(code, InviteContextParser.sourceTypeFor(code), expiresAt);
  }
}

function firstMatch(text: string, pattern: RegExp, group: number): string | null {
  for (const match of text.matchAll(pattern)) {
    const end = (match.index ?? 0) + match[0].length;
    if (ZERO_WIDTH.test(text.charAt(end))) continue;
    return match[group] ?? null;
  }
  return null;
}

/** User info, also the empty "https://@host" form the parser reports as none. */
function hasUserInfo(raw: string, url: WebUrl): boolean {
  if (url.username !== '' || url.password !== '') return true;
  const authority = raw.slice(raw.indexOf('://') + 3).split(/[/?#\\]/, 1)[0] ?? '';
  return authority.includes('@');
}

function decodedOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
