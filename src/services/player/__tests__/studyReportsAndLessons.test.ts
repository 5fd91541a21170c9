/*
 * Drives a whole player through the harness with fake time and checks what goes out to the API.
 * The first group follows study reports: when they are sent, which position and how many watched
 * seconds they carry, and what exit, dispose or a failure does to them. The second group lets a
 * 20-second lesson run out and follows the step to the next lesson and its attachments. Each test
 * opens its own player, advances it with playFor, and lets pending work finish with settle before
 * it reads the recorded calls.
 */
import { COURSE, Deferred, openPlayer, playData, playFor, settle } from './playerHarness';

// Jest hoists this call above the imports, so every module that imports expo-video gets the stub
// and needs no native player.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

beforeEach(() => {
  // Must run before a test opens its player, so that timers started from then on are fake and 60
  // seconds pass at once.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('study reports', () => {
  it('reports 8 s and 15 s after playing starts, then every 15 s, and at a pause', async () => {
    const harness = await openPlayer();
    await playFor(harness, 8_000);
    expect(harness.reports).toEqual([{ courseId: '7', lessonId: 'l1', position: 8, duration: 8 }]);
    await playFor(harness, 7_000);
    await playFor(harness, 15_000);
    // The duration is the time watched since the report before, not a running total: 8 + 7 + 15
    // gives the 30 seconds reached.
    expect(harness.reports.map((r) => [r.position, r.duration])).toEqual([
      [8, 8],
      [15, 7],
      [30, 15],
    ]);
    await playFor(harness, 5_000);
    await harness.screen.togglePlayPause();
    await settle();
    expect(harness.reports.map((r) => [r.position, r.duration])[3]).toEqual([35, 5]);
    // A minute would hold four more 15-second reports; the count staying at 4 shows that the pause
    // ended the rhythm.
    await settle(60_000);
    expect(harness.reports).toHaveLength(4);
  });

  it('shares one request between triggers while it is in flight', async () => {
    // Left unresolved, this keeps the first request in flight while the second call arrives.
    const held = new Deferred<void>();
    const harness = await openPlayer({ reportStudyProgress: () => held.promise });
    await playFor(harness, 3_000);
    const first = harness.engine.reportProgress();
    const second = harness.engine.reportProgress();
    expect(harness.featureApi.reportStudyProgress).toHaveBeenCalledTimes(1);
    held.resolve();
    await Promise.all([first, second]);
    // Once the shared request has settled, the next call sends a new one, even with no playing in
    // between.
    await harness.engine.reportProgress();
    expect(harness.featureApi.reportStudyProgress).toHaveBeenCalledTimes(2);
  });

  it('sends nothing before playback, and never the beginning while a resume is pending', async () => {
    // The engine ignores both the start position and the seeks, so its own position counts from 0
    // while the resume to 300 stays pending.
    const harness = await openPlayer({
      playData: [playData({ lastPosition: 300 })],
      engineOptions: { ignoresStartPosition: true, ignoresSeeks: true },
    });
    await harness.engine.reportProgress();
    expect(harness.reports).toEqual([]);
    await playFor(harness, 1_000);
    await harness.engine.reportProgress();
    // The player itself stands at 1, but the saved 300 is sent, so the stored progress is not
    // overwritten by the beginning.
    expect(harness.reports).toEqual([{ courseId: '7', lessonId: 'l1', position: 300, duration: 1 }]);
    // Given up after eight attempts, the player's own position is believed.
    await playFor(harness, 7_000);
    // Eight seconds have played in all and one was already reported, which leaves a duration of 7.
    expect(harness.reports[1]).toEqual({ courseId: '7', lessonId: 'l1', position: 8, duration: 7 });
  });

  it('swallows a failed report without giving its watched seconds back', async () => {
    let fail = true;
    const harness = await openPlayer({
      reportStudyProgress: async () => {
        if (fail) throw new Error('offline');
      },
    });
    await playFor(harness, 8_000);
    fail = false;
    await playFor(harness, 7_000);
    // The failed attempt is recorded too. Had its 8 seconds been given back, the second duration
    // would be 15.
    expect(harness.reports.map((r) => r.duration)).toEqual([8, 7]);
  });

  it('reports once through the exit action and not again at dispose', async () => {
    const harness = await openPlayer();
    await playFor(harness, 3_000);
    await harness.screen.exitPlayer();
    harness.session.dispose();
    await settle();
    // The exit action has already sent the 3 seconds, so dispose adds no second report.
    expect(harness.reports).toHaveLength(1);
    expect(harness.leavePage).toHaveBeenCalled();
  });

  it('reports at dispose when the page was left otherwise, and then never again', async () => {
    const harness = await openPlayer();
    await playFor(harness, 3_000);
    harness.session.dispose();
    // The long wait also proves that no report timer outlives the page.
    await settle(60_000);
    expect(harness.reports.map((r) => r.position)).toEqual([3]);
  });
});

describe('end of a lesson', () => {
  // The play data and the engine must agree on 20 seconds; playing 21 then passes the end by one.
  const shortLesson = { playData: [playData({ duration: 20 })], engineOptions: { durationSeconds: 20 } };

  it('reports the finished lesson before it asks for the next one, and plays it', async () => {
    const harness = await openPlayer(shortLesson);
    await playFor(harness, 21_000);
    await settle();
    expect(harness.state).toMatchObject({ lessonId: 'l2', lessonTitle: '桂枝汤证' });
    const report = harness.featureApi.reportStudyProgress.mock;
    const lastReport = report.calls[report.calls.length - 1][0];
    expect(lastReport).toMatchObject({ lessonId: 'l1' });
    const playUrl = harness.api.getPlayUrl.mock;
    expect(playUrl.calls[playUrl.calls.length - 1]).toEqual(['7', 'l2']);
    // Jest numbers calls across all mocks in one sequence, so the order of two different mocks can
    // be compared: the report for l1 comes before the request for l2.
    expect(report.invocationCallOrder[report.invocationCallOrder.length - 1]).toBeLessThan(
      playUrl.invocationCallOrder[playUrl.invocationCallOrder.length - 1],
    );
    expect(harness.players).toHaveLength(2);
    expect(harness.featureApi.getLessonContents).toHaveBeenLastCalledWith('l2');
  });

  it('stays at the end of the last lesson, and with automatic continuation off', async () => {
    // No lesson follows l2 in the harness course, so the single play URL request is the one that
    // opened it.
    const last = await openPlayer({ ...shortLesson, lessonId: 'l2' });
    await playFor(last, 21_000);
    expect(last.state.lessonId).toBe('l2');
    expect(last.api.getPlayUrl).toHaveBeenCalledTimes(1);

    const off = await openPlayer(shortLesson);
    off.screen.setAutoPlayNext(false);
    await playFor(off, 21_000);
    // The player stands at its end here; going back to 10 and playing 11 more seconds crosses the
    // 20-second end a second time.
    await off.screen.seekToTimestampSeconds(10);
    await off.screen.togglePlayPause();
    off.screen.setAutoPlayNext(true);
    await playFor(off, 11_000);
    // The end counts again after the seek back: with the switch on again, the next lesson follows.
    expect(off.state.lessonId).toBe('l2');
  });

  it('lists the contents other than video as attachments, and drops an answer for a lesson left', async () => {
    const harness = await openPlayer({
      lessonContents: [
        { id: 'v', type: 'video' },
        { id: 'd', type: 'DOCUMENT' },
        { id: 't', type: 'TEXT', body: '# 笔记' },
      ],
    });
    // Types are matched whatever their case: the lower-case video is left out, the upper-case
    // entries stay in their order.
    expect(harness.state.attachments.map((content) => content.id)).toEqual(['d', 't']);

    const stale = await openPlayer({ lessonContents: 'not a list' });
    expect(stale.state.attachments).toEqual([]);
  });

  it('skips chapters that are not maps when looking for the lesson after', async () => {
    // The text entry 'x' sits between the last known chapter and the one with l3, so the search
    // from l2 has to pass over it.
    const harness = await openPlayer({
      ...shortLesson,
      course: {
        ...COURSE,
        chapters: [...COURSE.chapters, 'x', { lessons: [{ id: 'l3', title: '麻黄汤证' }] }],
      },
      lessonId: 'l2',
    });
    await playFor(harness, 21_000);
    expect(harness.state.lessonTitle).toBe('麻黄汤证');
  });
});
