/**
 * The one unpaid order a purchase screen created. Paying again with the same choices reuses it
 * while it is comfortably inside the server's expiry; different choices, or an order close to
 * expiry, cancel it (best effort) and create a new one. Never persisted: leaving the screen drops it.
 */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { parseOrderDateTimeMillis } from './orderDateTime';

/** A remembered order is reused only while more than this is left before its expiry. */
export const PENDING_ORDER_REUSE_MARGIN_MS = 60_000;
/** Lifetime assumed when the creation answer has no readable `expireAt`. */
export const PENDING_ORDER_FALLBACK_LIFETIME_MS = 840_000;
export const ORDER_CREATION_FAILED_TEXT = '订单创建失败';

export type Clock = () => number;

/** `signature` null: the order may not be reused, only cancelled. */
type Remembered = { orderId: string; signature: string | null; expiresAt: number };

/** The order-creation answer's id: `orderId`, else `id`, as text; '' when neither is usable. */
export function createdOrderIdOf(answer: JsonMap): string {
  for (const key of ['orderId', 'id'] as const) {
    const value = answer[key];
    if (value === undefined || value === null || typeof value === 'object') continue;
    const text = textOf(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** Compact JSON of the caller's signature members, in the caller's order. */
export function checkoutSignature(members: readonly unknown[]): string {
  return JSON.stringify(members);
}

export class PendingCheckoutOrder {
  private remembered: Remembered | null = null;

  constructor(private readonly clock: Clock = Date.now) {}

  get orderId(): string | null {
    return this.remembered?.orderId ?? null;
  }

  /**
   * The order id to pay. Reuses the remembered order when its signature matches and it expires
   * more than a minute from now; otherwise cancels it (errors ignored) and creates a new one.
   * Creation errors reach the caller with nothing remembered.
   */
  async resolve(
    cancel: (orderId: string) => Promise<unknown>,
    create: () => Promise<JsonMap>,
    signature: string,
  ): Promise<string> {
    const previous = this.remembered;
    if (
      previous !== null &&
      previous.signature === signature &&
      this.clock() < previous.expiresAt - PENDING_ORDER_REUSE_MARGIN_MS
    ) {
      return previous.orderId;
    }
    this.forget();
    if (previous !== null) {
      try {
        await cancel(previous.orderId);
      } catch {
        // The old order expires on its own; a failed cancel must not stop the new purchase.
      }
    }
    const answer = await create();
    const orderId = createdOrderIdOf(answer);
    if (orderId === '') throw new Error(ORDER_CREATION_FAILED_TEXT);
    const expiry = parseOrderDateTimeMillis(answer.expireAt);
    this.remembered = {
      orderId,
      signature,
      expiresAt: expiry ?? this.clock() + PENDING_ORDER_FALLBACK_LIFETIME_MS,
    };
    return orderId;
  }

  forget(): void {
    this.remembered = null;
  }

  /**
   * The remembered order can no longer be paid (a payment call answered 400 or 404): its
   * signature is dropped, so the next `resolve` cancels it and creates a new one.
   */
  invalidate(): void {
    if (this.remembered !== null) this.remembered = { ...this.remembered, signature: null };
  }
}
