/*
 * Checks the keyed store through which forum pages receive objects: a read leaves the entry in
 * place, a release removes it, and a key answers only for its own kind. The real service is built
 * with an empty client, which works because no request is sent.
 */
import { TcmForumPost } from '../../../constants/forum';
import {
  leaveForumDetailHandover,
  leaveForumListHandover,
  releaseForumHandover,
  takeForumDetailHandover,
  takeForumListHandover,
} from '../ForumPageHandover';
import { TcmForumApiService } from '../TcmForumApiService';

describe('forum page handovers', () => {
  it('stay readable until released, so a discarded first render can read them again', () => {
    const api = new TcmForumApiService({ client: {} as never, tokens: { accessToken: null } });
    const post = TcmForumPost.fromJson({ id: 'p1', author: {} });
    const key = leaveForumDetailHandover({ post, api });
    expect(takeForumDetailHandover(key)?.post).toBe(post);
    // The second read is the point: it fails if taking a handover also removed it.
    expect(takeForumDetailHandover(key)?.post).toBe(post);
    releaseForumHandover(key);
    expect(takeForumDetailHandover(key)).toBeUndefined();
  });

  it('answers nothing for a key of another kind or no key', () => {
    const api = new TcmForumApiService({ client: {} as never, tokens: { accessToken: null } });
    const key = leaveForumListHandover(api);
    expect(takeForumDetailHandover(key)).toBeUndefined();
    // The mismatched read above must not have dropped the entry, so the right kind still finds it.
    expect(takeForumListHandover(key)).toBe(api);
    expect(takeForumListHandover(undefined)).toBeUndefined();
  });
});
