/*
 * Given a selection and the member's present status, these rules word the purchase button, bottom
 * total, payment drawer and welcome name. The first table runs the same selection through all
 * four, so a change to one text shows up beside the others. Totals are read from the default price
 * table unless a store price is supplied. The remaining cases cover tier taps, cycle cards and
 * icon keys.
 */
import type { MemberUserStatus } from '../memberCenterConfig';
import {
  bottomBarTotal,
  ctaButtonText,
  ctaUsesGold,
  cycleCardLabel,
  featureIconKey,
  FEATURE_ICON_KEYS,
  listPriceText,
  paymentDrawerTitle,
  selectionAfterTierTap,
  welcomeMemberName,
  type MemberSelection,
} from '../memberCenterRules';
import { buildDefaultPricing, type BillingCycle } from '../memberPricing';

const tier = (
  selectedTier: 'junior' | 'senior',
  selectedCycle: BillingCycle = 'monthly',
): MemberSelection => ({
  classifyMode: 'tier',
  selectedTier,
  selectedCycle,
});
/**
 * Cycle mode still carries a tier. It is fixed to junior here, and the junior monthly price of 98
 * is what the monthly total shows.
 */
const cycle = (selectedCycle: BillingCycle): MemberSelection => ({
  classifyMode: 'cycle',
  selectedTier: 'junior',
  selectedCycle,
});

describe('the call-to-action, total and names by mode, tier, cycle and membership', () => {
  const pricing = buildDefaultPricing();
  // After the selection and status, the columns are button, total, drawer title and welcome name.
  // In tier mode the total is the monthly starting price even when annual is selected, as the
  // junior member's row shows. The same tier reads as a renewal, junior to senior as an upgrade,
  // and senior to junior as a new opening. In cycle mode an existing membership does not change
  // the button.
  it.each<[string, MemberSelection, MemberUserStatus, string, string, string, string]>([
    [
      'senior for a visitor',
      tier('senior'),
      'none',
      '立即开通高级会员',
      '¥298起/月',
      '开通高级会员',
      '高级会员',
    ],
    [
      'senior for a junior member',
      tier('senior', 'annual'),
      'junior',
      '升级高级会员',
      '¥298起/月',
      '开通高级会员',
      '高级会员',
    ],
    [
      'junior for a junior member',
      tier('junior'),
      'junior',
      '续费初级会员',
      '¥98起/月',
      '开通初级会员',
      '初级会员',
    ],
    [
      'senior for a senior member',
      tier('senior'),
      'senior',
      '续费高级会员',
      '¥298起/月',
      '开通高级会员',
      '高级会员',
    ],
    [
      'junior for a senior member',
      tier('junior'),
      'senior',
      '立即开通初级会员',
      '¥98起/月',
      '开通初级会员',
      '初级会员',
    ],
    ['the monthly card', cycle('monthly'), 'none', '立即开通会员', '¥98/月', '开通会员', '会员'],
    ['the quarterly card', cycle('quarterly'), 'junior', '立即开通会员', '¥268/季', '开通会员', '季卡会员'],
    ['the annual card', cycle('annual'), 'none', '立即开通年卡', '¥898/年', '开通年卡', '年卡会员'],
  ])('%s', (_name, selection, status, cta, total, drawer, welcome) => {
    expect(ctaButtonText(selection, status)).toBe(cta);
    expect(bottomBarTotal(pricing, selection, undefined)).toBe(total);
    expect(paymentDrawerTitle(selection)).toBe(drawer);
    expect(welcomeMemberName(selection)).toBe(welcome);
  });

  // The third argument has three meanings: undefined uses the price table, a text is shown
  // untouched, and null means that the store has no product. Treating null like undefined would
  // show a table price instead of the dash.
  it('shows the App Store price as it is, and a dash without a product', () => {
    expect(bottomBarTotal(pricing, tier('senior'), '¥298')).toBe('¥298');
    expect(bottomBarTotal(pricing, tier('senior'), null)).toBe('—');
  });

  it('draws the call-to-action in gold except for the junior tier', () => {
    expect([tier('senior'), tier('junior'), cycle('monthly')].map(ctaUsesGold)).toEqual([true, false, true]);
  });
});

describe('tier cards', () => {
  // The check with toBe demands the very same object back, not an equal copy, so a repeated tap
  // yields no new selection. Switching to junior drops the annual choice.
  it('keep the cycle when the selected tier is tapped again; the other tier starts monthly', () => {
    const current = { selectedTier: 'senior' as const, selectedCycle: 'annual' as const };
    expect(selectionAfterTierTap(current, 'senior')).toBe(current);
    expect(selectionAfterTierTap(current, 'junior')).toEqual({
      selectedTier: 'junior',
      selectedCycle: 'monthly',
    });
  });
});

describe('cycle cards', () => {
  const table = buildDefaultPricing().junior;
  it('name the cycle in cycle mode and the option in tier mode', () => {
    expect(cycleCardLabel('cycle', table.monthly)).toBe('月卡');
    expect(cycleCardLabel('tier', table.monthly)).toBe('连续包月');
    expect(cycleCardLabel('cycle', table.annual)).toBe('年卡');
  });

  // The quarterly list price is 294 against a price of 268, so it is struck through. Lowering the
  // monthly list price to 50, under the price of 98, must give null and not a misleading
  // reduction.
  it('strike through a list price only when it is above the price', () => {
    expect(listPriceText(table.quarterly)).toBe('¥294');
    expect(listPriceText(table.monthly)).toBeNull();
    expect(listPriceText({ ...table.monthly, originalPrice: 50 })).toBeNull();
  });
});

describe('feature icons', () => {
  it.each(FEATURE_ICON_KEYS)('knows "%s"', (key) => expect(featureIconKey(key)).toBe(key));

  // Keys must match exactly, without trimming or case folding. "constructor" is here because a
  // plain object lookup would find an inherited member under that name and miss the fallback.
  it.each(['Book-Open', 'LEAF', ' leaf', 'video ', '', 'heart', 'constructor'])(
    'shows sparkles for "%s"',
    (key) => expect(featureIconKey(key)).toBe('sparkles'),
  );
});
