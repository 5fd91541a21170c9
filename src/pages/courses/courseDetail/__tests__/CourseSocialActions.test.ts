/*
 * Checks the review form, the teacher follow and the sharing of a course in CourseSocialActions.
 * The default stubs write to one log, so each comparison covers both the effects that ran and
 * those that must not. Two flags in setup, for the open page and the signed-in user, can be
 * flipped after the actions are built, even while a request is pending. Share links come from the
 * real buildShareUrl with a fixed base, so their exact form is checked too.
 */
import { Course } from '../../../../constants/Course';
import type { JsonMap } from '../../../../constants/jsonReaders';
import { buildShareUrl } from '../../../../services/links/shareLinks';
import { CourseSocialActions, type CourseSocialDependencies } from '../CourseSocialActions';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const SHARE_BASE = 'https://api.zhilanshuyuan.com/share';
/**
 * The same map serves as the parsed course and as the raw detail. Sharing takes the title from it,
 * and following takes the teacher's id.
 */
const DETAIL = { id: 1, title: '《黄帝内经》导读', instructor: { id: 1, name: '陈守一', isFollowed: false } };

function setup(overrides: Partial<CourseSocialDependencies> = {}) {
  const log: string[] = [];
  let mounted = true;
  let signedIn = true;
  const deps: CourseSocialDependencies = {
    courseId: '1',
    currentCourse: () => Course.fromJson(DETAIL),
    rawDetail: () => DETAIL,
    isMounted: () => mounted,
    ensureLoggedIn: async (message) => {
      // The gate logs only when it refuses, so a signed-in run shows no gate line, and an empty
      // log for a guest proves that the gate was never asked.
      if (!signedIn) log.push(`gate ${message}`);
      return signedIn;
    },
    createComment: async (courseId, content, rating) => {
      // JSON.stringify puts the text in quotes, so blanks left at either end would show up in the
      // comparison.
      log.push(`comment ${courseId} ${JSON.stringify(content)} ${rating}`);
    },
    toggleFollow: async (id) => {
      log.push(`toggle ${id}`);
      return { followed: true, followerCount: 12877 };
    },
    followChanged: (id, followed) => log.push(`followed ${id} ${followed}`),
    // The invite code is lower case here, while the link expected below carries it in upper case.
    profile: () => ({ id: 10001, inviteCode: 'zlxl8k2m' }),
    buildShareUrl: (id, code) => buildShareUrl('course', id, code, SHARE_BASE),
    shareLink: async (title, url) => {
      log.push(`share ${title} ${url}`);
      // False means that no share sheet was shown and the link was copied, which leads to the
      // extra notice. The guest case below returns true and gets none.
      return false;
    },
    notice: (text) => log.push(`notice ${text}`),
    errorText: (error) => (error instanceof Error ? error.message : '操作失败，请重试'),
    ...overrides,
  };
  const actions = new CourseSocialActions(deps);
  return {
    actions,
    log,
    // Reads the state anew on each call, so a test can look at the form before, during and after a
    // submit.
    form: () => actions.getState(),
    close: () => {
      mounted = false;
    },
    signOut: () => {
      signedIn = false;
    },
  };
}

describe('writing a review', () => {
  it('sends the trimmed text with the chosen stars, then empties the form and sets 5 stars', async () => {
    const t = setup();
    t.actions.setReviewRating(3);
    t.actions.setReviewText('  讲得透彻  ');
    await t.actions.submitReview();
    expect(t.log).toEqual(['comment 1 "讲得透彻" 3', 'notice 已提交，审核通过后公开显示']);
    // Success resets the 3 chosen stars to 5 along with the text, and clears submitting so that
    // another review can be sent.
    expect(t.form()).toEqual({ text: '', rating: 5, submitting: false });
  });

  it('does nothing for a blank text, not even the sign-in gate', async () => {
    const t = setup();
    t.signOut();
    // The blank check has to come before the gate: the user is signed out, so asking the gate
    // would leave a line in the log.
    t.actions.setReviewText(' \n ');
    await t.actions.submitReview();
    expect(t.log).toEqual([]);
  });

  it('asks a guest to sign in and sends nothing when they do not', async () => {
    const t = setup();
    t.signOut();
    t.actions.setReviewText('好课');
    await t.actions.submitReview();
    expect(t.log).toEqual(['gate 请先登录后再评价']);
    expect(t.form()).toMatchObject({ text: '好课', submitting: false });
  });

  it('keeps the text and the stars after a failure and says why', async () => {
    const t = setup({
      createComment: async () => Promise.reject(new Error('评论内容不能超过 500 字')),
    });
    t.actions.setReviewRating(2);
    t.actions.setReviewText('很长的评价');
    await t.actions.submitReview();
    expect(t.log).toEqual(['notice 发布失败: 评论内容不能超过 500 字']);
    // The text and the 2 stars survive, so the user can try again without typing the review a
    // second time.
    expect(t.form()).toEqual({ text: '很长的评价', rating: 2, submitting: false });
  });

  it('sends one review for two quick taps', async () => {
    let finish: () => void = () => undefined;
    const sent: string[] = [];
    const t = setup({
      createComment: (id, content) => {
        sent.push(content);
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    });
    t.actions.setReviewText('好课');
    const first = t.actions.submitReview();
    // Lets the first submit pass the gate and reach createComment, where finish gets its resolver.
    // The second submit then meets submitting set to true and returns without sending.
    await flush();
    expect(t.form().submitting).toBe(true);
    await t.actions.submitReview();
    finish();
    await first;
    expect(sent).toEqual(['好课']);
  });

  it('shows nothing when the page closed while the review was sent', async () => {
    let finish: () => void = () => undefined;
    const t = setup({
      createComment: () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    });
    t.actions.setReviewText('好课');
    const run = t.actions.submitReview();
    await flush();
    t.close();
    finish();
    await run;
    expect(t.log).toEqual([]);
    // The request succeeded, but the form is not emptied after the page closed; the text staying
    // in place shows that the late answer changes nothing.
    expect(t.form().text).toBe('好课');
  });
});

describe('following the teacher', () => {
  // Only the boolean true counts as followed. A missing flag and the string 'true' both give
  // 'followed 1 false'.
  it.each<[string, JsonMap, string]>([
    ['followed', { followed: true }, 'followed 1 true'],
    ['not followed', { followed: false }, 'followed 1 false'],
    ['without followed', { followerCount: 3 }, 'followed 1 false'],
    ['with a followed flag that is only truthy', { followed: 'true' }, 'followed 1 false'],
  ])('applies an answer of %s', async (_name, answer, applied) => {
    const t = setup({ toggleFollow: async () => answer });
    await t.actions.toggleFollowInstructor();
    expect(t.log).toEqual([applied]);
  });

  it('changes nothing and shows nothing when the request fails', async () => {
    const t = setup({ toggleFollow: async () => Promise.reject(new Error('服务器繁忙')) });
    await t.actions.toggleFollowInstructor();
    // A failed follow is silent, unlike a failed review or share, which both show a notice.
    expect(t.log).toEqual([]);
  });

  it.each<[string, JsonMap | null]>([
    ['no teacher map', { instructor: '陈守一' }],
    ['a blank teacher id', { instructor: { id: ' ' } }],
    ['no detail yet', null],
  ])('does nothing with %s', async (_name, detail) => {
    // Only rawDetail is replaced, while currentCourse still has a teacher, so the id must come
    // from the raw map. The user is signed out, so the empty log also shows that the id is checked
    // before the gate.
    const t = setup({ rawDetail: () => detail });
    t.signOut();
    await t.actions.toggleFollowInstructor();
    expect(t.log).toEqual([]);
  });

  it('asks a guest to sign in first', async () => {
    const t = setup();
    t.signOut();
    await t.actions.toggleFollowInstructor();
    expect(t.log).toEqual(['gate 请先登录后再关注']);
  });
});

describe('sharing the course', () => {
  it('carries the invite code in upper case and tells that the link was copied', async () => {
    const t = setup();
    await t.actions.shareCourse();
    expect(t.log).toEqual([
      `share 给你分享一门课程：《黄帝内经》导读 ${SHARE_BASE}/course/1?inviteCode=ZLXL8K2M`,
      'notice 当前平台暂不支持系统分享，已复制分享内容',
    ]);
  });

  it.each<[string, JsonMap | null]>([
    ['a guest', null],
    ['a user without a code', { id: 10002, inviteCode: '' }],
  ])('gives %s a link without invite code', async (_name, profile) => {
    // push returns the new length, here 1, so the comparison gives true and the share counts as
    // done by the system sheet. t is read only when the share runs, after setup has returned.
    const t = setup({ profile: () => profile, shareLink: async (title, url) => t.log.push(url) > 0 });
    await t.actions.shareCourse();
    expect(t.log).toEqual([`${SHARE_BASE}/course/1`]);
  });

  it('says what broke when the share sheet fails', async () => {
    const t = setup({ shareLink: async () => Promise.reject(new Error('分享失败')) });
    await t.actions.shareCourse();
    expect(t.log).toEqual(['notice 分享失败']);
  });
});
