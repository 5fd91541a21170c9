/** Colours of the shipping form and its region picker. */
import { Palette } from '../../theme';

/**
 * Colours are named by role, and roles may share a value: `error` and `borderError` are both
 * `priceRed`, yet each can be changed alone.
 */
export const ShippingFormPalette = {
  card: Palette.white,
  title: Palette.inkDeep,
  hint: Palette.greyMid,
  error: Palette.priceRed,
  border: Palette.sandStone,
  borderError: Palette.priceRed,
  text: Palette.inkDeep,
  placeholder: Palette.grey500,
  link: Palette.green800,
  progressTrack: Palette.green50,
  progressBar: Palette.green500,
  sheet: Palette.white,
  scrim: Palette.black40,
  divider: Palette.grey200,
} as const;
