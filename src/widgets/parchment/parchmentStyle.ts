/** Colours and serif type shared by the parchment views of the home and learning screens. */
import type { TextStyle } from 'react-native';

import { isIosOperatingSystem, platformOperatingSystem } from '../../utils/platformSupport';
import { Palette } from '../../theme';

export const ParchmentPalette = {
  /** Default serif text, divider diamonds, backdrop emblem. */
  ink: Palette.inkDeep,
  /** Icon strokes, "更多" link, cover placeholder labels, square-card frame. */
  brown: Palette.brown,
  /** Category bar, tag chips, the "more" icon. */
  sealRed: Palette.sealRed,
  rowCardFace: Palette.paperPanel,
  rowCardFrame: Palette.hexOutline60,
  subtitle: Palette.subtitleBrown,
  meta: Palette.iconBrown,
  squareOuterFace: Palette.parchmentDeep,
  squareInnerFace: Palette.paperInner,
  squareInnerFrame: Palette.coverFrame,
  hexFace: Palette.hexFace,
  hexOutline: Palette.hexOutline,
  hexInnerOutline: Palette.coverFrame,
  hexLabel: Palette.inkBrown,
  /** Parchment white of the backdrop and the tag chips. */
  parchment: Palette.paperWarm,
} as const;

/** iOS has no font named "serif"; its Song face is the nearest Chinese serif. */
function serifFamily(): string {
  return isIosOperatingSystem(platformOperatingSystem()) ? 'Songti SC' : 'serif';
}

export type SerifTextOptions = {
  size: number;
  weight?: TextStyle['fontWeight'];
  letterSpacing?: number;
  color?: string;
  /** Multiple of the font size. */
  lineHeight?: number;
};

/** The kit's serif text style; colour defaults to ink and line height to 1.2. */
export function serifText({
  size,
  weight = 'normal',
  letterSpacing = 0,
  color = ParchmentPalette.ink,
  lineHeight = 1.2,
}: SerifTextOptions): TextStyle {
  return {
    fontFamily: serifFamily(),
    fontSize: size,
    fontWeight: weight,
    letterSpacing,
    color,
    lineHeight: size * lineHeight,
  };
}
