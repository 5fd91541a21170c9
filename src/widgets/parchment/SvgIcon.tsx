import { memo } from 'react';
import { SvgXml } from 'react-native-svg';

/** Draws an SVG document given as text at `size` × `size`. */
export const SvgIcon = memo(function SvgIcon({
  svg,
  size,
  testID,
}: {
  svg: string;
  size: number;
  testID?: string;
}) {
  return <SvgXml xml={svg} width={size} height={size} testID={testID} />;
});
