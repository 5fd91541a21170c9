/*
 * Checks how ExpoVideoMediaEngine turns engine commands into expo-video player calls and player
 * events into engine state. StandInPlayer takes the real player's place: it stores sources, logs
 * calls in order and keeps listeners by event name so that a test can fire events by hand. setUp
 * passes it in through the engine's factory argument, so commands can be read off the player and
 * the effect of events off the engine. Several cases also fix when request headers may go along
 * with a source.
 */
import type { VideoPlayer, VideoSource } from 'expo-video';

import { ExpoVideoMediaEngine } from '../ExpoVideoMediaEngine';
import type { MediaEngineEventMap } from '../MediaEngine';

// Jest hoists this above the imports, so the engine module loads without the real native-backed
// package. The tests supply their own player, so the mocked factory need not return one.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));

/**
 * A `never` parameter lets handlers with different payload types share one map; the price is the
 * cast in fire.
 */
type Handler = (payload: never) => void;

/** The parts of expo-video's player the binding uses, with a way to fire its events. */
class StandInPlayer {
  /**
   * Starts as true so that finding it false after open proves the engine switched looping off.
   */
  loop = true;
  timeUpdateEventInterval = 0;
  currentTime = 0;
  playbackRate = 1;
  duration = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  sources: VideoSource[] = [];
  calls: string[] = [];
  private readonly handlers = new Map<string, Set<Handler>>();

  addListener(event: string, handler: Handler) {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(event, set);
    // The returned handle removes the handler from the same set that listenerCount reads, so a
    // subscription the engine forgets to remove stays visible after dispose.
    return { remove: () => set.delete(handler) };
  }

  /**
   * Handlers run synchronously, so a test can assert on the engine state in the next line. An
   * event without listeners does nothing.
   */
  fire(event: string, payload?: object) {
    for (const handler of this.handlers.get(event) ?? []) (handler as (p?: object) => void)(payload);
  }

  listenerCount() {
    return [...this.handlers.values()].reduce((sum, set) => sum + set.size, 0);
  }

  async replaceAsync(source: VideoSource) {
    this.sources.push(source);
    this.calls.push('replace');
  }

  play() {
    this.calls.push('play');
  }

  pause() {
    this.calls.push('pause');
  }

  release() {
    this.calls.push('release');
  }
}

function setUp() {
  const player = new StandInPlayer();
  const engine = new ExpoVideoMediaEngine(() => player as unknown as VideoPlayer);
  return { player, engine };
}

describe('ExpoVideoMediaEngine', () => {
  it('opens the item with its headers and start position, then plays', async () => {
    const { player, engine } = setUp();
    await engine.open({
      url: 'https://api.example.com/media/v/master.m3u8?ticket=tk',
      headers: { Authorization: 'Bearer tok' },
      startPositionSeconds: 42,
    });
    // The type is hls although the URL ends in a ticket query, so the query must not hide the
    // .m3u8 path.
    expect(player.sources).toEqual([
      {
        uri: 'https://api.example.com/media/v/master.m3u8?ticket=tk',
        headers: { Authorization: 'Bearer tok' },
        contentType: 'hls',
      },
    ]);
    expect(player.currentTime).toBe(42);
    // The order matters: the source has to be in place before playback starts.
    expect(player.calls).toEqual(['replace', 'play']);
    expect(player.loop).toBe(false);
  });

  it('leaves the headers off a stream URL that may not carry them', async () => {
    const { player, engine } = setUp();
    await engine.open({
      url: 'https://media.other.net/v.mp4?ticket=tk',
      headers: { Authorization: 'Bearer tok' },
      sendsHeadersTo: (url) => url.startsWith('https://api.example.com/'),
    });
    // toEqual treats an undefined property like an absent one, so this passes whether the engine
    // omits `headers` or sets it to undefined.
    expect(player.sources[0]).toEqual({
      uri: 'https://media.other.net/v.mp4?ticket=tk',
      contentType: 'auto',
    });
  });

  // The player takes one header map for the whole stream, so a single variant outside the allowed
  // origin withholds it, even next to an allowed one. In the last row a URL parser reads the
  // backslash as a slash, which makes the host cdn.evil.test and not api.example.com, so the
  // headers stay off.
  it.each([
    ['every variant on an allowed host', ['https://api.example.com/v/480p.m3u8'], true],
    [
      'a variant on another host',
      ['https://api.example.com/v/480p.m3u8', 'https://cdn.evil.test/720p.m3u8'],
      false,
    ],
    ['a variant in the backslash form', ['https://cdn.evil.test\\@api.example.com/v/720p.m3u8'], false],
  ])('sends the one header map only when %s', async (_name, relatedUrls, sent) => {
    const { player, engine } = setUp();
    await engine.open({
      url: 'https://api.example.com/v/480p.m3u8?ticket=tk',
      headers: { Authorization: 'Bearer tok' },
      sendsHeadersTo: (url) => new URL(url).origin === 'https://api.example.com',
      relatedUrls,
    });
    expect(player.sources[0]).toEqual({
      uri: 'https://api.example.com/v/480p.m3u8?ticket=tk',
      headers: sent ? { Authorization: 'Bearer tok' } : undefined,
      contentType: 'hls',
    });
  });

  // Events are fired without an open, so the mapping does not depend on an item. The awkward row
  // is an unknown duration: NaN becomes 0 seconds, and an empty track list gives a null width.
  it.each([
    ['playingChange', { isPlaying: true }, { playing: true }],
    ['statusChange', { status: 'loading' }, { buffering: true }],
    ['timeUpdate', { currentTime: 12.5 }, { positionSeconds: 12.5 }],
    [
      'sourceLoad',
      { duration: 600, availableVideoTracks: [{ size: { width: 854, height: 480 } }] },
      { durationSeconds: 600, videoWidth: 854, videoHeight: 480 },
    ],
    [
      'sourceLoad',
      { duration: Number.NaN, availableVideoTracks: [] },
      { durationSeconds: 0, videoWidth: null },
    ],
    [
      'videoTrackChange',
      { videoTrack: { size: { width: 720, height: 1280 } } },
      { videoWidth: 720, videoHeight: 1280 },
    ],
  ])('reads %s %j into the state', (event, payload, expected) => {
    const { player, engine } = setUp();
    player.fire(event, payload);
    expect(engine.state).toMatchObject(expected);
  });

  it('tells the end of the media as completion and a player error as an error text', async () => {
    const { player, engine } = setUp();
    const errors: MediaEngineEventMap['error'][] = [];
    engine.subscribe('error', (text) => errors.push(text));
    await engine.open({ url: 'https://api.example.com/v.mp4' });
    player.fire('playingChange', { isPlaying: true });
    // No timeUpdate is fired, so the final position of 300 can only come from the player's
    // duration at the end event.
    player.duration = 300;
    player.fire('playToEnd');
    expect(engine.state).toMatchObject({ completed: true, playing: false, positionSeconds: 300 });

    // The message is trimmed before it is told, and an empty one is replaced by a fallback text,
    // so subscribers still get something to show.
    player.fire('statusChange', { status: 'error', error: { message: ' 403 Forbidden ' } });
    player.fire('statusChange', { status: 'error', error: { message: '' } });
    expect(errors).toEqual(['403 Forbidden', '播放器错误']);
  });

  it('seeks and sets the rate on the player, and keeps the rate for the next item', async () => {
    const { player, engine } = setUp();
    // The rate is set before any item exists and must still reach the player once one is opened.
    await engine.setRate(1.5);
    await engine.open({ url: 'https://api.example.com/v.mp4' });
    expect(player.playbackRate).toBe(1.5);
    // A negative target is clamped, so -3 becomes 0.
    await engine.seek(-3);
    expect(player.currentTime).toBe(0);
    await engine.seek(75);
    expect(player.currentTime).toBe(75);
    expect(engine.state.positionSeconds).toBe(75);
  });

  it('ignores commands before the first item and releases the player once on dispose', async () => {
    const { player, engine } = setUp();
    await engine.play();
    await engine.seek(10);
    await engine.dispose();
    // The second dispose must add no second release, and the earlier play must leave no entry in
    // the call log.
    await engine.dispose();
    expect(player.calls).toEqual(['release']);
    expect(player.listenerCount()).toBe(0);
  });
});
