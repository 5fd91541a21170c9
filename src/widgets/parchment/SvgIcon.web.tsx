import { memo } from 'react';

import { svgDocumentParts } from '../../utils/svgDocumentParts';
// The DOM elements themselves: this view is the web build's only.
import { Svg } from '../svg/svgElements.web';
import type { SvgIconProps } from './SvgIcon';

/**
 * Draws an SVG document given as text at `size` × `size`. The browser parses each text once and
 * draws it as DOM, the way react-native-svg's `SvgXml` lays it out, without the script-side parse.
 */
export const SvgIcon = memo(function SvgIcon({ svg, size, testID }: SvgIconProps) {
  const { attributes, inner } = svgDocumentParts(svg);
  return (
    <Svg
      {...attributes}
      width={size}
      height={size}
      testID={testID}
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
});
