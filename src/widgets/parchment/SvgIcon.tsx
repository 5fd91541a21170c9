import { memo } from 'react';
import { SvgXml } from 'react-native-svg';

export type SvgIconProps = { svg: string; size: number; testID?: string };

/** Draws an SVG document given as text at `size` × `size`. */
export const SvgIcon = memo(function SvgIcon({ svg, size, testID }: SvgIconProps) {
  return <SvgXml xml={svg} width={size} height={size} testID={testID} />;
});
