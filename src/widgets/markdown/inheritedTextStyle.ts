import { StyleSheet, type TextStyle } from 'react-native';
import type { ASTNode, MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';

/** Per sheet, the inherited style of each chain of parent types, made into a sheet style once. */
const known = new WeakMap<MarkdownStyleMap, Map<string, TextStyle>>();

/**
 * The text properties a node's text takes from the styles of `parents` (the nearest first), the
 * nearest parent winning: what the renderer gives each text run, put once on the run's text group.
 * The same chain of parent types answers the same style, so views draw it from a style sheet.
 */
export function inheritedTextStyle(
  textStyleProps: readonly string[],
  styles: MarkdownStyleMap,
  parents: readonly Pick<ASTNode, 'type'>[],
): TextStyle {
  const chain = parents.map((parent) => parent.type).join('/');
  let byChain = known.get(styles);
  if (byChain === undefined) {
    byChain = new Map();
    known.set(styles, byChain);
  }
  const found = byChain.get(chain);
  if (found !== undefined) return found;
  const inherited: Record<string, unknown> = {};
  for (let index = parents.length - 1; index >= 0; index -= 1) {
    const style: Record<string, unknown> = { ...StyleSheet.flatten(styles[parents[index].type]) };
    for (const name of textStyleProps) {
      if (name in style) inherited[name] = style[name];
    }
  }
  const made = StyleSheet.create({ text: inherited as TextStyle }).text;
  byChain.set(chain, made);
  return made;
}
