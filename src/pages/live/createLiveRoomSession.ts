/**
 * One opened live room page: its controller over the process-wide live socket, the native player
 * factory, keep-screen-on, the app lifecycle and the screen-recording guard.
 */
import { AuthProvider } from '../../providers/AuthProvider';
import { textOf } from '../../constants/jsonReaders';
import { resolveApiBaseUrl } from '../../settings';
import { AppPlatformPolicy } from '../../services/AppPlatformPolicy';
import { LiveListRefreshHook } from '../../services/live/liveListRefreshHook';
import { LiveApiService } from '../../services/live/LiveApiService';
import { LiveNativePlayback } from '../../services/live/LiveNativePlayback';
import { LiveRoomChat } from '../../services/live/LiveRoomChat';
import { LiveRoomController } from '../../services/live/LiveRoomController';
import type { LiveRoomStore } from '../../services/live/LiveRoomStore';
import { LiveSocketService } from '../../services/live/LiveSocketService';
import { liveVideoProbeFor } from '../../services/live/liveVideoProbe';
import { createMediaEngine } from '../../services/media/createMediaEngine';
import { HlsPlaylistLoader } from '../../services/media/HlsPlaylistLoader';
import { PlaybackScreenAwake } from '../../services/PlaybackScreenAwake';
import { systemAppLifecycle } from '../../services/player/appLifecycle';
import { installPlayerDevHooks, trackPlayerForDebug } from '../../services/player/playerDevHooks';
import { ScreenCaptureProtection } from '../../services/ScreenCaptureProtection';

/** Live playlists carry their credential in the URL; no header goes with them. */
const NO_PLAYLIST_HEADERS = { headers: {}, sendsHeadersTo: () => false } as const;

export type LiveRoomSession = Readonly<{
  controller: LiveRoomController;
  chat: LiveRoomChat;
  captureProtection: ScreenCaptureProtection;
  start(): void;
  dispose(): void;
}>;

export function createLiveRoomSession(showId: string): LiveRoomSession {
  installPlayerDevHooks();
  const awake = PlaybackScreenAwake.instance;
  const playlists = new HlsPlaylistLoader();
  const chat: LiveRoomChat = new LiveRoomChat({
    showId,
    socket: LiveSocketService.instance,
    api: new LiveApiService(),
    room: (): LiveRoomStore => controller.store,
    isMounted: () => controller.isMounted(),
  });
  const controller: LiveRoomController = new LiveRoomController({
    showId,
    features: chat.features,
    socket: LiveSocketService.instance,
    createPlayback: () =>
      new LiveNativePlayback({
        createEngine: () => trackPlayerForDebug(createMediaEngine()),
        probeFor: liveVideoProbeFor,
      }),
    screenAwake: {
      acquire: () => awake.acquire(),
      release: () => awake.release(),
      reaffirm: () => awake.reaffirm(),
    },
    viewerId: () => (AuthProvider.instance.isLoggedIn ? textOf(AuthProvider.instance.user?.id).trim() : ''),
    apiBaseUrl: resolveApiBaseUrl(),
    operatingSystem: AppPlatformPolicy.instance.operatingSystem,
    lifecycle: systemAppLifecycle,
    onAccessLost: () => LiveListRefreshHook.invoke(),
    readMasterPlaylist: (url) => playlists.fetchRemoteText(url, NO_PLAYLIST_HEADERS),
    trace: (line) => {
      if (__DEV__) console.log(line);
    },
  });
  const captureProtection = new ScreenCaptureProtection(() => controller.onScreenCaptureDetected());
  let started = false;
  let disposed = false;
  return {
    controller,
    chat,
    captureProtection,
    start() {
      if (started || disposed) return;
      started = true;
      void captureProtection.start();
      controller.start();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      controller.dispose();
      chat.dispose();
      void captureProtection.stop();
    },
  };
}
