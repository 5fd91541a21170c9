import { Platform, type TextStyle } from 'react-native';

import { FORUM_SERIF_FONT_FAMILY } from '../../theme/forum';

/** Font stacks are a CSS feature; on phones the system serif stands in. */
const SERIF_FAMILY = Platform.select({ web: FORUM_SERIF_FONT_FAMILY, default: 'serif' });

/** The forum's bold serif title style; `height` is a line-height factor. */
export function tcmForumSerif(
  color: string,
  fontSize: number,
  options: { height?: number; letterSpacing?: number } = {},
): TextStyle {
  return {
    fontFamily: SERIF_FAMILY,
    fontWeight: '700',
    color,
    fontSize,
    ...(options.height !== undefined ? { lineHeight: Math.round(fontSize * options.height) } : {}),
    ...(options.letterSpacing !== undefined ? { letterSpacing: options.letterSpacing } : {}),
  };
}
