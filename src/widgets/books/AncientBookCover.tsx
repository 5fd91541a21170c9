/** A drawn ancient-book cover: a coloured block, the title written top to bottom, a tag at the lower left. */
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { BookCoverPalette } from './bookCoverPalette';

const BASE_WIDTH = 110;
const BASE_HEIGHT = 150;
const DEFAULT_TITLE = '医籍';
const DEFAULT_TAG = '古籍';
const MAX_TITLE_CHARS = 8;
const TITLE_SIZE = 16;
const TAG_SIZE = 10;

/** One of seven colours, chosen by a stable hash of the key; a blank key gives the first. */
function colorForKey(key: string): string {
  const trimmed = key.trim();
  if (trimmed === '') return BookCoverPalette.covers[0];
  let hash = 0;
  for (const char of trimmed) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return BookCoverPalette.covers[hash % BookCoverPalette.covers.length];
}

export function AncientBookCover({
  title,
  tag,
  color,
  width,
}: {
  title: string;
  tag: string;
  color: string;
  width: number;
}) {
  const scale = width / BASE_WIDTH;
  const chars = Array.from(title.replace(/\s+/g, '') || DEFAULT_TITLE).slice(0, MAX_TITLE_CHARS);
  const labelX = BASE_WIDTH - 30;
  return (
    <Svg
      width={width}
      height={BASE_HEIGHT * scale}
      viewBox={`0 0 ${BASE_WIDTH} ${BASE_HEIGHT}`}
      testID="ancient_book_cover"
    >
      <Rect x={0} y={0} width={BASE_WIDTH} height={BASE_HEIGHT} rx={6} fill={color} />
      <Rect
        x={labelX - 4}
        y={10}
        width={24}
        height={chars.length * (TITLE_SIZE + 2) + 12}
        fill={BookCoverPalette.label}
      />
      {chars.map((char, index) => (
        <SvgText
          key={index}
          x={labelX + 8}
          y={28 + index * (TITLE_SIZE + 2)}
          fontSize={TITLE_SIZE}
          fontWeight="bold"
          fill={BookCoverPalette.ink}
          textAnchor="middle"
        >
          {char}
        </SvgText>
      ))}
      <SvgText x={10} y={BASE_HEIGHT - 12} fontSize={TAG_SIZE} fill={BookCoverPalette.tag}>
        {tag.trim() || DEFAULT_TAG}
      </SvgText>
    </Svg>
  );
}

AncientBookCover.colorForKey = colorForKey;
