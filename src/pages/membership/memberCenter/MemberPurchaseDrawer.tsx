/** The purchase drawer's common part: its frame, title and close, and the row of billing cycles on top. */
import type { ReactNode } from 'react';

import type { MemberCenterController } from './MemberCenterController';
import { effectiveTier, paymentDrawerTitle } from '../../../utils/membership/memberCenterRules';
import { BILLING_CYCLES, heroCycles } from '../../../utils/membership/memberPricing';
import { MemberCycleRow } from './MemberCycleRow';
import { MemberDrawerFrame, type DrawerValues } from './MemberDrawerFrame';

export type MemberDrawerProps = {
  /**
   * Source of everything the drawer shows. It is read on each render and is also the target of
   * each press inside the drawer.
   */
  controller: MemberCenterController;
  values: DrawerValues;
  bottomInset: number;
  windowHeight: number;
};

/**
 * Puts `children` below the cycle row inside the frame, so a drawer built on it supplies just the
 * part under the cycles. `scaled` and `maxHeightRatio` are handed to the frame unchanged.
 */
export function MemberPurchaseDrawer({
  controller,
  values,
  bottomInset,
  windowHeight,
  scaled,
  maxHeightRatio,
  children,
}: MemberDrawerProps & { scaled: boolean; maxHeightRatio?: number; children: ReactNode }) {
  // A plain snapshot without a subscription, so a parent has to render again before a new state
  // shows here.
  const s = controller.getState();
  const selection = controller.selection;
  // In 'cycle' mode the row depends on the loaded prices and the effective tier; in other modes it
  // is the fixed BILLING_CYCLES list.
  const cycles =
    selection.classifyMode === 'cycle'
      ? heroCycles(controller.data.getState().pricing, effectiveTier(selection))
      : BILLING_CYCLES;
  // While a payment is 'loading' the frame is told it cannot be closed.
  return (
    <MemberDrawerFrame
      values={values}
      title={paymentDrawerTitle(selection)}
      closable={s.paymentState !== 'loading'}
      scaled={scaled}
      maxHeightRatio={maxHeightRatio}
      bottomInset={bottomInset}
      windowHeight={windowHeight}
      onClose={() => void controller.closeDrawer()}
      testID="member_drawer"
    >
      <MemberCycleRow controller={controller} cycles={cycles} testID="member_drawer.cycles" />
      {children}
    </MemberDrawerFrame>
  );
}
