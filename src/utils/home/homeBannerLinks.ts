/**
 * What a home banner does when tapped. Banners come from the server with a `linkType` and a
 * `linkValue`; both are outside input, so every value is checked here and a banner that does not
 * check out stays inert (or, for a web link, tells the user the link is invalid). The page only
 * carries out the decision.
 */
import { isJsonMap, parseDecimalInteger, textOf, type JsonMap } from '../../constants/jsonReaders';
import { parseHttpUrl } from '../webUrl';

export const BannerActionType = {
  course: 'course',
  article: 'article',
  page: 'page',
  url: 'url',
} as const;

export type BannerActionKind = (typeof BannerActionType)[keyof typeof BannerActionType];

export type BannerAction = { readonly type: BannerActionKind; readonly value: string };

/** The app pages a `page` banner may open, by the value the server sends. */
export const BANNER_PAGE_ROUTES = {
  'member-center': 'MemberCenter',
  learning: 'Learning',
  'body-test': 'ConstitutionTest',
  news: 'News',
  'course-center': 'CourseCenter',
} as const;

export type BannerPageValue = keyof typeof BANNER_PAGE_ROUTES;
export type BannerPageRoute = (typeof BANNER_PAGE_ROUTES)[BannerPageValue];

export const MEMBER_CENTER_PAGE_VALUE: BannerPageValue = 'member-center';

export const INVALID_LINK_TEXT = '链接无效';
export const LINK_OPEN_FAILED_TEXT = '无法打开链接';

const DIRECT_TYPES: ReadonlySet<string> = new Set([
  BannerActionType.course,
  BannerActionType.article,
  BannerActionType.url,
]);

function isBannerPageValue(value: string): value is BannerPageValue {
  return Object.prototype.hasOwnProperty.call(BANNER_PAGE_ROUTES, value);
}

/** The banner's action, or null for a banner that does nothing. */
export function resolveBannerAction(banner: unknown): BannerAction | null {
  if (!isJsonMap(banner)) return null;
  const type = textOf(banner.linkType).trim().toLowerCase();
  const value = textOf(banner.linkValue).trim();
  if (value === '') return null;
  if (DIRECT_TYPES.has(type)) return { type: type as BannerActionKind, value };
  if (type === BannerActionType.page) {
    const page = value.toLowerCase();
    return isBannerPageValue(page) ? { type: BannerActionType.page, value: page } : null;
  }
  return null;
}

export function sameBannerAction(a: BannerAction | null, b: BannerAction | null): boolean {
  if (a === null || b === null) return a === b;
  return a.type === b.type && a.value === b.value;
}

function opensMemberCenter(banner: unknown): boolean {
  return sameBannerAction(resolveBannerAction(banner), {
    type: BannerActionType.page,
    value: MEMBER_CENTER_PAGE_VALUE,
  });
}

/** The banners to show: all of them, or, with membership marketing off, all but the member-centre ones. */
export function buildBannerSlides(banners: readonly JsonMap[], membershipEnabled: boolean): JsonMap[] {
  return membershipEnabled ? [...banners] : banners.filter((banner) => !opensMemberCenter(banner));
}

/** A positive whole id from the banner's text, or null ("0", "-3", "abc", "1.5" give null). */
export function parseBannerId(value: string): number | null {
  const id = parseDecimalInteger(value);
  return id !== null && id >= 1 && Number.isSafeInteger(id) ? id : null;
}

const SCHEME_PATTERN = /^([A-Za-z][A-Za-z0-9+.-]*):/;
/** Blanks and control characters make a text unusable as a URI. */
const NOT_IN_URI = /[\s\u0000-\u001f\u007f]/;
/** A percent sign must start an escape of two hex digits. */
const BROKEN_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
/** Written out as an http(s) URI: scheme, then "//" before the host. */
const WEB_URI_START = /^https?:\/\//i;

export type BannerUrlDecision =
  { readonly kind: 'none' } | { readonly kind: 'open'; readonly url: string } | { readonly kind: 'invalid' };

/**
 * The web address a `url` banner opens. A bare host with a path ("www.example.com/a": a dot, no
 * blank, no scheme) gets "https://" in front. Anything that does not end up as an http(s) address
 * with a host is invalid; an empty value does nothing.
 */
export function resolveBannerExternalUrl(value: string): BannerUrlDecision {
  const text = value.trim();
  if (text === '') return { kind: 'none' };
  let candidate = text;
  if (!SCHEME_PATTERN.test(text) && text.includes('.') && !/\s/.test(text)) {
    candidate = `https://${text}`;
  }
  if (NOT_IN_URI.test(candidate) || BROKEN_ESCAPE.test(candidate)) return { kind: 'invalid' };
  if (!WEB_URI_START.test(candidate) || parseHttpUrl(candidate) == null) return { kind: 'invalid' };
  return { kind: 'open', url: candidate };
}

export type BannerTapDecision =
  | { readonly kind: 'none' }
  | { readonly kind: 'course'; readonly courseId: number }
  | { readonly kind: 'article'; readonly articleId: number }
  | { readonly kind: 'page'; readonly route: BannerPageRoute }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'notice'; readonly message: string };

const NOTHING: BannerTapDecision = { kind: 'none' };

/**
 * What a tap on `banner` does. The member centre opens only while membership marketing is on;
 * course and article ids must be whole numbers of at least 1.
 */
export function decideBannerTap(banner: unknown, membershipEnabled: boolean): BannerTapDecision {
  const action = resolveBannerAction(banner);
  if (action === null) return NOTHING;
  switch (action.type) {
    case BannerActionType.course: {
      const courseId = parseBannerId(action.value);
      return courseId === null ? NOTHING : { kind: 'course', courseId };
    }
    case BannerActionType.article: {
      const articleId = parseBannerId(action.value);
      return articleId === null ? NOTHING : { kind: 'article', articleId };
    }
    case BannerActionType.page: {
      if (!isBannerPageValue(action.value)) return NOTHING;
      if (action.value === MEMBER_CENTER_PAGE_VALUE && !membershipEnabled) return NOTHING;
      return { kind: 'page', route: BANNER_PAGE_ROUTES[action.value] };
    }
    case BannerActionType.url: {
      const decision = resolveBannerExternalUrl(action.value);
      if (decision.kind === 'open') return { kind: 'external', url: decision.url };
      return decision.kind === 'invalid' ? { kind: 'notice', message: INVALID_LINK_TEXT } : NOTHING;
    }
  }
}
