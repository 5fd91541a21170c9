/** What the ancient-book detail page reads of a book's detail, and the member entry's label. */
import { parseDecimalReal, textOf, type JsonMap } from '../../constants/jsonReaders';
import { MembershipClassifyModes, type MembershipClassifyMode } from '../../constants/MembershipFeature';

export const AncientBookDetailTexts = {
  pageTitle: '古籍详情',
  sheetTitle: '古籍购买',
  defaultDescription: '暂无简介',
  defaultPurchaseNotice: '购买后永久阅读，可在我的订单中查看。',
  defaultPriceText: '0.00',
  defaultTag: '古籍',
  unlocked: '已解锁',
  detailLoadFailed: '加载古籍详情失败：',
  agreementTitle: '古籍购买协议',
  agreementKey: 'ancientBookPurchaseAgreement',
  startReading: '开始阅读',
  buy: '立即购买',
  paying: '支付中...',
} as const;

export const ANCIENT_BOOK_ACCESS_MEMBER_FREE = 'member_free';

function optionalText(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return textOf(value);
}

export type AncientBookDetailView = Readonly<{
  title: string;
  subtitle: string;
  description: string;
  purchaseNotice: string;
  priceText: string;
  originalPriceText: string;
  /** The chip text; "古籍" when the book has none. */
  tagChip: string;
  /** The tag as sent ('' when absent), searched by the member-entry label. */
  tag: string;
  canRead: boolean;
  isFree: boolean;
  isMemberFree: boolean;
  isAnnualMemberFree: boolean;
  isMonthlyMemberFree: boolean;
  memberFreeLevel: string;
  /** The number the preview falls back to; 0 when the detail has none. */
  price: number;
}>;

/** Reads the detail leniently; the caller's title stands in until the detail names one. */
export function readAncientBookDetail(detail: JsonMap, fallbackTitle: string): AncientBookDetailView {
  const title = optionalText(detail.title).trim();
  const description = optionalText(detail.description).trim();
  const notice = optionalText(detail.purchaseNotice).trim();
  const tag = optionalText(detail.displayTag);
  const price = detail.price;
  const priceNumber =
    typeof price === 'number' && Number.isFinite(price)
      ? price
      : typeof price === 'string'
        ? (parseDecimalReal(price) ?? 0)
        : 0;
  return {
    title: title || fallbackTitle,
    subtitle: optionalText(detail.subtitle).trim(),
    description: description || AncientBookDetailTexts.defaultDescription,
    purchaseNotice: notice || AncientBookDetailTexts.defaultPurchaseNotice,
    priceText: optionalText(detail.priceText).trim() || AncientBookDetailTexts.defaultPriceText,
    originalPriceText:
      optionalText(detail.originalPriceText).trim() || AncientBookDetailTexts.defaultPriceText,
    tagChip: tag.trim() || AncientBookDetailTexts.defaultTag,
    tag,
    canRead: detail.canRead === true,
    isFree: detail.isFree === true,
    isMemberFree: detail.accessMode === ANCIENT_BOOK_ACCESS_MEMBER_FREE,
    isAnnualMemberFree: detail.isAnnualMemberFree === true,
    isMonthlyMemberFree: detail.isMonthlyMemberFree === true,
    memberFreeLevel: optionalText(detail.memberFreeLevel),
    price: priceNumber >= 0 ? priceNumber : 0,
  };
}

/**
 * Whether the struck-through former price shows: only when the detail names one and it differs
 * from the price as text (a missing former price is not drawn as "¥0.00").
 */
export function showsOriginalPrice(detail: JsonMap): boolean {
  const original = optionalText(detail.originalPriceText).trim();
  return original !== '' && original !== optionalText(detail.priceText).trim();
}

/** The label of the member entry; first matching rule wins. */
export function resolveAncientBookMemberEntryLabel(
  mode: MembershipClassifyMode | string,
  tag: string,
  annualFree: boolean,
  monthlyFree: boolean,
  level: string,
): string {
  if (mode === MembershipClassifyModes.cycle) {
    if (annualFree && monthlyFree) return '开通会员免费看';
    if (annualFree) return '开通年卡免费看';
    if (monthlyFree) return '开通月卡免费看';
    if (tag.includes('年卡')) return '开通年卡免费看';
    if (tag.includes('月卡')) return '开通月卡免费看';
    return '开通会员免费看';
  }
  if (level === 'premium' || tag.includes('高级')) return '开通高级会员免费看';
  if (level === 'basic' || tag.includes('普通')) return '开通普通会员免费看';
  return '开通会员免费看';
}
