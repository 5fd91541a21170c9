/*
 * Renders the detail view over a controller built on in-memory fakes, then compares the screen and
 * the fakes' logs with what is expected. A test prepares a harness, adjusts its server data, and
 * only then calls the shared render helper, because loading starts from that render. Presses go
 * through the real view and controller to the fake server, and the results come back as text,
 * notices, logged requests or opened pages. The App Store and Android groups differ in the
 * platform flag and the Apple service handed to the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pushPage } from '../../../../navigation/rootNavigation';
import { AncientBookDetailView } from '../AncientBookDetailView';
import { setup, type Harness } from './ancientBookFakes';

// Jest hoists this call above the imports, so the pushPage imported here is this mock and no
// navigator has to be mounted. It returns a resolved promise because the real one is asynchronous
// to its callers.
jest.mock('../../../../navigation/rootNavigation', () => ({ pushPage: jest.fn(async () => undefined) }));
// The proxy answers every icon name with a component that renders nothing, so a newly used icon
// needs no change here. Reporting __esModule as true makes the import interop take the proxy
// itself as the module, which keeps named imports working.
jest.mock(
  'lucide-react-native',
  () => new Proxy({}, { get: (_target, name) => (name === '__esModule' ? true : () => null) }),
);

/**
 * Fixed metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that does not arrive under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * The target type and id match the book under test. The price of ¥30 differs on purpose from the
 * server's 29.90, so an assertion on it shows which source the view used.
 */
const PRODUCT = {
  productId: 'com.zhilan.book.9002',
  displayName: '伤寒论',
  displayPrice: '¥30',
  targetType: 'ancient_book',
  targetId: '9002',
};

/**
 * Pass the same asSheet value here as to setup: the view gets this one, while the controller
 * received its own when the harness was built.
 */
async function show(h: Harness, asSheet = false, onCloseSheet?: () => void): Promise<void> {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AncientBookDetailView
        bookId="9002"
        title="列表标题"
        asSheet={asSheet}
        controller={h.controller}
        onCloseSheet={onCloseSheet}
      />
    </SafeAreaProvider>,
  );
  // Loading runs through chains of already resolved promises, so 60 microtask turns let it settle,
  // and act applies the resulting state updates before the assertions. No timer is advanced.
  await act(async () => {
    for (let i = 0; i < 60; i += 1) await Promise.resolve();
  });
}

/**
 * setup merges deps one level deep, so this apple object replaces the default one whole and has to
 * supply all three functions. The cast lets a test return just a status instead of a full purchase
 * result.
 */
function appleHarness(purchase: () => Promise<unknown>, restored = 0) {
  return setup({
    deps: {
      isIosAppStore: true,
      apple: {
        loadProducts: async () => [PRODUCT],
        purchase: jest.fn(purchase) as never,
        restorePurchases: jest.fn(async () => ({ restored, transactionIds: [] })),
      },
    },
  });
}

describe('AncientBookDetailView on the App Store build', () => {
  it('shows the Apple price and card instead of the payment card and main button', async () => {
    const h = appleHarness(async () => ({ status: 'cancelled' }));
    await show(h);
    expect(screen.getByTestId('ancient_book_detail.price')).toHaveTextContent('¥30');
    expect(screen.getByText('App Store 内购')).toBeTruthy();
    expect(screen.queryByTestId('ancient_book_pay.card')).toBeNull();
    expect(screen.queryByTestId('ancient_book_detail.main')).toBeNull();
    expect(screen.queryByTestId('ancient_book_detail.original_price')).toBeNull();
    expect(screen.getByTestId('ancient_book_detail.agree')).toBeTruthy();
  });

  it('buys through Apple and, once the detail says readable, turns into the reading form', async () => {
    const h = appleHarness(async () => {
      // One entry in the paid set, whatever its text, makes the next detail response carry
      // canRead: true. That stands in for the server having recorded the Apple purchase.
      h.server.paid.add('apple');
      return { status: 'purchased' };
    });
    await show(h);
    // The press and the flush share one act, so the purchase, the detail reload and the redraw are
    // finished before the checks below.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('apple_card.buy'));
      for (let i = 0; i < 60; i += 1) await Promise.resolve();
    });
    // The reader gets the title from the loaded detail, not the list title passed as a prop.
    expect(h.opened).toEqual(['reader:9002:伤寒论']);
    expect(screen.getByTestId('ancient_book_detail.price')).toHaveTextContent('已解锁');
    expect(screen.getByTestId('ancient_book_detail.main')).toHaveTextContent('开始阅读');
    expect(screen.queryByTestId('apple_card')).toBeNull();
    expect(screen.queryByTestId('ancient_book_detail.agree')).toBeNull();
  });

  it('restores through the card and tells how many purchases came back', async () => {
    const h = appleHarness(async () => ({ status: 'cancelled' }), 1);
    await show(h);
    await act(async () => {
      await fireEvent.press(screen.getByText('恢复购买'));
      for (let i = 0; i < 60; i += 1) await Promise.resolve();
    });
    expect(h.notices).toEqual(['已恢复 1 项购买']);
  });
});

describe('AncientBookDetailView on Android', () => {
  it('shows the payment card, the former price and the agreement link', async () => {
    const h = setup();
    // Replaced before rendering, since the fake reads server.detail when the request arrives. The
    // empty displayTag leads to the tag 古籍 checked below.
    h.server.detail = { ...h.server.detail, originalPriceText: '39.90', displayTag: '' };
    await show(h);
    expect(screen.getByTestId('ancient_book_detail.tag')).toHaveTextContent('古籍');
    expect(screen.getByTestId('ancient_book_detail.original_price')).toHaveTextContent('¥39.90');
    expect(screen.getByTestId('ancient_book_pay.coupon_choice')).toHaveTextContent('选择优惠券');
    expect(screen.getByTestId('ancient_book_pay.total')).toHaveTextContent('¥29.90');
    // These figures come from the pricing preview (usablePoints 100, pointsToCashRate 10); the
    // harness's userPoints returns 0.
    expect(screen.getByTestId('ancient_book_pay.points_subtitle')).toHaveTextContent(
      '可用100积分，10积分=1元',
    );
    await fireEvent.press(screen.getByTestId('ancient_book_detail.agreement_link'));
    expect(pushPage).toHaveBeenCalledWith('LegalDocument', {
      title: '古籍购买协议',
      configKey: 'ancientBookPurchaseAgreement',
      initialContent: '协议正文',
    });
  });

  it('a failed detail shows the caller title, ¥0.00, the default texts and the payment card', async () => {
    // The override takes the place of the fake request, so the detail stays the empty initial
    // object and each text below is a fallback. The notice joins a fixed prefix with the message
    // of the rejected error.
    const h = setup({
      api: { getTcmAncientBookDetail: async () => Promise.reject(new Error('服务器繁忙')) },
    });
    await show(h);
    expect(h.notices).toEqual(['加载古籍详情失败：服务器繁忙']);
    expect(screen.getByTestId('ancient_book_detail.title')).toHaveTextContent('列表标题');
    expect(screen.getByTestId('ancient_book_detail.price')).toHaveTextContent('¥0.00');
    expect(screen.getByTestId('ancient_book_detail.description')).toHaveTextContent('暂无简介');
    expect(screen.getByTestId('ancient_book_detail.notice')).toHaveTextContent(
      '购买后永久阅读，可在我的订单中查看。',
    );
    expect(screen.getByTestId('ancient_book_pay.card')).toBeTruthy();
    expect(screen.queryByTestId('ancient_book_detail.original_price')).toBeNull();
  });

  it('chooses a coupon from the list and prices again', async () => {
    const h = setup();
    await show(h);
    await fireEvent.press(screen.getByTestId('ancient_book_pay.coupon_choice'));
    // Coupon 602 has no name in the fake data, so its row shows the generic label.
    expect(screen.getByTestId('ancient_book_pay.coupon_option.602')).toHaveTextContent('优惠券');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('ancient_book_pay.coupon_option.601'));
      for (let i = 0; i < 60; i += 1) await Promise.resolve();
    });
    expect(screen.getByTestId('ancient_book_pay.coupon_choice')).toHaveTextContent('古籍阅读券');
    expect(screen.getByTestId('ancient_book_pay.total')).toHaveTextContent('¥24.90');
    // The log entry reads order type 4, book 9002, coupon 601, points not used. With a coupon id
    // the fake preview answers 24.9 instead of 29.9, hence the total above.
    expect(h.calls).toContain('preview:4:9002:601:false');
  });

  it('the member entry of a member-free book opens the member centre', async () => {
    const h = setup();
    h.server.detail = { ...h.server.detail, accessMode: 'member_free', memberFreeLevel: 'premium' };
    await show(h);
    await fireEvent.press(screen.getByTestId('ancient_book_detail.vip_entry'));
    expect(screen.getByTestId('ancient_book_detail.vip_entry')).toHaveTextContent('开通高级会员免费看');
    expect(pushPage).toHaveBeenCalledWith('MemberCenter');
  });

  it('the sheet form has its own title row whose close button closes the sheet', async () => {
    // Both the controller and the view are told they are in a sheet. The close button is checked
    // through the view's own callback, separate from the closeSheet dependency that logs to
    // opened.
    const h = setup({ asSheet: true });
    const onClose = jest.fn();
    await show(h, true, onClose);
    expect(screen.getByText('古籍购买')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ancient_book_detail.sheet_close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
