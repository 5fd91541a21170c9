/**
 * Rules of the staff's order-banner form: the banner kinds, the buying-intent head count and the
 * request it sends.
 */
import { parseDecimalInteger } from '../../constants/jsonReaders';

export const LiveFloatKinds = { order: 'order', buyingIntent: 'buying_intent' } as const;
export type LiveFloatKind = (typeof LiveFloatKinds)[keyof typeof LiveFloatKinds];

export const BUYING_INTENT_COUNT_RANGE = { min: 1, max: 9999 } as const;
export const DEFAULT_BUYING_INTENT_COUNT = '8';

/** The head count typed for a buying-intent banner: a decimal integer in 1–9999 (ASCII digits), else null. */
export function parseBuyingIntentCount(input: string): number | null {
  const count = parseDecimalInteger(input.trim());
  if (count === null) return null;
  return count >= BUYING_INTENT_COUNT_RANGE.min && count <= BUYING_INTENT_COUNT_RANGE.max ? count : null;
}

export type LiveFakeFloatForm = Readonly<{
  kind: LiveFloatKind;
  productId: string;
  nickname: string;
  count: string;
}>;

export type LiveFakeFloatRequest = Readonly<{
  kind: LiveFloatKind;
  productId?: string;
  nickname?: string;
  count?: number;
}>;

/**
 * The banner request of the form, or null when a buying-intent banner has no valid count. The
 * product and nickname go only when not empty; the count only with a buying-intent banner.
 */
export function buildFakeFloatRequest(form: LiveFakeFloatForm): LiveFakeFloatRequest | null {
  const request: { kind: LiveFloatKind; productId?: string; nickname?: string; count?: number } = {
    kind: form.kind,
  };
  if (form.kind === LiveFloatKinds.buyingIntent) {
    const count = parseBuyingIntentCount(form.count);
    if (count === null) return null;
    request.count = count;
  }
  if (form.productId !== '') request.productId = form.productId;
  const nickname = form.nickname.trim();
  if (nickname !== '') request.nickname = nickname;
  return request;
}
