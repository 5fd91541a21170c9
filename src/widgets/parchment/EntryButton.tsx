import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { ParchmentPalette } from './parchmentStyle';

const DOUBLE_FRAME_SHADOW = '0px 2px 8px rgba(0,0,0,0.12)';

/** What an entry of the parchment kit (hexagon, square card, learning entry) is drawn from. */
export type EntryButtonProps = {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  testID?: string;
};

/** The tap target of an entry; screen readers announce it as a button named by its label. */
export function EntryButton({
  label,
  onPress,
  style,
  testID,
  children,
}: Omit<EntryButtonProps, 'icon'> & { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** Outer face of the kit's double frame; the inner face sits 1.5 inside it. */
export const DOUBLE_FRAME_OUTER_STYLE: ViewStyle = {
  backgroundColor: ParchmentPalette.squareOuterFace,
  borderWidth: 1,
  borderColor: ParchmentPalette.brown,
  borderRadius: 6,
  padding: 1.5,
  boxShadow: DOUBLE_FRAME_SHADOW,
};

/** Inner face of the kit's double frame, centring its content. */
export const DOUBLE_FRAME_INNER_STYLE: ViewStyle = {
  flex: 1,
  backgroundColor: ParchmentPalette.squareInnerFace,
  borderWidth: 1,
  borderColor: ParchmentPalette.squareInnerFrame,
  borderRadius: 5,
  alignItems: 'center',
  justifyContent: 'center',
};
