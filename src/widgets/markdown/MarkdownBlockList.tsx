/**
 * Markdown blocks parsed once (`parseMarkdownBlocks`), one component per block, so a render of the
 * host draws none of them again. The blocks of about the first screen are drawn in full at
 * once; the paragraphs after them are drawn as their plain text first (the same paragraph box and
 * text style, no links) and in full a batch per frame after that. `onDrawn` tells when every block
 * is drawn in full, so what the host lays out under the text has its final place.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import type { ASTNode } from '@ronradtke/react-native-markdown-display';

import type { BlockRenderer } from './createBlockRenderer';
import { inheritedTextStyle } from './inheritedTextStyle';
import { markdownTextLength, plainParagraphText } from './markdownBlockText';

/** Characters drawn in full with the first frame: a phone screen of body text and some. */
const FIRST_DRAW_CHARACTERS = 700;
/** Characters drawn in full per later frame. */
const BATCH_DRAW_CHARACTERS = 4_000;

/** The root every block hangs from: its text styles are what the blocks inherit. */
const BODY_NODE: ASTNode = {
  type: 'body',
  sourceType: 'body',
  sourceInfo: null,
  sourceMeta: null,
  block: true,
  key: 'body',
  content: '',
  markup: '',
  tokenIndex: -1,
  index: 0,
  attributes: {},
  children: [],
};
const BODY_PARENTS: readonly ASTNode[] = [BODY_NODE];

type MarkdownBlockProps = {
  node: ASTNode;
  draw: BlockRenderer;
  /** The paragraph's text, drawn plainly until `full`; null for blocks always drawn in full. */
  plainText: string | null;
  full: boolean;
};

const MarkdownBlock = memo(function MarkdownBlock({ node, draw, plainText, full }: MarkdownBlockProps) {
  if (full || plainText === null) return draw.renderer.renderNode(node, BODY_PARENTS);
  return (
    <View style={draw.styles._VIEW_SAFE_paragraph}>
      <Text style={inheritedTextStyle(draw.textStyleProps, draw.styles, [node, BODY_NODE])} selectable>
        {plainText}
      </Text>
    </View>
  );
});

/** How many blocks from `start` fill `characters`: at least one. */
function blocksWithin(lengths: readonly number[], start: number, characters: number): number {
  let end = start;
  let used = 0;
  while (end < lengths.length && (end === start || used + lengths[end] <= characters)) {
    used += lengths[end];
    end += 1;
  }
  return end;
}

export function MarkdownBlockList({
  blocks,
  draw,
  onDrawn,
}: {
  blocks: readonly ASTNode[];
  draw: BlockRenderer;
  onDrawn?: () => void;
}) {
  const lengths = useMemo(() => blocks.map(markdownTextLength), [blocks]);
  const plainTexts = useMemo(() => blocks.map(plainParagraphText), [blocks]);
  const [drawn, setDrawn] = useState(() => ({
    blocks,
    full: blocksWithin(lengths, 0, FIRST_DRAW_CHARACTERS),
  }));
  // New blocks start over from the first screen.
  const full = drawn.blocks === blocks ? drawn.full : blocksWithin(lengths, 0, FIRST_DRAW_CHARACTERS);
  const done = full >= blocks.length;

  useEffect(() => {
    if (done) {
      onDrawn?.();
      return undefined;
    }
    const frame = requestAnimationFrame(() =>
      setDrawn({ blocks, full: blocksWithin(lengths, full, BATCH_DRAW_CHARACTERS) }),
    );
    return () => cancelAnimationFrame(frame);
  }, [blocks, lengths, full, done, onDrawn]);

  return (
    <View style={draw.styles._VIEW_SAFE_body}>
      {blocks.map((node, index) => (
        <MarkdownBlock
          key={node.key}
          node={node}
          draw={draw}
          plainText={plainTexts[index]}
          full={index < full}
        />
      ))}
    </View>
  );
}
