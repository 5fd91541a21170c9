/**
 * A player page on fakes: the REST facade answers from the test, players are FakeMediaEngines on
 * their own virtual clock, playlists come from a fake transport through the real loader, and the
 * keep-screen-on switch counts against a recording bridge. Timers are jest's fake timers.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { HlsPlaylistLoader, type TextResponse } from '../../media/HlsPlaylistLoader';
import { PlaybackScreenAwake } from '../../media/PlaybackScreenAwake';
import { ScreenCaptureMonitor, ScreenCaptureProtection } from '../../media/ScreenCaptureProtection';
import { FakeMediaEngine, type FakeMediaEngineOptions } from '../../media/FakeMediaEngine';
import { HarmonyTextureMediaEngine } from '../../media/HarmonyTextureMediaEngine';
import { AppMediaBridge } from '../../media/AppMediaBridge';
import type { ChannelInvoker } from '../../platform/AppPlatformBridge';
import type { PlaybackAuthContext } from '../../media/playbackStream';
import type { AppLifecycleSource, AppLifecycleState } from '../appLifecycle';
import { createPlayerSession, type PlayerSession } from '../../../pages/player/createPlayerSession';
import type { PlayerSystemUi } from '../../../pages/player/playerSystemUi';
import type { PlayerEngineHooks } from '../playerSeams';
import type { StudyProgressReport } from '../../api/ApiService';
import { Broadcast } from '../../../utils/Broadcast';
import type { CourseDiscussionSocketEvent } from '../CourseDiscussionSocketService';

export const API_BASE = 'https://api.example.com/api/v1';
/**
 * `playData` gives this path without the host. The page must resolve it and add the ticket,
 * because the default playlist answer is looked up by the exact address.
 */
export const MASTER_URL = 'https://api.example.com/media/hls/l1/master.m3u8';
export const ACCESS_TOKEN = 'access-token-1';
/**
 * The variant addresses and the master playlist spell this value out literally, so a change here
 * has to be repeated there.
 */
export const TICKET = 'ticket-1';

/**
 * What the relative lines of MASTER_PLAYLIST become once resolved against the folder of
 * MASTER_URL.
 */
export const VARIANT_URLS = {
  p1080: 'https://api.example.com/media/hls/l1/1080p/index.m3u8?ticket=ticket-1',
  p720: 'https://api.example.com/media/hls/l1/720p/index.m3u8?ticket=ticket-1',
  p480: 'https://api.example.com/media/hls/l1/480p/index.m3u8?ticket=ticket-1',
} as const;

/**
 * In HLS each stream-info line describes the address on the line right after it, so the entries
 * must stay in pairs.
 */
export const MASTER_PLAYLIST = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080,CODECS="avc1.640028,mp4a.40.2"',
  '1080p/index.m3u8?ticket=ticket-1',
  '#EXT-X-STREAM-INF:BANDWIDTH=2800000,RESOLUTION=1280x720,CODECS="avc1.4d401f,mp4a.40.2"',
  '720p/index.m3u8?ticket=ticket-1',
  '#EXT-X-STREAM-INF:BANDWIDTH=1400000,RESOLUTION=854x480,CODECS="avc1.4d401e,mp4a.40.2"',
  '480p/index.m3u8?ticket=ticket-1',
].join('\n');

/**
 * The id is a number while the session is opened with the text '7', so code that compares them has
 * to normalise. Tests share this object: spread it to vary a field, never change it in place.
 */
export const COURSE = {
  id: 7,
  title: '伤寒论精讲',
  chapters: [
    {
      id: 'ch1',
      title: '第一章',
      lessons: [
        { id: 'l1', title: '太阳病提纲' },
        { id: 'l2', title: '桂枝汤证' },
      ],
    },
  ],
};

/**
 * Builds a fresh play-url answer on each call. Overrides are spread last and win, so `playData({
 * lastPosition: 120 })` keeps the 600 s duration but asks for a resume at 120.
 */
export function playData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    videoUrl: '/media/hls/l1/master.m3u8',
    playbackAuth: 'bearer-or-query',
    streamTicket: TICKET,
    lastPosition: 0,
    duration: 600,
    fullscreenOrientation: 'auto',
    ...overrides,
  };
}

/**
 * A promise settled from outside, for holding a request open while the test does something else.
 * As with any promise, the first settlement counts and later ones are ignored.
 */
export class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * The `!` is sound because a Promise runs its executor synchronously, so both functions are
   * assigned before the constructor returns.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

export class FakeLifecycle implements AppLifecycleSource {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  /**
   * Returns the unsubscribe function. The set holds a listener once, so subscribing the same
   * function twice still gives one call, and the first unsubscribe ends it.
   */
  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: AppLifecycleState) {
    // Goes over a copy, so listeners that subscribe or unsubscribe while being called do not alter
    // the current round.
    for (const listener of [...this.listeners]) listener(state);
  }
  /**
   * Lets a test check that a page gave up its subscription.
   */
  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * Keyed by the full address, query included.
 */
type PlaylistAnswers = Record<string, TextResponse>;

export type HarnessOptions = {
  /**
   * Falls back to 'l1', the first lesson of COURSE.
   */
  lessonId?: string;
  /** The opener says the id names a lesson. */
  lessonIdIsLesson?: boolean;
  /**
   * Answer of the first course request, COURSE by default; an Error rejects.
   */
  course?: unknown;
  /** Answers of successive play-url requests; the last one repeats. A function answers per call. */
  playData?: unknown[] | (() => Promise<unknown>);
  /**
   * Replaces the default answers instead of adding to them; an address that is not listed gets a
   * 404.
   */
  playlists?: PlaylistAnswers;
  /** Playlist answers wait until this settles. */
  holdPlaylists?: Promise<void>;
  /**
   * Spread over the harness's 600 s duration, so a `durationSeconds` given here wins.
   */
  engineOptions?: FakeMediaEngineOptions;
  hooks?: PlayerEngineHooks;
  /** Called with every player the page creates, before the page uses it. */
  onPlayerCreated?: (player: FakeMediaEngine) => void;
  /** Answers of the lesson-contents request (an Error rejects). */
  lessonContents?: unknown;
  /** Answer of study reports: resolves by default. */
  reportStudyProgress?: (report: StudyProgressReport) => Promise<void>;
  /**
   * Resolves with an empty object by default.
   */
  enrollCourse?: () => Promise<Record<string, unknown>>;
  /**
   * On unless set to false; read anew whenever the page asks.
   */
  membershipEnabled?: boolean;
  /** Answers of course requests after the first one (access refresh); the last repeats. */
  laterCourses?: unknown[];
  /** The normalised system name the streams are built for ("android" by default). */
  operatingSystem?: string;
  /** The media channel's native side that the HarmonyOS texture player talks to. */
  textureChannel?: ChannelInvoker;
};

/**
 * Derived from the factory, so a member added to its return value is typed for the tests without a
 * second declaration.
 */
export type Harness = ReturnType<typeof createHarness>;

/**
 * Wires the page to its fakes but loads nothing: the session must still be started, which
 * `openPlayer` does. The recording arrays are returned by reference and keep growing, so an
 * expectation sees the calls made up to that moment.
 */
export function createHarness(options: HarnessOptions = {}) {
  const players: FakeMediaEngine[] = [];
  const keepScreenOn: boolean[] = [];
  const awake = new PlaybackScreenAwake({
    setKeepScreenOn: async (enabled: boolean) => {
      keepScreenOn.push(enabled);
    },
  });
  const lifecycle = new FakeLifecycle();
  // The three setters write to one list with a prefix each, so a test can check the order between
  // different kinds of calls.
  const systemUiCalls: string[] = [];
  const systemUi: PlayerSystemUi = {
    setSystemUiMode: async (mode) => {
      systemUiCalls.push(`mode:${mode}`);
    },
    setPreferredOrientations: async (orientation) => {
      systemUiCalls.push(`orientations:${orientation}`);
    },
    setChannelOrientation: async (orientation) => {
      systemUiCalls.push(`channel:${orientation}`);
    },
  };
  const answers = options.playData ?? [playData()];
  let playUrlCalls = 0;
  let courseCalls = 0;
  const api = {
    getCourseDetail: jest.fn(async () => {
      const later = options.laterCourses ?? [];
      // The first request gets the course and later ones walk through `laterCourses`. With two
      // later answers A and B, four requests give the course, A, B and B.
      const answer =
        courseCalls === 0 || later.length === 0
          ? (options.course ?? COURSE)
          : later[Math.min(courseCalls - 1, later.length - 1)];
      // Counted before a possible throw, so a rejected request uses up its answer too.
      courseCalls += 1;
      if (answer instanceof Error) throw answer;
      return answer as Record<string, unknown>;
    }),
    getPlayUrl: jest.fn(async (): Promise<Record<string, unknown>> => {
      // A function decides by itself per call and bypasses the counter. An Error it returns is
      // passed on as a value; it has to reject to make the request fail.
      if (typeof answers === 'function') return (await answers()) as Record<string, unknown>;
      // The index stops at the last answer: with two answers, three requests take entries 0, 1 and
      // 1.
      const answer = answers[Math.min(playUrlCalls, answers.length - 1)];
      playUrlCalls += 1;
      if (answer instanceof Error) throw answer;
      return answer as Record<string, unknown>;
    }),
  };
  const playlistAnswers: PlaylistAnswers = options.playlists ?? {
    [`${MASTER_URL}?ticket=${TICKET}`]: { status: 200, body: MASTER_PLAYLIST },
  };
  const playlistRequests: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  const playlists = new HlsPlaylistLoader({
    transport: async (url, { headers }) => {
      // Recorded before the wait, so a test can see a request that is still being held.
      playlistRequests.push({ url, headers });
      // Without `holdPlaylists` this waits for nothing but a microtask; if the held promise
      // rejects, the request fails with it.
      await options.holdPlaylists;
      return playlistAnswers[url] ?? { status: 404, body: '' };
    },
    remoteTextFallback: null,
  });
  const authContext = (): PlaybackAuthContext => ({
    apiBaseUrl: API_BASE,
    accessToken: ACCESS_TOKEN,
    lessonCdnHosts: [],
    operatingSystem: options.operatingSystem ?? 'android',
  });
  const monitor = new ScreenCaptureMonitor({ invokeMethod: async () => null }, () => undefined);
  const leavePage = jest.fn();
  const reports: StudyProgressReport[] = [];
  // Shares the page's `getCourseDetail` mock, so first loads and access refreshes advance one
  // counter and `laterCourses` applies to both.
  const featureApi = {
    getCourseDetail: api.getCourseDetail,
    enrollCourse: jest.fn(options.enrollCourse ?? (async () => ({}))),
    getLessonContents: jest.fn(async () => {
      const answer = options.lessonContents ?? [];
      if (answer instanceof Error) throw answer;
      return answer as Record<string, unknown>[];
    }),
    reportStudyProgress: jest.fn(async (report: StudyProgressReport) => {
      // Kept before the answer is awaited, so reports whose sending fails are recorded as well.
      reports.push(report);
      await options.reportStudyProgress?.(report);
    }),
  };
  // Actions the page wants to run once the player is on top. They are held here instead of being
  // run at once, which lets a test look at the state while another page covers the player.
  const onTopActions: (() => void)[] = [];
  const navigator = {
    openCheckout: jest.fn(async (_course: unknown) => undefined),
    openMemberCenter: jest.fn(async () => undefined),
    runWhenPlayerOnTop: jest.fn((action: () => void) => {
      onTopActions.push(action);
    }),
  };
  const session: PlayerSession = createPlayerSession({
    courseId: '7',
    lessonId: options.lessonId ?? 'l1',
    lessonIdIsLesson: options.lessonIdIsLesson,
    api,
    playlists,
    authContext,
    appLifecycle: lifecycle,
    screenAwake: awake,
    systemUi,
    hooks: options.hooks,
    leavePage,
    featureApi,
    discussionApi: {
      // The discussion side answers with nothing and its stream is left silent, so it does not
      // disturb playback tests.
      getCourseComments: async () => ({ items: [] }),
      createCourseComment: async () => ({}),
      replyCourseComment: async () => ({}),
    },
    discussionSocket: {
      stream: new Broadcast<CourseDiscussionSocketEvent>(),
      joinCourse: async () => undefined,
      leaveCourse: () => undefined,
    },
    navigator,
    membershipEnabled: () => options.membershipEnabled ?? true,
    captureProtection: new ScreenCaptureProtection(undefined, monitor),
    createTextureMediaEngine: () =>
      new HarmonyTextureMediaEngine(new AppMediaBridge(() => 'ohos', options.textureChannel)),
    createMediaEngine: () => {
      // Each player the page asks for is kept in order of creation. The callback gets it before
      // the page does, which is the moment to arrange failures or held commands for its very first
      // steps.
      const player = new FakeMediaEngine({ durationSeconds: 600, ...options.engineOptions });
      players.push(player);
      options.onPlayerCreated?.(player);
      return player;
    },
  });

  return {
    session,
    engine: session.engine,
    screen: session.screen,
    store: session.store,
    // A getter, so each access reads the current store. Copying `harness.state` into a variable
    // keeps the snapshot of that moment.
    get state() {
      return session.store.getState();
    },
    api,
    players,
    // The newest player, since the page may replace one during a test. Throws a clear error when a
    // load failed before creating any; check `players` for that case.
    get player(): FakeMediaEngine {
      const last = players[players.length - 1];
      if (last == null) throw new Error('no player was created');
      return last;
    },
    awake,
    keepScreenOn,
    lifecycle,
    systemUiCalls,
    playlistRequests,
    monitor,
    leavePage,
    featureApi,
    reports,
    navigator,
    /** Runs what waits for the player to be on top again. */
    backOnTop() {
      // `splice(0)` empties the queue before the first action runs, so an action queued meanwhile
      // waits for the next call and none runs twice.
      for (const action of onTopActions.splice(0)) action();
    },
  };
}

/** Lets every pending promise and due fake timer run. */
export async function settle(ms = 0): Promise<void> {
  // Needs jest's fake timers. With 0 the clock stands still, but timers already due and promise
  // callbacks still run; the player's own clock is not touched.
  await jest.advanceTimersByTimeAsync(ms);
}

/** Opens the page and waits until its first load has opened a player. */
export async function openPlayer(options: HarnessOptions = {}): Promise<Harness> {
  const harness = createHarness(options);
  // Starts the load, and the `settle` after it carries it through as far as the fakes answer. With
  // held playlists the page is returned while still loading.
  harness.session.start();
  await settle();
  return harness;
}

/** Plays for `ms` on both clocks (the player's and the page's), in the player's steps. */
export async function playFor(harness: Harness, ms: number, step = 250): Promise<void> {
  // The last step is shortened to what is left: 600 ms in steps of 250 runs as 250, 250 and 100.
  // Small steps matter because position filters and timers react to progress, not to one big jump.
  for (let left = ms; left > 0; left -= step) {
    const chunk = Math.min(step, left);
    // The player moves first, so page timers firing in this step see its new position. It is
    // looked up again each time, so a replaced player is followed.
    harness.player.advance(chunk);
    await jest.advanceTimersByTimeAsync(chunk);
  }
}

/** Moves the player's virtual clock and lets the page react. */
export async function play(harness: Harness, ms: number): Promise<void> {
  // Page timers do not advance here, unlike in `playFor`; use it when only the position should
  // change.
  harness.player.advance(ms);
  await settle();
}

/** A service error answer with its message, as the API client rejects it. */
export function refusal(status: number, message: string): AxiosError {
  const config = { headers: new AxiosHeaders() };
  // The status and the message sit in the response, where code handling service errors looks for
  // them; the message is also the error's own text.
  return new AxiosError(message, 'ERR_BAD_REQUEST', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data: { message },
  });
}
