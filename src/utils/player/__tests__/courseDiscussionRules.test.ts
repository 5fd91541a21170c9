import {
  belongsToDiscussionLesson,
  courseDiscussionMarkerSeconds,
  discussionDisplayName,
  discussionEventCallsForReload,
  discussionReplyCount,
  formatDiscussionMarkerTime,
  isPublishedCourseDiscussion,
  publishedCourseDiscussions,
  readCourseCommentsPage,
  safeDiscussionCount,
} from '../courseDiscussionRules';

const marker = (timeSeconds: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'm',
  authorType: 'admin',
  messageType: 'time_marker',
  timeSeconds,
  ...extra,
});

describe('visibility', () => {
  it.each([
    ['no status', {}, true],
    ['status null', { status: null }, true],
    ['status 1', { status: 1 }, true],
    ['status 0', { status: 0 }, false],
    ['status "1" as text', { status: '1' }, false],
    ['pending', { status: 1, moderationStatus: 'pending' }, false],
    ['rejected', { moderationStatus: 'rejected' }, false],
    ['approved', { moderationStatus: 'approved', status: 1 }, true],
  ])('%s', (_label, item, shown) => {
    expect(isPublishedCourseDiscussion(item)).toBe(shown);
  });

  it('keeps public maps in order and filters their replies; a hidden comment takes its replies along', () => {
    const list = [
      { id: 1, replies: [{ id: 'r1' }, { id: 'r2', status: 0 }, 'junk'] },
      'junk',
      null,
      { id: 2, moderationStatus: 'pending', replies: [{ id: 'r3' }] },
      { id: 3, replies: 'not a list' },
    ];
    expect(publishedCourseDiscussions(list)).toEqual([
      { id: 1, replies: [{ id: 'r1' }] },
      { id: 3, replies: 'not a list' },
    ]);
    expect(publishedCourseDiscussions({ items: [] })).toEqual([]);
  });
});

describe('time markers', () => {
  it.each([
    ['whole seconds', marker(5), 5],
    ['zero', marker(0), 0],
    ['an hour', marker(3600), 3600],
    ['fraction', marker(90.5), null],
    ['negative', marker(-3), null],
    ['text', marker('90'), null],
    ['infinite', marker(Number.POSITIVE_INFINITY), null],
    ['not an admin', marker(5, { authorType: 'user' }), null],
    ['plain message', marker(5, { messageType: 'text' }), null],
    ['hidden marker', marker(5, { status: 0 }), null],
  ])('%s', (_label, item, seconds) => {
    expect(courseDiscussionMarkerSeconds(item)).toBe(seconds);
  });

  it.each([
    [5, '00:05'],
    [75, '01:15'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatDiscussionMarkerTime(seconds)).toBe(text);
  });
});

describe('belonging to the lesson', () => {
  it.each([
    ['same lesson', { courseId: 7, lessonId: 11 }, '11', true],
    ['other lesson', { courseId: '7', lessonId: '12' }, '11', false],
    ['other course without lesson', { courseId: 8 }, '11', false],
    ['no ids', {}, '11', true],
    ['empty lesson keeps items without one', {}, '', true],
    ['empty lesson drops items with one', { lessonId: 11 }, '', false],
  ])('%s', (_label, item, lessonId, belongs) => {
    expect(belongsToDiscussionLesson(item, '7', lessonId)).toBe(belongs);
  });
});

describe('one page of the list', () => {
  const items = [{ id: 1, isTop: true }, { id: 2 }, { id: 3, isTop: 'true' }, { id: 4, lessonId: '99' }];

  it('an empty pinnedItems list pins nothing, even items marked isTop', () => {
    const page = readCourseCommentsPage({ items, pinnedItems: [] }, '7', '11');
    expect(page.pinned).toEqual([]);
    expect(page.listed.map((item) => item.id)).toEqual([1, 2, 3]);
  });

  it('without pinnedItems, items whose isTop is exactly true are pinned and leave the list', () => {
    const page = readCourseCommentsPage({ items }, '7', '11');
    expect(page.pinned.map((item) => item.id)).toEqual([1]);
    expect(page.listed.map((item) => item.id)).toEqual([2, 3]);
  });

  it('given pinned items leave the list by id text', () => {
    const page = readCourseCommentsPage(
      { items, pinnedItems: [{ id: '2' }, { id: 5, status: 0 }] },
      '7',
      '11',
    );
    expect(page.pinned).toEqual([{ id: '2' }]);
    expect(page.listed.map((item) => item.id)).toEqual([1, 3]);
  });

  it.each([
    [{ totalPages: 4 }, 4],
    [{ totalPages: 2.7 }, 2],
    [{ totalPages: 0 }, 1],
    [{ totalPages: '3' }, 1],
    [null, 1],
  ])('meta %j gives %i pages', (meta, total) => {
    expect(readCourseCommentsPage({ items: [], meta }, '7', '').totalPages).toBe(total);
  });

  it('survives answers of the wrong shape', () => {
    expect(readCourseCommentsPage({ items: 'x', pinnedItems: 3 }, '7', '1')).toEqual({
      listed: [],
      pinned: [],
      totalPages: 1,
    });
  });
});

describe('socket events', () => {
  const event = (name: string, payload: Record<string, unknown>) => ({ name, payload });
  it.each([
    ['connect', event('connect', {}), true],
    ['disconnect', event('disconnect', { reason: 'x' }), false],
    ['change of this lesson', event('course:discussion:changed', { courseId: 7, lessonId: 11 }), true],
    [
      'lesson of the comment',
      event('course:discussion:new', { courseId: '7', comment: { lessonId: 11 } }),
      true,
    ],
    ['other lesson', event('course:discussion:reply', { courseId: '7', lessonId: '12' }), false],
    ['other course', event('course:discussion:changed', { courseId: '8', lessonId: '11' }), false],
    ['no course id', event('course:discussion:changed', { lessonId: '11' }), false],
    ['unknown event', event('notification:new', { courseId: '7', lessonId: '11' }), false],
  ])('%s', (_label, e, reload) => {
    expect(discussionEventCallsForReload(e, '7', '11')).toBe(reload);
  });
});

describe('small readers', () => {
  it.each([
    [12, 12],
    [12.9, 12],
    ['12', 12],
    ['12.5', 0],
    ['abc', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('count of %p is %i', (value, count) => {
    expect(safeDiscussionCount(value)).toBe(count);
  });

  it('names blank authors "用户" and keeps given names untrimmed', () => {
    expect(discussionDisplayName({ userName: '  ' })).toBe('用户');
    expect(discussionDisplayName({})).toBe('用户');
    expect(discussionDisplayName({ userName: ' 李医生' })).toBe(' 李医生');
  });

  it('counts shown replies before the server count', () => {
    expect(discussionReplyCount({ replies: [{}, {}], replyCount: 9 })).toBe(2);
    expect(discussionReplyCount({ replies: [], replyCount: '9' })).toBe(9);
  });
});
