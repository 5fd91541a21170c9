/*
 * Checks the sheet from the outside: the tests mount the real host, open the sheet through its
 * public function and press what a user would press. The promise from the opening call must then
 * settle with the tapped channel or null. The host has to be rendered first, because an opening
 * without one is answered with null.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PendingOrderPayChannel } from '../../../services/orders/PendingOrderPayment';
import { PendingOrderPaySheetHost, showPendingOrderPaySheet } from '../PendingOrderPaySheet';

// Jest runs no chunk loads: the sheet's view comes from the module itself.
jest.mock('../../overlayViews', () => ({
  loadPendingOrderPaySheetView: async () => jest.requireActual('../PendingOrderPaySheetView'),
}));

/**
 * Given up front, the metrics let the provider draw its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 20 },
};

function Host() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PendingOrderPaySheetHost />
    </SafeAreaProvider>
  );
}

/**
 * Opens the sheet and waits until its view is on screen.
 */
async function open(channels: PendingOrderPayChannel[]) {
  let answer: Promise<PendingOrderPayChannel | null> = Promise.resolve(null);
  await act(async () => {
    answer = showPendingOrderPaySheet(channels);
  });
  // The sheet's view loads on its first opening.
  await screen.findByTestId('pending_pay_sheet');
  // Wrapped in an object on purpose: an async function returning the bare promise would wait for
  // it, and it settles only after a tap.
  return { answer };
}

describe('pending order pay sheet', () => {
  it('lists the channels in order under its title and answers the tapped one', async () => {
    await render(<Host />);
    const { answer } = await open(['wechat', 'alipay']);
    expect(screen.getByText('选择支付方式')).toBeTruthy();
    // The scrim has no button role, so only the channel rows are found.
    const labels = screen.getAllByRole('button').map((row) => row.props.testID);
    expect(labels).toEqual(['pending_pay_sheet.wechat', 'pending_pay_sheet.alipay']);
    expect(screen.getByText('微信支付')).toBeTruthy();
    await fireEvent.press(screen.getByText('支付宝'));
    await expect(answer).resolves.toBe('alipay');
    expect(screen.queryByTestId('pending_pay_sheet')).toBeNull();
  });

  it('answers no channel when dismissed', async () => {
    await render(<Host />);
    const { answer } = await open(['wechat', 'alipay']);
    await fireEvent.press(screen.getByTestId('pending_pay_sheet.barrier'));
    await expect(answer).resolves.toBeNull();
  });
});
