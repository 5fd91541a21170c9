/*
 * Drives the controller through fake dependencies that record what it sends, announces and shows,
 * then compares those records and the state left behind. The setup helper feeds prepared toggle
 * answers in order, one per request, and hands back the recording arrays along with lookups over
 * the current rows. Cases load the list first, because an unfollow works on a row taken from the
 * loaded state. The unfollow cases cover answers, failures, the busy lock, a row without an id and
 * a closed page; the load cases cover filtering and failures that must keep the rows.
 */
import type { JsonMap } from '../../../../constants/jsonReaders';
import { FollowedTeachersController, type FollowedTeachersDependencies } from '../FollowedTeachersController';

/**
 * Stands in for a failed request: statusOf reads the status and errorText the message. A null
 * status means that no response arrived, as in the network failure case.
 */
class HttpFailure extends Error {
  constructor(
    readonly status: number | null,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A map is returned by the fake toggle, while an HttpFailure is thrown by it.
 */
type Answer = JsonMap | HttpFailure;

/**
 * The numeric ids come out of the load as the strings '1', '3' and '901', which the cases compare
 * against. The last row is marked missing, and that flag is what lets a 500 remove it while the
 * same status keeps row '1'.
 */
const TEACHERS = {
  items: [
    { instructorId: 1, name: '陈守一', followerCount: 12876 },
    { instructorId: 3, name: '周伯衡' },
    { id: 901, instructorId: 901, missing: true },
  ],
};

/** A controller whose toggle answers come from `answers`, one per request. */
function setup(answers: Answer[] = [], follows: () => Promise<JsonMap> = async () => TEACHERS) {
  const toggles: string[] = [];
  const notices: string[] = [];
  const unfollowed: string[] = [];
  const deps: FollowedTeachersDependencies = {
    getFollows: follows,
    toggleFollow: async (id) => {
      toggles.push(id);
      // Takes the next answer off the list, so a stale row needs two entries. With none left the
      // answer is an empty map, which the controller counts as not followed.
      const answer = answers.shift() ?? {};
      if (answer instanceof HttpFailure) throw answer;
      return answer;
    },
    unfollowed: (id) => unfollowed.push(id),
    resolveMediaUrl: (url) => url,
    errorText: (error) => (error instanceof Error ? error.message : '操作失败，请重试'),
    statusOf: (error) => (error instanceof HttpFailure ? error.status : null),
    notify: (message) => notices.push(message),
  };
  const controller = new FollowedTeachersController(deps);
  const ids = () => controller.getState().teachers.map((teacher) => teacher.id);
  // Throws on an unknown id so that a mistyped case fails here instead of passing undefined to
  // unfollow.
  const teacher = (id: string) => {
    const found = controller.getState().teachers.find((row) => row.id === id);
    if (!found) throw new Error(`no row ${id}`);
    return found;
  };
  return { controller, toggles, notices, unfollowed, ids, teacher };
}

describe('unfollowing a teacher', () => {
  // Columns: case name, id of the row to unfollow, toggle answers in order, ids expected to be
  // sent, ids of the rows left, and notices shown.
  it.each<[string, string, Answer[], string[], string[], string[]]>([
    ['an answer of not followed', '1', [{ followed: false, followerCount: 12875 }], ['1'], ['3', '901'], []],
    ['an answer without followed', '1', [{}], ['1'], ['3', '901'], []],
    [
      'a stale row that the toggle followed again',
      '3',
      [{ followed: true }, { followed: false }],
      ['3', '3'],
      ['1', '901'],
      [],
    ],
    [
      'a teacher still followed after the second toggle',
      '3',
      [{ followed: true }, { followed: true }],
      ['3', '3'],
      ['1', '3', '901'],
      ['操作失败: 请稍后重试'],
    ],
    ['a 404', '1', [new HttpFailure(404, '请求的内容不存在')], ['1'], ['3', '901'], []],
    [
      'a message saying it does not exist',
      '3',
      [new HttpFailure(400, '讲师不存在')],
      ['3'],
      ['1', '901'],
      [],
    ],
    ['a deleted teacher answered 500', '901', [new HttpFailure(500, '服务器繁忙')], ['901'], ['1', '3'], []],
    [
      'a teacher answered 500',
      '1',
      [new HttpFailure(500, '服务器繁忙')],
      ['1'],
      ['1', '3', '901'],
      ['操作失败: 服务器繁忙'],
    ],
    [
      'a network failure',
      '1',
      [new HttpFailure(null, '网络连接失败')],
      ['1'],
      ['1', '3', '901'],
      ['操作失败: 网络连接失败'],
    ],
    [
      'a failure of the second toggle',
      '3',
      [{ followed: true }, new HttpFailure(429, '请求过于频繁')],
      ['3', '3'],
      ['1', '3', '901'],
      ['操作失败: 请求过于频繁'],
    ],
  ])('after %s', async (_name, id, answers, sent, left, notices) => {
    const t = setup(answers);
    await t.controller.load();
    await t.controller.unfollow(t.teacher(id));
    expect(t.toggles).toEqual(sent);
    expect(t.ids()).toEqual(left);
    expect(t.notices).toEqual(notices);
    expect(t.controller.getState().busy).toBe(false);
    // Other pages must be told exactly when the row went away, so the expectation follows from the
    // rows left: with '3' still listed nothing is announced, with '3' gone the list is ['3'].
    expect(t.unfollowed).toEqual(left.includes(id) ? [] : [id]);
  });

  it('sends one unfollow at a time', async () => {
    // Replaced by the resolver of the pending toggle as soon as toggleFollow is called, which lets
    // the test decide when the answer arrives.
    let release: (answer: JsonMap) => void = () => undefined;
    const sent: string[] = [];
    const controller = new FollowedTeachersController({
      getFollows: async () => TEACHERS,
      toggleFollow: (id) => {
        sent.push(id);
        return new Promise((resolve) => {
          release = resolve;
        });
      },
      unfollowed: () => undefined,
      resolveMediaUrl: (url) => url,
      errorText: () => '',
      statusOf: () => null,
      notify: () => undefined,
    });
    await controller.load();
    const [first, second] = controller.getState().teachers;
    const running = controller.unfollow(first);
    // Holds without awaiting, since unfollow sets busy before its first await.
    expect(controller.getState().busy).toBe(true);
    // Returns at once because of busy. If it did send a toggle, this await would hang, as nothing
    // has released an answer yet.
    await controller.unfollow(second);
    release({ followed: false });
    await running;
    expect(sent).toEqual(['1']);
    expect(controller.getState()).toMatchObject({ busy: false });
  });

  it('does nothing for a row without an id', async () => {
    const t = setup([], async () => ({ items: [{ name: '无名' }] }));
    await t.controller.load();
    await t.controller.unfollow(t.controller.getState().teachers[0]);
    expect(t.toggles).toEqual([]);
    expect(t.controller.getState().teachers).toHaveLength(1);
  });

  it('applies nothing once the page has closed, but still tells the other pages', async () => {
    const t = setup([{ followed: false }]);
    await t.controller.load();
    const row = t.teacher('1');
    // The row is taken before closing. From here on the controller skips its state changes, so the
    // list keeps all three ids although the toggle succeeded.
    t.controller.setActive(false);
    await t.controller.unfollow(row);
    expect(t.ids()).toEqual(['1', '3', '901']);
    expect(t.unfollowed).toEqual(['1']);
  });
});

describe('loading the followed teachers', () => {
  it('lists the map items as rows and skips the rest', async () => {
    const t = setup([], async () => ({ items: ['x', { instructorId: 2, name: '林静澜' }, 7] }));
    await t.controller.load();
    expect(t.controller.getState()).toMatchObject({ loading: false, error: null });
    expect(t.ids()).toEqual(['2']);
  });

  it.each<[string, () => Promise<JsonMap>]>([
    ['a failed request', async () => Promise.reject(new Error('网络连接失败'))],
    ['items that are not a list', async () => ({ items: 'x' })],
  ])('keeps the rows and tells of %s', async (_name, failing) => {
    // setup gets a closure that reads this variable on each call, so the first load succeeds and
    // the second one fails on the same controller.
    let next: () => Promise<JsonMap> = async () => TEACHERS;
    const t = setup([], () => next());
    await t.controller.load();
    next = failing;
    // Without showLoading the old state stays untouched until the result arrives, so the loading
    // and error values checked below come from the failure itself.
    await t.controller.load({ showLoading: false });
    expect(t.controller.getState().loading).toBe(false);
    expect(t.controller.getState().error).not.toBeNull();
    expect(t.ids()).toEqual(['1', '3', '901']);
    expect(t.notices).toHaveLength(1);
    expect(t.notices[0]).toMatch(/^获取关注老师失败: /);
  });
});
