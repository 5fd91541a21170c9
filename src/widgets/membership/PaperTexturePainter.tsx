/*
 * Draws a decorative SVG layer that takes no touches, with specks as filled circles and fibres as
 * round-capped strokes. Both lists are computed from the width and height and memoised, so a
 * render at the same size reuses them.
 */
import { memo, useMemo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { paperFibres, paperSpecks } from '../../utils/membership/paperTexture';
import { MemberCenterColors } from '../../theme/membership';

/** Specks and fibres of warm grey over the whole area; identical on every frame. */
export const PaperTexturePainter = memo(function PaperTexturePainter({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const specks = useMemo(() => paperSpecks(width, height), [width, height]);
  const fibres = useMemo(() => paperFibres(width, height), [width, height]);
  // Comes after both `useMemo` calls because React needs the same hooks on every render; the
  // helpers are thus also called with an empty size.
  if (width <= 0 || height <= 0) return null;
  return (
    <Svg width={width} height={height} pointerEvents="none" testID="member_center.paper_texture">
      {specks.map((s, i) => (
        <Circle key={`s${i}`} cx={s.x} cy={s.y} r={s.r} fill={MemberCenterColors.speck} opacity={s.opacity} />
      ))}
      {fibres.map((f, i) => (
        <Path
          key={`f${i}`}
          d={f.d}
          stroke={MemberCenterColors.fibre}
          strokeWidth={f.width}
          strokeLinecap="round"
          fill="none"
          opacity={f.opacity}
        />
      ))}
    </Svg>
  );
});
