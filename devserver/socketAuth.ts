/**
 * The handshake every socket namespace asks for: `auth.token` must be a working access token. The
 * socket then carries its user's id and session id; any other handshake is refused with the same
 * code and message a REST call gets.
 */
import type { Namespace } from 'socket.io';

import { resolveAccessToken } from './sessions';

const SIGN_IN_FAILURE = { code: 'UNAUTHORIZED', message: '您还未登录，请先登录' } as const;

export function requireAccessToken(namespace: Namespace): void {
  namespace.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token =
      typeof auth === 'object' && auth !== null ? (auth as Record<string, unknown>).token : undefined;
    const resolved = typeof token === 'string' && token !== '' ? resolveAccessToken(token) : null;
    if (resolved?.ok) {
      socket.data.userId = resolved.viewer.user.id;
      socket.data.sessionId = resolved.viewer.session.id;
      return next();
    }
    const failure = resolved?.failure ?? SIGN_IN_FAILURE;
    next(Object.assign(new Error(failure.code), { data: { code: failure.code, message: failure.message } }));
  });
}
