/*
 * Drives the screen controller without rendering a page and checks the store, the commands that
 * reached the fake player and the recorded system UI calls. Most tests start from playingPlayer,
 * act through harness.screen and then settle, because the controller finishes much of its work in
 * promises and timers. Holding or failing a player command opens the window in which overlapping
 * requests meet. Several cases write straight to the store to set a condition without going
 * through the action that normally causes it.
 */
import {
  createHarness,
  openPlayer,
  play,
  playData,
  settle,
  type Harness,
} from '../../../services/player/__tests__/playerHarness';
import {
  CONTROLS_AUTO_HIDE_MS,
  FAST_FORWARD_SPEED,
  MANUAL_SEEK_TIMEOUT_MS,
  SEEK_FAILED_TEXT,
  SEEK_NOT_READY_TEXT,
} from '../PlayerScreenController';

jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

// The auto-hide delay and the seek timeout are reached by moving this fake clock, so no test waits
// in real time.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A page whose picture runs: the loading cover is gone. */
async function playingPlayer(): Promise<Harness> {
  // Opening alone leaves the loading cover up; playback has to advance first. The assertion makes
  // a broken precondition fail here and not in a later, misleading place.
  const harness = await openPlayer();
  await play(harness, 1_000);
  expect(harness.state.videoLoading).toBe(false);
  return harness;
}

/**
 * Lists the targets that reached the player, in order. A seek dropped earlier by the controller
 * does not appear, which is how the tests tell skipped from superseded.
 */
function seeks(harness: Harness): number[] {
  return harness.player.commands.flatMap((command) =>
    command.name === 'seek' ? [command.positionSeconds] : [],
  );
}

describe('controls visibility', () => {
  it('hides the controls 4 s after the last reveal while playing', async () => {
    const harness = await playingPlayer();
    harness.screen.revealControls();
    // Checks both sides of the limit: still visible 1 ms before it, hidden exactly on it.
    await settle(CONTROLS_AUTO_HIDE_MS - 1);
    expect(harness.state.controlsVisible).toBe(true);
    await settle(1);
    expect(harness.state.controlsVisible).toBe(false);
  });

  it.each([
    ['paused', (h: Harness) => h.screen.togglePlayPause()],
    ['the quality panel is open', async (h: Harness) => h.screen.toggleQualityPanel()],
    ['the bar is being dragged', async (h: Harness) => h.store.update({ scrubbing: true })],
  ])('keeps the controls while %s', async (_case, act) => {
    const harness = await playingPlayer();
    harness.screen.revealControls();
    await act(harness);
    // Twice the delay, so a timer started by the action itself would also have fired by now.
    await settle(CONTROLS_AUTO_HIDE_MS * 2);
    expect(harness.state.controlsVisible).toBe(true);
  });

  it('closes the quality panel with the first tap and toggles the controls with the next ones', async () => {
    const harness = await playingPlayer();
    harness.screen.toggleQualityPanel();
    expect(harness.state).toMatchObject({ qualityPanelOpen: true, controlsVisible: true });

    // With the panel open this tap is spent on closing it, so the controls stay; the next two taps
    // hide and show them.
    harness.screen.toggleControls();
    expect(harness.state).toMatchObject({ qualityPanelOpen: false, controlsVisible: true });
    harness.screen.toggleControls();
    expect(harness.state.controlsVisible).toBe(false);
    harness.screen.toggleControls();
    expect(harness.state.controlsVisible).toBe(true);
  });
});

describe('play and pause', () => {
  it('pauses and plays the player and shows the state on the page', async () => {
    const harness = await playingPlayer();
    await harness.screen.togglePlayPause();
    expect(harness.state.enginePlaying).toBe(false);
    const paused = harness.player.state.positionSeconds;
    // The clock moves 3 s while paused, and the unchanged position shows that the player itself
    // stopped, not just the flag on the page.
    await play(harness, 3_000);
    expect(harness.player.state.positionSeconds).toBe(paused);

    await harness.screen.togglePlayPause();
    await play(harness, 1_000);
    expect(harness.state.enginePlaying).toBe(true);
    expect(harness.player.state.positionSeconds).toBeGreaterThan(paused);
  });
});

describe('fast-forward', () => {
  it('plays at 3× while held and returns to the chosen speed on release', async () => {
    const harness = await playingPlayer();
    // The speed is written to the store only and never sent to the player, so the 1.5 after
    // release must come from the chosen speed and not from a rate remembered at the start.
    harness.store.update({ playbackSpeed: 1.5 });
    harness.screen.startFastForward();
    await settle();
    expect(harness.state.fastForwarding).toBe(true);
    expect(harness.player.state.rate).toBe(FAST_FORWARD_SPEED);

    harness.screen.endFastForward();
    await settle();
    expect(harness.state.fastForwarding).toBe(false);
    expect(harness.player.state.rate).toBe(1.5);
  });

  it.each([
    ['paused', async (h: Harness) => h.screen.togglePlayPause()],
    ['loading', async (h: Harness) => h.store.update({ videoLoading: true })],
    ['showing an error', async (h: Harness) => h.store.update({ videoError: '视频加载失败: x' })],
    ['with the quality panel open', async (h: Harness) => h.screen.toggleQualityPanel()],
  ])('does nothing while %s, nor on release', async (_case, act) => {
    const harness = await playingPlayer();
    await act(harness);
    harness.screen.startFastForward();
    // Release must not send a rate either: a hold that never began has nothing to restore.
    harness.screen.endFastForward();
    await settle();
    expect(harness.state.fastForwarding).toBe(false);
    expect(harness.player.commands.some((command) => command.name === 'setRate')).toBe(false);
  });

  it('ends and tells the user when 3× cannot be applied', async () => {
    const harness = await playingPlayer();
    // The next rate command fails, so the flag has to fall back although the finger is still down.
    harness.player.failNext('setRate');
    harness.screen.startFastForward();
    await settle();
    expect(harness.state.fastForwarding).toBe(false);
    expect(harness.state.toast?.text).toBe('快进播放失败，请稍后重试');
  });
});

describe('seeking', () => {
  // Targets are limited to 0 up to the 600 s duration: -5 becomes 0, 700 becomes 600 and 95 passes
  // unchanged. The store takes the limited value, not the one asked for.
  it.each([
    ['a negative time to 0', -5, 0],
    ['past the duration to the duration', 700, 600],
    ['inside the lesson as given', 95, 95],
  ])('seeks %s', async (_case, asked, sought) => {
    const harness = await playingPlayer();
    await expect(harness.screen.seekToTimestampSeconds(asked)).resolves.toBe(true);
    expect(seeks(harness)).toEqual([sought]);
    expect(harness.state.enginePositionSeconds).toBe(sought);
  });

  // A duration of 0 means unknown. Used as an upper limit it would turn every target into 0.
  it('does not cap the target while the duration is still unknown', async () => {
    const harness = await openPlayer({ engineOptions: { durationSeconds: 0 } });
    await harness.screen.seekToTimestampSeconds(900);
    expect(seeks(harness)).toEqual([900]);
  });

  // Both calls come before any promise runs, so the first is already outdated when its turn comes:
  // it resolves false and the player never sees 100.
  it('skips the first of two quick seeks and seeks only to the second target', async () => {
    const harness = await playingPlayer();
    const first = harness.screen.seekToTimestampSeconds(100);
    const second = harness.screen.seekToTimestampSeconds(200);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(seeks(harness)).toEqual([200]);
    expect(harness.state.enginePositionSeconds).toBe(200);
  });

  it('skips a queued seek behind a running one once a newer seek began', async () => {
    const harness = await playingPlayer();
    harness.player.hold('seek');
    const first = harness.screen.seekToTimestampSeconds(100);
    // Lets the first seek reach the player and hang there before the others are asked for; without
    // this step it would be dropped unsent as in the test above.
    await settle();
    const second = harness.screen.seekToTimestampSeconds(200);
    const third = harness.screen.seekToTimestampSeconds(300);
    harness.player.releaseHeld('seek');
    // The first resolves false although its command was sent, since a newer target replaced it.
    // The second waited behind it and was outdated before its turn, so 200 is missing from the
    // list.
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(false);
    await expect(third).resolves.toBe(true);
    expect(seeks(harness)).toEqual([100, 300]);
    expect(harness.state.enginePositionSeconds).toBe(300);
  });

  it('tells the user and shows the real position when a seek takes longer than 10 s', async () => {
    const harness = await playingPlayer();
    // The store keeps whole seconds, so the player's position is cut the same way before the
    // comparison.
    const real = Math.trunc(harness.player.state.positionSeconds);
    harness.player.hold('seek');
    const seeking = harness.screen.seekToTimestampSeconds(300);
    // The held seek is never released; only the timeout can end the call. The pending target must
    // then be cleared and the page go back from 300 to the real position.
    await settle(MANUAL_SEEK_TIMEOUT_MS);
    await expect(seeking).resolves.toBe(false);
    expect(harness.state.toast?.text).toBe(SEEK_FAILED_TEXT);
    expect(harness.state.enginePositionSeconds).toBe(real);
    expect(harness.engine.pendingSeekTargetSeconds).toBe(0);
  });

  // This load leaves no player, so the call resolves false with a notice instead of throwing.
  it('refuses to seek before a player exists', async () => {
    const harness = createHarness({ playData: [playData({ videoUrl: '' })] });
    harness.session.start();
    await settle();
    await expect(harness.screen.seekToTimestampSeconds(10)).resolves.toBe(false);
    expect(harness.state.toast?.text).toBe(SEEK_NOT_READY_TEXT);
  });
});

describe('restart from the beginning', () => {
  it('seeks to 0 and plays', async () => {
    const harness = await playingPlayer();
    // Pausing first makes the playing check meaningful: the restart has to start playback itself.
    await harness.screen.togglePlayPause();
    await harness.screen.restartFromBeginning();
    expect(seeks(harness)).toEqual([0]);
    expect(harness.player.state.playing).toBe(true);
    expect(harness.state.restartInProgress).toBe(false);
  });

  // The last column is the number of seeks expected. In the first row void drops the promise;
  // returning it would make the test wait for a seek that is still held and never get to the
  // release.
  it.each([
    ['twice quickly', async (h: Harness) => void h.screen.restartFromBeginning(), 1],
    ['during a quality switch', async (h: Harness) => h.store.update({ switchingQuality: true }), 0],
  ])('runs at most once when pressed %s', async (_case, before, expected) => {
    const harness = await playingPlayer();
    harness.player.hold('seek');
    await before(harness);
    const restart = harness.screen.restartFromBeginning();
    harness.player.releaseHeld('seek');
    await restart;
    // The first restart of the double press was not awaited and finishes here, so a second seek
    // would show up before the count.
    await settle();
    expect(seeks(harness)).toHaveLength(expected);
  });
});

describe('fullscreen, orientation and back', () => {
  it('turns landscape and immersive in fullscreen and back to portrait after', async () => {
    const harness = await playingPlayer();
    // Drops the calls made while the page opened, so the list holds only those of the next action.
    harness.systemUiCalls.length = 0;
    await harness.screen.setFullscreen(true);
    expect(harness.systemUiCalls).toEqual([
      'mode:immersiveSticky',
      'orientations:landscape',
      'channel:landscape',
    ]);
    harness.systemUiCalls.length = 0;
    await harness.screen.setFullscreen(false);
    expect(harness.systemUiCalls).toEqual(['mode:edgeToEdge', 'orientations:portrait', 'channel:portrait']);
  });

  it('lets a request for the orientation still being applied join it, but not one for another', async () => {
    const harness = await playingPlayer();
    const portrait = ['mode:edgeToEdge', 'orientations:portrait', 'channel:portrait'];
    harness.systemUiCalls.length = 0;
    // Two requests at the same moment produce one set of calls, because the second shares the work
    // of the first.
    await Promise.all([harness.screen.applyPlaybackOrientation(), harness.screen.applyPlaybackOrientation()]);
    expect(harness.systemUiCalls).toEqual(portrait);

    // Once applied, the same orientation is asked for again.
    harness.systemUiCalls.length = 0;
    await harness.screen.applyPlaybackOrientation();
    expect(harness.systemUiCalls).toEqual(portrait);

    // Fullscreen while portrait is still being applied turns landscape all the same.
    harness.systemUiCalls.length = 0;
    const restoring = harness.screen.applyPlaybackOrientation();
    await harness.screen.setFullscreen(true);
    await restoring;
    // The portrait and landscape calls may interleave, so only their presence is checked here.
    // What counts is the last orientation, read after both requests have ended so a late portrait
    // call could not go unnoticed.
    expect(harness.systemUiCalls).toEqual(
      expect.arrayContaining(['mode:immersiveSticky', 'channel:landscape']),
    );
    expect(harness.systemUiCalls.filter((call) => call.startsWith('orientations:')).at(-1)).toBe(
      'orientations:landscape',
    );
  });

  it('keeps an upright lesson portrait and edge-to-edge in fullscreen', async () => {
    // The value arrives capitalized and is stored in lower case; an upright lesson gets the ratio
    // 9 / 16 = 0.5625.
    const harness = await openPlayer({ playData: [playData({ fullscreenOrientation: 'Portrait' })] });
    expect(harness.state).toMatchObject({ orientationPreference: 'portrait', playerAspectRatio: 0.5625 });
    harness.systemUiCalls.length = 0;
    await harness.screen.setFullscreen(true);
    expect(harness.systemUiCalls).toEqual(['mode:edgeToEdge', 'orientations:portrait', 'channel:portrait']);
  });

  // Each back step undoes one layer, the innermost first. Leaving fullscreen is asynchronous, so
  // the test settles before it checks that the page was not left too.
  it('closes the panel, then leaves fullscreen, then leaves the page', async () => {
    const harness = await playingPlayer();
    await harness.screen.setFullscreen(true);
    harness.screen.toggleQualityPanel();

    harness.screen.handleBack();
    expect(harness.state).toMatchObject({ qualityPanelOpen: false, fullscreen: true });
    harness.screen.handleBack();
    await settle();
    expect(harness.state.fullscreen).toBe(false);
    expect(harness.leavePage).not.toHaveBeenCalled();
    harness.screen.handleBack();
    await settle();
    expect(harness.leavePage).toHaveBeenCalledTimes(1);
  });

  it('takes the video ratio for a landscape lesson and ignores changes below 0.0001', async () => {
    const harness = await openPlayer({ engineOptions: { videoSize: { width: 1920, height: 1080 } } });
    expect(harness.state.playerAspectRatio).toBeCloseTo(16 / 9);
    harness.player.injectVideoSize(720, 1280);
    await settle();
    expect(harness.state.playerAspectRatio).toBeCloseTo(0.5625);
    const before = harness.store.getState();
    // 720 / 1280.01 differs from 0.5625 by about 0.000004, below the threshold, so the stored
    // ratio must remain exactly the old number.
    harness.player.injectVideoSize(720, 1280.01);
    await settle();
    expect(harness.store.getState().playerAspectRatio).toBe(before.playerAspectRatio);
  });
});

describe('notices', () => {
  it('shows a notice in place of the current one and nothing for a blank text', async () => {
    const harness = await playingPlayer();
    harness.screen.showToast('第一条');
    const first = harness.state.toast;
    harness.screen.showToast('   ');
    // The same object, not just the same text: a blank notice must not replace or renew the one on
    // show.
    expect(harness.state.toast).toBe(first);
    harness.screen.showToast('第二条');
    expect(harness.state.toast).toMatchObject({ text: '第二条' });
    expect(harness.state.toast?.id).not.toBe(first?.id);
    // A notice can be dismissed late, after another took its place. The id no longer matches, so
    // the newer one stays.
    harness.screen.dismissToast(first!.id);
    expect(harness.state.toast?.text).toBe('第二条');
  });
});
