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

export function lazyChannelHandler(
  channel: string,
  load: () => Promise<NativeChannelHandler>,
): NativeChannelHandler {
  const loaded = onFirstUse(() =>
    load().catch((error: unknown) => {
      console.warn('[channels] native side did not load', channel, failureName(error));
      // No message: callers that show a native failure's message then show their own failure text.
      throw new PlatformError(NATIVE_SIDE_LOAD_FAILED, '');
    }),
  );
  // Chained on the one load promise, so the handler sees the calls in the order they were made.
  return (method, args) => loaded().then((handler) => handler(method, args));
}
