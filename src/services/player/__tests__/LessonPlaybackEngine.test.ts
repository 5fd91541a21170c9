/*
 * Runs whole lesson loads against fake players, playlists and API answers, and checks the page
 * state together with the commands the players received. A load goes from course to play data to
 * playlist to the player's open; the picture counts as started once the position moves, and that
 * moment ends the loading cover and lets the comments load. Time is faked, so a case moves it with
 * settle, or with play when the player should advance too. Cases that need a certain order hold an
 * answer back and release it later.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { FakeMediaEngine } from '../../media/FakeMediaEngine';
import { HLS_PLAYLIST_FETCH_TIMEOUT_MS } from '../../media/HlsPlaylistLoader';
import { DISCUSSION_VIDEO_FIRST_MAX_WAIT_MS } from '../LessonPlaybackEngine';
import { PLAYBACK_START_WATCHDOG_MS } from '../PlayerEventPipeline';
import { QUALITY_SWITCH_FAILED_TEXT, VIDEO_LOAD_TIMEOUT_TEXT } from '../playerTexts';
import {
  ACCESS_TOKEN,
  COURSE,
  Deferred,
  MASTER_URL,
  TICKET,
  VARIANT_URLS,
  createHarness,
  openPlayer,
  play,
  playData,
  settle,
  type Harness,
} from './playerHarness';

// The page's default player binding is never created here; the harness hands out fake players.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

// Watchdog, playlist time-out and comment wait are measured in seconds; with fake timers a case
// can stop one millisecond short of a limit.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * An HTTP failure as axios would throw it. The text is both the error's message and the body's
 * message, and the code in the body is the same for each status, so the cases tell failures apart
 * by text.
 */
function refusal(status: number, message: string): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(message, 'ERR_BAD_REQUEST', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data: { message, code: 'COURSE_NOT_PURCHASED' },
  });
}

/**
 * Reopening another variant adds a second open to the same player, so the length of this list
 * tells a reopen from a mere label change.
 */
function opened(player: FakeMediaEngine) {
  return player.commands.filter((command) => command.name === 'open');
}

/**
 * Playing for 2 s must bring the stored position to at least 1 s; the slack allows for a store
 * that trails the player.
 */
async function expectPlaying(harness: Harness) {
  await play(harness, 2_000);
  expect(harness.state).toMatchObject({ videoError: null, videoLoading: false, playbackStarted: true });
  expect(harness.state.enginePositionSeconds).toBeGreaterThanOrEqual(1);
}

describe('opening a lesson', () => {
  it('opens the preferred quality at the resume position with the ticket and the bearer header', async () => {
    const harness = await openPlayer({ playData: [playData({ lastPosition: 120 })] });

    const [open] = opened(harness.player);
    expect(open).toMatchObject({
      request: {
        url: VARIANT_URLS.p480,
        headers: { Authorization: `Bearer ${ACCESS_TOKEN}` },
        startPositionSeconds: 120,
      },
    });
    // The ticket travels in the playlist's query, while the player's own request carries the
    // bearer header.
    expect(harness.playlistRequests[0].url).toBe(`${MASTER_URL}?ticket=${TICKET}`);
    expect(harness.state.qualities.map((quality) => quality.label)).toEqual(['蓝光', '高清', '标清', '流畅']);
    expect(harness.state).toMatchObject({ selectedQualityLabel: '标清', videoLoading: true });
    await expectPlaying(harness);
  });

  it.each([
    ['the embedded player, which knows the duration itself, reads the master playlist only', 'android', 1],
    ["the HarmonyOS texture player also reads the media playlist's duration hint", 'ohos', 2],
  ])('%s', async (_case, operatingSystem, playlistReads) => {
    // With no duration of its own to rely on, the texture player costs one more request: the
    // master playlist, then a media playlist.
    const harness = await openPlayer({ operatingSystem });
    expect(harness.playlistRequests).toHaveLength(playlistReads);
  });

  it('keeps the loading cover while the player only tells its start position, and drops it once it moves', async () => {
    const harness = await openPlayer({ playData: [playData({ lastPosition: 40 })] });
    // The player already says it is playing, but a position equal to the start position of 40 is
    // no proof of a picture, so the cover stays.
    expect(harness.state).toMatchObject({ enginePlaying: true, videoLoading: true, playbackStarted: false });

    await play(harness, 250);
    expect(harness.state).toMatchObject({ videoLoading: false, playbackStarted: true });
  });

  // A chapter id leads to a lesson of that chapter; an unknown or empty id falls back to l1
  // instead of failing.
  it.each([
    ['a lesson id', 'l2', 'l2'],
    ['a chapter id', 'ch1', 'l1'],
    ['an unknown id', 'nope', 'l1'],
    ['an empty id', '', 'l1'],
  ])('plays the right lesson for %s', async (_case, requested, expected) => {
    const harness = await openPlayer({ lessonId: requested });
    expect(harness.api.getPlayUrl).toHaveBeenCalledWith('7', expected);
    expect(harness.state.lessonId).toBe(expected);
  });

  it('starts no video load for a course without lessons', async () => {
    const harness = await openPlayer({ course: { ...COURSE, chapters: [] } });
    expect(harness.api.getPlayUrl).not.toHaveBeenCalled();
    expect(harness.players).toHaveLength(0);
    expect(harness.state).toMatchObject({ lessonId: '', lessonTitle: '课程播放', courseLoaded: true });
  });
});

describe('start order', () => {
  // Each row gives the play-data requests made while the course is still pending, then the full
  // list after it arrived. In the last row the early request for 'gone' is wasted: the course does
  // not have it, so l1 is asked for and played.
  it.each([
    ['a lesson the opener names', true, 'l2', [['7', 'l2']], [['7', 'l2']], 'l2'],
    ['an id the opener does not know', false, 'l2', [], [['7', 'l2']], 'l2'],
    [
      'a named lesson the course lacks',
      true,
      'gone',
      [['7', 'gone']],
      [
        ['7', 'gone'],
        ['7', 'l1'],
      ],
      'l1',
    ],
  ])(
    'asks for the play data of %s beside the course only when told it is a lesson',
    async (_case, lessonIdIsLesson, lessonId, whileCoursePending, afterCourse, played) => {
      const harness = createHarness({ lessonId, lessonIdIsLesson });
      const course = new Deferred<Record<string, unknown>>();
      // Holding the course back separates what is asked beside it from what is asked after it.
      harness.api.getCourseDetail.mockImplementationOnce(() => course.promise);
      harness.session.start();
      await settle();
      expect(harness.api.getPlayUrl.mock.calls).toEqual(whileCoursePending);
      // Even when the play data is already there, no player is created before the course has
      // confirmed the lesson.
      expect(harness.players).toHaveLength(0);

      course.resolve(COURSE);
      await settle();
      expect(harness.api.getPlayUrl.mock.calls).toEqual(afterCourse);
      expect(harness.state.lessonId).toBe(played);
      // An early answer is used once: the named lesson is neither asked for again nor opened
      // twice.
      expect(opened(harness.player)).toHaveLength(1);
    },
  );

  it('shows the course failure and leaves no unread failure of the early play data', async () => {
    const harness = createHarness({ lessonIdIsLesson: true, course: refusal(500, '课程加载失败') });
    // The early request fails as well, and nothing is left to wait for it once the course has
    // failed. The page must show the course's text, not this one.
    harness.api.getPlayUrl.mockRejectedValueOnce(refusal(403, '请先购买课程'));
    harness.session.start();
    await settle();
    expect(harness.players).toHaveLength(0);
    expect(harness.state.courseLoaded).toBe(true);
    expect(harness.state.videoError).toContain('课程加载失败');
  });

  it('asks for the comments once the picture moves, not while the player opens', async () => {
    const asked = jest.fn(async () => undefined);
    const harness = await openPlayer({ lessonIdIsLesson: true, hooks: { loadComments: asked } });
    expect(opened(harness.player)).toHaveLength(1);
    expect(asked).not.toHaveBeenCalled();

    await play(harness, 250);
    expect(harness.state.playbackStarted).toBe(true);
    expect(asked).toHaveBeenCalledWith('l1');
  });

  // After a failure the picture will not start, so waiting for it would hold the comments back for
  // nothing.
  it('asks for the comments at once when the player fails', async () => {
    const asked = jest.fn(async () => undefined);
    const harness = await openPlayer({ hooks: { loadComments: asked } });
    harness.player.injectError('解码失败');
    await settle();
    expect(harness.state.videoError).not.toBeNull();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('asks for the comments after a bounded wait when the playlist is slow', async () => {
    const asked = jest.fn(async () => undefined);
    const harness = createHarness({
      holdPlaylists: new Promise<void>(() => undefined),
      hooks: { loadComments: asked },
    });
    harness.session.start();
    await settle(DISCUSSION_VIDEO_FIRST_MAX_WAIT_MS - 1);
    // One millisecond short of the limit nothing is asked; the next millisecond brings the request
    // although no player exists yet.
    expect(asked).not.toHaveBeenCalled();
    await settle(1);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(harness.players).toHaveLength(0);

    // The playlist request times out and the player is opened all the same. The comments were
    // already asked for, so the later start must not ask again.
    await settle(HLS_PLAYLIST_FETCH_TIMEOUT_MS);
    expect(opened(harness.player)).toHaveLength(1);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('still asks for the comments when the play data is refused', async () => {
    const asked = jest.fn(async () => undefined);
    const harness = await openPlayer({
      playData: [refusal(500, '服务繁忙')],
      hooks: { loadComments: asked },
    });
    expect(asked).toHaveBeenCalledWith('l1');
    expect(harness.players).toHaveLength(0);
  });
});

describe('bad input and failed loads', () => {
  // Three different failures end in the same state: a text, no loading cover and no player. The
  // harness hands out play data in order, so the retry gets the second, good entry.
  it.each([
    [
      'play data without any URL',
      playData({ videoUrl: '', urls: {} }),
      '视频加载失败: 当前课时暂未配置可播放视频，请稍后再试',
    ],
    [
      'play data whose urls is not a map',
      playData({ videoUrl: '', urls: 'x' }),
      '视频加载失败: 课时播放信息有误，请稍后再试',
    ],
    ['a failed play-url request', refusal(500, '服务暂时不可用'), '视频加载失败: 服务暂时不可用'],
  ])('%s shows its text, plays nothing and recovers through the retry', async (_case, first, text) => {
    const harness = await openPlayer({ playData: [first, playData()] });
    expect(harness.state).toMatchObject({ videoError: text, videoLoading: false });
    expect(harness.players).toHaveLength(0);

    await harness.engine.retry();
    await settle();
    expect(harness.players).toHaveLength(1);
    await expectPlaying(harness);
  });

  // The path is joined to the origin, without the API's own path. With playbackAuth 'none' no
  // bearer header is sent, and a plain file offers no qualities to choose from.
  it('places a relative stream URL on the API origin', async () => {
    const harness = await openPlayer({
      playData: [playData({ videoUrl: 'media/progressive/l1.mp4', playbackAuth: 'none' })],
    });
    expect(opened(harness.player)[0].request).toMatchObject({
      url: 'https://api.example.com/media/progressive/l1.mp4',
      headers: null,
    });
    expect(harness.state.qualities).toEqual([]);
  });

  it('opens the master playlist itself when it has no usable variant', async () => {
    // The single variant names just an audio codec, so it does not count as a quality and the list
    // stays empty.
    const audioOnly = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=64000,CODECS="mp4a.40.2"\naudio/index.m3u8\n';
    const harness = await openPlayer({
      playlists: { [`${MASTER_URL}?ticket=${TICKET}`]: { status: 200, body: audioOnly } },
    });
    expect(harness.state.qualities).toEqual([]);
    expect(opened(harness.player)[0].request.url).toBe(`${MASTER_URL}?ticket=${TICKET}`);
  });

  it.each([
    ['with its text', '网络错误 (HTTP 404)', '视频加载失败: 网络错误 (HTTP 404)'],
    ['without a text', '  ', '视频加载失败，请点击重试'],
  ])(
    'shows an engine error before the picture started %s, and the retry plays',
    async (_case, text, shown) => {
      const harness = await openPlayer();
      const failed = harness.player;
      failed.injectError(text);
      await settle();
      expect(harness.state).toMatchObject({ videoError: shown, videoLoading: false, buffering: false });

      await harness.engine.retry();
      await settle();
      // The retry does not reuse the failed player: it is closed and a second one opened.
      expect(failed.disposed).toBe(true);
      expect(harness.players).toHaveLength(2);
      await expectPlaying(harness);
    },
  );

  it('ignores engine errors once the picture has started', async () => {
    const harness = await openPlayer();
    await play(harness, 1_000);
    harness.player.injectError('网络错误 (HTTP 404)');
    await settle();
    expect(harness.state.videoError).toBeNull();
  });
});

describe('load generations', () => {
  // Three loads overlap here. The first ends in an error, the second and third are both waiting,
  // and the third is answered before the second.
  it('drops a play-data answer that arrives after a newer load began', async () => {
    const answers = [new Deferred<unknown>(), new Deferred<unknown>(), new Deferred<unknown>()];
    let call = 0;
    const harness = createHarness({ playData: () => answers[call++].promise });
    harness.session.start();
    await settle();
    answers[0].resolve(playData({ videoUrl: '' }));
    await settle();
    expect(harness.state.videoError).not.toBeNull();

    void harness.engine.retry();
    await settle();
    void harness.engine.retry();
    await settle();
    expect(harness.api.getPlayUrl).toHaveBeenCalledTimes(3);
    answers[2].resolve(playData({ lastPosition: 30 }));
    await settle();
    // Arrives last but belongs to the older load. If it were taken, the resume target would turn
    // from 30 to 99 and a second open would follow.
    answers[1].resolve(playData({ lastPosition: 99 }));
    await settle();

    expect(harness.players).toHaveLength(1);
    expect(opened(harness.player).map((open) => open.request.startPositionSeconds)).toEqual([30]);
    expect(harness.state.resumeTargetSeconds).toBe(30);
  });

  it('lets a retry during the close of the old player open exactly one player, after the close', async () => {
    const harness = await openPlayer();
    const old = harness.player;
    old.injectError('网络错误');
    await settle();
    // Keeps the old player's close pending, the stretch in which two retries could each go on to
    // open a player.
    old.hold('dispose');

    void harness.engine.retry();
    void harness.engine.retry();
    await settle();
    // Still one player: the new one has to wait until the old one is closed.
    expect(harness.players).toHaveLength(1);

    old.releaseHeld('dispose');
    await settle();
    expect(harness.players).toHaveLength(2);
    expect(opened(harness.player)).toHaveLength(1);
    expect(harness.state.player).toBe(harness.player);
    await expectPlaying(harness);
  });
});

describe('stale player events', () => {
  // Changing the lesson in the store alone leaves the old player alive and reporting, so its error
  // and its 3 s of progress now belong to a lesson no longer shown.
  it('ignores what the player still tells once the page moved on to another lesson', async () => {
    const harness = await openPlayer();
    harness.store.update({ lessonId: 'l2' });
    harness.player.injectError('网络错误');
    harness.player.advance(3_000);
    await settle();
    expect(harness.state).toMatchObject({
      videoError: null,
      enginePositionSeconds: 0,
      playbackStarted: false,
    });
  });
});

describe('start watchdog', () => {
  it('reports a time-out at 45 s when the player never moved, and closes that player', async () => {
    const harness = await openPlayer();
    // Buffering is what makes the silence count as stuck; a player that plays without buffering is
    // left alone, as the next cases show.
    harness.player.injectBuffering(true);
    await settle(PLAYBACK_START_WATCHDOG_MS - 100);
    expect(harness.state.videoError).toBeNull();

    await settle(100);
    expect(harness.state).toMatchObject({ videoError: VIDEO_LOAD_TIMEOUT_TEXT, videoLoading: false });
    expect(harness.player.disposed).toBe(true);
  });

  // Any one sign of life is enough: a moving position, a position of 3 without a playing event, or
  // playing without buffering even though no position is reported.
  it.each([
    ['the picture moved', true, (player: FakeMediaEngine) => player.advance(500)],
    [
      'the position moved without a playing event',
      false,
      (player: FakeMediaEngine) => player.injectPosition(3),
    ],
    ['the engine plays without buffering', true, () => undefined],
  ])('stays quiet when %s', async (_case, autoPlay, act) => {
    const harness = await openPlayer({ engineOptions: { autoPlay } });
    act(harness.player);
    await settle(PLAYBACK_START_WATCHDOG_MS + 1_000);
    expect(harness.state.videoError).toBeNull();
    expect(harness.player.disposed).toBe(false);
  });
});

describe('quality switch', () => {
  it('reopens the chosen variant at the same position and keeps the speed', async () => {
    const harness = await openPlayer();
    harness.store.update({ playbackSpeed: 1.5 });
    await harness.screen.applyPlaybackSpeed(1.5);
    await play(harness, 20_000);
    // Read before the switch, since both the open and the later seek must use exactly this
    // position.
    const position = harness.player.state.positionSeconds;

    const high = harness.state.qualities.find((quality) => quality.label === '高清')!;
    await harness.engine.switchQuality(high);
    await settle();

    // The order matters to the result: the variant is opened at the old position, then the speed
    // is set again, then a seek makes sure of the position. The last three commands belong to the
    // switch, on the same player.
    const commands = harness.player.commands.slice(-3);
    expect(commands).toEqual([
      {
        name: 'open',
        request: expect.objectContaining({ url: VARIANT_URLS.p720, startPositionSeconds: position }),
      },
      { name: 'setRate', rate: 1.5 },
      { name: 'seek', positionSeconds: position },
    ]);
    expect(harness.players).toHaveLength(1);
    expect(harness.player.state).toMatchObject({ positionSeconds: position, rate: 1.5, playing: true });
    expect(harness.state).toMatchObject({ selectedQualityLabel: '高清', switchingQuality: false });
  });

  // '流畅' and '标清' point to the same p480 address, so reopening would interrupt the picture for
  // nothing.
  it('changes only the label when the chosen entry shares the playing variant', async () => {
    const harness = await openPlayer();
    const smooth = harness.state.qualities.find((quality) => quality.label === '流畅')!;
    expect(smooth.url).toBe(VARIANT_URLS.p480);
    await harness.engine.switchQuality(smooth);
    expect(opened(harness.player)).toHaveLength(1);
    expect(harness.state.selectedQualityLabel).toBe('流畅');
  });

  it('restores the previous quality and tells the user when the switch fails', async () => {
    const harness = await openPlayer();
    await play(harness, 1_000);
    // The first open is already done, so the one that fails is the switch's. Label and address
    // must both go back, or the menu would name a quality that is not playing.
    harness.player.failNext('open');
    const blue = harness.state.qualities.find((quality) => quality.label === '蓝光')!;
    await harness.engine.switchQuality(blue);
    expect(harness.state).toMatchObject({
      selectedQualityLabel: '标清',
      selectedQualityUrl: VARIANT_URLS.p480,
      switchingQuality: false,
    });
    expect(harness.state.toast?.text).toBe(QUALITY_SWITCH_FAILED_TEXT);
  });
});

describe('background and foreground', () => {
  it('pauses in the background and plays again on return when it was playing', async () => {
    const harness = await openPlayer();
    await play(harness, 1_000);
    harness.lifecycle.emit('paused');
    await settle();
    expect(harness.player.state.playing).toBe(false);

    harness.lifecycle.emit('resumed');
    await settle();
    expect(harness.player.state.playing).toBe(true);
    // The second true comes with the return; no false is recorded for the pause in between.
    expect(harness.keepScreenOn).toEqual([true, true]);
  });

  it('stays paused on return when the user had paused', async () => {
    const harness = await openPlayer();
    await play(harness, 1_000);
    // The user's pause comes before the page goes to the background, so at that moment nothing was
    // playing and the return has nothing to take up again.
    await harness.screen.togglePlayPause();
    harness.lifecycle.emit('paused');
    harness.lifecycle.emit('resumed');
    await settle();
    expect(harness.player.state.playing).toBe(false);
  });
});

describe('closing the page', () => {
  it('holds the screen awake while open and lets it go, with the player, on close', async () => {
    const harness = await openPlayer();
    await play(harness, 1_000);
    expect(harness.awake.holders).toBe(1);

    harness.session.dispose();
    await settle();
    expect(harness.awake.holders).toBe(0);
    expect(harness.keepScreenOn).toEqual([true, false]);
    expect(harness.player.disposed).toBe(true);
    // A lifecycle listener left behind would go on acting on a closed page.
    expect(harness.lifecycle.listenerCount).toBe(0);
  });

  it('leaves no player behind when it closes during the play-data request', async () => {
    const answer = new Deferred<unknown>();
    const harness = createHarness({ playData: () => answer.promise });
    harness.session.start();
    await settle();
    harness.session.dispose();
    // The answer is good and would normally create a player; since the page closed first, it must
    // be dropped.
    answer.resolve(playData());
    await settle();
    expect(harness.players).toHaveLength(0);
    expect(harness.awake.holders).toBe(0);
  });

  it('closes a player whose open answers after the page closed', async () => {
    // The player exists but its open is still unanswered when the page closes, so closing has to
    // reach a player that is not yet in use.
    const harness = createHarness({ onPlayerCreated: (player) => player.hold('open') });
    harness.session.start();
    await settle();
    expect(harness.players).toHaveLength(1);
    harness.session.dispose();
    harness.player.releaseHeld('open');
    await settle();
    expect(harness.player.disposed).toBe(true);
  });
});

describe('screen capture', () => {
  it('closes the player and loads nothing more once a recording is detected', async () => {
    const harness = await openPlayer();
    await play(harness, 1_000);
    // The capture report is given after the protection has started, with a lesson already playing.
    await harness.session.captureProtection.start();
    harness.monitor.reportCaptureState(true);
    await settle();

    expect(harness.player.disposed).toBe(true);
    expect(harness.state).toMatchObject({ captureDetected: true, player: null, enginePositionSeconds: 0 });
    expect(harness.awake.holders).toBe(0);
    // Even an explicit retry must not load again while a capture is detected, so the count stays
    // at one player.
    await harness.engine.retry();
    await settle();
    expect(harness.players).toHaveLength(1);
  });
});
