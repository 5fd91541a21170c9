/**
 * Native side of the general platform channel, over Expo and React Native modules. WeChat links and
 * the HarmonyOS preference store have no binding here and answer as a missing native side.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { MissingPluginError, type NativeChannelHandler } from '../MethodChannel';
import { normalizePreferredOrientation, PLATFORM_CHANNEL_NAME, PlatformChannelMethod } from '../appChannels';
import { nativeAppVersion } from './appVersion';
import { channelArguments, textArgument } from './runtime';
import { lockSystemOrientation } from './systemOrientation';
import { systemServices, type SystemServices } from './systemServices';

/** Tag of the keep-awake request held for playback; other tags (dev tools) stay independent. */
export const PLAYBACK_KEEP_AWAKE_TAG = 'yaolu-playback';

/** Characters a dial string may hold; anything else is dropped before it reaches a tel: URL. */
const DIAL_STRING_DISALLOWED = /[^0-9+*#,;]/g;

export function telUrlForPhone(phone: string): string {
  const digits = phone.replace(DIAL_STRING_DISALLOWED, '');
  return digits === '' ? '' : `tel:${digits.replace(/#/g, '%23')}`;
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

export function createPlatformChannelHandler(system: SystemServices = systemServices): NativeChannelHandler {
  return async (method, rawArgs) => {
    const args = channelArguments(rawArgs);
    switch (method) {
      case PlatformChannelMethod.getAppVersion:
        return nativeAppVersion();
      case PlatformChannelMethod.setKeepScreenOn:
        if (args.enabled === true) await activateKeepAwakeAsync(PLAYBACK_KEEP_AWAKE_TAG);
        else await deactivateKeepAwake(PLAYBACK_KEEP_AWAKE_TAG);
        return null;
      case PlatformChannelMethod.setPreferredOrientation:
        await lockSystemOrientation(normalizePreferredOrientation(textArgument(args, 'orientation')));
        return null;
      case PlatformChannelMethod.openExternalUrl: {
        const url = textArgument(args, 'url').trim();
        return url === '' ? false : system.launchUrl(url, 'externalApplication');
      }
      case PlatformChannelMethod.shareText:
        return system.shareText(textArgument(args, 'text'), textArgument(args, 'url'));
      case PlatformChannelMethod.shareFiles:
        return system.shareFiles(
          stringList(args.paths),
          textArgument(args, 'text'),
          textArgument(args, 'subject'),
        );
      case PlatformChannelMethod.openDialer: {
        const url = telUrlForPhone(textArgument(args, 'phone'));
        return url === '' ? false : system.launchUrl(url, 'externalApplication');
      }
      default:
        throw new MissingPluginError(PLATFORM_CHANNEL_NAME, method);
    }
  };
}
