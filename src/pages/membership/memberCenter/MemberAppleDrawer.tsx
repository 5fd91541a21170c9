/** The drawer of the App Store build: cycles and the Apple purchase card with restore; nothing else. */
import { MemberPurchaseTexts } from '../../../utils/membership/memberPurchaseRules';
import { AppleDigitalPurchaseCard } from '../../../widgets/orders/AppleDigitalPurchaseCard';
import { MemberPurchaseDrawer, type MemberDrawerProps } from './MemberPurchaseDrawer';

/**
 * A share of the available height rather than a size in points: 0.82 of an 800-point height is
 * 656.
 */
const MAX_HEIGHT_RATIO = 0.82;

/**
 * The two layout props come after the spread, so they win over values of the same name in props.
 */
export function MemberAppleDrawer(props: MemberDrawerProps) {
  const { controller } = props;
  const s = controller.getState();
  // Read once per render, so the product shown and the option handed to handlePay belong to the
  // same plan.
  const option = controller.option;
  return (
    <MemberPurchaseDrawer {...props} scaled={false} maxHeightRatio={MAX_HEIGHT_RATIO}>
      <AppleDigitalPurchaseCard
        product={controller.appleProductFor(option)}
        onPurchase={() => void controller.handlePay(option)}
        onRestore={() => void controller.restoreAppleMemberships()}
        loading={s.loadingAppleProducts}
        busy={s.paymentState === 'loading'}
        missingText={MemberPurchaseTexts.appleProductMissing}
      />
    </MemberPurchaseDrawer>
  );
}
