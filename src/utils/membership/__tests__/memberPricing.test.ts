/*
 * Backend plans are sorted into a table of tiers and cycles, first by detecting both from words,
 * length and price, then by merging them over default prices. Membership status and point settings
 * are read by separate helpers. The last part drives MemberCenterData, which keeps the merged
 * table, texts and settings as one state, and checks which pieces survive when answers arrive late
 * or malformed.
 */
import { MemberCenterData } from '../MemberCenterData';
import {
  applyPointSettings,
  buildDefaultPricing,
  detectCycle,
  detectTier,
  heroCycles,
  mergeBackendPlans,
  resolveUserStatus,
  supportsPointDeduction,
} from '../memberPricing';

/**
 * Month index 11 is December, so the clock stands at 26 December 2026 UTC, between the past and
 * future expiry dates used below.
 */
const NOW = Date.UTC(2026, 11, 26);

describe('cycle and tier detection', () => {
  // Words in the name or description settle the cycle before the length is looked at. By length,
  // 330 days or more is annual and 80 or more quarterly, so 329 stays quarterly and the text "79"
  // is monthly. A length of 0 without telling words gives null.
  it.each<[Record<string, unknown>, string | null]>([
    [{ name: '年度会员' }, 'annual'],
    [{ name: '会员', description: '一季' }, 'quarterly'],
    [{ name: 'monthly', description: '每月' }, 'monthly'],
    [{ name: '体验卡', duration: 0 }, null],
    [{ name: '体验卡', duration: 330 }, 'annual'],
    [{ name: '体验卡', duration: 329 }, 'quarterly'],
    [{ name: '体验卡', duration: 80 }, 'quarterly'],
    [{ name: '体验卡', duration: '79' }, 'monthly'],
    [{ name: '体验卡', duration: 90.9 }, 'quarterly'],
  ])('%j → %s', (plan, cycle) => {
    expect(detectCycle(plan)).toBe(cycle);
  });

  // Tier words outrank the price, so 进阶 at 1 is senior and Junior at 9999 is junior. Otherwise the
  // price counts per month: 540 over 90 days is 180 a month and senior, while 500 is about 167 and
  // junior.
  it.each<[Record<string, unknown>, string]>([
    [{ name: '进阶会员', price: 1 }, 'senior'],
    [{ name: 'Junior plan', price: 9999 }, 'junior'],
    [{ name: '季卡', duration: 90, price: 500 }, 'junior'],
    [{ name: '季卡', duration: 90, price: 540 }, 'senior'],
    [{ name: '卡', price: 180 }, 'senior'],
    [{ name: '卡', price: 179 }, 'junior'],
  ])('%j → %s', (plan, tier) => {
    expect(detectTier(plan)).toBe(tier);
  });
});

describe('price table', () => {
  it('without plans is the default table, monthly and annual shown', () => {
    const table = mergeBackendPlans([], 'tier');
    expect(table).toEqual(buildDefaultPricing());
    expect(heroCycles(table, 'senior')).toEqual(['monthly', 'annual']);
  });

  // One plan without a tier word fills both tiers. The saving in the tag is 1299 - 999 = 300, and
  // the id sent as text is stored as a number.
  it('gives one annual plan at 999 from 1299 to both tiers with "特惠 / 省¥300"', () => {
    const table = mergeBackendPlans([{ id: '7', name: '年度会员', price: 999, originalPrice: 1299 }], 'tier');
    for (const tier of ['junior', 'senior'] as const) {
      expect(table[tier].annual).toMatchObject({
        planId: 7,
        price: 999,
        originalPrice: 1299,
        tag: '特惠 / 省¥300',
        label: '年卡',
      });
    }
  });

  // The last plan has no usable id or price, so the annual card keeps its default amounts with a
  // null planId. Once a quarterly plan arrives, the shown cycles grow from two to three.
  it('matches tiered monthly plans and falls back to defaults for missing prices', () => {
    const table = mergeBackendPlans(
      [
        { id: 1, name: '初级会员月卡', price: 98 },
        { id: 2, name: '高级会员月卡', price: 298 },
        { id: 3, name: '季卡', price: 300 },
        { id: 'x', name: '年卡', price: 'abc', originalPrice: null },
      ],
      'tier',
    );
    expect(table.junior.monthly).toMatchObject({ planId: 1, label: '月卡', tag: '' });
    expect(table.senior.monthly).toMatchObject({ planId: 2, label: '月卡', tag: '' });
    expect(table.junior.quarterly).toMatchObject({ planId: 3, price: 300, originalPrice: 294, tag: '省¥26' });
    expect(table.senior.annual).toMatchObject({ planId: null, price: 2698, originalPrice: 3576 });
    expect(heroCycles(table, 'junior')).toEqual(['monthly', 'quarterly', 'annual']);
  });

  // When several plans share a cycle, junior takes the cheapest and senior the dearest, whatever
  // order they come in. In the second group even 300 is only 100 a month, below the senior limit,
  // yet it still fills the senior card.
  it.each<[number[], number, number]>([
    [[500, 200, 900], 200, 900],
    [[300, 100, 200], 100, 300],
  ])('quarterly group %j: junior %d, senior %d', (prices, juniorPrice, seniorPrice) => {
    const plans = prices.map((price, i) => ({ id: i + 1, name: '卡', duration: 90, price }));
    const table = mergeBackendPlans(plans, 'tier');
    expect(table.junior.quarterly.price).toBe(juniorPrice);
    expect(table.senior.quarterly.price).toBe(seniorPrice);
  });
});

describe('membership status and point settings', () => {
  // A level counts only with a readable expiry that lies ahead, so level 2 with a past date and
  // level 1 with "soon" are both none. Level 3 is still senior.
  it.each<[Record<string, unknown>, string]>([
    [{ vipLevel: '2', vipExpireAt: '2026-01-01T00:00:00Z' }, 'none'],
    [{ vipLevel: 1, vipExpireAt: 'soon' }, 'none'],
    [{ vipLevel: 3, vipExpireAt: '2027-06-01T00:00:00Z' }, 'senior'],
    [{ vipLevel: 1, vipExpireAt: '2027-06-01T00:00:00Z' }, 'junior'],
    [{ vipExpireAt: '2027-06-01T00:00:00Z' }, 'none'],
  ])('%j → %s', (user, status) => {
    expect(resolveUserStatus(user, NOW)).toBe(status);
  });

  // A rate of 0 is unusable and becomes 10, but a maximum of 0 is valid and stays; only the
  // negative one falls back to 50. An empty scope list allows points on memberships, whereas a
  // list naming only course does not.
  it('reads point settings with their fallbacks and scopes', () => {
    expect(applyPointSettings({ pointsToCashRate: 0, maxPointsPerOrder: -5 })).toEqual({
      pointsToCashRate: 10,
      maxPointsPerOrder: 50,
      pointUsageScopes: [],
    });
    expect(applyPointSettings({ maxPointsPerOrder: '0' }).maxPointsPerOrder).toBe(0);
    const courseOnly = applyPointSettings({ pointUsageScopes: [' course ', ''] });
    expect(courseOnly.pointUsageScopes).toEqual(['course']);
    expect(supportsPointDeduction(courseOnly, 'senior')).toBe(false);
    expect(supportsPointDeduction(applyPointSettings(null), 'junior')).toBe(true);
  });
});

describe('MemberCenterData', () => {
  it('drops an older plans answer and keeps the table when the texts are malformed', async () => {
    // Each plans request leaves its resolver here in call order, which lets the test answer the
    // requests in any order it likes.
    const answers: ((value: Record<string, unknown>) => void)[] = [];
    const data = new MemberCenterData({
      getAppConfig: async () => ({
        membership: { classifyMode: 'cycle' },
        alipayEnabled: true,
        alipayReady: true,
      }),
      getMemberPlans: () => new Promise((resolve) => answers.push(resolve)),
    });
    await data.loadAppConfig();
    expect(data.getState()).toMatchObject({
      classifyMode: 'cycle',
      selectedTier: 'junior',
      paymentMethod: 'alipay',
    });
    const first = data.loadPlans();
    const second = data.loadPlans();
    // The second request is answered before the first. The late answer with id 9 must not
    // overwrite id 5 or the newer title, and both loads have settled before the state is checked.
    answers[1]({ plans: [{ id: 5, name: '年卡', price: 500 }], uiConfig: { headerTitle: '新' } });
    answers[0]({ plans: [{ id: 9, name: '年卡', price: 1 }], uiConfig: { headerTitle: '旧' } });
    await Promise.all([first, second]);
    expect(data.getState().pricing.junior.annual.planId).toBe(5);
    expect(data.getState().config.headerTitle).toBe('新');

    const third = data.loadPlans();
    // The payment section is malformed, so reading the texts fails. The plans of the same answer
    // are still applied, the earlier title stays, and the rate of 5 sent with them is not taken
    // over.
    answers[2]({
      plans: [{ id: 6, name: '月卡', price: 50 }],
      uiConfig: { payment: 'x' },
      pointSettings: { pointsToCashRate: 5 },
    });
    await third;
    expect(data.getState().pricing.junior.monthly.planId).toBe(6);
    expect(data.getState().config.headerTitle).toBe('新');
    expect(data.getState().pointSettings.pointsToCashRate).toBe(10);
  });
});
