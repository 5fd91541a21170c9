/** App Store prices shown as yuan: a StoreKit price in another currency is never shown. */
import { formatCoursePrice } from '../../constants/formatters';

const CNY_WORD = /\bCNY\b/i;

export function normalizeAppleDisplayPrice(price: string): string {
  const trimmed = price.trim();
  return trimmed.startsWith('CN¥') ? `¥${trimmed.slice('CN¥'.length)}` : trimmed;
}

export function isAppleCnyDisplayPrice(price: string): boolean {
  const trimmed = price.trim();
  if (trimmed === '') return false;
  return trimmed.includes('¥') || trimmed.includes('元') || trimmed.includes('CN¥') || CNY_WORD.test(trimmed);
}

/** StoreKit's price when it is in yuan, else the server's reference yuan price, else ''. */
export function resolveAppleRmbDisplayPrice(
  referencePriceYuan: number | null,
  storeDisplayPrice: string,
): string {
  if (isAppleCnyDisplayPrice(storeDisplayPrice)) return normalizeAppleDisplayPrice(storeDisplayPrice);
  if (referencePriceYuan !== null && referencePriceYuan > 0)
    return `¥${formatCoursePrice(referencePriceYuan)}`;
  return '';
}
