/*
 * Runs the list controller against a fake api whose calls answer, fail or wait as the test
 * decides, and reads the outcome from the state, the notices and the remembered unblocks. The
 * loading tests cover what each kind does with a failure; the others cover when a row leaves the
 * list and when it stays. A controller does not load by itself, so each test calls `load` before
 * it touches a row.
 */
import type { JsonMap } from '../../../../constants/jsonReaders';
import { httpFailure } from '../../../../services/__tests__/sessionFakes';
import { deferred } from '../../../../services/__tests__/support/deferred';
import {
  ArticleRelationListController,
  ArticleListTexts,
  type ArticleListDependencies,
  type ArticleListKind,
} from '../ArticleRelationListController';

/**
 * Builds a controller whose api succeeds with empty answers unless the test overrides a call, and
 * collects what it reports to the page.
 */
function harness(kind: ArticleListKind, api: Partial<ArticleListDependencies['api']>, signedIn = true) {
  const notices: string[] = [];
  const remembered: [string, string | null][] = [];
  const controller = new ArticleRelationListController(kind, {
    api: {
      getArticleFavorites: async () => ({ items: [] }),
      getArticleFollows: async () => ({ items: [] }),
      listBlockedArticleAuthors: async () => [],
      toggleInstructorFollow: async () => ({}),
      unblockArticleAuthor: async () => undefined,
      ...api,
    },
    isSignedIn: () => signedIn,
    notice: (m) => notices.push(m),
    rememberUnblock: (id, name) => remembered.push([id, name]),
  });
  return { controller, notices, remembered };
}

/**
 * Loads as two rows, since the text 'x' is not a map and is skipped. The second row carries its id
 * under `authorId` only.
 */
const FOLLOWS: JsonMap = { items: [{ instructorId: 1, name: '沈知微' }, { authorId: 77 }, 'x'] };

describe('article list loading', () => {
  it('asks nothing for a signed-out follows page', async () => {
    let asked = false;
    // The comma expression notes the call and still answers the list, so a request would show both
    // in `asked` and in the items.
    const h = harness('follows', { getArticleFollows: async () => ((asked = true), FOLLOWS) }, false);
    await h.controller.load();
    expect(asked).toBe(false);
    expect(h.controller.getState()).toMatchObject({ loading: false, failed: false, items: [] });
  });

  it.each<[ArticleListKind, unknown, boolean, string[]]>([
    ['favourites', { items: 'x' }, true, ['加载失败: 列表数据格式不正确']],
    ['follows', httpFailure(401, { message: '请先登录' }), false, []],
    ['follows', httpFailure(500, { message: '忙' }), true, ['加载失败: 忙']],
    ['blocked', httpFailure(500, { message: '忙' }), false, ['加载失败: 忙']],
  ])('%s failing with %p', async (kind, failure, failed, notices) => {
    // An Error is a failed request; anything else is a payload that arrives and fails only when
    // its `items` are read.
    const answer = () =>
      failure instanceof Error ? Promise.reject(failure) : Promise.resolve(failure as JsonMap);
    const h = harness(kind, {
      getArticleFavorites: answer,
      getArticleFollows: answer,
      // Always rejects, because this call answers a bare list and has no payload to misread.
      listBlockedArticleAuthors: () => Promise.reject(failure),
    });
    await h.controller.load();
    expect(h.controller.getState().failed).toBe(failed);
    expect(h.notices).toEqual(notices);
  });
});

describe('unfollow and unblock', () => {
  // The number is how many of the two loaded rows remain: 1 when the row was removed, 2 when it
  // was kept.
  it.each<[string, unknown, number, string[]]>([
    ['success', null, 1, []],
    ['a 404', httpFailure(404, { message: 'gone' }), 1, []],
    ['a "不存在" text', httpFailure(400, { message: '作者不存在' }), 1, []],
    ['another failure', httpFailure(500, { message: '忙' }), 2, ['操作失败: 忙']],
  ])('unfollowing by authorId after %s', async (_name, failure, left, notices) => {
    const h = harness('follows', {
      getArticleFollows: async () => FOLLOWS,
      toggleInstructorFollow: () => (failure ? Promise.reject(failure) : Promise.resolve({})),
    });
    await h.controller.load();
    // Row 1 is the one with only `authorId` 77, so this also shows that its id is found there.
    await h.controller.unfollow(h.controller.getState().items[1]);
    expect(h.controller.getState().items).toHaveLength(left);
    expect(h.controller.getState().busy).toBe(false);
    expect(h.notices).toEqual(notices);
  });

  it('sends one unfollow for two quick taps', async () => {
    // Holds the first request open, so that the second tap falls while it is still running.
    const answer = deferred<JsonMap>();
    let calls = 0;
    const h = harness('follows', {
      getArticleFollows: async () => FOLLOWS,
      toggleInstructorFollow: () => ((calls += 1), answer.promise),
    });
    await h.controller.load();
    const item = h.controller.getState().items[0];
    const first = h.controller.unfollow(item);
    // The first call set `busy` before its first await, so this one returns at the guard. Without
    // the guard the await would hang, as the answer is resolved only on the next line.
    await h.controller.unfollow(item);
    answer.resolve({});
    await first;
    expect(calls).toBe(1);
  });

  it('unblocks, remembers the author and keeps the row on failure', async () => {
    // The second author has no id to send.
    const blocked = [{ instructorId: 2, name: '林半夏' }, { name: '无编号' }];
    const h = harness('blocked', { listBlockedArticleAuthors: async () => blocked });
    await h.controller.load();
    // Without an id this returns before any request: the checks below find one remembered author
    // and one notice, both from the call after it.
    await h.controller.unblock(h.controller.getState().items[1]);
    await h.controller.unblock(h.controller.getState().items[0]);
    // The numeric id 2 is handed on as the text '2'.
    expect(h.remembered).toEqual([['2', '林半夏']]);
    expect(h.notices).toEqual([ArticleListTexts.unblocked]);
    expect(h.controller.getState().items).toEqual([{ name: '无编号' }]);
    const failing = harness('blocked', {
      listBlockedArticleAuthors: async () => blocked,
      unblockArticleAuthor: () => Promise.reject(httpFailure(500, { message: '忙' })),
    });
    await failing.controller.load();
    await failing.controller.unblock(failing.controller.getState().items[0]);
    // The request failed, so both rows stay, nothing is remembered and only the failure is
    // announced.
    expect(failing.controller.getState().items).toHaveLength(2);
    expect(failing.remembered).toEqual([]);
    expect(failing.notices).toEqual(['操作失败: 忙']);
  });
});
