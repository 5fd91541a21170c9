/*
 * Pins down how values are read from the service's loosely shaped order maps: status, amounts,
 * type, titles, ids, cover, shop items and address. Most cases are tables that pair a small order
 * with the expected reading, and they show which key wins when several are present or unusable.
 * Several tables compare the list with the detail, since the two try different keys and can
 * disagree about the same order.
 */
import {
  formatOrderAmount,
  isPendingPaymentOrder,
  isPremiumMemberOrder,
  orderListTitle,
  orderListTypeKey,
  orderDetailTypeKey,
  orderRequestId,
  orderShippingAddress,
  orderCoverSpec,
  orderShopItems,
  orderShownNumber,
  orderStatusClass,
  orderTypeLabel,
  orderTypeOf,
  resolveOrderAmountYuan,
  resolveOrderDetailAmountYuan,
} from '../orderFields';

describe('order status class', () => {
  // The sources are tried in a fixed order: status word, `refundRejected`, label, then code. So
  // `refunded` beats the rejection flag, while a status of 1 is no known word and lets the flag
  // decide. The text `'true'` is not the flag, so code 4 applies. `申请退款已驳回` holds words of two
  // classes and is rejected because that class is tested first. `奇怪` matches no label and falls
  // through to code 2.
  it.each([
    [{}, 'completed'],
    [{ status: 'PAID' }, 'completed'],
    [{ status: ' pending ' }, 'pending'],
    [{ status: 'closed' }, 'cancelled'],
    [{ status: 'refunded', refundRejected: true }, 'refunded'],
    [{ status: 1, refundRejected: true }, 'rejected'],
    [{ refundRejected: 'true', statusCode: 4 }, 'refunding'],
    [{ statusText: '退款审核中' }, 'refunding'],
    [{ statusText: '申请退款已驳回' }, 'rejected'],
    [{ statusText: '', statusLabel: '待付款' }, 'pending'],
    [{ orderStatusText: '交易完成', statusCode: 0 }, 'completed'],
    [{ statusText: '已失效' }, 'cancelled'],
    [{ statusText: '奇怪', statusCode: '2' }, 'cancelled'],
    [{ statusCode: null, orderStatus: 3 }, 'refunded'],
    [{ status: '0' }, 'pending'],
    [{ statusCode: 9 }, 'completed'],
    [{ statusCode: 'abc' }, 'completed'],
  ])('%j is %s', (order, expected) => {
    expect(orderStatusClass(order)).toBe(expected);
  });
});

describe('pending payment test', () => {
  // 0.4 is cut to 0 and counts as pending. A present `statusCode` hides `status`, so 1 beside 0 is
  // not pending. Label texts are not consulted, and a blank status must not read as 0.
  it.each([
    [{ statusCode: 0 }, true],
    [{ status: 'PENDING' }, true],
    [{ status: '0' }, true],
    [{ statusCode: 0.4 }, true],
    [{ statusCode: 1, status: 0 }, false],
    [{ statusText: '待付款' }, false],
    [{}, false],
    [{ status: '' }, false],
  ])('%j → %s', (order, expected) => {
    expect(isPendingPaymentOrder(order)).toBe(expected);
  });
});

describe('amounts', () => {
  // An unreadable `payAmount` is skipped in favour of the next key, and 0 is left when no key is
  // readable. Formatting rounds to cents first: 0.1 + 0.2 becomes 30 cents and shows `¥0.30`,
  // while 9.9 is 990 cents, not whole yuan, and so gets two decimals.
  it.each([
    [{ payAmount: 'abc', actualAmount: '¥ 12.50' }, 12.5, '¥12.50'],
    [{ payAmount: 12 }, 12, '¥12'],
    [{ payAmount: null, price: '9.9' }, 9.9, '¥9.90'],
    [{ payAmount: 'abc' }, 0, '¥0'],
    [{}, 0, '¥0'],
    [{ payAmount: 0.1 + 0.2 }, 0.1 + 0.2, '¥0.30'],
  ])('list amount of %j', (order, yuan, shown) => {
    expect(resolveOrderAmountYuan(order)).toBeCloseTo(yuan);
    expect(formatOrderAmount(resolveOrderAmountYuan(order))).toBe(shown);
  });

  it('the detail reads fewer keys than the list', () => {
    // `actualAmount` is only among the list's keys, so the detail passes over the 5 and reads 8
    // from `totalAmount`.
    const order = { actualAmount: 5, totalAmount: '8' };
    expect(resolveOrderAmountYuan(order)).toBe(5);
    expect(resolveOrderDetailAmountYuan(order)).toBe(8);
  });
});

describe('types and labels', () => {
  // 2.7 is cut to type 2. An unreadable type gives 0, and then the views part: the list finds `会员`
  // in the title and says member, while the detail ignores the title and says course.
  it.each([
    [{ orderType: '4' }, 4, 'ancient_book', 'ancient_book'],
    [{ orderType: 2.7 }, 2, 'member', 'member'],
    [{ orderType: 3 }, 3, 'shop', 'shop'],
    [{ orderType: 'x', title: '高级会员年卡' }, 0, 'member', 'course'],
    [{ title: '伤寒论精讲' }, 0, 'course', 'course'],
  ])('%j', (order, code, listKey, detailKey) => {
    expect(orderTypeOf(order)).toBe(code);
    expect(orderListTypeKey(order)).toBe(listKey);
    expect(orderDetailTypeKey(order)).toBe(detailKey);
  });

  it('labels the shop differently in the list and the detail, and prefers the server text', () => {
    // The order may be empty because the type key is passed in; the map is read only for
    // `orderTypeText`.
    expect(orderTypeLabel({}, 'shop', 'list')).toBe('中药购买');
    expect(orderTypeLabel({}, 'shop', 'detail')).toBe('中药商城');
    expect(orderTypeLabel({}, 'member', 'list')).toBe('会员开通');
    expect(orderTypeLabel({ orderTypeText: ' 直播课 ' }, 'course', 'detail')).toBe('直播课');
  });

  // The level comes from the first key that is not null, so `memberVipLevel` 1 hides a `vipLevel`
  // of 2. Titles work by first non-blank text: a blank plan name gives way to the title, but
  // `普通会员` ends the search before `高级会员` is seen.
  it.each([
    [{ memberVipLevel: 2 }, true],
    [{ memberVipLevel: 1, vipLevel: 2 }, false],
    [{ vipLevel: '2' }, true],
    [{ vipLevel: '3' }, false],
    [{ memberPlanName: ' ', title: '高级会员' }, true],
    [{ memberPlanName: '普通会员', title: '高级会员' }, false],
  ])('premium member order %j → %s', (order, expected) => {
    expect(isPremiumMemberOrder(order)).toBe(expected);
  });
});

describe('ids, titles and nested values', () => {
  it('takes the first non-blank id and shows a placeholder number', () => {
    // Requests prefer `id`, whereas the shown number prefers `orderNo`; a blank `id` is passed
    // over and the number 12 becomes text.
    expect(orderRequestId({ id: ' ', orderId: 12, orderNo: 'N1' })).toBe('12');
    expect(orderRequestId({})).toBe('');
    expect(orderShownNumber({ id: 7 })).toBe('7');
    expect(orderShownNumber({})).toBe('--');
    expect(orderListTitle({})).toBe('订单内容');
  });

  it('reads shop items only from a list, skipping entries that are not maps', () => {
    expect(orderShopItems({ shopItems: { name: 'x' } })).toEqual([]);
    expect(
      orderShopItems({ shopItems: [null, 3, { name: '当归', image: 'a.png', quantity: '2', price: '¥5' }] }),
    ).toEqual([{ name: '当归', image: 'a.png', quantity: 2, unitPriceYuan: 5 }]);
  });

  // The quantity is read as an amount and then truncated, so `'2.5'` gives 2.5 and then 2, and a
  // stray `¥` does no harm. Missing or unreadable values give 0, and the item stays in the list.
  it.each([
    [2, 2],
    ['2', 2],
    ['2.5', 2],
    [2.9, 2],
    ['¥3', 3],
    ['x', 0],
    [undefined, 0],
  ])('reads a shop item quantity %j as an amount cut to %d', (quantity, expected) => {
    expect(orderShopItems({ shopItems: [{ quantity }] })[0].quantity).toBe(expected);
  });

  // Type 9 is unknown, so the list takes it for a member order by its title, while the detail
  // takes it for a course and draws the image. `goodsName` is a title key of the list only, so the
  // detail falls back to the placeholder. Without `ancientBookId` or `id`, the title also serves
  // as `colourKey`.
  it.each([
    // The detail reads its own type key: type 4 is a book there even when the list title says 会员.
    [
      { orderType: 4, title: '会员专享 伤寒论', id: '9' },
      'detail',
      { kind: 'ancientBook', title: '会员专享 伤寒论', colourKey: '9' },
    ],
    [{ orderType: 9, title: '高级会员年卡' }, 'list', { kind: 'member', premium: true }],
    [{ orderType: 9, title: '高级会员年卡', coverUrl: 'c.png' }, 'detail', { kind: 'image', url: 'c.png' }],
    // Titles of a book cover: the list's or the detail's title keys after the book's own ones.
    [
      { orderType: 4, goodsName: '列表名' },
      'list',
      { kind: 'ancientBook', title: '列表名', colourKey: '列表名' },
    ],
    [
      { orderType: 4, goodsName: '列表名' },
      'detail',
      { kind: 'ancientBook', title: '订单内容', colourKey: '订单内容' },
    ],
    [
      { orderType: 1, courseCoverUrl: 'list.png', coverUrl: 'detail.png' },
      'list',
      { kind: 'image', url: 'list.png' },
    ],
    [
      { orderType: 1, courseCoverUrl: 'list.png', coverUrl: 'detail.png' },
      'detail',
      { kind: 'image', url: 'detail.png' },
    ],
  ] as const)('draws the %j cover of the %s', (order, view, expected) => {
    expect(orderCoverSpec(order, view)).toEqual(expected);
  });

  it('reads the shipping address by its alternative keys', () => {
    // An address that is not a map gives null, whereas a map lacking some fields gives empty
    // strings for them, and a numeric phone becomes text.
    expect(orderShippingAddress({ shippingAddress: 'x' })).toBeNull();
    expect(orderShippingAddress({ shippingAddress: { consignee: '李四', phone: 13800000000 } })).toEqual({
      recipient: '李四',
      phone: '13800000000',
      region: '',
      detail: '',
    });
  });
});
