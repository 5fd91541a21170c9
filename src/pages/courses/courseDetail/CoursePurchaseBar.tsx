/*
 * Turns the purchase model into a bottom bar of one or two pill buttons. The model's `mode` picks
 * the buttons, their labels come from the model as well, and taps go straight to the parent's
 * callbacks. Nothing is decided or stored here, so the bar changes only when the parent passes a
 * new model.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CoursePurchaseBarModel } from '../../../utils/courses/coursePurchaseBar';
import { Palette } from '../../../theme';

const RED = Palette.priceRed;
const GREEN = Palette.green600;
const ENROLLING_GREEN = Palette.green600Alpha45;
const JOINED_GREEN = Palette.green600Alpha55;
const BUTTON_GAP = 12;

/**
 * `face` colours the border in both variants; a filled pill also uses it as background, an
 * outlined one as text colour on white. As the border is drawn either way, both variants have the
 * same size side by side.
 */
function PillButton({
  label,
  onPress,
  face,
  outlined = false,
  disabled = false,
  testID,
}: {
  label: string;
  /**
   * Optional because a pill that is permanently disabled needs no handler.
   */
  onPress?: () => void;
  face: string;
  outlined?: boolean;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.pill,
        outlined
          ? { borderColor: face, backgroundColor: Palette.white }
          : { borderColor: face, backgroundColor: face },
        pressed && !disabled && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.label, { color: outlined ? face : Palette.white }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The detail page's bottom bar in the form the model gives; nothing when it is hidden. */
export function CoursePurchaseBar({
  model,
  bottomInset,
  onBuy,
  onMemberFree,
  onJoin,
}: {
  model: CoursePurchaseBarModel;
  bottomInset: number;
  onBuy: () => void;
  onMemberFree: () => void;
  onJoin: () => void;
}) {
  // Returning before the switch leaves no empty bar, padding or top border behind, and narrows
  // `mode` to the visible forms.
  if (model.mode === 'hidden') return null;
  // Each case must assign this; a mode without a case would leave it undefined and draw an empty
  // bar.
  let content;
  switch (model.mode) {
    case 'buyOnly':
      content = (
        <PillButton label={model.buyLabel} onPress={onBuy} face={RED} testID="course_detail.buy_button" />
      );
      break;
    case 'buyAndMemberFree':
      content = (
        <>
          <PillButton label={model.buyLabel} onPress={onBuy} face={RED} testID="course_detail.buy_button" />
          <View style={styles.gap} />
          <PillButton
            label={model.memberFreeLabel}
            onPress={onMemberFree}
            face={GREEN}
            outlined
            testID="course_detail.member_free_button"
          />
        </>
      );
      break;
    case 'memberJoin':
      // `joinDisabled` drives both the paler green and the blocked press, so the look and the
      // behaviour cannot drift apart.
      content = (
        <PillButton
          label={model.joinLabel}
          onPress={onJoin}
          face={model.joinDisabled ? ENROLLING_GREEN : GREEN}
          disabled={model.joinDisabled}
          testID="course_detail.join_button"
        />
      );
      break;
    case 'memberJoined':
      // This pill shows a state rather than an action: it is disabled and gets no `onPress`.
      content = (
        <PillButton
          label={model.joinLabel}
          face={JOINED_GREEN}
          disabled
          testID="course_detail.joined_button"
        />
      );
      break;
  }
  // The system inset is added to the base padding, so an inset of 34 gives 44 below the buttons
  // and 0 leaves the same 10 as above them.
  return (
    <View style={[styles.bar, { paddingBottom: 10 + bottomInset }]} testID="course_detail.purchase_bar">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: Palette.white,
    borderTopWidth: 1,
    borderTopColor: Palette.sandDivider,
  },
  pill: {
    flex: 1,
    borderRadius: 999,
    borderWidth: 1,
    paddingVertical: 13,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 15, fontWeight: 'bold' },
  gap: { width: BUTTON_GAP },
});
