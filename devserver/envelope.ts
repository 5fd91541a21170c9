import type { Response } from 'express';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

export interface PageWindow {
  page: number;
  pageSize: number;
  total: number;
  totalPages: number;
  start: number;
  end: number;
}

function positiveWhole(text: unknown): number | null {
  const trimmed = String(text ?? '').trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 1 ? value : null;
}

/**
 * The slice of a list that one page covers. `page` counts from 1; a missing or malformed page or size
 * falls back to page 1 and `defaultSize`, and the size is capped at `MAX_PAGE_SIZE`. A page past the end
 * is an empty slice; `totalPages` is at least 1 so an empty list still has one (empty) page.
 */
export function pageWindow(
  total: number,
  pageText: unknown,
  sizeText: unknown,
  defaultSize: number = DEFAULT_PAGE_SIZE,
): PageWindow {
  const page = positiveWhole(pageText) ?? 1;
  const pageSize = Math.min(MAX_PAGE_SIZE, positiveWhole(sizeText) ?? defaultSize);
  const totalPages = Math.max(1, Math.ceil(total / pageSize));
  const start = Math.min(total, (page - 1) * pageSize);
  const end = Math.min(total, start + pageSize);
  return { page, pageSize, total, totalPages, start, end };
}

/** `{ data }` envelope of every successful answer. */
export function ok(res: Response, data: unknown, status = 200): void {
  res.status(status).json({ data });
}

/** Paged list: `{ data: { items, meta: { page, pageSize, total, totalPages }, ...extra } }`. */
export function paged<T>(
  res: Response,
  all: readonly T[],
  pageText: unknown,
  sizeText: unknown,
  extra: Record<string, unknown> = {},
  defaultSize: number = DEFAULT_PAGE_SIZE,
): void {
  const { page, pageSize, total, totalPages, start, end } = pageWindow(
    all.length,
    pageText,
    sizeText,
    defaultSize,
  );
  ok(res, { items: all.slice(start, end), meta: { page, pageSize, total, totalPages }, ...extra });
}

/** Error answer with a message and a machine code. */
export function fail(res: Response, status: number, message: string, code: string): void {
  res.status(status).json({ message, code });
}
