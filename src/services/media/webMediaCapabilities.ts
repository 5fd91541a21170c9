/**
 * What the browser can play, probed once per page load (the answers cannot change while it runs).
 */
import type { WebMediaCapabilities } from './webPlaybackRoute';

const HLS_MIME_TYPES = ['application/vnd.apple.mpegurl', 'application/x-mpegURL'] as const;
/** hls.js remuxes into fragmented MP4 with H.264 and AAC; a browser that takes this can run it. */
const HLS_JS_REMUX_TYPE = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"';

type MediaSourceClass = { isTypeSupported(type: string): boolean };

function mediaSourceClass(): MediaSourceClass | null {
  if (typeof globalThis === 'undefined') return null;
  const scope = globalThis as { MediaSource?: MediaSourceClass; ManagedMediaSource?: MediaSourceClass };
  return scope.MediaSource ?? scope.ManagedMediaSource ?? null;
}

let probed: WebMediaCapabilities | null = null;

export function webMediaCapabilities(): WebMediaCapabilities {
  if (probed == null) {
    const probe = typeof document === 'undefined' ? null : document.createElement('video');
    const mediaSource = mediaSourceClass();
    probed = {
      nativeHls: probe != null && HLS_MIME_TYPES.some((type) => probe.canPlayType(type) !== ''),
      hlsJs: mediaSource != null && mediaSource.isTypeSupported(HLS_JS_REMUX_TYPE),
    };
  }
  return probed;
}
