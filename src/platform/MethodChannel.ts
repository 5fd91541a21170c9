/**
 * The app's platform channels ("com.yaolu.mobileapp/<area>"): named method calls answered by a
 * native side. A channel whose native side is missing, or that has no handler for a method, fails
 * with `MissingPluginError`; a native side that reports a failure throws `PlatformError`. Callers
 * tell the two apart, as several fallback rules depend on it.
 *
 * Native sides are registered with `setNativeChannelHandler`; on this code base they are thin
 * bindings over Expo modules (src/platform/native/*), or absent.
 */

/** No native handler for the channel or the method. */
export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** The native side answered with an error. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

/** Answers one method call; throw `MissingPluginError` for methods it does not know. */
export type NativeChannelHandler = (method: string, args: unknown) => Promise<unknown>;

const handlers = new Map<string, NativeChannelHandler>();

/** Installs (or with null removes) the native side of a channel. */
export function setNativeChannelHandler(channel: string, handler: NativeChannelHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a method; answers the native result, or null when it answered no value. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const handler = handlers.get(this.name);
    if (!handler) throw new MissingPluginError(this.name, method);
    const result = await handler(method, args ?? null);
    return result === undefined ? null : (result as T);
  }
}

export function isMissingPluginError(error: unknown): error is MissingPluginError {
  return error instanceof MissingPluginError;
}

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}

/** Answers a call the native side makes into the app on one channel. */
export type AppMethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

const appHandlers = new Map<string, AppMethodCallHandler>();

/** Installs (or with null removes) the app's handler of calls from a channel's native side. */
export function setAppMethodCallHandler(channel: string, handler: AppMethodCallHandler | null): void {
  if (handler) appHandlers.set(channel, handler);
  else appHandlers.delete(channel);
}

/** Used by native bindings: delivers a call to the app's handler; null when none is installed. */
export async function deliverNativeCall(channel: string, method: string, args: unknown): Promise<unknown> {
  const handler = appHandlers.get(channel);
  return handler ? handler(method, args) : null;
}
