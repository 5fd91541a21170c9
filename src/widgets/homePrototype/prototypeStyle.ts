/** Colours and serif type shared by the parchment views of the home and learning screens. */
import type { TextStyle } from 'react-native';

import { isIosOperatingSystem, platformOperatingSystem } from '../../utils/platformSupport';

export const PrototypePalette = {
  /** Default serif text, divider diamonds, backdrop emblem. */
  ink: '#2C2522',
  /** Icon strokes, "更多" link, cover placeholder labels, square-card frame. */
  brown: '#856C51',
  /** Category bar, tag chips, the "more" icon. */
  sealRed: '#A34133',
  rowCardFace: '#FCFAF7',
  rowCardFrame: '#9C8A7199',
  subtitle: '#5B504A',
  meta: '#8C785B',
  squareOuterFace: '#F2EADC',
  squareInnerFace: '#FBF8F1',
  squareInnerFrame: '#C4B59C',
  hexFace: '#f6f2e6',
  hexOutline: '#9c8a71',
  hexInnerOutline: '#c4b59c',
  hexLabel: '#3D322D',
  /** Parchment white of the backdrop and the tag chips. */
  parchment: '#FDFBF5',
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
  color = PrototypePalette.ink,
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
