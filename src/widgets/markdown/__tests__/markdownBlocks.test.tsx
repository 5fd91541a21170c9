import * as markdown from '@ronradtke/react-native-markdown-display';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createBlockRenderer } from '../createBlockRenderer';
import { inheritedTextStyle } from '../inheritedTextStyle';
import { MarkdownBlockList } from '../MarkdownBlockList';
import { markdownTextLength, plainParagraphText } from '../markdownBlockText';
import { parseMarkdownBlocks } from '../parseMarkdownBlocks';

const parser = markdown.MarkdownIt({ html: false, linkify: false, typographer: false });

function blocksOf(text: string) {
  return parseMarkdownBlocks(markdown, parser, text);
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
  ])('%s', (_name, text, plain) => {
    expect(blocksOf(text).map(plainParagraphText)).toEqual(plain);
  });

  it('counts the text under a block', () => {
    expect(blocksOf('调养[¹](cite://1)在于**饮食**').map(markdownTextLength)).toEqual([7]);
  });

  it('takes the text properties of the parents, the nearest winning', () => {
    const styles = StyleSheet.create({
      body: { fontSize: 16, color: 'black', marginBottom: 4 },
      paragraph: { letterSpacing: 0.5, marginTop: 10 },
      link: { fontSize: 12 },
    });
    const [paragraph] = blocksOf('段落');
    const link = { ...paragraph, type: 'link' };
    const body = { ...paragraph, type: 'body' };
    expect(inheritedTextStyle(markdown.textStyleProps, styles, [link, paragraph, body])).toEqual({
      fontSize: 12,
      color: 'black',
      letterSpacing: 0.5,
    });
  });
});

describe('MarkdownBlockList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const paragraph = (index: number) =>
    `第${index}段${'脾胃为后天之本'.repeat(60)}[${index}](cite://${index})`;
  const text = Array.from({ length: 12 }, (_, index) => paragraph(index + 1)).join('\n\n');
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
    await render(<MarkdownBlockList blocks={blocksOf(text)} draw={draw} onDrawn={onDrawn} />);
    expect(screen.getByTestId('link.cite://1')).toBeTruthy();
    expect(screen.queryByTestId('link.cite://12')).toBeNull();
    // The plain form already shows every paragraph's words.
    expect(screen.getByText(/^第12段/)).toBeTruthy();
    expect(onDrawn).not.toHaveBeenCalled();

    // A batch a frame: each drawn batch asks for the next frame.
    for (let frame = 0; frame < text.length && jest.getTimerCount() > 0; frame += 1) {
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
    }
    expect(screen.getByTestId('link.cite://12')).toBeTruthy();
    expect(onDrawn).toHaveBeenCalled();
  });
});
