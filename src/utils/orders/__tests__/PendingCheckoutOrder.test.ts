/*
 * Drives one remembered order through reuse, replacement, failed creation, forgetting and
 * invalidation. Time comes from a clock the tests move by hand, so expiry edges are hit to the
 * millisecond. The mocked `cancel` and `create` stand for the service: their calls and the
 * returned ids show whether `resolve` reused an order or replaced it.
 */
import { PendingCheckoutOrder, checkoutSignature } from '../PendingCheckoutOrder';

function setup(answers: Record<string, unknown>[]) {
  // Shared by the order's clock, `advance` and `at`, so time moves only when a test moves it.
  let now = Date.UTC(2026, 0, 1, 8, 0, 0);
  const order = new PendingCheckoutOrder(() => now);
  const cancelled: string[] = [];
  let created = 0;
  const cancel = jest.fn(async (id: string) => {
    cancelled.push(id);
  });
  // Answers are served in order and the last one repeats. An empty list gives index -1 and so
  // `undefined`, which is why a test that passes `[]` must queue its own answers first.
  const create = jest.fn(async () => answers[Math.min(created++, answers.length - 1)]);
  return {
    order,
    cancel,
    create,
    cancelled,
    advance: (ms: number) => {
      now += ms;
    },
    at: (msFromNow: number) => new Date(now + msFromNow).toISOString(),
  };
}

const SIG = checkoutSignature([null, false, {}]);

describe('PendingCheckoutOrder', () => {
  it('reuses the order while more than 60 s are left before expiry, then replaces it', async () => {
    const s = setup([]);
    // A expires 66 s from now. After 5 s, 61 s are left and it is reused; one second later exactly
    // 60 s are left, the strict comparison fails, and B replaces it.
    s.create.mockResolvedValueOnce({ orderId: 'A', expireAt: s.at(61_000 + 5_000) });
    s.create.mockResolvedValueOnce({ orderId: 'B' });
    expect(await s.order.resolve(s.cancel, s.create, SIG)).toBe('A');
    s.advance(5_000);
    expect(await s.order.resolve(s.cancel, s.create, SIG)).toBe('A');
    expect(s.create).toHaveBeenCalledTimes(1);
    s.advance(1_000);
    expect(await s.order.resolve(s.cancel, s.create, SIG)).toBe('B');
    expect(s.cancelled).toEqual(['A']);
  });

  it('falls back to 780 s of reuse without expireAt', async () => {
    const s = setup([{ orderId: 'A' }, { orderId: 'B' }]);
    await s.order.resolve(s.cancel, s.create, SIG);
    // The assumed lifetime is 840 s and the margin 60 s, so reuse ends at 780 s: 779,999 ms still
    // returns A, and one more millisecond does not.
    s.advance(779_999);
    expect(await s.order.resolve(s.cancel, s.create, SIG)).toBe('A');
    s.advance(1);
    expect(await s.order.resolve(s.cancel, s.create, SIG)).toBe('B');
  });

  it('cancels the old order first when the choices change, even when that cancel fails', async () => {
    // The second answer has no `orderId`, so its numeric `id` is used and comes back as the text
    // `'77'`.
    const s = setup([{ orderId: 'A' }, { id: 77 }]);
    s.cancel.mockRejectedValueOnce(new Error('network'));
    await s.order.resolve(s.cancel, s.create, SIG);
    const other = checkoutSignature(['c1', false, {}]);
    expect(await s.order.resolve(s.cancel, s.create, other)).toBe('77');
    // Asserted on the mock, not on `cancelled`, because the one-time rejection replaces the
    // implementation that records ids.
    expect(s.cancel).toHaveBeenCalledWith('A');
  });

  it('fails with "订单创建失败" and remembers nothing when the answer has no id', async () => {
    // A blank `orderId` trims to nothing and there is no `id` to fall back on, so `resolve` throws
    // before it stores anything. The next call therefore has no order to cancel.
    const s = setup([{ orderId: '  ', expireAt: 'x' }, { orderId: 'B' }]);
    await expect(s.order.resolve(s.cancel, s.create, SIG)).rejects.toThrow('订单创建失败');
    expect(s.order.orderId).toBeNull();
    expect(await s.order.resolve(s.cancel, s.create, SIG)).toBe('B');
    expect(s.cancel).not.toHaveBeenCalled();
  });

  it('passes creation errors on and stays empty', async () => {
    const s = setup([{ orderId: 'A' }]);
    await s.order.resolve(s.cancel, s.create, SIG);
    // A is forgotten before `create` runs, so a failure at this point leaves no order behind, not
    // even the old one.
    s.create.mockRejectedValueOnce(new Error('HTTP 500'));
    await expect(s.order.resolve(s.cancel, s.create, checkoutSignature([1]))).rejects.toThrow('HTTP 500');
    expect(s.order.orderId).toBeNull();
  });

  it('forget makes the next resolve create without cancelling', async () => {
    const s = setup([{ orderId: 'A' }, { orderId: 'B' }]);
    await s.order.resolve(s.cancel, s.create, SIG);
    // Forgetting drops the id too, so `resolve` has nothing left to cancel, unlike after
    // `invalidate`.
    s.order.forget();
    expect(await s.order.resolve(s.cancel, s.create, SIG)).toBe('B');
    expect(s.cancel).not.toHaveBeenCalled();
  });

  it('invalidate keeps the order only to cancel it: the next resolve cancels and creates', async () => {
    const s = setup([{ orderId: 'A' }, { orderId: 'B' }]);
    await s.order.resolve(s.cancel, s.create, SIG);
    // The id survives but the signature becomes null, which equals no text, so the same choices no
    // longer match. B is then stored with `SIG`, and the last call reuses it.
    s.order.invalidate();
    expect(s.order.orderId).toBe('A');
    expect(await s.order.resolve(s.cancel, s.create, SIG)).toBe('B');
    expect(s.cancelled).toEqual(['A']);
    expect(await s.order.resolve(s.cancel, s.create, SIG)).toBe('B');
  });

  it('invalidate without a remembered order changes nothing', async () => {
    const s = setup([{ orderId: 'A' }]);
    s.order.invalidate();
    expect(await s.order.resolve(s.cancel, s.create, SIG)).toBe('A');
    expect(s.cancel).not.toHaveBeenCalled();
  });
});
