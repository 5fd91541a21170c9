/**
 * @jest-environment jsdom
 */
import { svgDocumentParts } from '../svgDocumentParts';

const NS = 'xmlns="http://www.w3.org/2000/svg"';

describe('svgDocumentParts', () => {
  it('splits a document into its root attributes and the markup inside, without repeated namespaces', () => {
    const parts = svgDocumentParts(
      `<svg ${NS} viewBox="0 0 100 100" class="mark" width="10" style="x"><rect x="1" stroke-width="2"/><path d="M0 0"/></svg>`,
    );
    expect(parts.attributes).toEqual({
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: '0 0 100 100',
      className: 'mark',
    });
    expect(parts.inner).toBe('<rect x="1" stroke-width="2"/><path d="M0 0"/>');
  });

  it.each([
    ['a script element', `<svg ${NS}><script>alert(1)</script><rect/></svg>`, '<rect/>'],
    ['foreign content', `<svg ${NS}><foreignObject><div>x</div></foreignObject><rect/></svg>`, '<rect/>'],
    ['an event-handler attribute', `<svg ${NS}><rect onclick="alert(1)" x="1"/></svg>`, '<rect x="1"/>'],
    [
      'a script URL in a link',
      `<svg ${NS} xmlns:xlink="http://www.w3.org/1999/xlink"><a href="javascript:alert(1)"><rect/></a><use xlink:href=" JavaScript:x"/></svg>`,
      '<a><rect/></a><use/>',
    ],
    [
      'a script URL with a tab in its scheme',
      `<svg ${NS}><a href="java&#9;script:alert(1)"><rect/></a></svg>`,
      '<a><rect/></a>',
    ],
  ])('drops %s', (_case, xml, inner) => {
    expect(svgDocumentParts(xml).inner).toBe(inner);
  });

  it('drops an event handler on the root too', () => {
    expect(svgDocumentParts(`<svg ${NS} onload="alert(1)" viewBox="0 0 1 1"/>`).attributes).toEqual({
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: '0 0 1 1',
    });
  });

  it.each([
    ['text that is not XML', '<svg><rect></svg'],
    ['a document of another kind', '<html><body/></html>'],
  ])('has no parts for %s', (_case, xml) => {
    expect(svgDocumentParts(xml)).toEqual({ attributes: {}, inner: '' });
  });

  it('answers the same parts for the same text', () => {
    const xml = `<svg ${NS}><circle r="1"/></svg>`;
    expect(svgDocumentParts(xml)).toBe(svgDocumentParts(xml));
  });
});
