/*
 * Pins how watch-history rows are dated, grouped, described and resumed, and how the loader keeps
 * its list consistent while requests overlap or fail. The date tests pass both the current time
 * and the zone offset in, so results do not depend on the machine running them. The loader tests
 * build a new loader with mocked requests each time, then compare its state with the notices it
 * sent.
 */
import {
  groupPlaybackHistorySections,
  historyMetaLine,
  historyResumeTarget,
  playbackHistoryDateLabel,
  resolvePlaybackHistoryTime,
} from '../playbackHistory';
import { PlaybackHistoryLoader } from '../PlaybackHistoryLoader';

/** Asia/Shanghai is UTC+8 all year. */
const ZONES = { 'Asia/Shanghai': () => -480, UTC: () => 0 } as const;
/** A wall-clock time of the zone. */
const wall = (offset: () => number, y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(Date.UTC(y, mo - 1, d, h, mi) + offset() * 60_000);

// Offsets follow the sign of Date.getTimezoneOffset, UTC minus local in minutes, hence -480 for
// Shanghai. Adding one to a wall-clock time gives the UTC instant: noon in Shanghai becomes 04:00
// UTC.
describe.each(['Asia/Shanghai', 'UTC'] as const)('day labels in %s', (zone) => {
  const offset = ZONES[zone];
  const label = (item: Record<string, unknown>, now: Date) =>
    playbackHistoryDateLabel(resolvePlaybackHistoryTime(item, offset), now, offset);

  it('dates a UTC time in local time', () => {
    const now = wall(offset, 2024, 5, 10, 12);
    // 23:30 UTC is already 07:30 on the next day in Shanghai. The null lastStudyAt is passed over
    // in favour of updatedAt.
    expect(label({ lastStudyAt: null, updatedAt: '2024-05-01T23:30:00Z' }, now)).toBe(
      zone === 'UTC' ? '2024-05-01' : '2024-05-02',
    );
  });

  // Values that cannot be read as a date end up under 更早. 31 February must be refused explicitly,
  // since Date.UTC would roll it over to 2 March. In the offset row, 06:00 at +08:00 is 22:00 UTC
  // on the day before, so the two zones disagree.
  it.each([
    ['a blank between date and time, no zone', { updatedAt: '2024-05-01 08:00:00' }, '2024-05-01'],
    ['epoch milliseconds', { updatedAt: 1714550400000 }, '更早'],
    ['an impossible date', { updatedAt: '2024-13-45' }, '更早'],
    ['the 31st of February', { updatedAt: '2024-02-31' }, '更早'],
    ['an offset', { date: '2024-05-01T06:00:00+08:00' }, zone === 'UTC' ? '2024-04-30' : '2024-05-01'],
    ['nothing', {}, '更早'],
  ])('%s', (_case, item, expected) => {
    expect(label(item, wall(offset, 2024, 5, 10, 12))).toBe(expected);
  });

  it('labels today, yesterday, tomorrow and groups in order of first appearance', () => {
    // Half past midnight separates calendar days from elapsed hours: row b, at 23:00, is only 90
    // minutes old and still belongs to 昨天.
    const now = wall(offset, 2024, 5, 10, 0, 30);
    const at = (day: number, hour: number) => wall(offset, 2024, 5, day, hour).toISOString();
    const items = [
      { id: 'a', lastStudyAt: at(10, 0) },
      { id: 'b', lastStudyAt: at(9, 23) },
      { id: 'c', lastStudyAt: at(10, 0) },
      { id: 'd', lastStudyAt: at(11, 9) },
    ];
    // Row c joins the section that row a opened although b stands between them. Tomorrow has no
    // word of its own and is shown as a date.
    expect(
      groupPlaybackHistorySections(items, now, offset).map((s) => [s.label, s.items.map((i) => i.id)]),
    ).toEqual([
      ['今天', ['a', 'c']],
      ['昨天', ['b']],
      ['2024-05-11', ['d']],
    ]);
  });
});

describe('history entries', () => {
  // Watched time is preferred, then the total duration: 0 s watched of 600 gives 时长 10:00. Hours
  // appear only when needed, as 3725 s is 1 h 2 min 5 s.
  it.each([
    [{ watchDuration: 59 }, '已播放 00:59'],
    [{ watchDuration: 3725 }, '已播放 01:02:05'],
    [{ watchDuration: 0, duration: 600 }, '时长 10:00'],
    [{ watchDuration: null, lastPosition: '75' }, '已播放 01:15'],
    [{ watchDurationText: ' 12分钟 ' }, '已播放 12分钟'],
    [{}, '最近观看'],
  ])('%j → %s', (item, meta) => {
    expect(historyMetaLine(item)).toBe(meta);
  });

  // Blank ids are skipped, not returned, and numeric ids become text. In the fourth row
  // currentLesson is not a map and lastLesson has an empty id, so the search goes on to the
  // chapter.
  it.each([
    [{ currentLesson: { id: 42 } }, '42'],
    [{ chapterId: 'ch2' }, 'ch2'],
    [{ lessonId: '  ', lastLessonId: 7 }, '7'],
    [{ currentLesson: 'x', lastLesson: { id: '' }, currentChapter: { id: 'c3' } }, 'c3'],
    [{}, ''],
  ])('%j resumes %s', (item, target) => {
    expect(historyResumeTarget(item)).toBe(target);
  });
});

describe('PlaybackHistoryLoader', () => {
  // Builds a loader with default mocks that overrides may replace. The returned deps are still the
  // defaults, so a test that overrides a request must keep its own mock to inspect it.
  function loader(overrides: Partial<ConstructorParameters<typeof PlaybackHistoryLoader>[0]> = {}) {
    const notices: string[] = [];
    const readPage = jest.fn(async (_page: number): Promise<unknown> => ({
      items: [{ id: '7', lessonId: 'a' }, { id: '7', courseId: '7' }, { id: '8' }],
    }));
    const deleteItem = jest.fn(async (_courseId: string): Promise<unknown> => ({}));
    const clearAll = jest.fn(async (): Promise<unknown> => ({}));
    const deps = {
      readPage,
      deleteItem,
      clearAll,
      currentViewerId: () => '10006',
      errorText: (error: unknown) => (error instanceof Error ? error.message : String(error)),
      isLoginRequired: (text: string) => text.includes('请先登录'),
      notify: (text: string) => void notices.push(text),
      ...overrides,
    };
    return { loader: new PlaybackHistoryLoader(deps), deps: { readPage, deleteItem, clearAll }, notices };
  }

  it('requests nothing for a guest', async () => {
    const { loader: history, deps } = loader({ currentViewerId: () => '' });
    await history.load();
    expect(deps.readPage).not.toHaveBeenCalled();
    expect(history.getState()).toMatchObject({ loading: false, items: [] });
  });

  it('removes every row of a deleted course, and an older load does not bring it back', async () => {
    let release: (value: unknown) => void = () => undefined;
    const { loader: history, deps } = loader();
    await history.load();
    // The promise executor stores its resolver in release once readPage is called. This holds the
    // older load open until the deletion has finished; its late answer still lists course 7, which
    // must not return.
    deps.readPage.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const stale = history.load({ showLoading: false });
    await history.deleteItem('7');
    release({ items: [{ id: '7' }, { id: '8' }] });
    await stale;
    expect(history.getState().items.map((item) => item.id)).toEqual(['8']);
    expect(deps.deleteItem).toHaveBeenCalledWith('7');
  });

  // The sign-in case is recognised from the error's text, through errorText and isLoginRequired.
  it('treats a sign-in failure as an empty history, and tells other failures while keeping the rows', async () => {
    const { loader: history, deps, notices } = loader();
    deps.readPage.mockRejectedValueOnce(new Error('请先登录'));
    await history.load();
    expect(history.getState()).toMatchObject({ items: [], error: null });
    expect(notices).toEqual([]);

    // The rejection was queued for one call only, so this load succeeds and restores rows for the
    // next failure to preserve.
    await history.load();
    deps.readPage.mockRejectedValueOnce(new Error('网络异常'));
    await history.load({ showLoading: false });
    expect(history.getState().items).toHaveLength(2);
    expect(notices).toEqual(['获取播放历史失败: 网络异常']);
  });

  it('clears once at a time and keeps the list when clearing fails', async () => {
    const { loader: history, deps, notices } = loader();
    await history.load();
    deps.clearAll.mockRejectedValueOnce(new Error('忙'));
    // Neither call is awaited, so the clearing flag has to be set before clear first yields; that
    // is what turns the second call away.
    const first = history.clear();
    void history.clear();
    expect(history.getState().clearing).toBe(true);
    await first;
    expect(deps.clearAll).toHaveBeenCalledTimes(1);
    expect(history.getState()).toMatchObject({ clearing: false });
    expect(history.getState().items).toHaveLength(2);
    expect(notices).toEqual(['清空播放历史失败: 忙']);
    // A failed clear must also reset the flag, or this retry would be ignored.
    await history.clear();
    expect(history.getState().items).toEqual([]);
  });
});
