/*
 * Draws the bar that floats over the top of the member centre. Its empty right-hand slot is as
 * wide as the back button, so the title is centred on the bar itself and not on the space left
 * beside the button. It holds no state: title, top inset and back action come from the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronLeft } from '../../../widgets/icons';
import { MemberCenterColors, MemberCenterType } from '../../../theme/membership';
import { serifStyle } from './memberCenterStyle';

const BUTTON_SIZE = 32;

/** Floating header: a round back button, the configured title and an empty slot for balance. */
export function MemberCenterHeader({
  title,
  topInset,
  onBack,
}: {
  title: string;
  topInset: number;
  onBack: () => void;
}) {
  return (
    <View style={[styles.bar, { paddingTop: topInset + 8 }]} testID="member_center.header">
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.back}
        testID="member_center.back"
      >
        <ChevronLeft size={20} color={MemberCenterColors.ink} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="member_center.title">
        {title}
      </Text>
      <View style={styles.slot} />
    </View>
  );
}

/**
 * The absolute position takes the bar out of the layout, so the content beneath must leave its own
 * room at the top.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  back: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: MemberCenterColors.white55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    ...serifStyle(MemberCenterType.header, MemberCenterColors.ink, 'bold'),
  },
  slot: { width: BUTTON_SIZE, height: BUTTON_SIZE },
});
