/**
 * One opened live room page: its controller over the process-wide live socket, the native player
 * factory, keep-screen-on, the app lifecycle and the screen-recording guard.
 */
import { ensureLoggedIn } from '../../navigation/ensureLoggedIn';
import { pushPage } from '../../navigation/rootNavigation';
import { AuthProvider } from '../../providers/AuthProvider';
import { textOf } from '../../constants/jsonReaders';
import { resolveApiBaseUrl } from '../../settings';
import { extractErrorMessage } from '../../services/api/apiErrors';
import { ApiService } from '../../services/api/ApiService';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import { LiveListRefreshHook } from '../../services/live/liveListRefreshHook';
import { LiveApiService, newClickEventId } from '../../services/live/LiveApiService';
import { LiveNativePlayback } from '../../services/live/LiveNativePlayback';
import { LiveRoomChat } from '../../services/live/LiveRoomChat';
import { LiveRoomController } from './LiveRoomController';
import { LiveRoomProducts } from '../../services/live/LiveRoomProducts';
import type { LiveRoomStore } from '../../services/live/LiveRoomStore';
import { LiveSocketService } from '../../services/live/LiveSocketService';
import { LiveStaffTools } from '../../services/live/LiveStaffTools';
import { liveVideoProbeFor } from '../../services/live/liveVideoProbe';
import { createMediaEngine } from '../../services/media/createMediaEngine';
import { HlsPlaylistLoader } from '../../services/media/HlsPlaylistLoader';
import { PlaybackScreenAwake } from '../../services/media/PlaybackScreenAwake';
import { systemAppLifecycle } from '../../services/player/appLifecycle';
import { installPlayerDevHooks, trackPlayerForDebug } from '../../services/player/playerDevHooks';
import { ScreenCaptureProtection } from '../../services/media/ScreenCaptureProtection';

/** Live playlists carry their credential in the URL; no header goes with them. */
const NO_PLAYLIST_HEADERS = { headers: {}, sendsHeadersTo: () => false } as const;

/**
 * What the page gets for one show. The parts are exposed for the views to use, but their lifetime
 * belongs to the session: start() and dispose() each take effect at most once, and start() does
 * nothing after dispose().
 */
export type LiveRoomSession = Readonly<{
  controller: LiveRoomController;
  chat: LiveRoomChat;
  products: LiveRoomProducts;
  captureProtection: ScreenCaptureProtection;
  /** The staff tool sheet's state for one opening; the review dot is cleared. */
  openStaffTools(): LiveStaffTools;
  start(): void;
  dispose(): void;
}>;

/**
 * Builds chat, products and controller, which need each other: the controller takes the features
 * of the other two in its constructor, while they need the controller's store. Chat and products
 * therefore come first and reach the controller through functions that run later.
 */
export function createLiveRoomSession(showId: string): LiveRoomSession {
  // Runs before any engine exists, since engines are only made when the controller calls
  // createPlayback.
  installPlayerDevHooks();
  const awake = PlaybackScreenAwake.instance;
  const playlists = new HlsPlaylistLoader();
  const api = new LiveApiService();
  const chat: LiveRoomChat = new LiveRoomChat({
    showId,
    socket: LiveSocketService.instance,
    api,
    // A function, not a value, because controller is assigned further down. Calling it before
    // then, for example inside the LiveRoomChat constructor, would fail. The explicit types on
    // these three constants also keep TypeScript from a circular inference.
    room: (): LiveRoomStore => controller.store,
    isMounted: () => controller.isMounted(),
  });
  const products: LiveRoomProducts = new LiveRoomProducts({
    showId,
    room: (): LiveRoomStore => controller.store,
    isMounted: () => controller.isMounted(),
    ensureLoggedIn,
    // A new ApiService is made for each course load; the live API object, by contrast, is shared
    // with chat.
    loadCourse: (courseId) => new ApiService().getCourseDetail(courseId),
    openCheckout: ({ courseId, course, liveShowId, liveProductId }) =>
      pushPage('OrderConfirm', { courseId, course, liveShowId, liveProductId }),
    recordClick: (eventId, productId, id) => api.recordProductClick(eventId, productId, id),
    newClickEventId: () => newClickEventId(),
    errorText: extractErrorMessage,
  });
  const controller: LiveRoomController = new LiveRoomController({
    showId,
    features: { ...chat.features, ...products.features },
    socket: LiveSocketService.instance,
    // A factory, so no player is created until the controller asks, and each call gives a separate
    // playback.
    createPlayback: () =>
      new LiveNativePlayback({
        createEngine: () => trackPlayerForDebug(createMediaEngine()),
        probeFor: liveVideoProbeFor,
      }),
    screenAwake: {
      // Forwards to the one shared instance, so this room's acquire and release act on the same
      // object as other users of it.
      acquire: () => awake.acquire(),
      release: () => awake.release(),
      reaffirm: () => awake.reaffirm(),
    },
    // Read at call time, so a login or logout while the room is open shows in the next call; an
    // empty string stands for no viewer. The API base URL below is instead resolved once, when the
    // session is created.
    viewerId: () => (AuthProvider.instance.isLoggedIn ? textOf(AuthProvider.instance.user?.id).trim() : ''),
    apiBaseUrl: resolveApiBaseUrl(),
    operatingSystem: AppPlatformPolicy.instance.operatingSystem,
    lifecycle: systemAppLifecycle,
    onAccessLost: () => LiveListRefreshHook.invoke(),
    readMasterPlaylist: (url) => playlists.fetchRemoteText(url, NO_PLAYLIST_HEADERS),
    // Prints in development builds only; elsewhere the line is dropped.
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
    products,
    captureProtection,
    // Each call gives a new LiveStaffTools, filled from the room's store as it stands at that
    // moment. The session keeps no reference to it and dispose() does not touch it, so the caller
    // owns what it gets.
    openStaffTools() {
      const store = controller.store;
      store.update({ pendingReviewCount: 0 });
      const tools = new LiveStaffTools({
        socket: LiveSocketService.instance,
        announcement: store.state.announcement,
        commentReviewEnabled: store.state.commentReviewEnabled,
        // Writes the new review setting back to the room's store, so the next opening starts from
        // it and not from the old value.
        onReviewChanged: (enabled) => store.update({ commentReviewEnabled: enabled }),
        onToast: (text) => store.toast(text),
      });
      // Opened before it is returned, so the caller must not open it again.
      tools.open();
      return tools;
    },
    start() {
      // A repeated start is ignored, and so is one that arrives after the page has already been
      // closed.
      if (started || disposed) return;
      started = true;
      // Not awaited: the controller starts at once, whether or not the capture guard is ready.
      void captureProtection.start();
      controller.start();
    },
    dispose() {
      // The flag is set before the clean-up below, so a second call, even one made during it,
      // returns here. Clean-up also runs when start() was never called.
      if (disposed) return;
      disposed = true;
      controller.dispose();
      chat.dispose();
      products.dispose();
      void captureProtection.stop();
    },
  };
}
