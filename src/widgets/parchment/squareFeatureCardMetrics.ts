/** Below this width inside the outer frame the square feature card uses its compact sizes. */
export const SQUARE_CARD_COMPACT_BELOW = 118;

export type SquareFeatureCardMetrics = {
  compact: boolean;
  iconBox: number;
  paddingHorizontal: number;
  paddingVertical: number;
  iconGap: number;
  labelSize: number;
  labelSpacing: number;
};

/** Sizes of the square feature card for the width available inside its outer frame and inset. */
export function squareFeatureCardMetrics(innerWidth: number, largeIcon: boolean): SquareFeatureCardMetrics {
  const compact = innerWidth < SQUARE_CARD_COMPACT_BELOW;
  if (compact) {
    return {
      compact,
      iconBox: largeIcon ? 40 : 26,
      paddingHorizontal: 6,
      paddingVertical: 8,
      iconGap: 6,
      labelSize: 12,
      labelSpacing: 0,
    };
  }
  return {
    compact,
    iconBox: largeIcon ? 48 : 32,
    paddingHorizontal: 10,
    paddingVertical: 10,
    iconGap: 8,
    labelSize: 13.5,
    labelSpacing: 0.2,
  };
}
