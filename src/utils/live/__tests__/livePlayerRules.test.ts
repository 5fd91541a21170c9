/*
 * Covers the rules around a live player that need no real player: reconnect delays, error
 * classification, the watchdog for missing output, the quality and segment menus, and the trace
 * line. The watchdog keeps state and reads time from a function it is given, so its tests move a
 * fake clock forward and ask whether recovery is due. The menu rules are checked on small
 * hand-made lists of qualities and segments. The trace test compares fixed text, since the order
 * of the keys is part of the format.
 */
import type { HlsQuality } from '../../hls';
import { formatLiveTraceLine, type LiveTraceFields } from '../livePlaybackTrace';
import {
  friendlyLivePlaybackError,
  isTransientLivePlaybackError,
  liveReconnectDelayMs,
  LiveVideoOutputHealth,
} from '../livePlayerRecovery';
import {
  activeLiveQualityLabel,
  canSwitchLiveQuality,
  chooseLiveQuality,
  formatLiveClock,
  liveMenuQualities,
  liveSegmentChipText,
  liveSegmentEntryText,
} from '../liveVideoControls';

/**
 * Width follows from 16:9 and is rounded, so 480 gives 853. Bandwidth grows with height, which
 * keeps both orderings the same.
 */
const q = (label: HlsQuality['label'], url: string, height: number): HlsQuality =>
  ({ label, url, width: Math.round((height * 16) / 9), height, bandwidth: height * 100 }) as HlsQuality;

describe('reconnect back-off and errors', () => {
  it('waits 930, 1442, 2234, 3463, 5368, 8000, 8000 ms for reconnects 1 to 7', () => {
    // The values fit 600 ms times 1.55 to the power of the attempt, rounded and capped at 8000.
    // The sixth would be about 8320, so the cap takes over there.
    expect([1, 2, 3, 4, 5, 6, 7].map(liveReconnectDelayMs)).toEqual([
      930, 1442, 2234, 3463, 5368, 8000, 8000,
    ]);
  });

  it.each([
    ['Connection reset by peer', true],
    ['HTTP 404 Not Found', true],
    ['Operation TIMED OUT', true],
    ['ffurl_read failed', true],
    ['Decoder init failed', false],
    ['', false],
  ])('%s is transient: %p', (text, transient) => {
    expect(isTransientLivePlaybackError(text)).toBe(transient);
    // The viewer's text is the same for both kinds of error; the classification does not show in
    // it.
    expect(friendlyLivePlaybackError(text)).toBe('网络不佳，正在重连');
  });
});

describe('output watchdog', () => {
  function setUp() {
    // The clock is a closure over `now`, so `at` moves time for a watchdog that already exists.
    // `reset` starts the observation at 0.
    let now = 0;
    const health = new LiveVideoOutputHealth(() => now);
    health.reset();
    return { health, at: (ms: number) => (now = ms) };
  }

  it('before any output recovers at 15 s, not at 14 s', () => {
    const { health, at } = setUp();
    at(14_000);
    expect(health.shouldRecover).toBe(false);
    at(15_000);
    expect(health.shouldRecover).toBe(true);
  });

  it('lost output recovers after 8 s; a restarted window gives another 8 s', () => {
    const { health, at } = setUp();
    health.observeOutput(true);
    health.observeOutput(false);
    at(7_000);
    expect(health.shouldRecover).toBe(false);
    // Restarting at 7 s moves the deadline from 8 s to 15 s, which the two checks below enclose to
    // the millisecond.
    health.restartObservationWindow();
    at(14_999);
    expect(health.shouldRecover).toBe(false);
    at(15_000);
    expect(health.shouldRecover).toBe(true);
  });

  // The limits depend on the state: 20 s while buffering, 15 s while neither buffering nor
  // playing, and no recovery in a minute of normal play. Output has been seen in each row, so the
  // start-up limit is not what is measured.
  it.each([
    ['buffering for 20 s', true, false, 20_000, true],
    ['buffering for 19 s', true, false, 19_999, false],
    ['idle for 15 s', false, false, 15_000, true],
    ['playing for a minute', false, true, 60_000, false],
  ])('%s', (_label, buffering, playing, ms, recover) => {
    const { health, at } = setUp();
    health.observeOutput(true);
    health.observePlayback(buffering, playing);
    at(ms);
    expect(health.shouldRecover).toBe(recover);
  });
});

describe('video controls', () => {
  const blue = q('蓝光', 'https://c/1080.m3u8', 1080);
  const high = q('高清', 'https://c/720.m3u8', 720);
  const std = q('标清', 'https://c/480.m3u8', 480);

  it('lists one entry per URL; two variants of one URL give no switch', () => {
    // The first entry of a repeated URL wins, so 蓝光 stays and 高清 drops out.
    expect(liveMenuQualities([blue, { ...high, url: blue.url }, std])).toEqual([blue, std]);
    expect(canSwitchLiveQuality([blue, { ...std, url: blue.url }])).toBe(false);
  });

  // The rows follow the order of precedence: an explicit label, then the label found by URL, then
  // the preferred variant. With an empty list the label still falls back to 标清.
  it.each([
    ['the chosen label', [blue, high], null, '高清', '高清'],
    ['the label of the chosen URL', [blue, high], high.url, null, '高清'],
    ['the preferred variant', [blue, high, std], null, null, '标清'],
    ['nothing at all', [], null, null, '标清'],
  ] as const)('active label: %s', (_label, qualities, url, label, expected) => {
    expect(activeLiveQualityLabel(qualities, url, label)).toBe(expected);
  });

  it('keeps the choice by URL, then by label, else the preferred', () => {
    expect(chooseLiveQuality([blue, high, std], high.url, '高清')).toBe(high);
    // The same label under a new URL models a playlist whose addresses changed; the match by URL
    // fails and the label finds the entry.
    const moved = { ...high, url: 'https://c/720b.m3u8' };
    expect(chooseLiveQuality([blue, moved, std], high.url, '高清')).toBe(moved);
    expect(chooseLiveQuality([blue, std], high.url, '高清')).toBe(std);
    expect(chooseLiveQuality([], null, null)).toBeNull();
  });

  // Hours appear from 3600 s on and are not padded. 3725 s is 1 h, 2 min and 5 s.
  it.each([
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [1, '00:01'],
  ])('clock %p → %s', (seconds, text) => {
    expect(formatLiveClock(seconds)).toBe(text);
  });

  it('segment chip and entries', () => {
    const segments = [
      { id: 'a', url: 'https://c/a.m3u8', durationSec: 125, offsetSec: 0 },
      { id: 'b', url: 'https://c/b.m3u8', durationSec: 30, offsetSec: 125 },
    ];
    expect(liveSegmentChipText(segments, 'b')).toBe('回放片段 2/2');
    // An unknown id shows position 0 and does not throw; known segments count from 1.
    expect(liveSegmentChipText(segments, 'zz')).toBe('回放片段 0/2');
    expect(liveSegmentEntryText(segments[0], 0)).toBe('第 1 段 · 2分5秒');
  });
});

describe('playback trace', () => {
  // Nullable fields are null here, so the test shows how absent values are printed.
  const base: LiveTraceFields = {
    at: new Date(Date.UTC(2026, 0, 1)),
    epoch: 3,
    event: 'open',
    protocol: 'vod',
    fallback: false,
    position: 40,
    serverPosition: null,
    startAt: null,
    target: 40,
    drift: null,
    rate: 1,
    playing: false,
    buffering: true,
    retry: 0,
    outputReady: false,
    lastErrorAt: null,
    error: null,
    quality: null,
    qualitySelected: false,
    nativeSize: null,
    nativeFirst: null,
    nativeFrames: null,
    nativeSurface: null,
    nativeTracks: null,
    nativeNatural: null,
    nativeItemStatus: null,
    nativeOutput: null,
  };

  it('keeps the keys in order, with video=nullxnull and quality=-', () => {
    const line = formatLiveTraceLine(base);
    expect(
      line.startsWith('[LivePlayback] at=2026-01-01T00:00:00.000Z epoch=3 event=open protocol=vod'),
    ).toBe(true);
    // The spaces on both sides make the check match a whole pair; a longer number such as 1.05
    // would not pass.
    expect(line).toContain(' rate=1.0 ');
    expect(line).toContain(' video=nullxnull ');
    expect(line).toContain(' quality=- ');
    const keys = line
      .split(' ')
      .slice(2)
      .map((pair) => pair.split('=')[0]);
    expect(keys.slice(0, 4)).toEqual(['epoch', 'event', 'protocol', 'fallback']);
    expect(keys[keys.length - 1]).toBe('nativeOutput');
  });
});
