/*
 * Turns one tier's price table into a row of cycle cards. The table is read with getState at
 * render time, without a subscription here, so new prices appear only when a parent renders this
 * row again. A tap goes to the controller, and the highlighted card is read back from its
 * selection.
 */
import { StyleSheet, View } from 'react-native';

import type { MemberCenterController } from './MemberCenterController';
import {
  cycleCardLabel,
  effectiveTier,
  listPriceText,
  MEMBER_PRICE_MISSING,
} from '../../../utils/membership/memberCenterRules';
import { formatMemberAmount, type BillingCycle } from '../../../utils/membership/memberPricing';
import { MemberCycleCard } from './MemberPlanCards';

/** One cycle card per cycle, sharing the width 10 apart; on the App Store build prices are the store's. */
export function MemberCycleRow({
  controller,
  cycles,
  testID,
}: {
  controller: MemberCenterController;
  cycles: readonly BillingCycle[];
  testID: string;
}) {
  const selection = controller.selection;
  const table = controller.data.getState().pricing[effectiveTier(selection)];
  return (
    <View style={styles.row} testID={testID}>
      {cycles.map((cycle) => {
        const option = table[cycle];
        // Undefined means the configured price applies, with its list price. Null shows
        // MEMBER_PRICE_MISSING and a string is shown unchanged; in both of these cases the list
        // price is dropped.
        const store = controller.appStorePrice(option);
        return (
          <MemberCycleCard
            key={cycle}
            cycle={cycle}
            label={cycleCardLabel(selection.classifyMode, option)}
            price={
              store === undefined ? `¥${formatMemberAmount(option.price)}` : (store ?? MEMBER_PRICE_MISSING)
            }
            listPrice={store === undefined ? listPriceText(option) : null}
            tag={option.tag}
            selected={cycle === selection.selectedCycle}
            onPress={() => controller.selectCycle(cycle)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
});
