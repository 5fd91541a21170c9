/*
 * Holds the citation rule to the output of markdown-it's own link rule. Each text is parsed twice
 * with the same options, with the rule added and without it, and the two token lists must match,
 * both for markers the rule reads and for near misses it has to leave alone. A last test turns the
 * link rule off, so the link tokens there must come from the citation rule.
 */
import * as markdown from '@ronradtke/react-native-markdown-display';

import { decorateHealthCitationMarkers } from '../../../utils/healthCitations';
import { addHealthCitationLinkRule } from '../addHealthCitationLinkRule';

const options = { html: false, linkify: false, typographer: false };

function withRule() {
  const parser = markdown.MarkdownIt(options);
  addHealthCitationLinkRule(parser);
  return parser;
}

describe('the citation link rule', () => {
  it.each([
    ['markers in prose', decorateHealthCitationMarkers('脾胃[1]为后天之本[12]，气血[2][3]。')],
    ['an explicit marker', decorateHealthCitationMarkers('见[[2]](cite://3)')],
    ['a marker in emphasis', decorateHealthCitationMarkers('**饮食[4]有节**与*起居[5]*')],
    ['a marker inside a link label', '[见[[¹]](cite://1)文](https://example.com)'],
    ['a marker inside an image description', '![图[[¹]](cite://1)](a.png)'],
    ['a marker in inline code and a code block', '`[[¹]](cite://1)`\n\n    [[²]](cite://2)'],
    ['escaped brackets', '\\[[¹]](cite://1) [[¹]\\](cite://1) [[¹]](cite://1\\)'],
    ['a marker with a title', '[[¹]](cite://1 "出处")'],
    ['a label that is not all superscripts', '[[¹a]](cite://1) [[]](cite://1)'],
    ['a target that is not digits', '[[¹]](cite://1a) [[¹]](cite:1) [[¹]](CITE://1)'],
    ['leading zeros and long numbers', '[[⁰⁰⁷]](cite://007) [[¹²³⁴⁵⁶⁷⁸⁹⁰]](cite://1234567890)'],
    [
      'a reference definition that makes the inner label a link',
      '[[¹]](cite://1)\n\n[¹]: https://example.com',
    ],
    ['an unclosed marker at the end', '文[[¹]](cite://1'],
    ['markers in a table and a list', '| 甲 | 乙 |\n| - | - |\n| [[¹]](cite://1) | 2 |\n\n- [[²]](cite://2)'],
  ])('makes the tokens of the link rule: %s', (_name, text) => {
    // Each parse gets an env of its own, because markdown-it stores reference definitions in it
    // and a shared one would carry them from one parse into the other.
    expect(withRule().parse(text, {})).toEqual(markdown.MarkdownIt(options).parse(text, {}));
  });

  it('reads a citation link without the link rule', () => {
    const parser = withRule();
    // With the link rule on, a citation rule that matched nothing would still pass the comparison
    // above, as the link rule makes the same tokens.
    parser.inline.ruler.disable('link');
    // A paragraph parses to its opening token, one inline token and its closing token, so the
    // second holds the content.
    const [, inline] = parser.parse('调养[[¹]](cite://1)在于', {});
    expect(
      inline.children.map((token: { type: string; content: string }) => [token.type, token.content]),
    ).toEqual([
      ['text', '调养'],
      ['link_open', ''],
      ['text', '[¹]'],
      ['link_close', ''],
      ['text', '在于'],
    ]);
    expect(inline.children[1].attrs).toEqual([['href', 'cite://1']]);
  });
});
