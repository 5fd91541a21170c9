/*
 * Checks the texts and video states a live room shows against tables of inputs and expected
 * results. The first tables cover the waiting time and clock; later ones take a room's status and
 * flags to the chip, the video surface and the chat hint. The surface cases share one base input
 * and each merges its own change over a fresh copy, so no case depends on another or on the order
 * they run in.
 */
import {
  liveChatHint,
  liveStatusChip,
  resolveLiveSurface,
  type LiveSurface,
  type LiveSurfaceInput,
} from '../liveRoomSurface';
import { formatClockHm, formatWaitingRemain } from '../liveWaitingCopy';

/**
 * The waiting rows are in milliseconds: HOUR + MINUTE is 3,660,000 and must read 1小时1分钟.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('waiting copy', () => {
  // The rows sit around the unit boundaries: a negative wait reads like one of 900 ms, and 59
  // seconds is not yet a minute. Trailing zero units are dropped, so 25 hours gives a day and an
  // hour without minutes, but a zero hour stays when minutes follow a day, as in 1天0小时5分钟.
  it.each([
    [-SECOND, '马上开播'],
    [900, '马上开播'],
    [59 * SECOND, '不到1分钟'],
    [MINUTE, '1分钟'],
    [45 * MINUTE, '45分钟'],
    [HOUR, '1小时'],
    [HOUR + MINUTE, '1小时1分钟'],
    [2 * HOUR + 5 * MINUTE, '2小时5分钟'],
    [DAY, '1天'],
    [25 * HOUR, '1天1小时'],
    [3 * DAY + 4 * HOUR, '3天4小时'],
    [DAY + 5 * MINUTE, '1天0小时5分钟'],
  ])('%p ms → %s', (ms, text) => {
    expect(formatWaitingRemain(ms)).toBe(text);
  });

  it('pads the clock', () => {
    // Built from local date parts (month 0 is January), so 09:05 is expected in whichever time
    // zone the tests run.
    expect(formatClockHm(new Date(2026, 0, 1, 9, 5).getTime())).toBe('09:05');
  });
});

describe('status chip', () => {
  // Status 4 is the one the flags are tried on: replay or draining each replaces the ended text.
  // The unlisted status 7 must fall back to the same text as 0 and 1.
  it.each([
    [3, false, false, 'LIVE'],
    [2, false, false, '即将开播'],
    [4, false, false, '已结束'],
    [4, true, false, '回放'],
    [4, false, true, 'LIVE'],
    [1, false, false, '预告'],
    [0, false, false, '预告'],
    [7, false, false, '预告'],
  ])('status %p replay %p draining %p → %s', (status, replay, draining, text) => {
    expect(liveStatusChip(status, replay, draining).text).toBe(text);
  });
});

describe('video surface', () => {
  // A live room with no picture yet. Changing a field here shifts the rows that don't set it
  // themselves: a continuous room, for example, has to turn on `hasServerPlayback` to get past the
  // waiting cover.
  const base: LiveSurfaceInput = {
    status: 3,
    isReplay: false,
    draining: false,
    playbackError: null,
    isCssLive: false,
    streamStatus: null,
    hasServerPlayback: false,
    fallbackActive: false,
    recordingStatus: null,
    replayEnabled: true,
    outputShowing: false,
    waitingForPicture: false,
  };
  // The rows also fix which condition wins. An error replaces the player for a replay, while a
  // live room keeps its player and reports a lost signal only once a picture shows. Status 4 beats
  // the missing server playback of a continuous room, so it reads ended, not waiting.
  const rows: [string, Partial<LiveSurfaceInput>, LiveSurface][] = [
    [
      'live, before the first picture',
      {},
      { kind: 'player', coverLabel: '直播', signalLost: false, tapToToggle: false },
    ],
    [
      'live with output',
      { outputShowing: true },
      { kind: 'player', coverLabel: null, signalLost: false, tapToToggle: false },
    ],
    [
      'live keeps the player while an error shows, and says it waits for the stream',
      { playbackError: '网络不佳' },
      { kind: 'player', coverLabel: '等待主播推流', signalLost: false, tapToToggle: false },
    ],
    [
      'live waiting for its first picture says it waits for the stream',
      { waitingForPicture: true },
      { kind: 'player', coverLabel: '等待主播推流', signalLost: false, tapToToggle: false },
    ],
    [
      'a live error over a shown picture tells the signal is lost; buffering alone does not',
      { playbackError: '网络不佳', outputShowing: true },
      { kind: 'player', coverLabel: null, signalLost: true, tapToToggle: false },
    ],
    [
      'live buffering over a shown picture keeps the picture',
      { waitingForPicture: true, outputShowing: true },
      { kind: 'player', coverLabel: null, signalLost: false, tapToToggle: false },
    ],
    [
      'a replay buffering keeps its own cover',
      { status: 4, isReplay: true, waitingForPicture: true },
      { kind: 'player', coverLabel: '课程回放', signalLost: false, tapToToggle: true },
    ],
    [
      'a replay error',
      { isReplay: true, status: 4, playbackError: '网络不佳' },
      { kind: 'error', text: '网络不佳' },
    ],
    ['announced', { status: 1 }, { kind: 'cover', label: '等待开播' }],
    [
      'status 0 plays',
      { status: 0 },
      { kind: 'player', coverLabel: '直播', signalLost: false, tapToToggle: false },
    ],
    [
      'a continuous room waiting for its stream',
      { isCssLive: true, status: 1, streamStatus: 'waiting', hasServerPlayback: true },
      { kind: 'cover', label: '等待主播推流' },
    ],
    [
      'a continuous room without server playback',
      { isCssLive: true },
      { kind: 'cover', label: '等待主播推流' },
    ],
    [
      'a continuous room on its fallback',
      { isCssLive: true, hasServerPlayback: true, fallbackActive: true },
      { kind: 'cover', label: '等待主播推流' },
    ],
    [
      'a continuous room reconnecting',
      { isCssLive: true, hasServerPlayback: true, streamStatus: 'reconnecting' },
      { kind: 'player', coverLabel: '直播', signalLost: true, tapToToggle: false },
    ],
    ['ended', { status: 4 }, { kind: 'ended', note: null, action: null }],
    [
      'ended while draining',
      { status: 4, draining: true },
      { kind: 'player', coverLabel: '直播', signalLost: false, tapToToggle: false },
    ],
    [
      'ended replay',
      { status: 4, isReplay: true, outputShowing: true },
      { kind: 'player', coverLabel: null, signalLost: false, tapToToggle: true },
    ],
    [
      'ended continuous room, recording processing',
      { isCssLive: true, status: 4, recordingStatus: 'processing' },
      { kind: 'ended', note: '回放正在处理中', action: '刷新回放' },
    ],
    [
      'ended continuous room, replay ready',
      { isCssLive: true, status: 4, recordingStatus: 'ready' },
      { kind: 'ended', note: null, action: '观看回放' },
    ],
    [
      'ended continuous room, recording failed',
      { isCssLive: true, status: 4, recordingStatus: 'failed' },
      { kind: 'ended', note: '本场回放暂不可用', action: null },
    ],
  ];
  it.each(rows)('%s', (_label, change, surface) => {
    // `change` is spread last so that the row's values override the base.
    expect(resolveLiveSurface({ ...base, ...change })).toEqual(surface);
  });

  // The banned row has status 3, so the ban must win over the ordinary live hint.
  it.each([
    [true, false, 3, '回放中，弹幕按进度重演'],
    [false, true, 3, '您已被禁言'],
    [false, false, 1, '先聊起来，开播后还能看见'],
    [false, false, 3, '说点什么…'],
  ])('hint replay %p banned %p status %p', (replay, banned, status, hint) => {
    expect(liveChatHint(replay, banned, status)).toBe(hint);
  });
});
