/*
 * Exercises the notice centre without any rendering: timed removal, the back key, the hand-over
 * between hosts and the identity of the notices array. Each test builds its own centre, so ids,
 * timers and hosts are not carried over, and fake timers make the deadlines exact to the
 * millisecond.
 */
import { TOP_NOTICE_DURATION_MS, TopNoticeCenter } from '../TopNoticeCenter';

const messages = (center: TopNoticeCenter) => center.getNotices().map((notice) => notice.message);

describe('TopNoticeCenter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('removes a notice after its time, and not before', async () => {
    const center = new TopNoticeCenter();
    let closed = false;
    void center.show('已保存').closed.then(() => {
      closed = true;
    });

    jest.advanceTimersByTime(TOP_NOTICE_DURATION_MS - 1);
    // Closing resolves the promise inside the timer callback, but its then-handler runs as a
    // microtask. One awaited turn lets it run before the flag is read.
    await Promise.resolve();
    expect(messages(center)).toEqual(['已保存']);
    expect(closed).toBe(false);

    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(messages(center)).toEqual([]);
    expect(closed).toBe(true);
  });

  it('lets each notice remove only itself when two are shown in a row', () => {
    const center = new TopNoticeCenter();
    center.show('第一条');
    jest.advanceTimersByTime(700);
    center.show('第二条');

    // The first notice ends at 1400 ms and the second, opened at 700, at 2100. This step reaches
    // 1400, the next 2099, and the last millisecond 2100.
    jest.advanceTimersByTime(TOP_NOTICE_DURATION_MS - 700);
    expect(messages(center)).toEqual(['第二条']);

    jest.advanceTimersByTime(699);
    expect(messages(center)).toEqual(['第二条']);
    jest.advanceTimersByTime(1);
    expect(messages(center)).toEqual([]);
  });

  it('closes the newest notice by the back key without its timer later touching another notice', async () => {
    const center = new TopNoticeCenter();
    const first = center.show('第一条');
    const second = center.show('第二条');
    let secondClosed = false;
    void second.closed.then(() => {
      secondClosed = true;
    });

    // Closes the second notice at 0 ms, which also cancels its timer, due at 1400.
    expect(center.dismissNewest()).toBe(true);
    await Promise.resolve();
    expect(secondClosed).toBe(true);
    expect(messages(center)).toEqual(['第一条']);

    jest.advanceTimersByTime(500);
    center.show('第三条');
    // Reaches 1400 ms, where the first notice expires. The third was opened at 500 and lasts until
    // 1900, so it is the only one left.
    jest.advanceTimersByTime(TOP_NOTICE_DURATION_MS - 500);
    expect(messages(center)).toEqual(['第三条']);
    // The first notice has already been removed by its timer, so dismissing it again changes
    // nothing and answers false.
    expect(center.dismiss(first.id)).toBe(false);
  });

  it('answers false for the back key when nothing is open', () => {
    expect(new TopNoticeCenter().dismissNewest()).toBe(false);
  });

  it('lets only the first mounted host draw, and hands over when it leaves', () => {
    const center = new TopNoticeCenter();
    const root = center.allocateHostId();
    const screen = center.allocateHostId();
    expect(center.getActiveHostId()).toBeUndefined();

    center.registerHost(root);
    center.registerHost(screen);
    // Registering a host again is ignored, so the order stays root, then screen.
    center.registerHost(root);
    expect(center.getActiveHostId()).toBe(root);

    center.unregisterHost(root);
    expect(center.getActiveHostId()).toBe(screen);
    center.unregisterHost(screen);
    expect(center.getActiveHostId()).toBeUndefined();
  });

  it('keeps the snapshot identity until something changes', () => {
    const center = new TopNoticeCenter();
    const before = center.getNotices();
    // Compares references, not contents: reading must hand out the same array while nothing
    // changes, and a copy made on each read would fail here.
    expect(center.getNotices()).toBe(before);
    center.show('x');
    expect(center.getNotices()).not.toBe(before);
  });
});
