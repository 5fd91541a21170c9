/**
 * What the live video status channel answers for a player: on the web build from the engine's
 * `<video>` (frames from `getVideoPlaybackQuality()`, first frame, attachment, natural size, error);
 * elsewhere from the engine's own state (a first frame once a sized picture has moved).
 */
import type { LiveVideoProbe } from '../../platform/liveVideoProbes';
import type { MediaEngine } from '../media/MediaEngine';

const HAVE_CURRENT_DATA = 2;

type WithVideoElement = { readonly videoElement: HTMLVideoElement | null };

function hasVideoElement(engine: MediaEngine): engine is MediaEngine & WithVideoElement {
  return 'videoElement' in engine;
}

function elementStatus(element: HTMLVideoElement | null): Readonly<Record<string, unknown>> {
  if (element === null) return { firstFrameRendered: false, surfaceAttached: false };
  const status: Record<string, unknown> = {
    firstFrameRendered: element.readyState >= HAVE_CURRENT_DATA && element.videoWidth > 0,
    surfaceAttached: element.isConnected,
    outputAttached: element.isConnected,
    naturalWidth: element.videoWidth,
    naturalHeight: element.videoHeight,
    itemStatus: element.readyState,
  };
  if (typeof element.getVideoPlaybackQuality === 'function')
    status.renderedFrames = Math.max(
      0,
      element.getVideoPlaybackQuality().totalVideoFrames -
        element.getVideoPlaybackQuality().droppedVideoFrames,
    );
  if (element.error) status.error = element.error.message || `media error ${element.error.code}`;
  return status;
}

export function liveVideoProbeFor(engine: MediaEngine): LiveVideoProbe {
  if (hasVideoElement(engine)) return () => elementStatus(engine.videoElement);
  return () => {
    const s = engine.state;
    return {
      firstFrameRendered: (s.videoWidth ?? 0) > 0 && s.positionSeconds > 0,
      surfaceAttached: true,
      naturalWidth: s.videoWidth ?? 0,
      naturalHeight: s.videoHeight ?? 0,
    };
  };
}
