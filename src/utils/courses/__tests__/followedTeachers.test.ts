/*
 * Checks how raw rows of the followed-teachers list become display rows, and when a failed
 * unfollow still removes its row. Counts are read leniently first, then formatted, and joined with
 * the title or organisation into one subtitle. A row with `missing` set to true stands for a
 * deleted teacher, which changes its name, subtitle, verified mark and the treatment of failures.
 */
import {
  followedTeacherItems,
  formatFollowers,
  normalizeFollowedTeacher,
  safeCount,
  unfollowFailureRemovesRow,
} from '../followedTeachers';

/**
 * An empty address stays empty, so a row without an avatar does not end up with the bare host as
 * its picture.
 */
const resolve = (url: string) => (url === '' ? '' : `https://media.example.com${url}`);
const row = (item: Record<string, unknown>) => normalizeFollowedTeacher(item, resolve);

describe('follower text', () => {
  // From 10000 on the count is divided by 10000 and given one decimal: 12345 becomes 1.2345 and
  // reads 1.2w, and 10000 keeps its zero as 1.0w.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [158000, '15.8w'],
  ])('%p followers read %p', (count, text) => {
    expect(formatFollowers(count)).toBe(text);
  });

  // Whole numbers pass, as numbers or as text with blanks around it; fractions, booleans and NaN
  // become 0 rather than being rounded. A negative count is returned unchanged, so callers have to
  // deal with it.
  it.each<[unknown, number]>([
    [15, 15],
    ['15', 15],
    [' 15 ', 15],
    [12.5, 0],
    ['12.5', 0],
    ['abc', 0],
    [-3, -3],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [true, 0],
  ])('counts %p as %p', (value, count) => {
    expect(safeCount(value)).toBe(count);
  });
});

describe('a followed teacher row', () => {
  // Parts come in a fixed order: deletion notice, followers, courses, then title or organisation.
  // Counts of zero or below are left out, which is why 12.5 followers, read as 0, leave just the
  // courses. The title hides the organisation, and with no part left the subtitle is empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['followers below ten thousand', { followerCount: 9999 }, '9999粉丝'],
    ['followers in ten thousands', { followerCount: 12345 }, '1.2w粉丝'],
    ['courses without followers', { followerCount: 0, courseCount: 3 }, '3门课程'],
    ['a follower count sent as text', { followerCount: '15' }, '15粉丝'],
    ['a fractional follower count', { followerCount: 12.5, courseCount: 2 }, '2门课程'],
    ['negative and unreadable counts', { followerCount: -3, courseCount: 'abc' }, ''],
    [
      'every part, title before organisation',
      { followerCount: 20000, courseCount: 4, title: '主任医师', organization: '中医院' },
      '2.0w粉丝 | 4门课程 | 主任医师',
    ],
    ['the organisation without a title', { subtitle: ' ', hospital: ' 省中医院 ' }, '省中医院'],
    ['a deleted teacher', { missing: true, followerCount: 5 }, '该老师已删除 | 5粉丝'],
  ])('subtitle with %s', (_name, item, subtitle) => {
    expect(row(item).subtitle).toBe(subtitle);
  });

  // Either a title or an organisation is enough once trimmed, but deletion overrides both.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['with a title', { title: '副教授' }, true],
    ['with an organisation', { institution: '研究所' }, true],
    ['with neither', { title: '  ', organization: null }, false],
    ['deleted, even with a title', { missing: true, title: '副教授' }, false],
  ])('is verified %s: %p', (_name, item, verified) => {
    expect(row(item).verified).toBe(verified);
  });

  it('names a deleted teacher without a name "已失效讲师" and any other one "老师"', () => {
    expect(row({ missing: true }).name).toBe('已失效讲师');
    // The text 'true' does not mark a teacher as deleted, so the ordinary fallback name is used.
    expect(row({ missing: 'true' }).name).toBe('老师');
    expect(row({ name: ' ', instructorName: '林静澜' }).name).toBe('林静澜');
  });

  it('takes the id from instructorId before id, and resolves the avatar', () => {
    // A blank `instructorId` counts as absent and gives way to `id`, whose number 7 becomes text.
    expect(row({ instructorId: ' ', id: 7, avatarUrl: '/uploads/a.png' })).toMatchObject({
      id: '7',
      avatarUrl: 'https://media.example.com/uploads/a.png',
      buttonText: '已关注',
    });
    expect(row({ instructorId: 3, id: 7 }).id).toBe('3');
    expect(row({}).id).toBe('');
  });

  it('shows live and online only when exactly true', () => {
    expect(row({ live: 'true', online: 1 })).toMatchObject({ live: false, online: false });
    expect(row({ live: true, online: true, customAvatar: ' 陈 ' })).toMatchObject({
      live: true,
      online: true,
      customAvatar: '陈',
    });
  });
});

describe('follows answer', () => {
  it('keeps the map items only', () => {
    // `null` and `[]` are dropped too, although `typeof` calls both of them objects.
    expect(followedTeacherItems({ items: [{ id: 1 }, 'x', 3, null, [], { id: 2 }] })).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    expect(followedTeacherItems({})).toEqual([]);
  });

  it('fails on items that are not a list', () => {
    // Missing items mean an empty list, but items of a wrong type mean a broken answer and must
    // not look like following nobody.
    expect(() => followedTeacherItems({ items: { id: 1 } })).toThrow('服务器返回的数据格式不正确');
  });
});

describe('a failed unfollow', () => {
  // The row goes when the failure shows that the teacher no longer exists: a 404, or the message
  // 讲师不存在 under another status. For a teacher already marked deleted, a server error such as 500
  // or 503 is enough. No response at all, or a 403, keeps the row even then, because neither
  // confirms anything about the teacher.
  it.each<[string, number | null, string, boolean, boolean]>([
    ['404', 404, '请求的内容不存在', false, true],
    ['a message saying the teacher does not exist', 400, '讲师不存在', false, true],
    ['a deleted teacher answered 500', 500, '服务器繁忙，请稍后重试', true, true],
    ['a deleted teacher answered 503', 503, '服务器繁忙，请稍后重试', true, true],
    ['a teacher answered 500', 500, '服务器繁忙，请稍后重试', false, false],
    ['a deleted teacher without a response', null, '网络连接失败', true, false],
    ['a deleted teacher answered 403', 403, '没有权限', true, false],
  ])('%s removes the row: %p', (_name, status, userText, missing, removes) => {
    expect(unfollowFailureRemovesRow({ status, userText, missing })).toBe(removes);
  });
});
