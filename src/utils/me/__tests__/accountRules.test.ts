/*
 * Checks the account page rules through tables of inputs and expected texts: password problems,
 * the end of the cooling-off period, the deletion result and the about-us values. The date cases
 * inject a fixed UTC+8 offset, and the deletion text is built with that same formatter, so these
 * results do not depend on the zone of the machine. The about-us cases pin both fallback order and
 * row order.
 */
import {
  aboutUsContactPhone,
  aboutUsLegalEntries,
  accountDeletionResultText,
  formatCoolingOffEnd,
  passwordChangeProblem,
  PasswordChangeTexts,
} from '../accountRules';

describe('password change checks', () => {
  // The rows follow the order of the checks. In the third, "abc12" would also fail the pattern,
  // but the empty confirmation is reported first. The lengths 5 and 21 sit just outside the
  // allowed range, and the last row passes because both entries are trimmed before they are
  // compared.
  it.each<[string, string, string, string | null]>([
    ['', 'abc123', 'abc123', PasswordChangeTexts.incomplete],
    ['old', '   ', 'abc123', PasswordChangeTexts.incomplete],
    ['old', 'abc12', '', PasswordChangeTexts.incomplete],
    ['old', 'abc12', 'abc12', PasswordChangeTexts.pattern],
    ['old', 'a'.repeat(21), 'a'.repeat(21), PasswordChangeTexts.pattern],
    ['old', 'abc 123', 'abc 123', PasswordChangeTexts.pattern],
    ['old', 'abc_123', 'abc_123', PasswordChangeTexts.pattern],
    ['old', '密码abc123', '密码abc123', PasswordChangeTexts.pattern],
    ['old', 'abc123', 'ABC123', PasswordChangeTexts.mismatch],
    ['x', ' abc123 ', 'abc123', null],
  ])('%p / %p / %p', (old, next, again, problem) => {
    expect(passwordChangeProblem(old, next, again)).toBe(problem);
  });
});

describe('cooling-off end', () => {
  const utcPlus8 = () => 480;

  // 20:30 UTC plus 480 minutes crosses midnight, hence the next day at 04:30. Texts without a zone
  // are not shifted, and 31 February comes back as it was given.
  it.each<[string, string]>([
    ['2025-07-01T08:00:00Z', '2025-07-01 16:00'],
    ['2025-07-01T20:30:00+00:00', '2025-07-02 04:30'],
    ['2025-07-01 08:05', '2025-07-01 08:05'],
    ['2025-07-01', '2025-07-01 00:00'],
    ['下周二', '下周二'],
    ['2025-02-31T08:00:00', '2025-02-31T08:00:00'],
  ])('%p reads %p at UTC+8', (text, shown) => {
    expect(formatCoolingOffEnd(text, utcPlus8)).toBe(shown);
  });

  it('builds the result text with and without a cooling-off end', () => {
    const format = (t: string) => formatCoolingOffEnd(t, utcPlus8);
    expect(
      accountDeletionResultText({ coolingUntil: '2025-07-01T08:00:00Z', message: '已受理' }, format),
    ).toBe('已受理\n\n冷静期截止：2025-07-01 16:00\n\n现在将退出登录；冷静期内再次登录可撤回申请。');
    // Without `coolingUntil` the whole cooling-off paragraph is left out, not shown empty.
    expect(accountDeletionResultText({}, format)).toBe(
      '注销申请已提交，15 天内可登录撤回\n\n现在将退出登录；冷静期内再次登录可撤回申请。',
    );
  });
});

describe('about-us values', () => {
  // An empty `appContactPhone` still wins over `servicePhone`; only a missing one falls through.
  it.each<[Record<string, unknown>, string]>([
    [{ servicePhone: '010-1' }, '010-1'],
    [{ appContactPhone: '', servicePhone: '010-1' }, ''],
    [{ appContactPhone: 4000 }, '4000'],
    [{}, ''],
  ])('phone of %p', (config, phone) => {
    expect(aboutUsContactPhone(config)).toBe(phone);
  });

  it('lists eight legal rows without membership and nine with it, deletion last', () => {
    expect(aboutUsLegalEntries(false)).toHaveLength(8);
    expect(aboutUsLegalEntries(false).some((e) => e.title === '会员服务协议')).toBe(false);
    const all = aboutUsLegalEntries(true);
    expect(all).toHaveLength(9);
    // Index 8 is the ninth and last row. Its null `configKey` sets it apart from the rows that
    // name an agreement.
    expect(all[8]).toEqual({
      title: '注销账号',
      subtitle: '提交账号注销申请',
      configKey: null,
      danger: true,
    });
  });
});
