/*
 * Checks the profile form from loading to saving, then the birthday picker. Profiles are read into
 * form values, and form values are turned into a save request compared with the starting nickname.
 * The picker cases use a fixed `today`, which sets both the opening date and the latest date
 * allowed.
 */
import {
  checkBirthdayEntry,
  initialBirthdayDate,
  profileFormOf,
  profileSaveRequest,
} from '../profileEditRules';

describe('profile form', () => {
  it('reads a server birthday as its date and drops values of the wrong kind', () => {
    expect(
      profileFormOf({
        nickname: '杏林',
        birthday: '1990-05-06T00:00:00.000Z',
        gender: 'female',
        avatarUrl: '/a.png',
      }),
    ).toEqual({ nickname: '杏林', bio: '', gender: null, birthday: '1990-05-06', avatarUrl: '/a.png' });
    // A text shorter than ten characters is kept whole, and gender 0 is kept as a real choice, not
    // treated as missing.
    expect(profileFormOf({ birthday: '1990-5-6', gender: 0 })).toMatchObject({
      birthday: '1990-5-6',
      gender: 0,
      avatarUrl: null,
    });
  });

  const base = { nickname: '杏林', bio: ' 简介 ', gender: null, birthday: '', avatarUrl: null };
  it.each([
    ['unchanged nickname is not sent; bio always', base, { bio: '简介' }],
    ['changed nickname, trimmed', { ...base, nickname: ' 新名 ' }, { nickname: '新名', bio: '简介' }],
    [
      'known avatar, gender 0 and birthday',
      { ...base, avatarUrl: '/u.png', gender: 0, birthday: ' 1990-05-06 ' },
      { bio: '简介', avatarUrl: '/u.png', gender: 0, birthday: '1990-05-06' },
    ],
  ])('%s', (_name, form, expected) => {
    // The trailing space in the starting nickname shows that both sides are trimmed before they
    // are compared.
    const request = profileSaveRequest(form, '杏林 ');
    expect(request).toEqual(expected);
    // `toEqual` ignores keys whose value is undefined, so the key lists are compared as well to
    // prove that unsent fields are absent.
    expect(Object.keys(request)).toEqual(Object.keys(expected));
  });
});

describe('birthday picker', () => {
  // Month 11 is December, so 2026/12/27 below is one day too late.
  const today = new Date(2026, 11, 26);
  it('opens at the birthday, else today twenty years back', () => {
    expect(initialBirthdayDate('1990-05-06', today)).toEqual(new Date(1990, 4, 6));
    expect(initialBirthdayDate('', today)).toEqual(new Date(2006, 11, 26));
  });
  it.each([
    ['1990/5/6', { date: new Date(1990, 4, 6) }],
    ['1990/02/30', { error: '日期格式不正确' }],
    ['abc', { error: '日期格式不正确' }],
    ['1899/12/31', { error: '日期不在有效范围' }],
    ['2026/12/27', { error: '日期不在有效范围' }],
  ])('%s', (text, expected) => {
    expect(checkBirthdayEntry(text, today)).toEqual(expected);
  });
});
