import { squareFeatureCardMetrics } from '../squareFeatureCardMetrics';

describe('squareFeatureCardMetrics', () => {
  it.each([
    [117.9, true],
    [118, false],
    [60, true],
    [Infinity, false],
  ])('inner width %p is compact: %p', (width, compact) => {
    expect(squareFeatureCardMetrics(width, false).compact).toBe(compact);
  });

  it.each([
    [
      100,
      true,
      { iconBox: 40, paddingHorizontal: 6, paddingVertical: 8, iconGap: 6, labelSize: 12, labelSpacing: 0 },
    ],
    [
      100,
      false,
      { iconBox: 26, paddingHorizontal: 6, paddingVertical: 8, iconGap: 6, labelSize: 12, labelSpacing: 0 },
    ],
    [
      140,
      true,
      {
        iconBox: 48,
        paddingHorizontal: 10,
        paddingVertical: 10,
        iconGap: 8,
        labelSize: 13.5,
        labelSpacing: 0.2,
      },
    ],
    [
      140,
      false,
      {
        iconBox: 32,
        paddingHorizontal: 10,
        paddingVertical: 10,
        iconGap: 8,
        labelSize: 13.5,
        labelSpacing: 0.2,
      },
    ],
  ])('at width %p with large icon %p uses %o', (width, largeIcon, expected) => {
    expect(squareFeatureCardMetrics(width, largeIcon)).toMatchObject(expected);
  });
});
