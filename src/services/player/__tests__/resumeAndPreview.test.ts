/*
 * Covers where playback starts, which reported positions the page believes, and how it enforces a
 * preview limit. Tests script the play-url answer, make the fake player misbehave by ignoring
 * commands or reporting injected positions, and then compare the commands it received with the
 * page state. `playFor` advances player and page together, while `settle` with a time moves page
 * timers alone, so the choice between them decides whether the position changes during a wait.
 */
import type { FakeMediaEngine } from '../../media/FakeMediaEngine';
import { openPlayer, playData, playFor, settle, type Harness } from './playerHarness';

jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Seek targets in the order they were sent. Seeks that the player ignored count too, which is what
 * the retry tests rely on.
 */
function seeks(player: FakeMediaEngine): number[] {
  return player.commands.flatMap((command) => (command.name === 'seek' ? [command.positionSeconds] : []));
}

function pauses(player: FakeMediaEngine): number {
  return player.commandNames.filter((name) => name === 'pause').length;
}

describe('resume', () => {
  it('seeks to the resume position when the player starts at 0 and settles there', async () => {
    const harness = await openPlayer({
      playData: [playData({ lastPosition: 120 })],
      engineOptions: { ignoresStartPosition: true },
    });
    // The start position is passed along when opening, so the seek is a fallback for a player that
    // does not honour it.
    expect(harness.player.commands[0]).toMatchObject({ request: { startPositionSeconds: 120 } });
    await playFor(harness, 2_000);
    expect(seeks(harness.player)).toEqual([120]);
    expect(harness.engine.seek.resumeSettled).toBe(true);
    expect(harness.state.enginePositionSeconds).toBeGreaterThanOrEqual(121);
  });

  it('seeks again when the player falls back to the start while the resume is pending', async () => {
    const harness = await openPlayer({ playData: [playData({ lastPosition: 120 })] });
    // The player jumps back to the start on its own right after opening.
    harness.player.injectPosition(0);
    await settle();
    expect(seeks(harness.player)).toEqual([120]);
    expect(harness.state.enginePositionSeconds).toBe(120);
  });

  it('checks the resume 400, 800, 1600 and 3200 ms after playing starts', async () => {
    const harness = await openPlayer({
      playData: [playData({ lastPosition: 120 })],
      engineOptions: { ignoresStartPosition: true, ignoresSeeks: true },
    });
    // The first seek comes with the start. Page time alone then reaches 400 ms for the second, and
    // 3600 ms in total, which covers the checks at 800, 1600 and 3200 for five altogether.
    expect(seeks(harness.player)).toHaveLength(1);
    await settle(400);
    expect(seeks(harness.player)).toHaveLength(2);
    await settle(3_200);
    expect(seeks(harness.player)).toHaveLength(5);
  });

  it('gives up after eight spaced attempts with a player that ignores seeks, believing where it is', async () => {
    const harness = await openPlayer({
      playData: [playData({ lastPosition: 300 })],
      engineOptions: { ignoresStartPosition: true, ignoresSeeks: true },
    });
    await playFor(harness, 12_000);
    expect(seeks(harness.player)).toEqual(Array(8).fill(300));
    expect(harness.engine.seek.resumeSettled).toBe(true);
    // The player ran on from 0 for about 12 s. Showing at least 10, and not 300, proves the page
    // went back to the real position after giving up.
    const shown = harness.state.enginePositionSeconds;
    expect(shown).toBeGreaterThanOrEqual(10);
    await playFor(harness, 5_000);
    expect(seeks(harness.player)).toHaveLength(8);
  });

  it('does not seek for a resume of 2 s or less, nor for a negative one', async () => {
    // 2 is the largest value that still counts as no resume; a negative or non-numeric one is
    // treated alike and does not fail the load.
    for (const lastPosition of [2, -3, 'abc']) {
      const harness = await openPlayer({
        playData: [playData({ lastPosition })],
        engineOptions: { ignoresStartPosition: true },
      });
      await playFor(harness, 3_000);
      expect(seeks(harness.player)).toEqual([]);
      harness.session.dispose();
    }
  });

  // The play data gives a duration of 0, so the length comes from the player. In the long lesson a
  // resume 2 s before the end restarts at 0; the short one is left at 29 without a seek.
  it.each([
    ['a lesson of 600 s resumed at 598', 600, 598, [0]],
    ['a lesson of 30 s resumed at its end', 30, 29, []],
  ])('%s', async (_case, duration, lastPosition, expected) => {
    const harness = await openPlayer({
      playData: [playData({ lastPosition, duration: 0 })],
      engineOptions: { durationSeconds: duration },
    });
    await playFor(harness, 500);
    expect(seeks(harness.player)).toEqual(expected);
  });

  // 900 lies beyond the player's 600 s. One seek to 0 must also clear the target, or the resume
  // checks would keep pulling playback back.
  it('restarts a resume past the end once instead of seeking in a loop', async () => {
    const harness = await openPlayer({ playData: [playData({ lastPosition: 900, duration: 0 })] });
    await playFor(harness, 5_000);
    expect(seeks(harness.player)).toEqual([0]);
    expect(harness.state.resumeTargetSeconds).toBe(0);
  });
});

describe('position filters', () => {
  // Gives the filters a believed position of 10 s to compare the injected ones with.
  async function playingAt10(): Promise<Harness> {
    const harness = await openPlayer();
    await playFor(harness, 10_000);
    expect(harness.state.enginePositionSeconds).toBe(10);
    return harness;
  }

  it('holds back a 50 s jump for 4 s, then believes it', async () => {
    const harness = await playingAt10();
    harness.player.injectPosition(60);
    // 3750 ms is still inside the 4 s, so 10 stays on show. Another 500 ms makes 4250, and the
    // player, which kept running from 60, is then believed at 64 or more.
    await playFor(harness, 3_750);
    expect(harness.state.enginePositionSeconds).toBe(10);
    await playFor(harness, 500);
    expect(harness.state.enginePositionSeconds).toBeGreaterThanOrEqual(64);
  });

  it('filters stale positions right after a manual seek', async () => {
    const harness = await playingAt10();
    harness.player.hold('seek');
    // Awaited only after the release below, since the held seek cannot finish before it.
    const seeking = harness.screen.seekToTimestampSeconds(100);
    await settle();
    // The player still tells where it was before the seek.
    harness.player.injectPosition(11);
    await settle();
    // The page shows the target of 100 while the seek is pending and drops the stale 11, so the
    // progress bar does not jump back.
    expect(harness.state.enginePositionSeconds).toBe(100);
    harness.player.releaseHeld('seek');
    await seeking;
    await playFor(harness, 1_000);
    expect(harness.state.enginePositionSeconds).toBe(101);
    expect(harness.engine.seek.pendingSeekTargetSeconds).toBe(0);
  });

  // The first bad value already takes the position from 10 to 0, so it is neither kept at the old
  // value nor passed on as NaN.
  it('counts NaN, infinite and negative positions as 0', async () => {
    const harness = await playingAt10();
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY, -4]) {
      harness.player.injectPosition(value);
      await settle();
    }
    harness.player.injectDuration(Number.NaN);
    await settle();
    expect(harness.state.enginePositionSeconds).toBe(0);
    expect(harness.state.engineDurationSeconds).toBe(0);
  });
});

describe('preview limit', () => {
  // The limit is typed `unknown` so that tests can send values a service should not.
  async function previewAt(lastPosition: number, limit: unknown = 60): Promise<Harness> {
    return openPlayer({ playData: [playData({ lastPosition, previewDurationSeconds: limit })] });
  }

  it('pauses at the limit and shows the dialog once; playing on pauses again without a dialog', async () => {
    const harness = await previewAt(58);
    // 58 plus 2.25 s gives 60.25, just past the limit of 60. So small an overshoot is paused
    // without a seek.
    await playFor(harness, 2_250);
    expect(harness.state.accessDialog).toMatchObject({ kind: 'preview', content: { title: '试看结束' } });
    expect(harness.player.state.playing).toBe(false);
    const dialog = harness.state.accessDialog?.id;
    harness.session.features.access.closeDialog();

    // Playing on past the limit is stopped again, but the dialog was already shown for this lesson
    // and stays closed.
    await harness.screen.togglePlayPause();
    await playFor(harness, 500);
    expect(harness.player.state.playing).toBe(false);
    expect(harness.state.accessDialog).toBeNull();
    expect(dialog).toBeDefined();
    expect(seeks(harness.player)).toEqual([]);
  });

  it('lifts the loading cover of a lesson resumed at its limit, and never times it out', async () => {
    // The player stops at the frame it opened on, before its position ever moves.
    const harness = await openPlayer({
      playData: [playData({ lastPosition: 60, previewDurationSeconds: 60 })],
      engineOptions: { autoPlay: false },
    });
    await playFor(harness, 500);
    expect(harness.state).toMatchObject({
      videoLoading: false,
      playbackStarted: true,
      accessDialog: { kind: 'preview' },
    });
    // A minute of page time passes so that a loading timeout still running would show up as
    // `videoError`.
    await settle(60_000);
    expect(harness.state.videoError).toBeNull();
  });

  it('only pauses at 61 and 62 and moves 63 back to the limit, at most once every 3 s', async () => {
    const harness = await previewAt(58);
    await playFor(harness, 2_250);
    const player = harness.player;
    // Taken after the pause at the limit, so the difference counts just the two injected
    // positions.
    const before = pauses(player);
    for (const position of [61, 62]) {
      player.injectPosition(position);
      await settle();
    }
    expect(pauses(player)).toBe(before + 2);
    expect(seeks(player)).toEqual([]);

    player.injectPosition(63);
    await settle();
    expect(seeks(player)).toEqual([60]);
    expect(harness.state.enginePositionSeconds).toBe(60);
    // 2 s after the correction another 63 is left without a seek; one more second completes the 3
    // s, and the 64 is moved back again. The spacing keeps a player that ignores the seek from
    // being flooded.
    await settle(2_000);
    player.injectPosition(63);
    await settle();
    expect(seeks(player)).toEqual([60]);
    await settle(1_000);
    player.injectPosition(64);
    await settle();
    expect(seeks(player)).toEqual([60, 60]);
  });

  // From 10 to 200 looks like a faulty report, so the jump filter comes before the limit check.
  // After more than 4 s the position is believed, and then the dialog opens and playback is moved
  // back to 60.
  it('does not take an unexplained jump past the limit as a violation until it is believed', async () => {
    const harness = await previewAt(0);
    await playFor(harness, 10_000);
    harness.player.injectPosition(200);
    await settle();
    expect(harness.state.accessDialog).toBeNull();
    await playFor(harness, 4_250);
    await playFor(harness, 250);
    expect(harness.state.accessDialog).toMatchObject({ kind: 'preview' });
    expect(seeks(harness.player)).toContain(60);
  });

  // Both values are stored as 0, which means no limit; treating them as a limit would stop the
  // lesson at its start.
  it.each([
    ['a negative limit', -5],
    ['a limit of 0', 0],
  ])('%s plays without a limit', async (_case, limit) => {
    const harness = await previewAt(0, limit);
    await playFor(harness, 3_000);
    expect(harness.state).toMatchObject({
      previewDurationSeconds: 0,
      accessDialog: null,
      enginePlaying: true,
    });
  });

  // The load fails before a player is created. The empty `players` list therefore also proves that
  // nothing was sought.
  it('fails the load of a limit that is not a number, without any seek', async () => {
    const harness = await previewAt(30, 'abc');
    expect(harness.players).toHaveLength(0);
    expect(harness.state.videoError).toContain('视频加载失败');
  });
});
