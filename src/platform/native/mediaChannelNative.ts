/**
 * Native side of the media channel: picking through the system image picker, saving to the album,
 * and remote text. The HarmonyOS texture player has no binding and answers as a missing native side.
 */
import { MissingPluginError, PlatformError, type NativeChannelHandler } from '../MethodChannel';
import { MEDIA_CHANNEL_NAME, MediaChannelMethod } from '../appChannels';
import { saveImageBytesToGallery } from './gallerySaving';
import { pickImagesWithSystemPicker, type SystemPickLimits } from './imagePicking';
import { fetchRemoteText } from './remoteText';
import { channelArguments, textArgument } from './runtime';

/**
 * Gives the fallback for a missing key, NaN, an infinity or a numeric string such as '5', which is
 * not converted. Zero and negative numbers pass through, so callers check the range themselves.
 */
function numberArgument(args: Record<string, unknown>, key: string, fallback: number): number {
  const value = args[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Each limit falls back on its own: with DEFAULT_LIMITS, a call giving only maxWidth 800 yields
 * 800 by 1600 at quality 80.
 */
function pickLimits(args: Record<string, unknown>, fallback: SystemPickLimits): SystemPickLimits {
  return {
    maxWidth: numberArgument(args, 'maxWidth', fallback.maxWidth),
    maxHeight: numberArgument(args, 'maxHeight', fallback.maxHeight),
    imageQuality: numberArgument(args, 'imageQuality', fallback.imageQuality),
  };
}

/**
 * Entries whose value is not a string are dropped rather than converted, so one bad header does
 * not fail the whole request.
 */
function headerArgument(value: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return headers;
  for (const [name, headerValue] of Object.entries(value)) {
    if (typeof headerValue === 'string') headers[name] = headerValue;
  }
  return headers;
}

const DEFAULT_LIMITS: SystemPickLimits = { maxWidth: 1600, maxHeight: 1600, imageQuality: 80 };

export function createMediaChannelHandler(): NativeChannelHandler {
  return async (method, rawArgs) => {
    const args = channelArguments(rawArgs);
    switch (method) {
      case MediaChannelMethod.pickImageFromGallery: {
        // A null count asks for a single picture. A cancelled pick gives an empty list, which
        // leaves `picked` undefined and the answer null.
        const [picked] = await pickImagesWithSystemPicker(pickLimits(args, DEFAULT_LIMITS), null);
        return picked?.uri ?? null;
      }
      case MediaChannelMethod.pickImagesFromGallery: {
        // A fraction is rounded down, so 2.7 allows two pictures, while 0.5 becomes 0 and returns
        // an empty list without opening the picker. A missing count means 1.
        const maxCount = Math.floor(numberArgument(args, 'maxCount', 1));
        if (maxCount < 1) return [];
        const picked = await pickImagesWithSystemPicker(pickLimits(args, DEFAULT_LIMITS), maxCount);
        // Holds the answer to the requested count even if the picker hands back more than its
        // selection limit.
        return picked.slice(0, maxCount).map((image) => image.uri);
      }
      case MediaChannelMethod.saveImageToGallery: {
        // Checked before saving starts, so a wrong argument fails before the user is asked for
        // album permission.
        if (!(args.bytes instanceof Uint8Array)) {
          throw new PlatformError('INVALID_ARGUMENT', 'saveImageToGallery needs the image bytes');
        }
        await saveImageBytesToGallery(args.bytes, textArgument(args, 'fileName'));
        return null;
      }
      case MediaChannelMethod.fetchRemoteText:
        // A missing url arrives as an empty text, which fetchRemoteText rejects with INVALID_URL.
        return fetchRemoteText(textArgument(args, 'url'), headerArgument(args.headers));
      default:
        throw new MissingPluginError(MEDIA_CHANNEL_NAME, method);
    }
  };
}
