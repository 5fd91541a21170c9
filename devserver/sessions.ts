/** Sessions, token pairs and the bearer check. */
import crypto from 'node:crypto';

import type { NextFunction, Request, Response } from 'express';

import { ACCESS_TOKEN_TTL_SECONDS, JWT_SECRET, REFRESH_TOKEN_TTL_SECONDS } from './devSettings';
import { fail } from './envelope';
import { signJwt, verifyJwt } from './jwt';
import { state, type Session, type SessionEndCode, type UserRecord } from './state';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  expiresIn: number;
  refreshExpiresIn: number;
}

export interface AuthFailure {
  status: 401;
  code: string;
  message: string;
}

export interface Viewer {
  user: UserRecord;
  session: Session;
}

/** What the tokens of an ended session answer. The texts carry the phrases the app reacts to. */
const ENDED_SESSION_ANSWERS: Record<SessionEndCode, string> = {
  SESSION_REPLACED: '您的账号已在其他设备登录，请重新登录',
  CREDENTIALS_CHANGED: '登录密码已修改，请重新登录',
  ACCOUNT_DISABLED: '该账号已被停用，请重新登录或联系客服',
  ACCOUNT_DELETED: '该账号已注销，请重新登录或联系客服',
};

export const NOT_SIGNED_IN: AuthFailure = {
  status: 401,
  code: 'UNAUTHORIZED',
  message: '您还未登录，请先登录',
};
const ACCESS_TOKEN_INVALID: AuthFailure = {
  status: 401,
  code: 'UNAUTHORIZED',
  message: '登录已过期，请先登录',
};
const REFRESH_TOKEN_INVALID: AuthFailure = {
  status: 401,
  code: 'REFRESH_TOKEN_INVALID',
  message: '刷新令牌无效或已过期',
};
const REFRESH_TOKEN_REVOKED: AuthFailure = {
  status: 401,
  code: 'REFRESH_TOKEN_REVOKED',
  message: '刷新令牌已被撤销，请重新登录',
};

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function endedAnswer(code: SessionEndCode): AuthFailure {
  return { status: 401, code, message: ENDED_SESSION_ANSWERS[code] };
}

function sign(session: Session, type: 'access' | 'refresh', jti: string): string {
  const iat = nowSeconds();
  const ttl = type === 'access' ? ACCESS_TOKEN_TTL_SECONDS : REFRESH_TOKEN_TTL_SECONDS;
  return signJwt(
    { sub: String(session.userId), sid: session.id, typ: type, jti, iat, exp: iat + ttl },
    JWT_SECRET,
  );
}

function pairFor(session: Session): TokenPair {
  session.refreshJti = crypto.randomUUID();
  return {
    accessToken: sign(session, 'access', crypto.randomUUID()),
    refreshToken: sign(session, 'refresh', session.refreshJti),
    tokenType: 'Bearer',
    expiresIn: ACCESS_TOKEN_TTL_SECONDS,
    refreshExpiresIn: REFRESH_TOKEN_TTL_SECONDS,
  };
}

/** Opens a new session for the user (several may be open at once, one per device). */
export function openSession(user: UserRecord): TokenPair {
  const session: Session = { id: crypto.randomUUID(), userId: user.id, refreshJti: '', endedCode: null };
  state.sessions.set(session.id, session);
  return pairFor(session);
}

type Resolved = { ok: true; viewer: Viewer } | { ok: false; failure: AuthFailure };

function resolveToken(token: string, type: 'access' | 'refresh'): Resolved {
  const invalid = type === 'access' ? ACCESS_TOKEN_INVALID : REFRESH_TOKEN_INVALID;
  const verified = verifyJwt(token, JWT_SECRET, nowSeconds());
  if (!verified.ok || verified.claims.typ !== type) return { ok: false, failure: invalid };
  const session = state.sessions.get(String(verified.claims.sid));
  const user = state.users.get(Number(verified.claims.sub));
  if (!session || !user || session.userId !== user.id) return { ok: false, failure: invalid };
  if (session.endedCode !== null) return { ok: false, failure: endedAnswer(session.endedCode) };
  if (type === 'refresh' && verified.claims.jti !== session.refreshJti) {
    return { ok: false, failure: REFRESH_TOKEN_REVOKED };
  }
  return { ok: true, viewer: { user, session } };
}

/** Rotates the pair: the refresh token given is spent, a new access and refresh token come back. */
export function refreshSession(
  refreshToken: string,
): { ok: true; pair: TokenPair } | { ok: false; failure: AuthFailure } {
  const resolved = resolveToken(refreshToken, 'refresh');
  if (!resolved.ok) return resolved;
  return { ok: true, pair: pairFor(resolved.viewer.session) };
}

export function resolveAccessToken(token: string): Resolved {
  return resolveToken(token, 'access');
}

function bearerToken(req: Request): string | null | undefined {
  const header = req.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * Reads the bearer token: `undefined` for a request without one (a guest), the viewer for a good one,
 * and a failure for a bad one — a stale token is answered with 401 even where guests are welcome, so the
 * app refreshes instead of silently seeing guest data.
 */
export function viewerOf(req: Request): Viewer | AuthFailure | undefined {
  const token = bearerToken(req);
  if (token === undefined) return undefined;
  if (token === null) return ACCESS_TOKEN_INVALID;
  const resolved = resolveAccessToken(token);
  return resolved.ok ? resolved.viewer : resolved.failure;
}

function isFailure(value: Viewer | AuthFailure): value is AuthFailure {
  return 'status' in value;
}

/** Sets `res.locals.viewer` when a good token came; guests pass with none. */
export function optionalUser(req: Request, res: Response, next: NextFunction): void {
  const viewer = viewerOf(req);
  if (viewer !== undefined && isFailure(viewer)) return fail(res, viewer.status, viewer.message, viewer.code);
  res.locals.viewer = viewer;
  next();
}

/** Lets only signed-in users through. */
export function requireUser(req: Request, res: Response, next: NextFunction): void {
  const viewer = viewerOf(req) ?? NOT_SIGNED_IN;
  if (isFailure(viewer)) return fail(res, viewer.status, viewer.message, viewer.code);
  res.locals.viewer = viewer;
  next();
}

/** The viewer set by `optionalUser` / `requireUser`. */
export function currentViewer(res: Response): Viewer | undefined {
  return res.locals.viewer as Viewer | undefined;
}

/** The viewer set by `requireUser`. */
export function signedInViewer(res: Response): Viewer {
  const viewer = currentViewer(res);
  if (!viewer) throw new Error('requireUser must run before this handler');
  return viewer;
}
