/** Native side of the live video status channel: the probe of the asked player, or null. */
import { LiveVideoProbes } from '../liveVideoProbes';
import { MissingPluginError, type NativeChannelHandler } from '../MethodChannel';
import { LIVE_VIDEO_STATUS_CHANNEL_NAME, LiveVideoStatusMethod } from '../appChannels';

export function createLiveVideoStatusChannelHandler(): NativeChannelHandler {
  return async (method, args) => {
    if (method !== LiveVideoStatusMethod.getState)
      throw new MissingPluginError(LIVE_VIDEO_STATUS_CHANNEL_NAME, method);
    const playerId =
      typeof args === 'object' && args !== null ? (args as Record<string, unknown>).playerId : null;
    return typeof playerId === 'number' ? LiveVideoProbes.read(playerId) : null;
  };
}
