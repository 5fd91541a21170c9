/** A live room on fakes: a scripted socket, fake media engines and the fake clock of jest. */
import type { JsonMap } from '../../../constants/jsonReaders';
import { Broadcast } from '../../../utils/Broadcast';
import { EMPTY_LIVE_VIDEO_STATUS } from '../../../utils/live/liveVideoStatus';
import { FakeMediaEngine } from '../../media/FakeMediaEngine';
import type { AppLifecycleState } from '../../player/appLifecycle';
import { LiveNativePlayback } from '../LiveNativePlayback';
import { LiveRoomController } from '../../../pages/live/LiveRoomController';
import type { LiveRoomFeatures } from '../liveRoomDispatcher';
import type { LiveAck, LiveSocketEvent } from '../LiveSocketService';

export const API_BASE = 'https://api.example.com/api/v1';
export const VOD_URL = 'https://api.example.com/media/live/1001/vod/master.m3u8?ticket=t';

/**
 * The function form is called only when the request is made, so a test can delay or reject an
 * answer, or build it from the clock at that moment.
 */
type Answer = LiveAck | (() => Promise<LiveAck>);

export class FakeRoomSocket {
  readonly stream = new Broadcast<LiveSocketEvent>();
  readonly joins: { showId: string; protocol: string }[] = [];
  heartbeats = 0;
  leaves = 0;
  /**
   * Queued answers are used up first, one per join; after that each join gets `defaultJoin`.
   * Heartbeats follow the same scheme with their own queue.
   */
  joinAnswers: Answer[] = [];
  heartbeatAnswers: Answer[] = [];
  defaultJoin: LiveAck = { success: true };
  defaultHeartbeat: LiveAck = { success: true };

  join(showId: string, protocol: string): Promise<LiveAck> {
    this.joins.push({ showId, protocol });
    const next = this.joinAnswers.shift() ?? this.defaultJoin;
    return typeof next === 'function' ? next() : Promise.resolve(next);
  }

  heartbeat(): Promise<LiveAck> {
    this.heartbeats += 1;
    const next = this.heartbeatAnswers.shift() ?? this.defaultHeartbeat;
    return typeof next === 'function' ? next() : Promise.resolve(next);
  }

  async leave(): Promise<void> {
    this.leaves += 1;
  }

  emit(name: LiveSocketEvent['name'], payload: JsonMap = {}): void {
    this.stream.emit({ name, payload });
  }
}

export function liveJoin(overrides: JsonMap = {}, show: JsonMap = {}): LiveAck {
  // The clock is read once so that the times agree: a start 40,000 ms before `serverNow` matches
  // `positionSec` 40.
  const now = Date.now();
  // `show` fields are merged into the default show, while `overrides` is spread last over the
  // whole answer. A `show` key inside `overrides` therefore replaces the default show entirely.
  return {
    success: true,
    show: {
      id: '1001',
      title: '春季养生',
      status: 3,
      actualStartAt: new Date(now - 40_000).toISOString(),
      ...show,
    },
    actualStartAt: now - 40_000,
    serverNow: now,
    positionSec: 40,
    hlsUrl: VOD_URL,
    videoDuration: 600,
    ...overrides,
  };
}

export type RoomSetUp = {
  os?: string;
  showId?: string;
  holdOpen?: boolean;
  features?: Partial<LiveRoomFeatures>;
  /** Runs on every new engine with its index (0 for the first). */
  prepareEngine?: (engine: FakeMediaEngine, index: number) => void;
  /** Whether the status channel reports a rendered frame (checked at every sample). */
  frames?: () => boolean;
};

export function setUpRoom(options: RoomSetUp = {}) {
  const socket = new FakeRoomSocket();
  const engines: FakeMediaEngine[] = [];
  /** Fake-clock time at which each engine was created. */
  const engineCreatedAt: number[] = [];
  const lifecycle = new Broadcast<AppLifecycleState>();
  // `holders` is a net count: one acquire and one release bring it back to 0, and an unmatched
  // acquire leaves it at 1.
  const awake = { holders: 0, reaffirms: 0 };
  let accessLost = 0;
  const traces: string[] = [];
  const controller = new LiveRoomController({
    showId: options.showId ?? '1001',
    socket,
    features: options.features,
    createPlayback: () =>
      new LiveNativePlayback({
        // The engine is held and prepared before the playback receives it, so a test can script
        // its very first open. `prepareEngine` runs before the push, which makes `engines.length`
        // the new engine's own index: 0, then 1.
        createEngine: () => {
          const engine = new FakeMediaEngine();
          if (options.holdOpen === true) engine.hold('open');
          options.prepareEngine?.(engine, engines.length);
          engines.push(engine);
          // Pushed together with the engine, so both arrays share an index and the gap between two
          // creations can be measured.
          engineCreatedAt.push(Date.now());
          return engine;
        },
        // `frames` is asked again at each read, so a test can switch the picture on or off midway.
        // Without it, a frame is reported from the start.
        statusReader: async () => ({
          ...EMPTY_LIVE_VIDEO_STATUS,
          firstFrameRendered: options.frames?.() ?? true,
        }),
      }),
    screenAwake: {
      acquire: async () => void (awake.holders += 1),
      release: async () => void (awake.holders -= 1),
      reaffirm: async () => void (awake.reaffirms += 1),
    },
    viewerId: () => '10001',
    apiBaseUrl: API_BASE,
    operatingSystem: options.os ?? 'android',
    lifecycle: { subscribe: (listener) => lifecycle.subscribe(listener) },
    onAccessLost: () => void (accessLost += 1),
    trace: (line) => traces.push(line),
  });
  return {
    socket,
    engines,
    engineCreatedAt,
    controller,
    store: controller.store,
    awake,
    traces,
    lifecycle,
    // A function, because the counter is a plain number and returning it directly would freeze it
    // at 0.
    accessLost: () => accessLost,
    // Looks up the last engine at call time; before any engine exists it gives undefined.
    latestEngine: () => engines[engines.length - 1],
  };
}

/** Lets pending promise callbacks run without moving the clock. */
export async function flush(): Promise<void> {
  // Needs jest's fake timers to be active. Timers already due at the current time also run.
  await jest.advanceTimersByTimeAsync(0);
}
