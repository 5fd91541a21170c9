/*
 * Tests one section of the personal area, a list of posts that can be deleted or opened. Deleting
 * calls the API, drops the rows, waits for the surrounding reload and only then shows a notice,
 * while a refusal leaves the rows alone. Opening a post waits for what the detail page hands back
 * and puts it into the list.
 */
import { AxiosError, type AxiosResponse } from 'axios';

import { TcmForumPost } from '../../../constants/forum';
import { deferred } from '../../../services/__tests__/support/deferred';
import { ForumMineSectionController } from '../ForumMineSectionController';

const post = (id: string, title = id) => TcmForumPost.fromJson({ id, title, author: { id: '10001' } });

function setup(open: (p: TcmForumPost) => Promise<TcmForumPost | null> = async () => null) {
  const notices: string[] = [];
  // The reload stays pending until a test resolves it, which makes the order of row removal and
  // notice visible.
  const refresh = deferred<void>();
  const api = { deletePost: jest.fn((_id: string) => Promise.resolve()) };
  // Id 'a' appears twice under different titles, so a test can tell a change to every row of an id
  // from a change to the first one.
  const controller = new ForumMineSectionController([post('a'), post('b'), post('a', 'again')], {
    api,
    notice: (m) => notices.push(m),
    open,
    refresh: jest.fn(() => refresh.promise),
  });
  return { controller, api, notices, refresh };
}

describe('a personal-area section', () => {
  it('removes every row of the deleted id, waits for the reload, then says so', async () => {
    const { controller, api, notices, refresh } = setup();
    const deleting = controller.deletePost(post('a'));
    // A zero timeout lets the queued promise steps run, so the deletion has finished while the
    // reload is still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.deletePost).toHaveBeenCalledWith('a');
    expect(controller.getState().posts.map((p) => p.id)).toEqual(['b']);
    expect(notices).toEqual([]);
    refresh.resolve();
    await deleting;
    expect(notices).toEqual(['帖子已删除']);
  });

  it('keeps the rows and shows the server’s refusal', async () => {
    const { controller, api, notices } = setup();
    const error = new AxiosError('failed', 'ERR_BAD_RESPONSE');
    error.response = { status: 403, data: { message: '只能删除自己发布的帖子' } } as AxiosResponse;
    api.deletePost.mockRejectedValueOnce(error);
    await controller.deletePost(post('b'));
    // Rows leave only after the server has agreed, so all three are still there.
    expect(controller.getState().posts).toHaveLength(3);
    expect(notices).toEqual(['删除失败：只能删除自己发布的帖子']);
  });

  it('puts the post back from the detail page in place of the first row of its id', async () => {
    const { controller } = setup(async () => post('a', '已更新'));
    const before = controller.getState().posts;
    await controller.openPost(before[0]);
    // Only the first 'a' is replaced, and the later row titled 'again' keeps its place and title.
    expect(controller.getState().posts.map((p) => p.title)).toEqual(['已更新', 'b', 'again']);

    const untouched = setup(async () => null).controller;
    const list = untouched.getState().posts;
    await untouched.openPost(list[1]);
    // toBe compares identity: a null result must leave the very same array in the state, not an
    // equal copy.
    expect(untouched.getState().posts).toBe(list);
  });
});
