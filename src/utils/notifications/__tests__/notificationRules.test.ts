/*
 * Checks the notification rules as pure functions, with tables of inputs and expected results. The
 * first group covers how a raw type leads to a category and then to a tab, and how read flags are
 * interpreted; the second applies socket events to a small list and compares the whole result.
 */
import {
  applyNotificationEvent,
  isNotificationUnread,
  notificationsOfTab,
  resolveNotificationCategory,
} from '../notificationRules';

describe('notification categories and read state', () => {
  // 'constructor' guards against keys inherited from Object.prototype: a plain lookup would find a
  // function instead of falling back to "system".
  it.each<[unknown, string]>([
    [' ORDER_PAID ', 'order'],
    ['refund', 'order'],
    ['Order', 'order'],
    ['member', 'member'],
    ['LEARNING', 'learning'],
    ['weekly-digest', 'system'],
    ['constructor', 'system'],
    [undefined, 'system'],
    [7, 'system'],
  ])('%p is %p', (type, category) => {
    expect(resolveNotificationCategory(type)).toBe(category);
  });

  // The number 1 stays unread, since only boolean true or the text "true" counts as read.
  it.each<[unknown, boolean]>([
    [true, false],
    [false, true],
    ['TRUE', false],
    ['false', true],
    [1, true],
    [undefined, true],
  ])('isRead %p unread: %p', (isRead, unread) => {
    expect(isNotificationUnread({ isRead })).toBe(unread);
  });

  it('keeps server order per tab and puts members under trade', () => {
    const list = [
      { id: 1, type: 'member' },
      { id: 2, type: 'learning' },
      { id: 3, type: 'refund' },
      { id: 4, type: 'x' },
    ];
    // Type 'x' is unknown, so item 4 lands in the system tab.
    expect(notificationsOfTab(list, 0).map((n) => n.id)).toEqual([1, 2, 3, 4]);
    expect(notificationsOfTab(list, 1).map((n) => n.id)).toEqual([4]);
    expect(notificationsOfTab(list, 2).map((n) => n.id)).toEqual([2]);
    expect(notificationsOfTab(list, 3).map((n) => n.id)).toEqual([1, 3]);
  });
});

describe('socket events on the list', () => {
  // Shared by every case below, so the rules must return new lists and leave this one unchanged.
  const list = [
    { id: 'a', isRead: false },
    { id: 'b', isRead: false },
  ];

  // A null expectation means nothing changes, as for a missing or empty id.
  it.each<[string, Record<string, unknown>, unknown[] | null]>([
    ['notification:new', { id: 'c', title: '新' }, [{ id: 'c', title: '新' }, ...list]],
    [
      'notification:new',
      { id: 'b', title: '改' },
      [
        { id: 'b', title: '改' },
        { id: 'a', isRead: false },
      ],
    ],
    [
      'notification:read',
      { id: 'a' },
      [
        { id: 'a', isRead: true },
        { id: 'b', isRead: false },
      ],
    ],
    ['notification:read', {}, null],
    ['notification:deleted', { id: 'b' }, [{ id: 'a', isRead: false }]],
    ['notification:deleted', { id: '' }, null],
    [
      'notification:all-read',
      {},
      [
        { id: 'a', isRead: true },
        { id: 'b', isRead: true },
      ],
    ],
    ['forum:notification:new', { id: 'z' }, null],
  ])('%s %p', (name, payload, expected) => {
    expect(applyNotificationEvent(list, { name, payload })).toEqual(expected);
  });
});
