/**
 * Markdown blocks parsed once (`parseMarkdownBlocks`); each block drawn in full is a component of
 * its own, so a render of the host draws none of them again. The blocks of about the first screen
 * are drawn in full at once.
 * The paragraphs after them are drawn first as their plain text, each run of them as one text
 * (the paragraph box and text style, no links): a few host nodes however long the text is. They
 * are drawn in full a batch per frame after that. `onDrawn` tells when every block is drawn in
 * full, so what the host lays out under the text has its final place.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import type { ASTNode } from '@ronradtke/react-native-markdown-display';

import type { BlockRenderer } from './createBlockRenderer';
import { inheritedTextStyle } from './inheritedTextStyle';
import { drawnMarkdownParts } from './drawnMarkdownParts';
import type { MarkdownBlock } from './parseMarkdownBlocks';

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
/** The parents a plain paragraph's text takes its style from. */
const PLAIN_TEXT_PARENTS = [{ type: 'paragraph' }, BODY_NODE] as const;

const FullBlock = memo(function FullBlock({ block, draw }: { block: MarkdownBlock; draw: BlockRenderer }) {
  return block.nodes().map((node) => draw.renderer.renderNode(node, BODY_PARENTS));
});

const PlainRun = memo(function PlainRun({ text, draw }: { text: string; draw: BlockRenderer }) {
  return (
    <View style={draw.styles._VIEW_SAFE_paragraph}>
      <Text style={inheritedTextStyle(draw.textStyleProps, draw.styles, PLAIN_TEXT_PARENTS)} selectable>
        {text}
      </Text>
    </View>
  );
});

/** How many blocks from `start` fill `characters`: at least one. */
function blocksWithin(blocks: readonly MarkdownBlock[], start: number, characters: number): number {
  let end = start;
  let used = 0;
  while (end < blocks.length && (end === start || used + blocks[end].textLength <= characters)) {
    used += blocks[end].textLength;
    end += 1;
  }
  return end;
}

export function MarkdownBlockList({
  blocks,
  draw,
  onDrawn,
}: {
  blocks: readonly MarkdownBlock[];
  draw: BlockRenderer;
  onDrawn?: () => void;
}) {
  const [drawn, setDrawn] = useState(() => ({
    blocks,
    full: blocksWithin(blocks, 0, FIRST_DRAW_CHARACTERS),
  }));
  // New blocks start over from the first screen.
  const full = drawn.blocks === blocks ? drawn.full : blocksWithin(blocks, 0, FIRST_DRAW_CHARACTERS);
  const done = full >= blocks.length;
  const parts = useMemo(() => drawnMarkdownParts(blocks, full), [blocks, full]);

  useEffect(() => {
    if (done) {
      onDrawn?.();
      return undefined;
    }
    const frame = requestAnimationFrame(() =>
      setDrawn({ blocks, full: blocksWithin(blocks, full, BATCH_DRAW_CHARACTERS) }),
    );
    return () => cancelAnimationFrame(frame);
  }, [blocks, full, done, onDrawn]);

  return (
    <View style={draw.styles._VIEW_SAFE_body}>
      {parts.map((part) =>
        part.kind === 'full' ? (
          <FullBlock key={part.key} block={part.block} draw={draw} />
        ) : (
          <PlainRun key={part.key} text={part.text} draw={draw} />
        ),
      )}
    </View>
  );
}
