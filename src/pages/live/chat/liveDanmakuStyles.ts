/** How a flying comment is drawn, on every platform. */
import { StyleSheet } from 'react-native';

import { LiveColors } from '../../../theme/live';

/**
 * staffComment holds only what differs from comment, so a staff line needs both, staffComment
 * last. Line heights are 1.2 times the font size: 16.8 and 19.2.
 */
export const liveDanmakuStyles = StyleSheet.create({
  comment: {
    position: 'absolute',
    left: 0,
    color: LiveColors.danmakuText,
    fontSize: 14,
    fontWeight: '600',
    lineHeight: 14 * 1.2,
    textShadowColor: LiveColors.danmakuShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  staffComment: { color: LiveColors.danmakuStaffText, fontSize: 16, fontWeight: '800', lineHeight: 16 * 1.2 },
});
