import { StyleSheet, Text } from 'react-native';
import type {
  AstRenderer,
  MarkdownStyleMap,
  MarkdownStyleObject,
  RenderRules,
} from '@ronradtke/react-native-markdown-display';

import type { MarkdownModule } from './markdownModule';

const VIEW_SAFE_PREFIX = '_VIEW_SAFE_';

export type BlockRenderer = {
  renderer: AstRenderer;
  styles: MarkdownStyleMap;
  /** The style properties a text run takes from the blocks around it. */
  textStyleProps: readonly string[];
};

/** Style sheets made once per style map: making one inserts its CSS rules on the web. */
const sheets = new WeakMap<MarkdownStyleMap, MarkdownStyleMap>();

/**
 * The default styles with `style` over them, and each style's view-safe twin (text properties
 * removed) that block rules put on their views: the sheet the Markdown view makes for `style`.
 */
function markdownStyleSheet(markdown: MarkdownModule, style: MarkdownStyleMap): MarkdownStyleMap {
  const known = sheets.get(style);
  if (known !== undefined) return known;
  const merged: Record<string, MarkdownStyleObject> = {};
  for (const name of Object.keys(style)) merged[name] = { ...StyleSheet.flatten(style[name]) };
  for (const name of Object.keys(markdown.styles)) {
    merged[name] = { ...markdown.styles[name], ...StyleSheet.flatten(style[name]) };
  }
  for (const name of Object.keys(merged)) {
    merged[`${VIEW_SAFE_PREFIX}${name}`] = markdown.removeTextStyleProps(merged[name]);
  }
  const sheet = StyleSheet.create(merged);
  sheets.set(style, sheet);
  return sheet;
}

/** The renderer the Markdown view builds for `rules` and `style` (the default rules under `rules`). */
export function createBlockRenderer(
  markdown: MarkdownModule,
  rules: RenderRules,
  style: MarkdownStyleMap,
): BlockRenderer {
  const styles = markdownStyleSheet(markdown, style);
  return {
    renderer: new markdown.AstRenderer({ ...markdown.renderRules(Text), ...rules }, styles),
    styles,
    textStyleProps: markdown.textStyleProps,
  };
}
