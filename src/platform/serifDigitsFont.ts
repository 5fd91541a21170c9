/** The digits-only serif face of the solar-term numbers, loaded once on first need. */
import * as Font from 'expo-font';

export const SERIF_DIGITS_FONT_FAMILY = 'NotoSerifSC';

let loading: Promise<boolean> | null = null;

/** Resolves true once the face can be drawn; false when it could not be loaded (the system serif stands in). */
export function loadSerifDigitsFont(): Promise<boolean> {
  loading ??= Font.loadAsync({
    [SERIF_DIGITS_FONT_FAMILY]: require('../../assets/fonts/NotoSerifSC-Digits.otf'),
  }).then(
    () => true,
    () => false,
  );
  return loading;
}
