/*
 * Tests the two list controllers for a user's own reports and blocked users. Both load through a
 * small injected client and send messages to a notice callback. The report tests cover default
 * texts, error texts and the reading of odd answers. The blocked-user tests cover removal of rows
 * after an unblock, and the rule that a second unblock does not start while one is pending.
 */
import { AxiosError, type AxiosResponse } from 'axios';

import type { JsonMap } from '../../../constants/jsonReaders';
import { deferred } from '../../../services/__tests__/support/deferred';
import { ForumBlockedUsersController, ForumMyReportsController, reportRow } from '../ForumMyListsController';

/**
 * Shapes an Axios error the way a server's answer would, so the controllers find both a status and
 * a message in the response body.
 */
function httpError(status: number, message = ''): AxiosError {
  const error = new AxiosError('failed', 'ERR_BAD_RESPONSE');
  error.response = { status, data: { message } } as AxiosResponse;
  return error;
}

describe('reports', () => {
  // Null and absent values get the default title and status, but an empty postTitle is kept as an
  // empty title.
  it.each([
    [
      { postTitle: null, statusLabel: null, reason: '' },
      { title: '原帖已删除或下架', status: '待处理', reason: '' },
    ],
    [
      { postTitle: '', statusLabel: '已处理', reason: '广告' },
      { title: '', status: '已处理', reason: '广告' },
    ],
    [{}, { title: '原帖已删除或下架', status: '待处理', reason: '' }],
  ])('%p is shown as %p', (report, expected) => {
    expect(reportRow(report)).toEqual(expected);
  });

  // Status 404 is given its own fixed text, while another status such as 500 shows the message the
  // server sent.
  it.each([
    [httpError(404), '举报记录接口暂未开通，请稍后再试'],
    [httpError(500, '数据库繁忙'), '数据库繁忙'],
  ])('a failed load shows its text as notice and empty state', async (error, message) => {
    const notices: string[] = [];
    const controller = new ForumMyReportsController({ listMyReports: () => Promise.reject(error) }, (m) =>
      notices.push(m),
    );
    await controller.load();
    // The same text goes to both places: the notice fires once, and the state keeps the error for
    // the empty list.
    expect([controller.getState().error, notices]).toEqual([message, [message]]);
  });

  it('asks for 50 and reads only map items of a list', async () => {
    const sizes: number[] = [];
    const controller = new ForumMyReportsController(
      {
        listMyReports: async (size) => {
          sizes.push(size);
          return { items: [{ postTitle: 'a' }, 'x'] };
        },
      },
      () => {},
    );
    await controller.load();
    // The string 'x' is not a map and is skipped without failing the other item.
    expect([sizes, controller.getState().reports]).toEqual([[50], [{ postTitle: 'a' }]]);
    const notList = new ForumMyReportsController({ listMyReports: async () => ({ items: 'x' }) }, () => {});
    await notList.load();
    // An items value that is not a list reads as no reports, and error stays null because the
    // request itself succeeded.
    expect([notList.getState().reports, notList.getState().error]).toEqual([[], null]);
  });
});

describe('blocked users', () => {
  // The mix covers a duplicate id and a row without any id, so removal by id can be checked
  // against both.
  const users: JsonMap[] = [{ userId: 'u1' }, { nickname: '无编号' }, { userId: 'u1' }, { userId: 'u2' }];

  it('unblocks one at a time and drops every row of that id', async () => {
    const answer = deferred<void>();
    const sent: string[] = [];
    const notices: string[] = [];
    const controller = new ForumBlockedUsersController(
      {
        listBlockedUsers: async () => users,
        unblockUser: (id) => {
          sent.push(id);
          return answer.promise;
        },
      },
      (m) => notices.push(m),
    );
    await controller.load();
    // This call is not awaited, so the next two are made while the answer for u1 is outstanding.
    const first = controller.unblock(users[0]);
    await controller.unblock(users[3]);
    await controller.unblock(users[1]);
    answer.resolve();
    await first;
    // Neither the call for u2 nor the one for the row without an id reached the client.
    expect(sent).toEqual(['u1']);
    // Both u1 rows go after one request; the row without an id and u2 stay.
    expect(controller.getState().users).toEqual([{ nickname: '无编号' }, { userId: 'u2' }]);
    expect(notices).toEqual(['已解除拉黑']);
  });

  it('keeps the row and the list when requests fail', async () => {
    const notices: string[] = [];
    const controller = new ForumBlockedUsersController(
      { listBlockedUsers: async () => users, unblockUser: () => Promise.reject(httpError(500, '稍后再试')) },
      (m) => notices.push(m),
    );
    await controller.load();
    await controller.unblock(users[0]);
    // The failed unblock removes nothing, so the duplicate u1 is still counted among the four.
    expect(controller.getState().users).toHaveLength(4);
    expect(notices).toEqual(['操作失败：稍后再试']);
  });
});
