/*
 * Tests the notification list as it is fed from two sides, by loads from the API and by events
 * from a socket stream. The setup wires a controller to a fake API and a local Broadcast and
 * records what gets marked, opened and loaded. The event tests emit and then read the state at
 * once, since delivery is synchronous. The action tests check that marking and opening notices end
 * with a reload.
 */
import { TcmForumNotice, TcmForumPost } from '../../../constants/forum';
import { Broadcast } from '../../../utils/Broadcast';
import { deferred } from '../../../services/__tests__/support/deferred';
import type { NotificationSocketEvent } from '../../../services/notifications/NotificationSocketService';
import { ForumNotificationsController } from '../ForumNotificationsController';

const notice = (id: string, read = false) => TcmForumNotice.fromJson({ id, read, relatedPostId: 'p1' });
/**
 * The cast allows any name and payload, so events the controller should ignore can be sent as
 * well.
 */
const event = (name: string, payload: Record<string, unknown>) =>
  ({ name, payload }) as NotificationSocketEvent;

/**
 * Passing mark replaces the recording function, so the returned marked list then stays empty and
 * the test must keep its own.
 */
function setup(
  options: { loggedIn?: boolean; list?: TcmForumNotice[]; mark?: (id: string) => Promise<void> } = {},
) {
  const stream = new Broadcast<NotificationSocketEvent>();
  const marked: string[] = [];
  const opened: string[] = [];
  let loads = 0;
  const controller = new ForumNotificationsController({
    api: {
      isLoggedIn: options.loggedIn ?? true,
      listNotifications: async () => {
        // Counting the loads is how tests see that an action reloaded the list.
        loads += 1;
        return options.list ?? [notice('a'), notice('b', true), notice('c')];
      },
      markNotificationRead:
        options.mark ??
        (async (id) => {
          marked.push(id);
        }),
      getPost: async (id) => TcmForumPost.fromJson({ id }),
    },
    stream,
    notice: () => {},
    // Joins post id and focus into one string, so a single comparison checks both; void discards
    // the number that push returns.
    openPost: async (post, focus) => void opened.push(`${post.id}#${focus}`),
    showDialog: async () => {},
  });
  // Binding happens before the test gets the stream, so an event emitted right away is received.
  controller.bindSocket();
  return { controller, stream, marked, opened, loads: () => loads };
}

describe('ForumNotificationsController events', () => {
  it('keeps a duplicate twice, marks both read by one event, ignores an empty id and other events', () => {
    const { controller, stream } = setup();
    stream.emit(event('forum:notification:new', { id: 'n1', content: '<script>x</script>' }));
    stream.emit(event('forum:notification:new', { id: 'n1' }));
    stream.emit(event('forum:notification:read', { id: '' }));
    stream.emit(event('notification:new', { id: 'sys' }));
    // Only the two new-notice events left a trace. The read event with an empty id and the event
    // under another name changed nothing.
    expect(controller.getState().notices.map((n) => [n.id, n.read])).toEqual([
      ['n1', false],
      ['n1', false],
    ]);
    // New notices go to the front, so index 1 is the one that came first. Its content is kept
    // character for character.
    expect(controller.getState().notices[1].content).toBe('<script>x</script>');
    stream.emit(event('forum:notification:read', { id: 'n1' }));
    expect(controller.getState().notices.map((n) => n.read)).toEqual([true, true]);
  });

  it('reads a payload that is not a map as a plain row, and ignores events after close', () => {
    const { controller, stream } = setup();
    stream.emit(event('forum:notification:new', {}));
    // An empty payload still adds a row, with an empty id and the type 'system'.
    expect(controller.getState().notices.map((n) => [n.id, n.type])).toEqual([['', 'system']]);
    controller.dispose();
    stream.emit(event('forum:notification:new', { id: 'late' }));
    // Disposing takes the listener off the stream, so the late event finds nobody and the list
    // keeps its single row.
    expect(stream.listenerCount).toBe(0);
    expect(controller.getState().notices).toHaveLength(1);
  });
});

describe('ForumNotificationsController actions', () => {
  it('walks the unread rows it started with while events replace the list, then reloads', async () => {
    const first = deferred<void>();
    const marked: string[] = [];
    const { controller, stream, loads } = setup({
      mark: (id) => {
        marked.push(id);
        // Marking 'a' hangs until released, which leaves time for an event to change the list in
        // the middle of the walk.
        return id === 'a' ? first.promise : Promise.resolve();
      },
    });
    await controller.load();
    const walking = controller.markAllRead();
    stream.emit(event('forum:notification:new', { id: 'fresh' }));
    first.resolve();
    await walking;
    // 'b' was already read and is skipped. 'fresh' arrived after the walk had fixed its rows, so
    // it is not marked either.
    expect(marked).toEqual(['a', 'c']);
    // One load was made by the test itself and the other by markAllRead at its end.
    expect(loads()).toBe(2);
  });

  it('does nothing for a guest', async () => {
    const { controller, marked, loads } = setup({ loggedIn: false });
    await controller.markAllRead();
    expect([marked, loads()]).toEqual([[], 0]);
  });

  it('marks an unread notice read, opens its post with the comment, then reloads', async () => {
    const { controller, marked, opened, loads } = setup();
    // The list was never loaded here, so the single load counted below is the one that follows
    // opening.
    await controller.open(TcmForumNotice.fromJson({ id: 'x', relatedPostId: 'p9', relatedCommentId: 'c3' }));
    expect([marked, opened, loads()]).toEqual([['x'], ['p9#c3'], 1]);
  });
});
