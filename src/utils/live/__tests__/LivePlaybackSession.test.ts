/*
 * Takes a playback session through joins, heartbeats and player reports, and checks the URL it
 * would play and whether each step counts as a change of source. Each case begins with a join,
 * since that supplies both the server playback and the recording. Later calls repeat it with one
 * thing altered, so the returned flag can be pinned on that difference.
 */
import { LivePlaybackSession } from '../LivePlaybackSession';

const BASE = 'https://api.example.com/api/v1';
const VOD = 'https://api.example.com/media/live/1/vod/master.m3u8?ticket=a';
/**
 * The path is relative, so the expected URL also shows that it is resolved against the origin of
 * BASE.
 */
const v1 = (sessionId: string) => ({
  protocol: 'hls-live-v1',
  sessionId,
  url: '/media/live/1/live/master.m3u8',
  durationSec: 600,
});

describe('LivePlaybackSession', () => {
  it('plays the server stream and falls back to the recorded one at the third failure in a row', () => {
    const session = new LivePlaybackSession();
    expect(session.acceptJoin(1000, BASE, false, v1('s1'), VOD)).toBe(true);
    expect(session.url).toBe('https://api.example.com/media/live/1/live/master.m3u8');
    expect(session.recordFailure()).toBe(false);
    // Sets the count back to 0; without it the switch would come one failure earlier than expected
    // below.
    session.recordProgress();
    expect(session.recordFailure()).toBe(false);
    expect(session.recordFailure()).toBe(false);
    expect(session.recordFailure()).toBe(true);
    expect(session.url).toBe(VOD);
    expect(session.allowsAbsoluteSeek).toBe(true);
    // Heartbeats never end a fallback.
    expect(session.acceptHeartbeat(1000, true, BASE, v1('s1'), null, VOD)).toBe(false);
    expect(session.url).toBe(VOD);
  });

  it('never falls back without a fallback URL', () => {
    const session = new LivePlaybackSession();
    session.acceptJoin(1000, BASE, false, v1('s1'), '');
    // Five failures are well past the limit, so only the empty fallback URL holds the switch back.
    for (let i = 0; i < 5; i += 1) expect(session.recordFailure()).toBe(false);
    expect(session.serverLive).not.toBeNull();
  });

  it('a continuous room without an accepted stream plays nothing', () => {
    const session = new LivePlaybackSession();
    // The v2 protocol alone makes the room continuous. Its playback isn't accepted, and the
    // recording passed along must not be played in its place.
    session.acceptJoin(
      1000,
      BASE,
      false,
      {
        protocol: 'hls-live-v2',
        live: true,
        sessionId: 'c',
        url: 'http://x.example.com/a.m3u8',
        streamStatus: 'waiting',
      },
      VOD,
    );
    expect(session.isContinuousLive).toBe(true);
    expect(session.url).toBe('');
  });

  it('reports a new broadcast and a new server session as changes, a repeat as none', () => {
    const session = new LivePlaybackSession();
    session.acceptJoin(1000, BASE, false, v1('s1'), VOD);
    session.recordOpened();
    // Only the query of the recording differs, which doesn't make it another broadcast.
    expect(session.acceptJoin(1000, BASE, false, v1('s1'), `${VOD}&renewed=1`)).toBe(false);
    expect(session.acceptJoin(1000, BASE, false, v1('s2'), VOD)).toBe(true);
    expect(session.opened).toBe(false);
    // The session id stays s2, so the change comes from the start moving from 1000 to 2000.
    expect(session.acceptJoin(2000, BASE, false, v1('s2'), VOD)).toBe(true);
  });

  it('keeps a running recorded fallback during a silent re-join of the same broadcast', () => {
    const session = new LivePlaybackSession();
    session.acceptJoin(1000, BASE, false, null, VOD);
    session.recordOpened();
    // The server now offers s1, but the opened recording goes on. The id is noted, so a further
    // silent re-join with s1 is no change either.
    expect(session.acceptJoin(1000, BASE, false, v1('s1'), VOD, { preserveCurrentProtocol: true })).toBe(
      false,
    );
    expect(session.url).toBe(VOD);
    expect(session.serverSessionId).toBe('s1');
  });

  it('a replay ignores server playback and plays its recording', () => {
    const session = new LivePlaybackSession();
    const recording = 'https://api.example.com/media/live/2/rec/r1/master.m3u8';
    // The third argument marks the replay; the valid server playback is passed only to show that
    // it is ignored.
    session.acceptJoin(1000, BASE, true, v1('s1'), recording);
    expect(session.serverLive).toBeNull();
    expect(session.url).toBe(recording);
  });
});
