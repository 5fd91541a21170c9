/*
 * Covers the path from Markdown text to drawn blocks: parsing into top-level blocks, their plain
 * text and length, the syntax tree of each, the split into full and plain parts, and the list that
 * draws them over several frames. Block trees are compared with the tree the renderer makes of the
 * whole text through a plain markdown-it parser. The list test runs on fake timers, which hold
 * each animation frame until the test lets it run.
 */
import * as markdown from '@ronradtke/react-native-markdown-display';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { decorateHealthCitationMarkers } from '../../../utils/healthCitations';
import { createBlockRenderer } from '../createBlockRenderer';
import { createMarkdownBlockParser } from '../createMarkdownBlockParser';
import { inheritedTextStyle } from '../inheritedTextStyle';
import { drawnMarkdownParts } from '../drawnMarkdownParts';
import { MarkdownBlockList } from '../MarkdownBlockList';
import { parseMarkdownBlocks } from '../parseMarkdownBlocks';

/**
 * The reference parser: the same options as the block parser but without the citation rule, so the
 * tree comparison also shows that the rule's tokens lead to the same nodes.
 */
const parser = markdown.MarkdownIt({ html: false, linkify: false, typographer: false });
const blockParser = createMarkdownBlockParser(markdown);

function blocksOf(text: string) {
  return parseMarkdownBlocks(markdown, blockParser, text);
}

describe('markdown blocks', () => {
  it.each([
    ['plain text', '脾胃为后天之本', ['脾胃为后天之本']],
    ['links and emphasis keep their text', '调养[¹](cite://1)在于**饮食**与*起居*', ['调养¹在于饮食与起居']],
    ['a soft break is a line break', '第一行\n第二行', ['第一行\n第二行']],
    ['two paragraphs', '一段\n\n二段', ['一段', '二段']],
    ['a heading has no plain form', '# 标题', [null]],
    ['inline code has no plain form', '用`代码`写', [null]],
    ['an image has no plain form', '图![图](a.png)后', [null]],
    ['a list has no plain form', '- 一\n- 二', [null]],
    ['citation links show their label', '脾胃[[¹]](cite://1)为本', ['脾胃[¹]为本']],
    ['citation links beside emphasis', '见[[²]](cite://2)与**要点**', ['见[²]与要点']],
    ['a hard break has no plain form', '行尾  \n换行', [null]],
    ['a soft break drops the blanks around it', '行尾 \n  换行', ['行尾\n换行']],
    ['escapes and entities show what they stand for', '\\*不是强调\\* &amp; &copy;', ['*不是强调* & ©']],
    ['underscores inside a word and a lone "!" are text', 'a_b_c！与!', ['a_b_c！与!']],
    ['an autolink shows its address', '<https://example.com>', ['https://example.com']],
    ['raw HTML is text', '<b>粗</b>', ['<b>粗</b>']],
    ['strikethrough keeps its text', '~~删~~', ['删']],
    [
      'a reference definition that makes the inner label a link',
      '[[¹]](cite://1)\n\n[¹]: https://example.com',
      ['[¹](cite://1)'],
    ],
  ])('%s', (_name, text, plain) => {
    expect(blocksOf(text).map((block) => block.plainText)).toEqual(plain);
  });

  it("parses a paragraph's inline content only when it is drawn in full, or has syntax to read", () => {
    // A parser of its own, as the spy stays on the object and would otherwise count calls made by
    // the tests that share `blockParser`.
    const parser = createMarkdownBlockParser(markdown);
    const parseInline = jest.spyOn(parser.full, 'parseInline');
    const blocks = parseMarkdownBlocks(markdown, parser, '一段[[¹]](cite://1)\n\n二段\n\n三段**粗**');
    // The brackets of the first paragraph belong to a citation link, which is removed before the
    // search for syntax, and the second has none. The asterisks of the third force a parse just to
    // learn its plain text.
    expect(parseInline.mock.calls.map(([content]) => content)).toEqual(['三段**粗**']);
    blocks[1].nodes();
    // The second call is answered with the nodes kept from the first, so "二段" shows up once in the
    // calls below.
    blocks[1].nodes();
    expect(parseInline.mock.calls.map(([content]) => content)).toEqual(['三段**粗**', '二段']);
  });

  it.each([
    ['text runs, links and emphasis', '调养[¹](cite://1)在于**饮食**', [7]],
    ['one length per block', '一段\n\n# 二段标题\n\n- 三\n- 四五', [2, 4, 3]],
    ['inline code counts its code', '用`代码`写', [4]],
  ])('counts the text under a block: %s', (_name, text, lengths) => {
    // The link case counts its shown text: "调养¹在于饮食" is 7. Heading and list are not parsed inline
    // yet, so their source counts: "二段标题" gives 4, "三" and "四五" give 3. The paragraph with code
    // was parsed in the search for a plain text, so its tokens count, 1 + 2 + 1 = 4, without the
    // backticks.
    expect(blocksOf(text).map((block) => block.textLength)).toEqual(lengths);
  });

  /** The renderer's tree without its generated keys and token positions (no rule reads them). */
  function shape(node: markdown.ASTNode, top = true): unknown {
    const { key: _key, tokenIndex: _tokenIndex, index, children, ...rest } = node;
    // A top-level block's place is the list's business; nested places number list items.
    return { ...rest, ...(top ? {} : { index }), children: children.map((child) => shape(child, false)) };
  }

  it.each([
    ['paragraphs and citation links', '调养[¹](cite://1)在于**饮食**\n第二行\n\n二段'],
    [
      'written-out citation markers',
      decorateHealthCitationMarkers('脾胃[1]为本\n\n气血[2]之源\n续行\n\n# 标题[3]'),
    ],
    ['headings, quotes and rules', '# 一\n\n> 引文 *强调*\n\n---\n\n## 二'],
    ['lists (tight, loose, ordered from 3)', '- 一\n- 二\n\n3. 甲\n\n4. 乙\n   续'],
    [
      'code, tables and breaks',
      '```js\nlet a = 1;\n```\n\n| 甲 | 乙 |\n| - | - |\n| 1 | 2 |\n\n行尾  \n换行',
    ],
    ['a link around an image', '[![图](a.png)](https://example.com)'],
    ['a reference link defined in a later block', '见[食谱][1]\n\n后文\n\n[1]: https://example.com/r'],
  ])('each block draws the tree the renderer makes of the whole text: %s', (_name, text) => {
    let whole: readonly markdown.ASTNode[] = [];
    markdown.parser(
      text,
      (nodes) => {
        // The render callback is handed the finished tree; it is kept for the comparison, and null
        // is returned as nothing is to be drawn.
        whole = nodes;
        return null;
      },
      parser,
    );
    const blocks = blocksOf(text);
    // Blocks are joined in order, so a block that is lost, split or made twice also fails here. In
    // the last case the definition comes after its use, which works because a text with
    // definitions is parsed whole.
    expect(blocks.flatMap((block) => block.nodes()).map((node) => shape(node))).toEqual(
      whole.map((node) => shape(node)),
    );
    // Made once (the renderer's steps rewrite the tokens): a second draw gets the same nodes.
    for (const block of blocks) expect(block.nodes()).toBe(block.nodes());
  });

  it('takes the text properties of the parents, the nearest winning', () => {
    const styles = StyleSheet.create({
      body: { fontSize: 16, color: 'black', marginBottom: 4 },
      paragraph: { letterSpacing: 0.5, marginTop: 10 },
      link: { fontSize: 12 },
    });
    // Nearest first. The styles are laid over each other from the last parent to the first, so the
    // link's font size 12 replaces the body's 16, while the margins drop out as they are no text
    // properties.
    const parents = [{ type: 'link' }, { type: 'paragraph' }, { type: 'body' }];
    expect(inheritedTextStyle(markdown.textStyleProps, styles, parents)).toEqual({
      fontSize: 12,
      color: 'black',
      letterSpacing: 0.5,
    });
  });
});

describe('drawn parts', () => {
  // Seven blocks, of which the heading (2) and the image (4) have no plain form and so end the run
  // before them.
  const text = ['一段', '二段[¹](cite://1)', '# 标题', '三段', '![图](a.png)', '四段', '五段'].join('\n\n');
  const blocks = blocksOf(text);
  const describeParts = (full: number) =>
    drawnMarkdownParts(blocks, full).map((part) =>
      part.kind === 'plain' ? `${part.key}:${part.text}` : `full:${part.block.key}`,
    );

  it.each([
    [0, ['plain-0:一段\n\n二段¹', 'full:block-2', 'plain-1:三段', 'full:block-4', 'plain-2:四段\n\n五段']],
    [
      1,
      [
        'full:block-0',
        'plain-0:二段¹',
        'full:block-2',
        'plain-1:三段',
        'full:block-4',
        'plain-2:四段\n\n五段',
      ],
    ],
    [
      4,
      [
        'full:block-0',
        'full:block-1',
        'full:block-2',
        'full:block-3',
        'full:block-4',
        'plain-0:四段\n\n五段',
      ],
    ],
    [7, blocks.map((block) => `full:${block.key}`)],
  ])(
    'with %i blocks in full: runs of plain paragraphs as one text each, other blocks in full',
    (full, parts) => {
      // With 1 block in full, the first run shrinks to "二段¹" but keeps the key `plain-0`, since
      // runs are numbered by order. With 4, the image is drawn in full although it lies past the
      // limit, and the last two paragraphs become the first run.
      expect(describeParts(full)).toEqual(parts);
    },
  );
});

describe('MarkdownBlockList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The shown text is 424 characters for one-digit numbers and 426 for two-digit ones. The first
  // draw of 700 therefore fits one paragraph, the 4,000 of the next frame reach paragraph 10, and
  // the frame after that draws the last two.
  const paragraph = (index: number) =>
    `第${index}段${'脾胃为后天之本'.repeat(60)}[${index}](cite://${index})`;
  const text = Array.from({ length: 12 }, (_, index) => paragraph(index + 1)).join('\n\n');
  // Plain runs draw no links, so finding a link's test ID proves that its paragraph is drawn in
  // full.
  const rules = {
    link: (node: markdown.ASTNode, children: React.ReactNode[]) => (
      <Text key={node.key} testID={`link.${node.attributes.href}`}>
        {children}
      </Text>
    ),
  };

  it('draws the first screens in full, the rest as plain text until later frames draw them', async () => {
    const draw = createBlockRenderer(markdown, rules, {});
    const onDrawn = jest.fn();
    // `blocksOf` runs once here, so the list keeps the same array through its state updates; a new
    // array would start it over from the first screen.
    await render(<MarkdownBlockList blocks={blocksOf(text)} draw={draw} onDrawn={onDrawn} />);
    expect(screen.getByTestId('link.cite://1')).toBeTruthy();
    expect(screen.queryByTestId('link.cite://12')).toBeNull();
    // The plain form already shows every paragraph's words, the paragraphs after the first screen
    // in one text.
    expect(screen.getByText(/^第2段[^]*第12段/)).toBeTruthy();
    expect(onDrawn).not.toHaveBeenCalled();

    // A batch a frame: each drawn batch asks for the next frame.
    for (let frame = 0; frame < text.length && jest.getTimerCount() > 0; frame += 1) {
      // `act` applies the state the frame sets and runs the effect that requests the next one, so
      // the loop's timer count is up to date. Running just the pending timers keeps each turn to
      // one batch.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
    }
    expect(screen.getByTestId('link.cite://12')).toBeTruthy();
    expect(onDrawn).toHaveBeenCalled();
  });
});
