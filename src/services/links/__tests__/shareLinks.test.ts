/*
 * Checks how share links are derived from the API base URL and how ids and invite codes are
 * encoded into them. The settings module is mocked so that its base URL comes from a mutable
 * holder, which a link test sets before it builds its link through ApiService.
 */
import { ApiService } from '../../api/ApiService';
import { resolveShareBaseUrl, shareBaseUrl } from '../shareLinks';

/**
 * Jest lifts the mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock". The holder is read when the function is called, so a test can
 * change the base afterwards.
 */
const mockApiBase = { value: 'https://api.example.test/api/v1' };
jest.mock('../../../settings', () => ({
  ...jest.requireActual<object>('../../../settings'),
  resolveApiBaseUrl: () => mockApiBase.value,
}));

describe('resolveShareBaseUrl', () => {
  // Only a suffix at the very end is replaced: "/base/api/v1" becomes "/base/share", while
  // "/api/v1/x" stays as it is.
  it.each([
    ['https://h.test/api/v1', 'https://h.test/share'],
    ['https://h.test/api/v1/', 'https://h.test/share'],
    ['https://h.test/base/api/v1', 'https://h.test/base/share'],
    ['https://h.test/api/v2', 'https://h.test/api/v2'],
    ['https://h.test/api/v1/x', 'https://h.test/api/v1/x'],
  ])('%s gives %s', (base, expected) => {
    expect(resolveShareBaseUrl(base)).toBe(expected);
  });
});

describe('share links', () => {
  const api = new ApiService({} as never);

  it.each([
    [
      'with a trailing slash on the base',
      'https://h.test/api/v1/',
      () => api.buildCourseShareUrl('12', '  ab12c '),
      'https://h.test/share/course/12?inviteCode=AB12C',
    ],
    [
      'course without slash',
      'https://h.test/api/v1',
      () => api.buildCourseShareUrl(12, 'x9'),
      'https://h.test/share/course/12?inviteCode=X9',
    ],
    [
      'blank invite code: no query',
      'https://h.test/api/v1',
      () => api.buildCourseShareUrl('12', '   '),
      'https://h.test/share/course/12',
    ],
    [
      'no invite code',
      'https://h.test/api/v1',
      () => api.buildArticleShareUrl('5', null),
      'https://h.test/share/article/5',
    ],
    [
      'forum post',
      'https://h.test/api/v1',
      () => api.buildForumShareUrl('p7', 'k'),
      'https://h.test/share/forum/p7?inviteCode=K',
    ],
    [
      'the id cannot change the path or query',
      'https://h.test/api/v1',
      () => api.buildArticleShareUrl('5/../x?y=1', 'a&b'),
      'https://h.test/share/article/5%2F..%2Fx%3Fy%3D1?inviteCode=A%26B',
    ],
    [
      'lone surrogates in the id and the code',
      'https://h.test/api/v1',
      () => api.buildCourseShareUrl('12\ud800', 'ab\udc00'),
      'https://h.test/share/course/12%EF%BF%BD?inviteCode=AB%EF%BF%BD',
    ],
    [
      'an empty post id shares the forum page',
      'https://h.test/api/v1',
      () => api.buildForumShareUrl('', 'k'),
      'https://h.test/share/forum/?inviteCode=K',
    ],
    [
      'a dot-segment post id shares the forum page',
      'https://h.test/api/v1',
      () => api.buildForumShareUrl('..', null),
      'https://h.test/share/forum/',
    ],
    [
      'a post id of one lone surrogate',
      'https://h.test/api/v1',
      () => api.buildForumShareUrl('\ud83d', '\ud83d'),
      'https://h.test/share/forum/%EF%BF%BD?inviteCode=%EF%BF%BD',
    ],
  ])('%s', (_name, base, build, expected) => {
    // Must come before the build, which reads the base at call time.
    mockApiBase.value = base;
    expect(api.shareBaseUrl).toBe(shareBaseUrl());
    expect(build()).toBe(expected);
  });
});
