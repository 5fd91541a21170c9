import { memo, useId, useMemo } from 'react';
import Svg, { Defs, Ellipse, Path, RadialGradient, Stop } from 'react-native-svg';

import { washOvals, washStrokes } from '../../utils/membership/paperTexture';
import { MemberCenterColors } from '../../theme/membership';

const TONES = [MemberCenterColors.washWarm, MemberCenterColors.washRose] as const;

/**
 * The warm wash of the top band: two large ovals that fade out at their rims (a radial gradient
 * stands in for a blur, which is drawn the same on every platform) and three faint brush curves.
 */
export const TopPaperWashPainter = memo(function TopPaperWashPainter({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const ovals = useMemo(() => washOvals(width, height), [width, height]);
  const strokes = useMemo(() => washStrokes(width, height), [width, height]);
  if (width <= 0 || height <= 0) return null;
  return (
    <Svg width={width} height={height} pointerEvents="none" testID="member_center.paper_wash">
      <Defs>
        {TONES.map((tone, i) => (
          <RadialGradient key={tone} id={`${id}wash${i}`} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={tone} stopOpacity={0.9} />
            <Stop offset="0.6" stopColor={tone} stopOpacity={0.45} />
            <Stop offset="1" stopColor={tone} stopOpacity={0} />
          </RadialGradient>
        ))}
      </Defs>
      {ovals.map((o, i) => (
        <Ellipse key={`o${i}`} cx={o.cx} cy={o.cy} rx={o.rx} ry={o.ry} fill={`url(#${id}wash${o.tone})`} />
      ))}
      {strokes.map((s, i) => (
        <Path
          key={`c${i}`}
          d={s.d}
          stroke={MemberCenterColors.washStroke}
          strokeWidth={s.width}
          strokeLinecap="round"
          fill="none"
          opacity={s.opacity}
        />
      ))}
    </Svg>
  );
});
