/*
 * Checks what the me tab shows for different profiles: membership state and label, banner, header
 * and statistics. The membership, banner and header cases pass a fixed `NOW`, so expiry results do
 * not drift with the real clock. Expiries are built one day before or after it, or given as
 * eight-digit dates well to either side.
 */
import {
  hasActiveMembership,
  meHeaderTexts,
  membershipLabel,
  statCells,
  vipBannerTexts,
} from '../meProfileRules';

/**
 * Months count from 0, so this is noon on 15 June 2026 in local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const DAY = 24 * 60 * 60 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

describe('membership of a profile', () => {
  // Each row holds a name, the profile, whether the membership is active and its label. A positive
  // level and a readable future expiry are both required, so either one missing gives false and
  // null.
  const cases: [string, Record<string, unknown> | null, boolean, string | null][] = [
    ['level text "2", expiry tomorrow', { vipLevel: '2', vipExpireAt: iso(NOW + DAY) }, true, '高级会员'],
    ['level 1, expiry tomorrow', { vipLevel: 1, vipExpireAt: iso(NOW + DAY) }, true, '普通会员'],
    ['level 1, expired', { vipLevel: 1, vipExpireAt: iso(NOW - DAY) }, false, null],
    ['eight-digit future date', { vipLevel: 2, vipExpireAt: '20261231' }, true, '高级会员'],
    ['eight-digit past date', { vipLevel: 2, vipExpireAt: '20260101' }, false, null],
    ['level 0', { vipLevel: 0, vipExpireAt: iso(NOW + DAY) }, false, null],
    ['level absent', { vipExpireAt: iso(NOW + DAY) }, false, null],
    ['expiry not a date', { vipLevel: 2, vipExpireAt: 'soon' }, false, null],
    ['no profile', null, false, null],
  ];
  it.each(cases)('%s', (_name, profile, active, label) => {
    expect(hasActiveMembership(profile, NOW)).toBe(active);
    expect(membershipLabel(profile, NOW)).toBe(label);
  });

  it('the banner shows the date of a full expiry, "会员期内" for a short one, and the offer otherwise', () => {
    const format = (value: unknown) => `F(${String(value)})`;
    expect(vipBannerTexts({ vipLevel: 2, vipExpireAt: iso(NOW + DAY) }, format, NOW)).toEqual({
      status: `有效期至 F(${iso(NOW + DAY)})`,
      action: '查看特权',
      active: true,
    });
    // "20261231" has 8 characters, under the limit of 10, so the formatter is skipped although the
    // membership is active.
    expect(vipBannerTexts({ vipLevel: 2, vipExpireAt: '20261231' }, format, NOW).status).toBe(
      '有效期至 会员期内',
    );
    expect(vipBannerTexts({ vipLevel: 1, vipExpireAt: iso(NOW - DAY) }, format, NOW)).toEqual({
      status: '点击查看会员特权',
      action: '立即开通',
      active: false,
    });
  });
});

describe('me header', () => {
  const member = {
    nickname: '杏林',
    vipLevel: 2,
    vipExpireAt: iso(NOW + DAY),
    inviteCode: 'ZL1',
    points: 12.5,
  };
  // The third value is the marketing switch. Turning it off removes the crown and the level line
  // from the same active member, while the name, invite code and points stay. The phone-only row
  // shows the fallback for a missing nickname.
  it.each([
    [
      'guest',
      null,
      true,
      { name: '未登录', line: '游客 · 点击头像登录', crown: false, inviteCode: '--', points: '0' },
    ],
    [
      'member, switch on',
      member,
      true,
      { name: '杏林', line: '高级会员', crown: true, inviteCode: 'ZL1', points: '12.5' },
    ],
    [
      'member, switch off',
      member,
      false,
      { name: '杏林', line: '中医爱好者', crown: false, inviteCode: 'ZL1', points: '12.5' },
    ],
    [
      'phone only',
      { phone: '138****0000' },
      true,
      { name: '138****0000', line: '中医爱好者', crown: false, inviteCode: '--', points: '0' },
    ],
  ])('%s', (_name, profile, marketing, expected) => {
    expect(meHeaderTexts(profile, marketing, NOW)).toEqual(expected);
  });
});

describe('statistics cells', () => {
  // Values come in the order memberOpened, completedTasks, orderCount, playbackCount, so an
  // `orderCount` of 3 lands in third place. With the switch off the first cell goes, and "5" for
  // the completed tasks moves to the front.
  it.each([
    ['no answer', null, true, ['0', '0', '0', '0']],
    ['stats not a map', { stats: [1, 2] }, true, ['0', '0', '0', '0']],
    ['only orderCount', { stats: { orderCount: 3 } }, true, ['0', '0', '3', '0']],
    [
      'switch off drops the membership cell',
      { stats: { memberOpened: 1, completedTasks: '5' } },
      false,
      ['5', '0', '0'],
    ],
  ])('%s', (_name, overview, marketing, values) => {
    expect(statCells(overview, marketing).map((cell) => cell.value)).toEqual(values);
  });
});
