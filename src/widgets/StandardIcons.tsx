/** The few standard line icons the shared views draw (24-unit Material outlines). */
import { Path, Svg } from './svg/svgElements';

type IconProps = { size: number; color: string };

/**
 * The outer circle has radius 10 and the inner one radius 8, drawn in the opposite direction, so
 * the default nonzero fill leaves a 2-unit ring around the mark.
 */
const ERROR_OUTLINE =
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';
const INBOX_OUTLINE =
  'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5v-3h3.56c.69 1.19 1.97 2 3.45 2s2.75-.81 3.45-2H19v3zm0-5h-4.99c0 1.1-.9 2-2 2s-2-.9-2-2H5V5h14v9z';
const CHEVRON_RIGHT = 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/**
 * Path data stays in 24-unit coordinates and the viewBox scales it: at size 48 each unit spans 2,
 * so a 2-unit ring comes out 4 thick.
 */
function Icon({ d, size, color }: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

export function ErrorOutlineIcon(props: IconProps) {
  return <Icon d={ERROR_OUTLINE} {...props} />;
}

export function InboxOutlineIcon(props: IconProps) {
  return <Icon d={INBOX_OUTLINE} {...props} />;
}

export function ChevronRightIcon(props: IconProps) {
  return <Icon d={CHEVRON_RIGHT} {...props} />;
}
