/** The member centre's two text styles: sans for labels and body texts, serif for titles and prices. */
import { Platform, type TextStyle } from 'react-native';

import { FORUM_SERIF_FONT_FAMILY } from '../../../theme/forum';

/** Font stacks are a CSS feature; phones use their system fonts. */
export const MEMBER_SANS_FONT_FAMILY = Platform.select({
  web: 'Inter, PingFang SC, Microsoft YaHei, sans-serif',
  default: undefined,
});
export const MEMBER_SERIF_FONT_FAMILY = Platform.select({ web: FORUM_SERIF_FONT_FAMILY, default: undefined });

type Weight = TextStyle['fontWeight'];

export function sansStyle(
  size: number,
  color: string,
  options: { weight?: Weight; lineHeight?: number; decoration?: TextStyle['textDecorationLine'] } = {},
): TextStyle {
  return {
    ...(MEMBER_SANS_FONT_FAMILY ? { fontFamily: MEMBER_SANS_FONT_FAMILY } : {}),
    fontSize: size,
    color,
    ...(options.weight ? { fontWeight: options.weight } : {}),
    ...(options.lineHeight ? { lineHeight: size * options.lineHeight } : {}),
    ...(options.decoration ? { textDecorationLine: options.decoration } : {}),
  };
}

export function serifStyle(
  size: number,
  color: string,
  weight: Weight = 'normal',
  lineHeight?: number,
): TextStyle {
  return {
    ...(MEMBER_SERIF_FONT_FAMILY ? { fontFamily: MEMBER_SERIF_FONT_FAMILY } : {}),
    fontSize: size,
    color,
    fontWeight: weight,
    ...(lineHeight ? { lineHeight: size * lineHeight } : {}),
  };
}
