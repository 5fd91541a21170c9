/**
 * Whether a list cell would draw the same as before. A windowed list (FlatList) renders every cell
 * it keeps drawn whenever its data changes, each with a new row element and focus handler; a cell
 * draws the same when it holds the same item, style and layout handler and its row elements have
 * the same type, key and props. The focus handler only names the cell's key, which stays the same.
 */
import { isValidElement, type ReactNode } from 'react';

export type ListCellContent = Readonly<{
  cellKey: string;
  item: unknown;
  style: unknown;
  onLayout?: unknown;
  children?: ReactNode;
}>;

function sameProps(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && Object.is(a[key], b[key]));
}

function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement<Record<string, unknown>>(a) || !isValidElement<Record<string, unknown>>(b))
    return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props, b.props);
}

function nodeList(children: ReactNode): readonly ReactNode[] {
  return Array.isArray(children) ? children : [children];
}

export function sameListCell(previous: ListCellContent, next: ListCellContent): boolean {
  if (
    previous.cellKey !== next.cellKey ||
    !Object.is(previous.item, next.item) ||
    !Object.is(previous.style, next.style) ||
    !Object.is(previous.onLayout, next.onLayout)
  )
    return false;
  const before = nodeList(previous.children);
  const after = nodeList(next.children);
  return before.length === after.length && before.every((node, index) => sameNode(node, after[index]));
}
