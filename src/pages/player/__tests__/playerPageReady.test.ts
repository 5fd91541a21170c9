/*
 * Checks when the player page may draw its controls by laying one change at a time over a snapshot
 * that is still loading.
 */
import { FakeMediaEngine } from '../../../services/media/FakeMediaEngine';
import { INITIAL_PLAYER_SNAPSHOT, type PlayerSnapshot } from '../../../services/player/PlayerStore';
import { playerPageReady } from '../playerPageReady';

/**
 * The course and lesson are known but nothing is open or failed yet, so a row that turns true owes
 * it to its own change.
 */
const loading: PlayerSnapshot = { ...INITIAL_PLAYER_SNAPSHOT, courseLoaded: true, lessonId: 'l1' };

describe('playerPageReady', () => {
  // An empty lesson id means "no playable lesson" only once the course has loaded; the first and
  // last rows pin that difference.
  it.each<[string, Partial<PlayerSnapshot>, boolean]>([
    ['waits while the course and play data load', { courseLoaded: false, lessonId: '' }, false],
    ['waits while the lesson is known but its player not yet open', {}, false],
    ['draws once the player is open', { player: new FakeMediaEngine() }, true],
    ['draws a failed load', { videoLoading: false, videoError: '视频加载失败: 网络错误' }, true],
    ['draws a screen recording', { captureDetected: true }, true],
    [
      'draws an access dialog',
      { accessDialog: { id: 1, kind: 'preview', content: { title: '', body: '', buttons: [] } } },
      true,
    ],
    ['draws a course without a playable lesson', { lessonId: '' }, true],
  ])('%s', (_case, change, ready) => {
    expect(playerPageReady({ ...loading, ...change })).toBe(ready);
  });
});
