/**
 * Injected failures for tests: the next N calls of one method and path answer a given status and
 * message, or answer late. Paths are matched without the query, with or without the "/api/v1" prefix.
 */
import type { NextFunction, Request, Response } from 'express';

import { fail } from './envelope';
import { viewerOf } from './sessions';

const API_PREFIX = '/api/v1';
const MAX_DELAY_MS = 30_000;

export interface Fault {
  method: string;
  path: string;
  remaining: number;
  status: number | null;
  message: string;
  delayMs: number;
  /** Only calls signed in as this user, so tests running side by side do not take each other's faults. */
  userId: number | null;
}

const faults: Fault[] = [];

function normalise(path: string): string {
  const bare = path.split('?')[0];
  return bare.startsWith(API_PREFIX) ? bare.slice(API_PREFIX.length) : bare;
}

export function addFault(fault: Omit<Fault, 'path' | 'delayMs'> & { path: string; delayMs: number }): Fault {
  const entry: Fault = {
    ...fault,
    method: fault.method.toUpperCase(),
    path: normalise(fault.path),
    delayMs: Math.min(MAX_DELAY_MS, Math.max(0, fault.delayMs)),
  };
  faults.push(entry);
  return entry;
}

export function clearFaults(): void {
  faults.length = 0;
}

/** Runs before the API routes; takes one use of the first fault matching the request. */
export function faultInjector(req: Request, res: Response, next: NextFunction): void {
  if (faults.length === 0) return next();
  const path = normalise(req.originalUrl);
  const viewer = viewerOf(req);
  const userId = viewer !== undefined && 'user' in viewer ? viewer.user.id : null;
  const index = faults.findIndex(
    (f) => f.method === req.method && f.path === path && (f.userId === null || f.userId === userId),
  );
  if (index < 0) return next();
  const fault = faults[index];
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  const answer = () => {
    if (fault.status === null) return next();
    fail(res, fault.status, fault.message, 'INJECTED_FAULT');
  };
  if (fault.delayMs > 0) setTimeout(answer, fault.delayMs);
  else answer();
}
