/*
 * Runs LiveRoomPlayer with the real LiveNativePlayback on fake media engines and a fixed fake
 * clock. An open takes the master playlist text from setUp(), chooses a variant and creates an
 * engine; a test then injects positions or errors into that engine and advances the clock. Results
 * are read from the store, the list of created engines and the logged reload and credential calls.
 * The reload hook only records, so a test that wants playback to start over calls open() again
 * itself.
 */
import { FakeMediaEngine } from '../../media/FakeMediaEngine';
import { EMPTY_LIVE_VIDEO_STATUS } from '../../../utils/live/liveVideoStatus';
import { LiveNativePlayback } from '../LiveNativePlayback';
import { LivePlayerTexts, LiveRoomPlayer, type LiveRoomPlayerHooks } from '../LiveRoomPlayer';
import { LiveRoomStore } from '../LiveRoomStore';

const MASTER_URL = 'https://cdn.example.com/live/master.m3u8?ticket=t';
/**
 * The variant addresses are relative, so they have to be resolved against the directory of
 * MASTER_URL. The order is from the highest to the lowest bandwidth.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=125400,RESOLUTION=1920x1080,CODECS="avc1.4d4033,mp4a.40.2"',
  '1080p/index.m3u8?ticket=t',
  '#EXT-X-STREAM-INF:BANDWIDTH=92400,RESOLUTION=1280x720,CODECS="avc1.4d4032,mp4a.40.2"',
  '720p/index.m3u8?ticket=t',
  '#EXT-X-STREAM-INF:BANDWIDTH=70400,RESOLUTION=854x480,CODECS="avc1.4d4028,mp4a.40.2"',
  '480p/index.m3u8?ticket=t',
].join('\n');

/**
 * Without options this is a recorded show played as live, with a picture, the three-variant master
 * and no credential expiry.
 */
function setUp(
  options: {
    master?: string;
    live?: boolean;
    serverLive?: boolean;
    frames?: boolean;
    expiresAtMs?: number;
  } = {},
) {
  const store = new LiveRoomStore();
  const engines: FakeMediaEngine[] = [];
  const reloads: boolean[] = [];
  /** Credential timer calls: the expiry scheduled, or null for a cancel. */
  const credentials: (number | null)[] = [];
  // Kept in a variable that the status reader looks up on each read, so setFrames() also affects a
  // playback that is already open.
  let frames = options.frames ?? true;
  let failOpen = false;
  const hooks: LiveRoomPlayerHooks = {
    onCompleted: () => undefined,
    isCaptureDetected: () => false,
    canStartMedia: () => true,
    trace: () => undefined,
    isLive: () => options.live ?? true,
    isReplay: () => !(options.live ?? true),
    // Two options give the modes used here: live false is a replay, live alone is a recording
    // played as live, and live with serverLive is a real live stream.
    isRecordedAsLive: () => (options.live ?? true) && !(options.serverLive ?? false),
    serverLive: () => options.serverLive ?? false,
    isContinuous: () => false,
    credentialExpiry: () => options.expiresAtMs ?? null,
    scheduleCredentialRefresh: (expiresAtMs) => credentials.push(expiresAtMs),
    cancelCredentialRefresh: () => credentials.push(null),
    openSettled: () => undefined,
    recordOpened: () => undefined,
    inBackground: () => false,
    draining: () => false,
    reloading: () => false,
    seeking: () => false,
    reload: (onlyIfStalled) => reloads.push(onlyIfStalled),
    updateRate: () => undefined,
    recordProgress: () => undefined,
  };
  const player = new LiveRoomPlayer(
    store,
    () =>
      new LiveNativePlayback({
        createEngine: () => {
          const engine = new FakeMediaEngine();
          // The failure is used up by the next engine created. The engine after that opens
          // normally, which lets a failed switch go back to the old quality.
          if (failOpen) engine.failNext('open');
          failOpen = false;
          engines.push(engine);
          return engine;
        },
        statusReader: async () => ({ ...EMPTY_LIVE_VIDEO_STATUS, firstFrameRendered: frames }),
      }),
    hooks,
    Date.now,
    async () => options.master ?? MASTER,
  );
  return {
    store,
    engines,
    player,
    reloads,
    credentials,
    setFrames: (f: boolean) => (frames = f),
    failNextOpen: () => (failOpen = true),
  };
}

const open = (player: LiveRoomPlayer, startSec: number | null = 30) =>
  player.open({ url: MASTER_URL, startSec, positionAtMs: null });

describe('LiveRoomPlayer', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12) }));
  afterEach(() => jest.useRealTimers());

  it('plays the preferred variant and lists the variants', async () => {
    const { player, engines, store } = setUp();
    expect(await open(player)).toBe(true);
    // The preferred variant is the third in the master, not the first, and its relative address
    // now stands in the directory of the master, with its own query.
    expect(engines[0].openedRequest?.url).toBe('https://cdn.example.com/live/480p/index.m3u8?ticket=t');
    expect(store.state.qualities.map((q) => q.label)).toEqual(['蓝光', '高清', '标清']);
    expect(store.state.selectedQualityLabel).toBe('标清');
  });

  // None of these texts yields a variant, and none may stop playback. The 10,000-line row has a
  // valid header, so it also shows that a long list without variants ends the same way.
  it.each([
    ['an empty answer', ''],
    ['a text that is not HLS', '<html>not found</html>'],
    ['a master without variants', '#EXTM3U\n#EXT-X-VERSION:3'],
    ['a 10,000-line answer', `#EXTM3U\n${'#EXT-X-DISCONTINUITY\n'.repeat(10_000)}`],
  ])('%s plays the URL unchanged without qualities', async (_label, master) => {
    const { player, engines, store } = setUp({ master });
    await open(player);
    expect(engines[0].openedRequest?.url).toBe(MASTER_URL);
    expect(store.state.qualities).toEqual([]);
  });

  it('a server-live open has no start position', async () => {
    const { player, engines } = setUp({ serverLive: true });
    await open(player, 40);
    // The caller passes second 40, but a real live stream has no such position, so the value must
    // not reach the engine as a seek.
    expect(engines[0].commandNames).not.toContain('seek');
  });

  it('ignores a recorded-as-live position 3 s behind, takes one 2 s behind', async () => {
    const { player, engines, store } = setUp();
    await open(player, 30);
    await jest.advanceTimersByTimeAsync(500);
    expect(store.state.positionSec).toBe(30);
    // Starting from 30, second 27 is 3 s behind and leaves the store alone, while 28 is 2 s behind
    // and is accepted.
    engines[0].injectPosition(27);
    expect(store.state.positionSec).toBe(30);
    engines[0].injectPosition(28);
    expect(store.state.positionSec).toBe(28);
  });

  it('a switch while an open runs is refused with a toast', async () => {
    const { player, store } = setUp();
    // Left unawaited so that the open is still running when the switch is asked for. The quality
    // is written by hand because the store's list is only filled by an open.
    const opening = open(player);
    await player.switchQuality({
      label: '高清',
      url: 'https://cdn.example.com/live/720p/index.m3u8?ticket=t',
      width: 1280,
      height: 720,
      bandwidth: 1,
    } as never);
    expect(store.state.toast?.text).toBe(LivePlayerTexts.qualityBusy);
    // Lets the open finish, so no work runs on into the next test.
    await opening;
  });

  it('a failed switch restores the old choice with a toast', async () => {
    const { player, store, failNextOpen } = setUp();
    await open(player);
    // Armed only after the first open has succeeded, so it is the engine of the switch that fails.
    failNextOpen();
    await player.switchQuality(store.state.qualities[1]);
    expect(store.state).toMatchObject({
      selectedQualityLabel: '标清',
      toast: { text: LivePlayerTexts.qualityFailed },
    });
  });

  it('a quality switch re-schedules the credential refresh; a dispose cancels it', async () => {
    const expiresAtMs = Date.now() + 600_000;
    const { player, store, credentials } = setUp({ serverLive: true, expiresAtMs });
    await open(player);
    // Only the last entry matters: a cancel, logged as null, may come before it as long as a new
    // schedule follows.
    expect(credentials[credentials.length - 1]).toBe(expiresAtMs);
    // Emptied so that the expiry found after the switch cannot be the one from the first open. The
    // expiry is ten minutes ahead and the clock is not advanced, so no refresh falls due here.
    credentials.length = 0;
    await player.switchQuality(store.state.qualities[1]);
    expect(credentials[credentials.length - 1]).toBe(expiresAtMs);
    expect(player.opening).toBe(false);
    player.disposePlayer();
    expect(credentials[credentials.length - 1]).toBeNull();
  });

  it('reconnects with back-off while live without a picture; progress starts the count over', async () => {
    const { player, reloads, setFrames } = setUp({ frames: false });
    await open(player);
    // The stall watch ticks every 2 s; the first tick after 15 s without a picture schedules it.
    await jest.advanceTimersByTimeAsync(14_000);
    expect(player.reconnectAttempts).toBe(0);
    await jest.advanceTimersByTimeAsync(2_000);
    // The count rises when a reconnect is scheduled, not when it runs. The reload call follows 930
    // ms after this point, as the 929 + 1 ms steps show.
    expect(player.reconnectAttempts).toBe(1);
    await jest.advanceTimersByTimeAsync(929);
    expect(reloads).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The recorded value is the onlyIfStalled argument: a reconnect from the back-off asks to
    // reload only if playback is still stuck.
    expect(reloads).toEqual([true]);
    // Reload did nothing but log, so there is still no picture and the next stall tick counts a
    // second attempt.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(player.reconnectAttempts).toBe(2);
    setFrames(true);
    await open(player);
    // Opening alone is not the proof of success. The count returns to 0 once frames are rendered
    // and the clock has moved on.
    await jest.advanceTimersByTimeAsync(500);
    expect(player.reconnectAttempts).toBe(0);
  });

  // The last column is the attempt count 2.5 s after the open, far below the 15 s limit for a
  // missing picture. An attempt in the first row therefore comes from the reported error.
  it.each([
    ['before any picture: at the next stall-watch tick', false, 1],
    ['after the picture: only through the watchdog', true, 0],
  ])('a live error reported after the open reconnects %s', async (_label, frames, attempts) => {
    const { player, engines } = setUp({ frames });
    await open(player);
    await jest.advanceTimersByTimeAsync(500);
    engines[0].injectError('网络错误 (HTTP 404)');
    await jest.advanceTimersByTimeAsync(2_000);
    expect(player.reconnectAttempts).toBe(attempts);
  });

  it('a replay with a transient error reconnects four times, the fifth shows the error', async () => {
    const { player, store, engines } = setUp({ live: false, frames: false });
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await open(player);
      engines[engines.length - 1].injectError('网络错误 (HTTP 404)');
      await jest.advanceTimersByTimeAsync(0);
      // Drops the scheduled reconnect, so the loop alone decides when the next open happens. The
      // attempt count survives this, as the 5 below shows.
      player.cancelReconnect();
    }
    expect(player.reconnectAttempts).toBe(5);
    expect(store.state.playbackError).toBeNull();
    // Five rounds were counted without an error on screen. The same error after one more open is
    // no longer retried quietly and sets playbackError.
    await open(player);
    engines[engines.length - 1].injectError('网络错误 (HTTP 404)');
    await jest.advanceTimersByTimeAsync(0);
    expect(store.state.playbackError).toBe('网络不佳，正在重连');
  });
});
