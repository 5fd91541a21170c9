import type { Response } from 'express';

/** `{ data }` envelope of every successful answer. */
export function ok(res: Response, data: unknown, status = 200): void {
  res.status(status).json({ data });
}

/** Paged list: `{ data: { items, meta: { page, pageSize, total, totalPages } } }`. */
export function paged<T>(res: Response, all: readonly T[], pageText: unknown, sizeText: unknown): void {
  const page = Math.max(1, Number.parseInt(String(pageText ?? '1'), 10) || 1);
  const pageSize = Math.min(100, Math.max(1, Number.parseInt(String(sizeText ?? '20'), 10) || 20));
  const total = all.length;
  const totalPages = Math.max(1, Math.ceil(total / pageSize));
  const items = all.slice((page - 1) * pageSize, page * pageSize);
  ok(res, { items, meta: { page, pageSize, total, totalPages } });
}

/** Error answer with a message and a machine code. */
export function fail(res: Response, status: number, message: string, code: string): void {
  res.status(status).json({ message, code });
}
