/** Colours of the purchase and order screens. */
import { Palette } from '../../theme';

/**
 * Maps roles to theme colours, so screens name the role. Some roles share a colour: `card`,
 * `onSuccess` and `onApple` are all white, yet can be changed separately.
 */
export const OrderPalette = {
  page: Palette.paperMist,
  card: Palette.white,
  cardBorder: Palette.sandBorder,
  text: Palette.inkDeep,
  subtle: Palette.iconBrown,
  price: Palette.cinnabar,
  wechat: Palette.wechatGreen,
  alipay: Palette.alipayBlue,
  disabled: Palette.grey400,
  disabledText: Palette.grey500,
  divider: Palette.sandRule,
  success: Palette.green600,
  onSuccess: Palette.white,
  apple: Palette.green800,
  onApple: Palette.white,
} as const;
