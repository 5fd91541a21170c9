/** The drawer of the App Store build: cycles and the Apple purchase card with restore; nothing else. */
import type { MemberCenterController } from '../../../services/membership/MemberCenterController';
import { effectiveTier, paymentDrawerTitle } from '../../../utils/membership/memberCenterRules';
import { BILLING_CYCLES, heroCycles } from '../../../utils/membership/memberPricing';
import { MemberPurchaseTexts } from '../../../utils/membership/memberPurchaseRules';
import { AppleDigitalPurchaseCard } from '../../../widgets/orders/AppleDigitalPurchaseCard';
import { MemberCycleRow } from './MemberCycleRow';
import { MemberDrawerFrame, type DrawerValues } from './MemberDrawerFrame';

const MAX_HEIGHT_RATIO = 0.82;

export function MemberAppleDrawer({
  controller,
  values,
  bottomInset,
  windowHeight,
}: {
  controller: MemberCenterController;
  values: DrawerValues;
  bottomInset: number;
  windowHeight: number;
}) {
  const s = controller.getState();
  const selection = controller.selection;
  const cycles =
    selection.classifyMode === 'cycle'
      ? heroCycles(controller.data.getState().pricing, effectiveTier(selection))
      : BILLING_CYCLES;
  const option = controller.option;
  return (
    <MemberDrawerFrame
      values={values}
      title={paymentDrawerTitle(selection)}
      closable={s.paymentState !== 'loading'}
      scaled={false}
      maxHeightRatio={MAX_HEIGHT_RATIO}
      bottomInset={bottomInset}
      windowHeight={windowHeight}
      onClose={() => void controller.closeDrawer()}
      testID="member_drawer"
    >
      <MemberCycleRow controller={controller} cycles={cycles} testID="member_drawer.cycles" />
      <AppleDigitalPurchaseCard
        product={controller.appleProductFor(option)}
        onPurchase={() => void controller.handlePay(option)}
        onRestore={() => void controller.restoreAppleMemberships()}
        loading={s.loadingAppleProducts}
        busy={s.paymentState === 'loading'}
        missingText={MemberPurchaseTexts.appleProductMissing}
      />
    </MemberDrawerFrame>
  );
}
