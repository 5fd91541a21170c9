/*
 * Tests the notification controller against recording fakes instead of the real API, dialogs and
 * navigation. Each test builds its own harness, loads a small mixed list, acts on the controller,
 * then compares the recorded calls, notices and state. Call order matters in these checks, since
 * the fakes for requests and for the unread count write to one shared log. Socket events are sent
 * through a real Broadcast, which also lets the tests check that the subscription is released.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import { Broadcast } from '../../../utils/Broadcast';
import type { NotificationEvent } from '../../../utils/notifications/notificationRules';
import { httpFailure } from '../../../services/__tests__/sessionFakes';
import {
  NotificationCenterController,
  NotificationCenterTexts,
  type NotificationCenterDependencies,
} from '../NotificationCenterController';

/**
 * Pass an Error as list to make the load fail, or any other value to have it returned as the
 * items. Overrides replace single API methods, and a replaced method no longer writes to calls
 * unless it does so itself.
 */
function harness(list: unknown, overrides: Partial<NotificationCenterDependencies['api']> = {}) {
  const calls: string[] = [];
  const notices: string[] = [];
  const opened: string[] = [];
  const dialogs: [string, string][] = [];
  const events = new Broadcast<NotificationEvent>();
  const controller = new NotificationCenterController({
    api: {
      getNotifications: async () => {
        calls.push('list');
        if (list instanceof Error) throw list;
        // The cast lets a wrong kind of items through on purpose, such as the plain string used in
        // the first test.
        return { items: list } as JsonMap;
      },
      markNotificationAsRead: async (id) => {
        calls.push(`read ${id}`);
        return {};
      },
      markAllNotificationsAsRead: async () => {
        calls.push('read-all');
        return {};
      },
      deleteNotification: async (id) => {
        calls.push(`delete ${id}`);
        return {};
      },
      ...overrides,
    },
    isSignedIn: () => true,
    refreshUnreadCount: async () => {
      calls.push('unread-count');
    },
    notice: (m) => notices.push(m),
    openTarget: (c) => opened.push(c),
    showSystemDialog: (title, content) => dialogs.push([title, content]),
    events,
  });
  return { controller, calls, notices, opened, dialogs, events };
}

/**
 * Each entry covers a case: a type with spaces and capitals, a read flag given as text with no
 * title, a notice without id, and an entry that is not a map. The last is dropped on load, which
 * leaves three.
 */
const LIST = [
  { id: 1, type: ' ORDER_PAID ', title: '支付成功', isRead: false },
  { id: 2, type: 'other', content: '维护通知', isRead: 'TRUE' },
  { type: 'learning', title: '无编号' },
  'not a map',
];

describe('NotificationCenterController', () => {
  it('loads the map items and fails with the text of a wrong kind of items', async () => {
    const ok = harness(LIST);
    await ok.controller.load();
    expect(ok.controller.getState().notifications).toHaveLength(3);
    const bad = harness('服务维护中');
    await bad.controller.load();
    // A string where the list should be is taken as the server's message and put after the failure
    // prefix.
    expect(bad.notices).toEqual(['获取通知失败: 服务维护中']);
    expect(bad.controller.getState()).toMatchObject({ loading: false, notifications: [] });
    const signedOut = harness(httpFailure(401, { message: '请先登录' }));
    await signedOut.controller.load();
    // A 401 while loading is silent: no failure notice is shown.
    expect(signedOut.notices).toEqual([]);
  });

  it('marks an unread notice read, re-reads the count and opens its target; read ones go straight there', async () => {
    const h = harness(LIST);
    await h.controller.load();
    const [order, system] = h.controller.getState().notifications;
    await h.controller.tap(order);
    // slice(1) skips the 'list' entry left by load. The count is read again after the mark-read
    // request, so it can reflect the change.
    expect(h.calls.slice(1)).toEqual(['read 1', 'unread-count']);
    expect(h.opened).toEqual(['order']);
    expect(h.controller.getState().notifications[0].isRead).toBe(true);
    // Empties the array in place, because the fakes keep pushing to this same array; assigning a
    // new one to h.calls would cut the test off from them.
    h.calls.length = 0;
    await h.controller.tap(system);
    // The text 'TRUE' counts as read, so this tap sends no request. With no title on the notice,
    // the dialog falls back to the default one.
    expect(h.calls).toEqual([]);
    expect(h.dialogs).toEqual([[NotificationCenterTexts.defaultDialogTitle, '维护通知']]);
  });

  it('still opens the target when marking read fails, and leaves it unread', async () => {
    const h = harness(LIST, { markNotificationAsRead: () => Promise.reject(httpFailure(500)) });
    await h.controller.load();
    await h.controller.tap(h.controller.getState().notifications[0]);
    expect(h.opened).toEqual(['order']);
    expect(h.controller.getState().notifications[0].isRead).toBe(false);
  });

  it('deletes by id, keeps an id-less card without a request and reports failures', async () => {
    const h = harness(LIST);
    await h.controller.load();
    // The gap skips the second notice; the third is the one without an id.
    const [order, , idless] = h.controller.getState().notifications;
    expect(await h.controller.delete(idless)).toBe(false);
    expect(await h.controller.delete(order)).toBe(true);
    // Also proves that the id-less delete sent nothing, since 'delete 1' comes straight after the
    // load.
    expect(h.calls.slice(1)).toEqual(['delete 1', 'unread-count']);
    expect(h.notices).toEqual([NotificationCenterTexts.deleted]);
    const failing = harness(LIST, {
      deleteNotification: () => Promise.reject(httpFailure(404, { message: '通知不存在' })),
    });
    await failing.controller.load();
    // The notice comes from the first harness, which is fine here because the fake rejects
    // whatever id it gets.
    expect(await failing.controller.delete(order)).toBe(false);
    expect(failing.notices).toEqual(['删除通知失败: 通知不存在']);
  });

  it('applies socket events while shown and ignores them after close', async () => {
    const h = harness(LIST);
    h.controller.start();
    await h.controller.load();
    // A read event with an empty payload must not stop the events after it from being applied.
    h.events.emit({ name: 'notification:read', payload: {} });
    h.events.emit({ name: 'notification:deleted', payload: { id: '2' } });
    // The text id '2' removes the notice whose id is the number 2, so ids are not compared by
    // type. Id 1 and the id-less notice remain.
    expect(h.controller.getState().notifications.map((n) => n.id)).toEqual([1, undefined]);
    h.events.emit({ name: 'notification:all-read', payload: {} });
    expect(h.controller.getState().notifications.every((n) => n.isRead === true)).toBe(true);
    h.controller.dispose();
    h.events.emit({ name: 'notification:new', payload: { id: 9 } });
    // Still the two notices from before dispose: the new one with id 9 was not added.
    expect(h.controller.getState().notifications).toHaveLength(2);
    expect(h.events.listenerCount).toBe(0);
  });

  it('marks all read once and reports a failure', async () => {
    const h = harness(LIST);
    await h.controller.load();
    await h.controller.markAllRead();
    expect(h.calls.slice(1)).toEqual(['read-all', 'unread-count']);
    const failing = harness(LIST, {
      markAllNotificationsAsRead: () => Promise.reject(httpFailure(500, { message: '忙' })),
    });
    await failing.controller.load();
    await failing.controller.markAllRead();
    expect(failing.notices).toEqual(['全部已读失败: 忙']);
    // The flag must drop after a failure too, or the page would keep its button disabled and
    // spinning.
    expect(failing.controller.getState().markingAll).toBe(false);
  });
});
