import { StyleSheet, type TextStyle } from 'react-native';
import type { ASTNode, MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';

/**
 * The text properties a node's text takes from the styles of `parents` (the nearest first), the
 * nearest parent winning: what the renderer gives each text run, put once on the run's text group.
 */
export function inheritedTextStyle(
  textStyleProps: readonly string[],
  styles: MarkdownStyleMap,
  parents: readonly ASTNode[],
): TextStyle {
  const inherited: Record<string, unknown> = {};
  for (let index = parents.length - 1; index >= 0; index -= 1) {
    const style: Record<string, unknown> = { ...StyleSheet.flatten(styles[parents[index].type]) };
    for (const name of textStyleProps) {
      if (name in style) inherited[name] = style[name];
    }
  }
  return inherited as TextStyle;
}
