/**
 * The article text as selectable Markdown. Raw HTML is off (it shows as text), images resolve on
 * the API origin, and every link tap goes to the page's handler; nothing opens by itself.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RenderRules } from '@ronradtke/react-native-markdown-display';

import { resolveMediaUrl } from '../../constants/mediaUrls';
import { ArticleColors } from '../../theme/articles';
import { decorateHealthCitationMarkers } from '../../utils/healthCitations';
import { EMPTY_ARTICLE_CONTENT_TEXT } from '../../utils/articles/articleDetailValues';
import { createBlockRenderer } from '../../widgets/markdown/createBlockRenderer';
import {
  createMarkdownBlockParser,
  type MarkdownBlockParser,
} from '../../widgets/markdown/createMarkdownBlockParser';
import { inheritedTextStyle } from '../../widgets/markdown/inheritedTextStyle';
import { MarkdownBlockList } from '../../widgets/markdown/MarkdownBlockList';
import type { MarkdownModule } from '../../widgets/markdown/markdownModule';
import { parseMarkdownBlocks } from '../../widgets/markdown/parseMarkdownBlocks';
import { NetworkImageRetainAspect } from '../../widgets/NetworkImageRetainAspect';

/**
 * Built on first use and kept as long as the module is loaded, so the next article reuses it.
 */
let markdownParser: MarkdownBlockParser | null = null;

/**
 * Only the first `module` counts: later calls get the cached parser whatever they pass, so callers
 * need to pass the same loaded renderer.
 */
function articleParser(module: MarkdownModule): MarkdownBlockParser {
  markdownParser ??= createMarkdownBlockParser(module);
  return markdownParser;
}

/**
 * Replaces the drawing of four node types. `onLink` is captured here, so a different handler needs
 * a new set of rules.
 */
function rules(onLink: (target: string) => void, textStyleProps: readonly string[]): RenderRules {
  return {
    // A text group carries the text style its runs inherit; the runs are its plain strings.
    text: (node) => node.content,
    // A nested Text keeps the link in the flow of its line. A missing href becomes '' and still
    // reaches `onLink`, so the handler must accept an empty target.
    link: (node, children, _parent, styles) => (
      <Text
        key={node.key}
        style={styles.link}
        onPress={() => onLink(String(node.attributes.href ?? ''))}
        accessibilityRole="link"
        testID={`article_detail.link.${String(node.attributes.href ?? '')}`}
      >
        {children}
      </Text>
    ),
    // The address is resolved before the check, so a missing src and one that resolves to nothing
    // end the same way: no box, and no gap from its 12-point margins.
    image: (node) => {
      const src = resolveMediaUrl(String(node.attributes.src ?? ''));
      if (src === '') return null;
      return (
        <View key={node.key} style={imageStyles.box}>
          <NetworkImageRetainAspect url={src} borderRadius={12} testID="article_detail.body_image" />
        </View>
      );
    },
    // `selectable` sits on the group because it is the outer Text; the runs and links inside are
    // part of it.
    textgroup: (node, children, parents, styles) => (
      <Text key={node.key} style={inheritedTextStyle(textStyleProps, styles, parents)} selectable>
        {children}
      </Text>
    ),
  };
}

/**
 * `markdown` is the loaded renderer (the page waits for it with its own content); `onDrawn` runs
 * once every block is drawn in full.
 */
export function ArticleMarkdownBody({
  content,
  onLink,
  markdown,
  onDrawn,
}: {
  content: string;
  onLink: (target: string) => void;
  markdown: MarkdownModule;
  onDrawn: () => void;
}) {
  // The markers go in before parsing, since the parser sees only this text. The memo keeps the
  // parse below from running on unrelated renders.
  const text = useMemo(() => decorateHealthCitationMarkers(content), [content]);
  const blocks = useMemo(
    () => parseMarkdownBlocks(markdown, articleParser(markdown), text),
    [markdown, text],
  );
  // The renderer is rebuilt whenever `onLink` changes identity, so the page should pass a stable
  // callback; an inline function would give a new `draw` on each render.
  const draw = useMemo(
    () => createBlockRenderer(markdown, rules(onLink, markdown.textStyleProps), markdownStyles),
    [markdown, onLink],
  );
  // Only exactly '' counts as empty; text made of spaces still goes to the parser.
  const empty = text === '';
  // Without text no block list is mounted to report back, so the effect calls `onDrawn` itself. It
  // stands above the early return because hooks must run in the same order on each render.
  useEffect(() => {
    if (empty) onDrawn();
  }, [empty, onDrawn]);
  if (empty) {
    return (
      <Text style={markdownStyles.body} testID="article_detail.body_empty">
        {EMPTY_ARTICLE_CONTENT_TEXT}
      </Text>
    );
  }
  return (
    <View testID="article_detail.body">
      <MarkdownBlockList blocks={blocks} draw={draw} onDrawn={onDrawn} />
    </View>
  );
}

const imageStyles = StyleSheet.create({ box: { marginVertical: 12, width: '100%' } });

/**
 * The keys are the node type names the renderer looks styles up by, so renaming one drops its
 * style. `body` is also used directly by the empty notice above.
 */
const markdownStyles = StyleSheet.create({
  body: { fontSize: 16, lineHeight: 29, color: ArticleColors.body },
  paragraph: { marginTop: 0, marginBottom: 18, letterSpacing: 0.5 },
  list_item: { fontSize: 16, lineHeight: 29 },
  heading1: { fontSize: 24, fontWeight: '700', marginBottom: 18 },
  heading2: { fontSize: 20, fontWeight: '700', marginBottom: 18 },
  heading3: { fontSize: 18, fontWeight: '700', marginBottom: 18 },
  blockquote: {
    fontSize: 15,
    backgroundColor: ArticleColors.quoteBackground,
    borderLeftWidth: 4,
    borderLeftColor: ArticleColors.quoteRule,
    paddingHorizontal: 12,
    marginBottom: 18,
  },
  code_inline: { fontSize: 14, color: ArticleColors.codeText, backgroundColor: ArticleColors.codeBackground },
  strong: { fontWeight: '700', color: ArticleColors.ink },
  link: { fontSize: 12, fontWeight: '700', textDecorationLine: 'underline', color: ArticleColors.link },
});
