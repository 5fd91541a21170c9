/*
 * Pins the decisions made around live playback: which server answers are accepted as a playback
 * source, how times and numbers are read, how drift is corrected and how long playback drains
 * after a show ends. The functions are called with plain values and, where time matters, a fixed
 * device time can be passed in. Most tables start from one valid object and change a field or two
 * per row, so a failing row points at the rule it breaks. The stream and broadcast checks in the
 * middle decide whether two sightings belong to the same show.
 */
import {
  isSameLiveBroadcast,
  isTencentCssLive,
  parseLiveStreamStatus,
  parseServerLivePlayback,
  resolveLivePlaybackDrainSeconds,
  resolveLivePlaybackRate,
  resolveLiveResyncAction,
  type LiveDrainInput,
} from '../livePlaybackPolicy';
import { liveInt, liveTimestampMillis, parseIsoMillis } from '../liveValues';

/**
 * The base has a path of its own, but relative media URLs resolve against the origin:
 * `/media/live/a.m3u8` loses `/api/v1`.
 */
const BASE = 'https://api.example.com/api/v1';
/**
 * Both objects are valid as they stand. Version 1 may use a relative URL but needs a positive
 * numeric duration; version 2 needs an absolute https URL, `live` as a real boolean and a stream
 * status.
 */
const V1 = { protocol: 'hls-live-v1', sessionId: 's1', url: '/media/live/a.m3u8', durationSec: 600 };
const V2 = {
  protocol: 'hls-live-v2',
  live: true,
  sessionId: 7,
  url: 'https://cdn.example.com/a.m3u8',
  streamStatus: 'waiting',
};

describe('value readers', () => {
  // Numbers are cut towards zero, so -3.5 gives -3 and not -4. Text must be a whole number once
  // trimmed, which is why '12.5' gives null while 12.9 gives 12.
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.5, -3],
    ['12', 12],
    ['12.5', null],
    ['', null],
    [' 7 ', 7],
    [true, null],
    [null, null],
    [Number.NaN, null],
  ])('liveInt(%p) is %p', (value, expected) => {
    expect(liveInt(value)).toBe(expected);
  });

  it('reads ISO texts with and without an offset; without one it is local time', () => {
    expect(parseIsoMillis('2026-03-01T08:00:00Z')).toBe(Date.UTC(2026, 2, 1, 8));
    expect(parseIsoMillis('2026-03-01T08:00:00+08:00')).toBe(Date.UTC(2026, 2, 1, 0));
    // `new Date(2026, 2, 1, 8)` counts months from 0 and uses the local zone, so the expectation
    // holds in whatever zone the tests run.
    expect(parseIsoMillis('2026-03-01T08:00:00')).toBe(new Date(2026, 2, 1, 8).getTime());
    // The pattern is right but February has no 30th day; the date must exist and is not rolled
    // over into March.
    expect(parseIsoMillis('2026-02-30T08:00:00Z')).toBeNull();
    expect(parseIsoMillis('tomorrow')).toBeNull();
    expect(liveTimestampMillis(1_700_000_000_123.7)).toBe(1_700_000_000_123);
    expect(liveTimestampMillis(null)).toBeNull();
  });
});

describe('server playback object', () => {
  it.each([
    [
      'version 1 with a relative URL resolved on the API origin',
      V1,
      'https://api.example.com/media/live/a.m3u8',
    ],
    ['version 2 absolute https', V2, 'https://cdn.example.com/a.m3u8'],
    ['version 1 without a duration', { ...V1, durationSec: undefined }, null],
    ['version 1 with duration 0', { ...V1, durationSec: 0 }, null],
    ['version 1 with a text duration', { ...V1, durationSec: '600' }, null],
    ['version 2 with a relative URL', { ...V2, url: '/live/a.m3u8' }, null],
    ['version 2 over http', { ...V2, url: 'http://cdn.example.com/a.m3u8' }, null],
    ['version 2 without live', { ...V2, live: undefined }, null],
    ['version 2 with live as text', { ...V2, live: 'true' }, null],
    ['version 2 without a stream status', { ...V2, streamStatus: undefined }, null],
    ['an unknown protocol', { ...V1, protocol: 'hls-live-v3' }, null],
    ['an empty session id', { ...V1, sessionId: '  ' }, null],
    ['a scheme that is not http', { ...V1, url: 'ftp://x.example.com/a.m3u8' }, null],
    ['not a map', [V1], null],
  ])('%s', (_label, value, url) => {
    // The `?? null` turns a rejected object into null, so the table can state one expected value
    // for both outcomes.
    expect(parseServerLivePlayback(value, BASE, null)?.url ?? null).toBe(url);
  });

  // An FLV address is kept when it is https, has a path ending in .flv in either case, and carries
  // neither a fragment nor user info.
  it.each([
    ['https://cdn.example.com/live/a.FLV', 'https://cdn.example.com/live/a.FLV'],
    ['http://cdn.example.com/live/a.flv', null],
    ['https://cdn.example.com/live/a.flv#x', null],
    ['https://user@cdn.example.com/live/a.flv', null],
    ['https://cdn.example.com/live/a.m3u8', null],
  ])('flvUrl %s is kept as %p', (flvUrl, expected) => {
    const playback = parseServerLivePlayback({ ...V1, flvUrl }, BASE, null);
    expect(playback?.flvUrl ?? null).toBe(expected);
    // A refused FLV address costs just that field; the playback object itself must survive.
    expect(playback).not.toBeNull();
  });

  it('moves the expiry onto the device clock when the server time is known', () => {
    const expiry = Date.UTC(2026, 0, 1, 12, 0);
    const deviceNow = Date.UTC(2026, 0, 1, 11, 0);
    // The server clock reads 10:50 while the device reads 11:00. An expiry of 12:00 server time is
    // therefore 12:10 on the device, which leaves the same 70 minutes. Without a server time the
    // expiry stays at 12:00.
    const serverBehind = deviceNow - 10 * 60_000;
    const value = { ...V1, expiresAtISO: new Date(expiry).toISOString() };
    expect(parseServerLivePlayback(value, BASE, serverBehind, deviceNow)?.expiresAtMs).toBe(
      expiry + 10 * 60_000,
    );
    expect(parseServerLivePlayback(value, BASE, null, deviceNow)?.expiresAtMs).toBe(expiry);
  });

  it('an unreadable expiry drops only the expiry of version 1 but rejects version 2', () => {
    // `toBeNull` also proves that the object was accepted: a rejected one would make the optional
    // chain yield undefined and fail.
    expect(parseServerLivePlayback({ ...V1, expiresAt: 'soon' }, BASE, null)?.expiresAtMs).toBeNull();
    expect(parseServerLivePlayback({ ...V2, expiresAt: 'soon' }, BASE, null)).toBeNull();
  });

  it('takes the session id as text and defaults the status to live', () => {
    const playback = parseServerLivePlayback({ ...V1, sessionId: 42 }, BASE, null);
    expect(playback).toMatchObject({ sessionId: '42', streamStatus: 'live', isContinuous: false });
    // Version 2 has no duration in its input; it reads as 0 and the playback is marked continuous.
    expect(parseServerLivePlayback(V2, BASE, null)).toMatchObject({ durationSec: 0, isContinuous: true });
  });
});

describe('stream status and room kinds', () => {
  it('reads only the four wire texts', () => {
    expect(['waiting', 'live', 'reconnecting', 'ended', 'LIVE', '', null].map(parseLiveStreamStatus)).toEqual(
      ['waiting', 'live', 'reconnecting', 'ended', null, null, null],
    );
    expect(isTencentCssLive('real', 'tencent_css')).toBe(true);
    expect(isTencentCssLive('record', 'tencent_css')).toBe(false);
  });

  // Two sightings match when the start times are equal and known and the URLs differ at most in
  // their query. A start of 0 or null matches nothing, and neither does a URL whose path is just a
  // slash.
  it.each([
    [1000, 'https://a.example.com/v.m3u8?t=1', 1000, 'https://a.example.com/v.m3u8?t=2', true],
    [1000, 'https://a.example.com/v.m3u8', 2000, 'https://a.example.com/v.m3u8', false],
    [1000, 'https://a.example.com/v.m3u8', null, 'https://a.example.com/v.m3u8', false],
    [0, 'https://a.example.com/v.m3u8', 0, 'https://a.example.com/v.m3u8', false],
    [1000, 'https://a.example.com/', 1000, 'https://a.example.com/', false],
    [1000, 'https://a.example.com/v.m3u8', 1000, 'https://a.example.com/w.m3u8', false],
  ])('same broadcast %p %s / %p %s → %p', (start, url, knownStart, knownUrl, same) => {
    expect(isSameLiveBroadcast(start, url, knownStart, knownUrl)).toBe(same);
  });
});

describe('resync and rate', () => {
  // Nudging has hysteresis: a drift of 3 s leaves rate 1.0 alone but keeps a running 1.03, which
  // falls back to 1.0 at 2 s. A positive drift speeds up and a negative one slows down. Where the
  // rate may not be adjusted, 10 s is still tolerated and 11 s seeks; with adjustment, 11 s is
  // still nudged and 31 s seeks.
  it.each([
    // drift, rate, may adjust rate → action, nudged rate
    [3, 1.0, true, 'none', 1.0],
    [3, 1.03, true, 'adjustRate', 1.03],
    [-5, 1.0, true, 'adjustRate', 0.97],
    [11, 1.0, true, 'adjustRate', 1.03],
    [11, 1.0, false, 'seek', 1.03],
    [31, 1.0, true, 'seek', 1.03],
    [31, 1.03, false, 'seek', 1.03],
    [2, 1.03, true, 'none', 1.0],
    [-31, 1.0, true, 'seek', 0.97],
    [10, 1.0, false, 'none', 1.03],
  ])('drift %p at rate %p (rate adjustable %p)', (drift, rate, adjustable, action, nudged) => {
    expect(resolveLiveResyncAction(adjustable, drift, rate)).toBe(action);
    // The rate function does not take the adjustable flag, so it names a nudged rate even in rows
    // whose action is a seek or none.
    expect(resolveLivePlaybackRate(drift, rate)).toBe(nudged);
  });
});

describe('drain after a show end', () => {
  // The start plus 600 s of video is 1,600,000 ms, exactly the end time, so the base case counts
  // as a video that ran out and gets the default drain of 45 s. An end at 1,500,000 falls 100 s
  // short and gives 0.
  const base: LiveDrainInput = {
    actualStartMs: 1_000_000,
    playbackCompleted: false,
    videoDurationSec: 600,
    endedAtMs: 1_600_000,
    outputReady: true,
    inBackground: false,
    endReason: null,
    serverDrainSec: null,
    serverLive: true,
  };

  it.each([
    ['the video ran out before the end', {}, 45],
    ['the end came before the video ran out', { endedAtMs: 1_500_000 }, 0],
    ['a long drain is bounded', { serverDrainSec: 120 }, 90],
    ['a negative drain is 0', { serverDrainSec: -4 }, 0],
    ['in the background', { inBackground: true }, 0],
    ['not on server playback', { serverLive: false }, 0],
    ['the output never showed', { outputReady: false }, 0],
    ['the player completed', { playbackCompleted: true }, 0],
    [
      'reason video-finished with the given drain',
      { endReason: 'video-finished', endedAtMs: 1_100_000, serverDrainSec: 3 },
      3,
    ],
    ['another reason', { endReason: 'admin-stop' }, 0],
    ['no duration', { videoDurationSec: 0 }, 0],
  ])('%s', (_label, change, seconds) => {
    expect(resolveLivePlaybackDrainSeconds({ ...base, ...change })).toBe(seconds);
  });
});
