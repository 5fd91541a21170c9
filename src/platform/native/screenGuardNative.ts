/**
 * Native side of the screen-guard channel over expo-screen-capture: the guard blocks screenshots
 * and recordings of the window per protecting page. The module cannot tell whether a recording is
 * running, so the capture state answers false and no change is ever reported; the web build has
 * neither. Exiting the app has no binding and answers as a missing native side.
 */
import * as ScreenCapture from 'expo-screen-capture';

import { MissingPluginError, type NativeChannelHandler } from '../MethodChannel';
import { SCREEN_GUARD_CHANNEL_NAME, ScreenGuardChannelMethod } from '../appChannels';
import { channelArguments, isWebRuntime, textArgument } from './runtime';

export function createScreenGuardChannelHandler(): NativeChannelHandler {
  return async (method, rawArgs) => {
    const args = channelArguments(rawArgs);
    switch (method) {
      case ScreenGuardChannelMethod.setGuardEnabled: {
        if (isWebRuntime() || !(await ScreenCapture.isAvailableAsync())) return null;
        const key = textArgument(args, 'key') || undefined;
        if (args.enabled === true) await ScreenCapture.preventScreenCaptureAsync(key);
        else await ScreenCapture.allowScreenCaptureAsync(key);
        return null;
      }
      case ScreenGuardChannelMethod.isScreenCaptured:
        return false;
      default:
        throw new MissingPluginError(SCREEN_GUARD_CHANNEL_NAME, method);
    }
  };
}
