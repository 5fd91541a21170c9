import { StyleSheet, type ViewStyle } from 'react-native';

import { AppColors } from '../theme';

/** The dimmed layer that centres a modal dialog card over the whole screen. */
export const DIALOG_SCRIM_STYLE: ViewStyle = {
  ...StyleSheet.absoluteFill,
  backgroundColor: AppColors.scrim,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: 32,
  paddingVertical: 24,
  zIndex: 1000,
};

/** The white rounded card of a modal dialog; each dialog adds its own width cap and bottom padding. */
export const DIALOG_CARD_STYLE: ViewStyle = {
  width: '100%',
  backgroundColor: AppColors.white,
  borderRadius: 16,
  paddingHorizontal: 24,
  paddingTop: 24,
};
