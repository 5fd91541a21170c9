/**
 * Client of the app's media channel: image picking, saving an image to the system album, fetching
 * remote text through the native side, and the HarmonyOS texture video player.
 *
 * HarmonyOS-only operations never reach the channel elsewhere: they answer the empty text, nothing
 * or the unavailable state, except opening a texture player, which fails.
 */
import { MEDIA_CHANNEL_NAME, MediaChannelMethod } from '../../platform/appChannels';
import { MethodChannel } from '../../platform/MethodChannel';
import { pickImagesWithSystemPicker, type PickedImageFile } from '../../platform/native/imagePicking';
import {
  isHarmonyOperatingSystem,
  platformOperatingSystem,
  type OperatingSystemProvider,
} from '../../utils/platformSupport';
import type { ChannelInvoker } from '../platform/AppPlatformBridge';
import { InvalidArgumentError } from '../../utils/InvalidArgumentError';

export type { PickedImageFile } from '../../platform/native/imagePicking';

/** Limits handed to the picker: a profile picture and forum pictures. */
export type ImagePickLimits = { maxWidth: number; maxHeight: number; imageQuality: number };
export const SINGLE_IMAGE_PICK_LIMITS: ImagePickLimits = { maxWidth: 900, maxHeight: 900, imageQuality: 86 };
export const MULTIPLE_IMAGE_PICK_LIMITS: ImagePickLimits = {
  maxWidth: 1600,
  maxHeight: 1600,
  imageQuality: 80,
};

export const DEFAULT_GALLERY_IMAGE_FILE_NAME = 'enterprise-wechat-qr.png';

/** Speeds the HarmonyOS texture player plays at. */
export const TEXTURE_PLAYER_SPEEDS: readonly number[] = [0.75, 1.0, 1.25, 1.5, 1.75, 2.0, 3.0];
export const UNSUPPORTED_SPEED_MESSAGE = '不支持的播放倍速';
export const TEXTURE_PLAYER_UNAVAILABLE_ERROR = 'Harmony texture video player is unavailable.';
export const TEXTURE_PLAYER_OHOS_ONLY_MESSAGE = 'Harmony texture video player is only available on OHOS.';

/** An operation that this system does not offer. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

/** A native answer whose member has the wrong kind of value. */
export class MediaPayloadFormatError extends Error {
  constructor(readonly key: string) {
    super(`Texture player answer has a non-numeric "${key}"`);
    this.name = 'MediaPayloadFormatError';
  }
}

type AnswerMap = Readonly<Record<string, unknown>>;

function answerMap(value: unknown): AnswerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AnswerMap) : {};
}

/** A number under `key`, or null when absent; any other value is a format error. */
function numberOrNull(map: AnswerMap, key: string): number | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'number' || Number.isNaN(value)) throw new MediaPayloadFormatError(key);
  return value;
}

function wholeNumber(map: AnswerMap, key: string): number {
  return Math.trunc(numberOrNull(map, key) ?? 0);
}

function realNumber(map: AnswerMap, key: string): number {
  return numberOrNull(map, key) ?? 0;
}

function booleanOrNull(map: AnswerMap, key: string): boolean | null {
  const value = map[key];
  return typeof value === 'boolean' ? value : null;
}

export class HarmonyTextureVideoPlayerPayload {
  constructor(
    readonly playerId: string,
    readonly textureId: number,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromMap(value: unknown): HarmonyTextureVideoPlayerPayload {
    const map = answerMap(value);
    return new HarmonyTextureVideoPlayerPayload(
      map.playerId == null ? '' : String(map.playerId),
      wholeNumber(map, 'textureId'),
      realNumber(map, 'width'),
      realNumber(map, 'height'),
    );
  }
}

export class HarmonyTextureVideoPlayerState {
  constructor(
    readonly positionSeconds: number,
    readonly durationSeconds: number,
    readonly width: number,
    readonly height: number,
    readonly isPlaying: boolean,
    readonly isInitialized: boolean,
    readonly surfaceAttached: boolean | null,
    readonly error: string | null,
    readonly firstFrameRendered: boolean | null,
    readonly isBuffering: boolean,
    readonly completed: boolean,
    readonly renderedFrames: number | null,
  ) {}

  /** What a state query answers off HarmonyOS. */
  static readonly unavailable = new HarmonyTextureVideoPlayerState(
    0,
    0,
    0,
    0,
    false,
    false,
    null,
    TEXTURE_PLAYER_UNAVAILABLE_ERROR,
    null,
    false,
    false,
    null,
  );

  static fromMap(value: unknown): HarmonyTextureVideoPlayerState {
    const map = answerMap(value);
    const error = map.error == null ? '' : String(map.error);
    const renderedFrames = numberOrNull(map, 'renderedFrames');
    return new HarmonyTextureVideoPlayerState(
      wholeNumber(map, 'positionSeconds'),
      wholeNumber(map, 'durationSeconds'),
      realNumber(map, 'width'),
      realNumber(map, 'height'),
      map.isPlaying === true,
      map.isInitialized === true,
      booleanOrNull(map, 'surfaceAttached'),
      error === '' ? null : error,
      booleanOrNull(map, 'firstFrameRendered'),
      map.isBuffering === true,
      map.completed === true,
      renderedFrames == null ? null : Math.trunc(renderedFrames),
    );
  }
}

/** Picks images off HarmonyOS; `maxCount` null picks one. */
export type ImagePickingFunction = (
  limits: ImagePickLimits,
  maxCount: number | null,
) => Promise<PickedImageFile[]>;

export type TexturePlayerOpening = {
  videoUrl: string;
  seekSeconds: number;
  headers?: Readonly<Record<string, string>>;
  autoPlay?: boolean;
};

function pickedFromPath(path: string): PickedImageFile {
  return {
    uri: path,
    fileName: path.split(/[\\/]/).pop() || null,
    mimeType: null,
    width: null,
    height: null,
  };
}

function hasEntries(
  headers: Readonly<Record<string, string>> | undefined,
): headers is Readonly<Record<string, string>> {
  return headers != null && Object.keys(headers).length > 0;
}

let sharedInstance: AppMediaBridge | null = null;

export class AppMediaBridge {
  static get instance(): AppMediaBridge {
    sharedInstance ??= new AppMediaBridge();
    return sharedInstance;
  }

  /** Replaceable picking functions used off HarmonyOS; both default to the system image picker. */
  pickSingleImageFunction: ImagePickingFunction = pickImagesWithSystemPicker;
  pickMultipleImagesFunction: ImagePickingFunction = pickImagesWithSystemPicker;

  constructor(
    private readonly operatingSystemProvider: OperatingSystemProvider = platformOperatingSystem,
    private readonly channel: ChannelInvoker = new MethodChannel(MEDIA_CHANNEL_NAME),
  ) {}

  private get onHarmony(): boolean {
    return isHarmonyOperatingSystem(this.operatingSystemProvider());
  }

  /** One image from the gallery, or null when the user cancelled. */
  async pickSingleImage(): Promise<PickedImageFile | null> {
    if (this.onHarmony) {
      const path = await this.channel.invokeMethod<unknown>(MediaChannelMethod.pickImageFromGallery, {
        ...SINGLE_IMAGE_PICK_LIMITS,
      });
      return typeof path === 'string' && path.trim() !== '' ? pickedFromPath(path) : null;
    }
    const picked = await this.pickSingleImageFunction(SINGLE_IMAGE_PICK_LIMITS, null);
    return picked[0] ?? null;
  }

  /** Up to `maxCount` images in the order chosen; empty when cancelled or when `maxCount` is below 1. */
  async pickMultipleImages(maxCount: number): Promise<PickedImageFile[]> {
    const limit = Math.floor(maxCount);
    if (!(limit >= 1)) return [];
    if (this.onHarmony) {
      const paths = await this.channel.invokeMethod<unknown>(MediaChannelMethod.pickImagesFromGallery, {
        maxCount: limit,
        ...MULTIPLE_IMAGE_PICK_LIMITS,
      });
      if (!Array.isArray(paths)) return [];
      return paths
        .filter((path): path is string => typeof path === 'string' && path.trim() !== '')
        .map(pickedFromPath);
    }
    // Some pickers ignore the selection limit; never hand more than allowed to the caller.
    const picked = await this.pickMultipleImagesFunction(MULTIPLE_IMAGE_PICK_LIMITS, limit);
    return picked.slice(0, limit);
  }

  /** Saves PNG bytes to the system album on every system; native errors reach the caller. */
  async saveImageToGallery(
    bytes: Uint8Array,
    fileName: string = DEFAULT_GALLERY_IMAGE_FILE_NAME,
  ): Promise<void> {
    await this.channel.invokeMethod(MediaChannelMethod.saveImageToGallery, { bytes, fileName });
  }

  /** HarmonyOS only: a text fetched by the native side; the empty text elsewhere or for no answer. */
  async fetchHarmonyRemoteText(url: string, headers?: Readonly<Record<string, string>>): Promise<string> {
    if (!this.onHarmony) return '';
    const args: Record<string, unknown> = { url };
    if (hasEntries(headers)) args.headers = { ...headers };
    const text = await this.channel.invokeMethod<unknown>(MediaChannelMethod.fetchRemoteText, args);
    return text == null ? '' : String(text);
  }

  async initializeHarmonyTextureVideoPlayer(
    opening: TexturePlayerOpening,
  ): Promise<HarmonyTextureVideoPlayerPayload> {
    if (!this.onHarmony) throw new UnsupportedOperationError(TEXTURE_PLAYER_OHOS_ONLY_MESSAGE);
    const answer = await this.channel.invokeMethod<unknown>(MediaChannelMethod.initializeTextureVideoPlayer, {
      videoUrl: opening.videoUrl,
      headers: { ...(opening.headers ?? {}) },
      seekSeconds: Math.trunc(opening.seekSeconds),
      autoPlay: opening.autoPlay ?? true,
    });
    return HarmonyTextureVideoPlayerPayload.fromMap(answer);
  }

  async setHarmonyTextureVideoPlayerUrl(
    playerId: string,
    seekSeconds: number,
    videoUrl: string,
    headers?: Readonly<Record<string, string>>,
  ): Promise<void> {
    if (!this.onHarmony) return;
    const args: Record<string, unknown> = { playerId, videoUrl, seekSeconds: Math.trunc(seekSeconds) };
    if (hasEntries(headers)) args.headers = { ...headers };
    await this.channel.invokeMethod(MediaChannelMethod.setTextureVideoPlayerUrl, args);
  }

  async playHarmonyTextureVideoPlayer(playerId: string): Promise<void> {
    if (this.onHarmony)
      await this.channel.invokeMethod(MediaChannelMethod.playTextureVideoPlayer, { playerId });
  }

  async pauseHarmonyTextureVideoPlayer(playerId: string): Promise<void> {
    if (this.onHarmony)
      await this.channel.invokeMethod(MediaChannelMethod.pauseTextureVideoPlayer, { playerId });
  }

  async seekHarmonyTextureVideoPlayer(playerId: string, seekSeconds: number): Promise<void> {
    if (!this.onHarmony) return;
    await this.channel.invokeMethod(MediaChannelMethod.seekTextureVideoPlayer, {
      playerId,
      seekSeconds: Math.trunc(seekSeconds),
    });
  }

  /** HarmonyOS only, and only for one of TEXTURE_PLAYER_SPEEDS; another speed fails before sending. */
  async setHarmonyTextureVideoPlayerSpeed(playerId: string, speed: number): Promise<void> {
    if (!this.onHarmony) return;
    if (!TEXTURE_PLAYER_SPEEDS.includes(speed))
      throw new InvalidArgumentError('speed', UNSUPPORTED_SPEED_MESSAGE);
    await this.channel.invokeMethod(MediaChannelMethod.setTextureVideoPlayerSpeed, { playerId, speed });
  }

  async getHarmonyTextureVideoPlayerState(playerId: string): Promise<HarmonyTextureVideoPlayerState> {
    if (!this.onHarmony) return HarmonyTextureVideoPlayerState.unavailable;
    const answer = await this.channel.invokeMethod<unknown>(MediaChannelMethod.getTextureVideoPlayerState, {
      playerId,
    });
    return HarmonyTextureVideoPlayerState.fromMap(answer);
  }

  async disposeHarmonyTextureVideoPlayer(playerId: string): Promise<void> {
    if (this.onHarmony)
      await this.channel.invokeMethod(MediaChannelMethod.disposeTextureVideoPlayer, { playerId });
  }
}
