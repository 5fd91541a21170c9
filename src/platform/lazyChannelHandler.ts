/**
 * A channel's native side loaded on its first call: the start-up code keeps only this small wrapper,
 * and the module behind it (with the Expo modules it binds) loads when the channel is first used.
 *
 * Every call waits for the same load and then goes to the loaded handler in the order the calls
 * were made. A load that fails fails the calls that waited for it as a failing native side would
 * (`PlatformError`, so callers take their native-failure paths, not their missing-plugin ones); the
 * next call tries the load again.
 */
import { onFirstUse } from '../utils/onFirstUse';
import { failureName } from '../utils/failureName';
import { PlatformError, type NativeChannelHandler } from './MethodChannel';

/** Code of the `PlatformError` a call gets when its channel's native side could not be loaded. */
export const NATIVE_SIDE_LOAD_FAILED = 'NATIVE_SIDE_LOAD_FAILED';

/**
 * A native side's code loaded once, on first need. A failed load is logged (`log`, then the error's
 * kind) and fails as a failing native side would: `PlatformError` without a message, so callers
 * show their own failure text. The next call loads again.
 */
export function nativeSideOnFirstUse<T>(log: readonly string[], load: () => Promise<T>): () => Promise<T> {
  return onFirstUse(() =>
    load().catch((error: unknown) => {
      console.warn(...log, failureName(error));
      throw new PlatformError(NATIVE_SIDE_LOAD_FAILED, '');
    }),
  );
}

export function lazyChannelHandler(
  channel: string,
  load: () => Promise<NativeChannelHandler>,
): NativeChannelHandler {
  const loaded = nativeSideOnFirstUse(['[channels] native side did not load', channel], load);
  // Chained on the one load promise, so the handler sees the calls in the order they were made.
  return (method, args) => loaded().then((handler) => handler(method, args));
}
