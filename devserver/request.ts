/** Lenient readers of query values and JSON bodies. */
import type { Request } from 'express';

export type Body = Record<string, unknown>;

/** The first value of a query parameter as text, undefined when absent. */
export function queryText(req: Request, name: string): string | undefined {
  const value = req.query[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** The JSON body as an object; anything else (no body, a list, a text) reads as empty. */
export function bodyOf(req: Request): Body {
  const body: unknown = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** A text member trimmed; numbers are taken by their decimal text; anything else is undefined. */
export function textField(body: Body, name: string): string | undefined {
  const value = body[name];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A whole number from a number or a decimal-integer text; undefined otherwise. */
export function intField(body: Body, name: string): number | undefined {
  const value = body[name];
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export const PHONE_PATTERN = /^1\d{10}$/;
export const PASSWORD_PATTERN = /^[A-Za-z0-9]{6,20}$/;
/** Ids of lessons, chapters and runtime records as they may appear in a path. */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The cookie that ties development overrides to one browser context (a test's, say). */
export const DEV_SCOPE_COOKIE = 'dev_scope';

/** The value of a request's cookie, undefined when it has none. */
export function cookieValue(req: Request, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const separator = part.indexOf('=');
    if (separator > 0 && part.slice(0, separator).trim() === name) return part.slice(separator + 1).trim();
  }
  return undefined;
}
