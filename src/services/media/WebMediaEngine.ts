/**
 * The browser binding of the media engine: an HTML `<video>` element, fed directly for progressive
 * media and HLS the browser plays itself (when no header is needed), else through hls.js, which puts
 * the stream's headers on each playlist and segment request that may carry them.
 */
import type HlsJs from 'hls.js';
import type { ErrorData, HlsConfig, LoaderContext } from 'hls.js';

import { loadHlsModule, type HlsModule } from './hlsModule';

import { BaseMediaEngine, mediaRequestHeadersFor } from './BaseMediaEngine';
import { boundedPlaylistLoader } from './boundedPlaylistLoader';
import type { MediaOpenRequest, MediaVideoSurface } from './MediaEngine';
import { MediaEngineDisposedError } from './MediaEngine';
import { webMediaCapabilities } from './webMediaCapabilities';
import { chooseWebPlaybackRoute, describeHlsFatalError, describeMediaElementError } from './webPlaybackRoute';

/** A fatal media error is recovered by hls.js this many times per item before it is reported. */
const HLS_MEDIA_ERROR_RECOVERIES = 1;
const UNSUPPORTED_HLS_TEXT = '当前浏览器不支持播放此视频';
const HAVE_METADATA = 1;
/**
 * An open made before any view handed its element over waits this long for one before it plays in
 * the engine's own element; hls.js loads the stream meanwhile.
 */
const OPEN_SURFACE_WAIT_MS = 500;
/** A view re-mounting (a layout change) hands its new element over within this wait. */
const REMOUNT_SURFACE_WAIT_MS = 0;

type Loaded = {
  request: MediaOpenRequest;
  element: HTMLVideoElement;
  hls: HlsJs | null;
  /** Applied once the element knows the media's metadata. */
  pendingStartSeconds: number;
  unbind: () => void;
};

type Snapshot = { request: MediaOpenRequest; positionSeconds: number; playing: boolean };

/** hls.js loading an open's stream before the element it will play in is known. */
type EarlyHls = { request: MediaOpenRequest; startSeconds: number; hls: HlsJs | null };

export class WebMediaEngine extends BaseMediaEngine {
  readonly surface: MediaVideoSurface = {
    kind: 'htmlVideo',
    attach: (element) => this.attachSurface(element),
    detach: (element) => this.detachSurface(element),
  };

  private element: HTMLVideoElement | null = null;
  private ownElement: HTMLVideoElement | null = null;
  private loaded: Loaded | null = null;
  /**
   * Playback waiting for an element: taken off one that left the page, or opened before the view
   * handed its element over.
   */
  private orphaned: Snapshot | null = null;
  private orphanTimer: ReturnType<typeof setTimeout> | null = null;
  private early: EarlyHls | null = null;
  private seekWaiters: (() => void)[] = [];

  /** The element playing the current media item, if any (read by the live video status probe). */
  get videoElement(): HTMLVideoElement | null {
    return this.loaded?.element ?? null;
  }

  async open(request: MediaOpenRequest): Promise<void> {
    if (this.disposed) throw new MediaEngineDisposedError();
    this.clearOrphan();
    const start = Math.max(0, request.startPositionSeconds ?? 0);
    this.update({ completed: false, positionSeconds: start, buffering: true });
    this.dropEarlyHls();
    if (this.element == null) {
      // The view hands its element over once it has rendered; the stream loads meanwhile and then
      // plays in that element without a second load.
      this.unload();
      this.adoptLater({ request, positionSeconds: start, playing: true }, OPEN_SURFACE_WAIT_MS);
      this.startEarlyHls(request, start);
      return;
    }
    this.load(this.element, request, start, true);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (this.orphaned != null) this.orphaned.playing = true;
    const element = this.loaded?.element;
    if (element == null) return;
    this.startPlaying(element);
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.loaded?.element.pause();
    if (this.orphaned != null) this.orphaned.playing = false;
  }

  seek(positionSeconds: number): Promise<void> {
    const loaded = this.loaded;
    const target = Math.max(0, positionSeconds);
    if (!this.disposed && this.orphaned != null) {
      this.orphaned.positionSeconds = target;
      // hls.js loading ahead starts elsewhere: the load in the element starts at the new position.
      this.dropEarlyHls();
      this.update({ positionSeconds: target });
      return Promise.resolve();
    }
    if (this.disposed || loaded == null) return Promise.resolve();
    this.update({ positionSeconds: target });
    if (target < this.state.durationSeconds) this.update({ completed: false });
    if (loaded.element.readyState < HAVE_METADATA) {
      loaded.pendingStartSeconds = target;
      return Promise.resolve();
    }
    // The metadata event may still be on its way: its start must not undo this seek.
    loaded.pendingStartSeconds = 0;
    return new Promise<void>((resolve) => {
      this.seekWaiters.push(resolve);
      loaded.element.currentTime = target;
    });
  }

  async setRate(rate: number): Promise<void> {
    if (this.disposed) return;
    this.update({ rate });
    const element = this.loaded?.element;
    if (element != null) applyRate(element, rate);
  }

  protected async release(): Promise<void> {
    this.clearOrphan();
    this.dropEarlyHls();
    this.unload();
    this.element = null;
    this.ownElement = null;
  }

  // Surfaces.

  private attachSurface(element: HTMLVideoElement): void {
    if (this.disposed || element === this.element) return;
    const snapshot = this.orphaned ?? this.snapshot();
    this.clearOrphan();
    this.element = element;
    prepareElement(element);
    if (snapshot != null) this.load(element, snapshot.request, snapshot.positionSeconds, snapshot.playing);
  }

  /**
   * A browser pauses a `<video>` removed from the page, so playback is taken off it at once (before
   * its pause event arrives). A view that re-mounts (a layout change) attaches its new element in the
   * same frame; otherwise playback carries on in an element of the engine's own.
   */
  private detachSurface(element: HTMLVideoElement): void {
    if (this.disposed || element !== this.element) return;
    this.element = null;
    const snapshot = this.snapshot();
    this.unload();
    if (snapshot != null) this.adoptLater(snapshot, REMOUNT_SURFACE_WAIT_MS);
  }

  /** Keeps `snapshot` for the next element; without one after `waitMs`, the engine's own plays it. */
  private adoptLater(snapshot: Snapshot, waitMs: number): void {
    this.clearOrphan();
    this.orphaned = snapshot;
    this.orphanTimer = setTimeout(() => {
      this.orphanTimer = null;
      const pending = this.orphaned;
      this.orphaned = null;
      if (pending != null && !this.disposed) {
        this.load(this.targetElement(), pending.request, pending.positionSeconds, pending.playing);
      }
    }, waitMs);
  }

  private clearOrphan(): void {
    if (this.orphanTimer != null) clearTimeout(this.orphanTimer);
    this.orphanTimer = null;
    this.orphaned = null;
  }

  private snapshot(): Snapshot | null {
    const loaded = this.loaded;
    if (loaded == null) return null;
    const element = loaded.element;
    // A start not yet applied is the position, also once the element knows the metadata but the
    // event that applies the start has not come yet.
    const pending = loaded.pendingStartSeconds > 0 || element.readyState < HAVE_METADATA;
    const position = pending ? loaded.pendingStartSeconds : element.currentTime;
    return { request: loaded.request, positionSeconds: position, playing: !element.paused };
  }

  private targetElement(): HTMLVideoElement {
    if (this.element != null) return this.element;
    if (this.ownElement == null) {
      this.ownElement = document.createElement('video');
      prepareElement(this.ownElement);
    }
    return this.ownElement;
  }

  // Loading.

  private load(
    element: HTMLVideoElement,
    request: MediaOpenRequest,
    startSeconds: number,
    autoPlay: boolean,
  ) {
    this.unload();
    const headersNeeded = Object.keys(request.headers ?? {}).length > 0;
    const route = chooseWebPlaybackRoute(request.url, headersNeeded, webMediaCapabilities());
    const loaded: Loaded = {
      request,
      element,
      hls: null,
      pendingStartSeconds: startSeconds,
      unbind: () => {},
    };
    this.loaded = loaded;
    loaded.unbind = this.bindElement(loaded);
    applyRate(element, this.state.rate);

    if (route === 'unsupported') {
      this.update({ buffering: false, playing: false });
      this.reportError(UNSUPPORTED_HLS_TEXT);
      return;
    }
    if (route === 'hlsjs') {
      void this.attachHls(loaded, autoPlay);
      return;
    }
    element.src = request.url;
    element.load();
    if (autoPlay) this.startPlaying(element);
  }

  /** hls.js is loaded on the first stream that needs it; a newer load or unload drops this one. */
  private async attachHls(loaded: Loaded, autoPlay: boolean): Promise<void> {
    let hlsModule: HlsModule;
    try {
      hlsModule = await loadHlsModule();
    } catch {
      if (this.loaded !== loaded) return;
      this.update({ buffering: false, playing: false });
      this.reportError(UNSUPPORTED_HLS_TEXT);
      return;
    }
    if (this.loaded !== loaded) return;
    loaded.hls = this.takeEarlyHls(loaded) ?? this.createHls(hlsModule, loaded);
    if (autoPlay) this.startPlaying(loaded.element);
  }

  /**
   * An open before the view's element: hls.js loads the playlists and, with `startFragPrefetch`,
   * the first fragment without media, so the render of the view is not on the stream's way.
   */
  private startEarlyHls(request: MediaOpenRequest, startSeconds: number): void {
    const headersNeeded = Object.keys(request.headers ?? {}).length > 0;
    if (chooseWebPlaybackRoute(request.url, headersNeeded, webMediaCapabilities()) !== 'hlsjs') return;
    const early: EarlyHls = { request, startSeconds, hls: null };
    this.early = early;
    loadHlsModule().then(
      (hlsModule) => {
        if (this.early !== early || this.disposed) return;
        early.hls = this.newHls(hlsModule, request, startSeconds);
        early.hls.loadSource(request.url);
      },
      // The load in the element reports the failure.
      () => undefined,
    );
  }

  /** The hls.js of the early start when it loads what `loaded` plays, now attached to its element. */
  private takeEarlyHls(loaded: Loaded): HlsJs | null {
    const early = this.early;
    this.early = null;
    if (early?.hls == null) return null;
    if (early.request !== loaded.request || early.startSeconds !== loaded.pendingStartSeconds) {
      early.hls.destroy();
      return null;
    }
    early.hls.attachMedia(loaded.element);
    // hls.js seeks to `startPosition` itself.
    loaded.pendingStartSeconds = 0;
    return early.hls;
  }

  private dropEarlyHls(): void {
    this.early?.hls?.destroy();
    this.early = null;
  }

  private unload(): void {
    const loaded = this.loaded;
    this.loaded = null;
    for (const resolve of this.seekWaiters.splice(0)) resolve();
    if (loaded == null) return;
    loaded.unbind();
    loaded.hls?.destroy();
    loaded.element.pause();
    loaded.element.removeAttribute('src');
    loaded.element.load();
  }

  /** hls.js starts at the pending start: the one of the load, or a seek made while hls.js loaded. */
  private createHls(hlsModule: HlsModule, loaded: Loaded): HlsJs {
    const hls = this.newHls(hlsModule, loaded.request, loaded.pendingStartSeconds);
    hls.loadSource(loaded.request.url);
    hls.attachMedia(loaded.element);
    // hls.js seeks to `startPosition` itself.
    loaded.pendingStartSeconds = 0;
    return hls;
  }

  /** An hls.js for `request` starting at `startSeconds`; its fatal errors count while it plays here. */
  private newHls(hlsModule: HlsModule, request: MediaOpenRequest, startSeconds: number): HlsJs {
    const { default: Hls, Events, ErrorTypes } = hlsModule;
    let recoveries = 0;
    const hls = new Hls({
      startPosition: startSeconds > 0 ? startSeconds : -1,
      // The first fragment loads as soon as its playlist is there, not only once the media source
      // has opened (which may come later).
      startFragPrefetch: true,
      // Playlists are read within the app's size and line limits.
      pLoader: boundedPlaylistLoader(hlsModule),
      // Only a stream with headers gets the request hooks: with one, hls.js sends each request a
      // few promise turns later, behind whatever else runs on the page then.
      ...(Object.keys(request.headers ?? {}).length > 0 ? headerHooks(request) : {}),
    });
    const current = () => this.loaded?.hls === hls || this.early?.hls === hls;
    hls.on(Events.ERROR, (_event, data: ErrorData) => {
      if (!current() || !data.fatal) return;
      if (data.type === ErrorTypes.MEDIA_ERROR && recoveries < HLS_MEDIA_ERROR_RECOVERIES) {
        recoveries += 1;
        hls.recoverMediaError();
        return;
      }
      this.update({ buffering: false });
      this.reportError(describeHlsFatalError(data.type, data.details, data.response?.code));
    });
    return hls;
  }

  private startPlaying(element: HTMLVideoElement): void {
    element.play().catch(() => {
      // AbortError: a newer load or a pause came first. NotAllowedError: the browser wants a user
      // gesture first; the player stays paused and shows its play button.
      if (this.loaded?.element === element && element.paused) this.update({ playing: false });
    });
  }

  private bindElement(loaded: Loaded): () => void {
    const { element } = loaded;
    const current = () => this.loaded === loaded;
    // Before the start is applied the element reads 0 (an emptied source, a new one loading): the
    // position stays the start the load gave.
    const position = () => {
      if (loaded.pendingStartSeconds > 0 || element.readyState < HAVE_METADATA) return;
      this.update({ positionSeconds: element.currentTime });
    };
    const handlers: [keyof HTMLMediaElementEventMap, () => void][] = [
      ['timeupdate', () => current() && position()],
      [
        'loadedmetadata',
        () => {
          if (!current()) return;
          this.readDuration(element);
          this.readVideoSize(element);
          if (loaded.pendingStartSeconds > 0) {
            element.currentTime = loaded.pendingStartSeconds;
            loaded.pendingStartSeconds = 0;
          }
        },
      ],
      ['durationchange', () => current() && this.readDuration(element)],
      ['resize', () => current() && this.readVideoSize(element)],
      ['play', () => current() && this.update({ playing: true, completed: false })],
      ['pause', () => current() && this.update({ playing: false })],
      ['waiting', () => current() && this.update({ buffering: true })],
      ['playing', () => current() && this.update({ buffering: false })],
      ['canplay', () => current() && this.update({ buffering: false })],
      [
        'seeked',
        () => {
          if (!current()) return;
          position();
          for (const resolve of this.seekWaiters.splice(0)) resolve();
        },
      ],
      [
        'ended',
        () => {
          if (!current()) return;
          this.update({
            positionSeconds: element.currentTime,
            playing: false,
            buffering: false,
            completed: true,
          });
        },
      ],
      [
        'error',
        () => {
          // With hls.js the element's errors are reported through hls.js's fatal errors.
          if (!current() || loaded.hls != null) return;
          this.update({ buffering: false });
          this.reportError(describeMediaElementError(element.error?.code, element.error?.message));
        },
      ],
    ];
    for (const [name, handler] of handlers) element.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of handlers) element.removeEventListener(name, handler);
    };
  }

  private readDuration(element: HTMLVideoElement): void {
    const duration = element.duration;
    this.update({ durationSeconds: Number.isFinite(duration) && duration > 0 ? duration : 0 });
  }

  private readVideoSize(element: HTMLVideoElement): void {
    if (element.videoWidth > 0 && element.videoHeight > 0) {
      this.update({ videoWidth: element.videoWidth, videoHeight: element.videoHeight });
    }
  }
}

/** hls.js's request hooks that put the stream's headers on the requests that may carry them. */
function headerHooks(request: MediaOpenRequest): Pick<HlsConfig, 'xhrSetup' | 'fetchSetup'> {
  return {
    xhrSetup: (xhr: XMLHttpRequest, url: string) => {
      for (const [name, value] of Object.entries(mediaRequestHeadersFor(request, url))) {
        xhr.setRequestHeader(name, value);
      }
    },
    fetchSetup: (context: LoaderContext, init: RequestInit) => {
      const headers = new Headers(init.headers);
      for (const [name, value] of Object.entries(mediaRequestHeadersFor(request, context.url))) {
        headers.set(name, value);
      }
      return new Request(context.url, { ...init, headers });
    },
  };
}

function prepareElement(element: HTMLVideoElement): void {
  element.playsInline = true;
  element.preload = 'auto';
  element.controls = false;
}

/** Kept as the default rate too, which the element falls back to on each new source. */
function applyRate(element: HTMLVideoElement, rate: number): void {
  element.defaultPlaybackRate = rate;
  element.playbackRate = rate;
}
