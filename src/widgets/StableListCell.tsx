/**
 * A windowed list's cell (FlatList's `CellRendererComponent`) that draws again only when its row
 * would change (`sameListCell`): a list that gains a row then draws the new row, not every row it
 * keeps drawn.
 */
import { memo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { sameListCell } from '../utils/sameListCell';

type StableListCellProps = Readonly<{
  cellKey: string;
  index: number;
  item: unknown;
  style: StyleProp<ViewStyle> | undefined;
  onLayout?: ViewProps['onLayout'];
  /** The list's focus tracking; a View passes it on although its types do not name it. */
  onFocusCapture?: (event: FocusEvent) => void;
  children?: ReactNode;
}>;

export const StableListCell = memo(function StableListCell({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  ...viewProps
}: StableListCellProps) {
  return <View {...viewProps} />;
}, sameListCell);
