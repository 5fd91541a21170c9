/**
 * How the browser binding plays a media item: the `<video>` element on its own, or HLS through
 * hls.js (Media Source Extensions), which is the only way to put headers on playlist and segment
 * requests.
 */
import { isHlsPlaylistUrl } from '../../utils/player/playbackRules';

export type WebPlaybackRoute = 'element' | 'hlsjs' | 'unsupported';

export type WebMediaCapabilities = Readonly<{
  /** The element plays HLS itself (Safari, some mobile browsers). */
  nativeHls: boolean;
  /** hls.js can run (Media Source Extensions present). */
  hlsJs: boolean;
}>;

/**
 * Progressive media goes to the element. HLS goes to the element when the browser plays it and no
 * header has to be sent, else to hls.js; without hls.js the element is tried all the same (the
 * stream may still accept its ticket), and without either HLS cannot play.
 */
export function chooseWebPlaybackRoute(
  url: string,
  headersNeeded: boolean,
  capabilities: WebMediaCapabilities,
): WebPlaybackRoute {
  if (!isHlsPlaylistUrl(url)) return 'element';
  if (capabilities.nativeHls && !headersNeeded) return 'element';
  if (capabilities.hlsJs) return 'hlsjs';
  return capabilities.nativeHls ? 'element' : 'unsupported';
}

const MEDIA_ERROR_TEXTS: Readonly<Record<number, string>> = {
  1: '播放已中止',
  2: '网络错误，视频数据加载失败',
  3: '视频解码失败',
  4: '视频格式不受支持或地址无效',
};

/** The text of a `<video>` element error (MediaError code and message). */
export function describeMediaElementError(code: number | null | undefined, message?: string): string {
  const base = (code != null ? MEDIA_ERROR_TEXTS[code] : undefined) ?? '播放器错误';
  const detail = (message ?? '').trim();
  return detail === '' ? base : `${base} (${detail})`;
}

/** The text of a fatal hls.js error. */
export function describeHlsFatalError(type: string, details: string, httpStatus?: number): string {
  if (httpStatus === 401 || httpStatus === 403) return `无权访问该视频 (HTTP ${httpStatus})`;
  if (type === 'networkError') {
    return httpStatus != null && httpStatus > 0
      ? `网络错误 (HTTP ${httpStatus})`
      : '网络错误，视频数据加载失败';
  }
  if (type === 'mediaError') return '视频解码失败';
  return details.trim() === '' ? '播放器错误' : `播放器错误 (${details})`;
}
