import { TcmForumNotice } from '../../../../constants/forum';
import { Broadcast } from '../../../../utils/Broadcast';
import { deferred } from '../../../../services/__tests__/support/deferred';
import type { NotificationSocketEvent } from '../../../../services/notifications/NotificationSocketService';
import { ForumNoticeDot } from '../ForumNoticeDot';

const notice = (id: string, read: boolean) => TcmForumNotice.fromJson({ id, read });
const event = (name: string) => ({ name, payload: { id: 'x' } }) as NotificationSocketEvent;

function setup(lists: (() => Promise<TcmForumNotice[]>)[], loggedIn = true) {
  const stream = new Broadcast<NotificationSocketEvent>();
  let call = 0;
  const dot = new ForumNoticeDot({
    api: { isLoggedIn: loggedIn, listNotifications: () => lists[Math.min(call++, lists.length - 1)]() },
    stream,
  });
  dot.start();
  return { dot, stream, calls: () => call };
}

describe('ForumNoticeDot', () => {
  it.each([
    { name: 'no notices', list: [], expected: false },
    { name: 'only read notices', list: [notice('a', true)], expected: false },
    { name: 'one unread among read ones', list: [notice('a', true), notice('b', false)], expected: true },
  ])('with $name the dot shows: $expected', async ({ list, expected }) => {
    const { dot } = setup([async () => list]);
    await dot.refresh();
    expect(dot.getState().hasUnread).toBe(expected);
  });

  it('a guest has no dot and nothing is asked', async () => {
    const { dot, calls } = setup([async () => [notice('a', false)]], false);
    await dot.refresh();
    expect(dot.getState().hasUnread).toBe(false);
    expect(calls()).toBe(0);
  });

  it('a live notice lights the dot; a read event asks the service again', async () => {
    const { dot, stream } = setup([async () => [], async () => [notice('a', true)]]);
    await dot.refresh();
    stream.emit(event('forum:notification:new'));
    expect(dot.getState().hasUnread).toBe(true);
    stream.emit(event('forum:notification:all-read'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(dot.getState().hasUnread).toBe(false);
  });

  it('keeps the dot when a load fails and drops an answer overtaken by a newer load', async () => {
    const slow = deferred<TcmForumNotice[]>();
    const { dot } = setup([
      async () => [notice('a', false)],
      async () => Promise.reject(new Error('offline')),
      () => slow.promise,
      async () => [],
    ]);
    await dot.refresh();
    await dot.refresh();
    expect(dot.getState().hasUnread).toBe(true);
    const late = dot.refresh();
    await dot.refresh();
    slow.resolve([notice('b', false)]);
    await late;
    expect(dot.getState().hasUnread).toBe(false);
  });
});
