/*
 * Checks when two list cells count as the same, so that drawing can be skipped. Item and layout
 * handler are compared by identity: an item with equal content but a new object counts as changed.
 */
import { createElement } from 'react';

import { sameListCell, type ListCellContent } from '../sameListCell';

describe('sameListCell', () => {
  const Row = (props: { text: string; own: boolean }) => createElement('span', null, props.text);
  const item = { id: '1' };
  const onLayout = () => undefined;
  // Each call creates a new Row element, so two cells never share children by reference. They can
  // be equal only if element type and props are compared.
  const cell = (overrides: Partial<ListCellContent> = {}, own = false): ListCellContent => ({
    cellKey: '1',
    item,
    style: undefined,
    onLayout,
    children: [createElement(Row, { text: 'x', own }), undefined],
    ...overrides,
  });

  it('finds a cell the list drew again with a new row element of the same props the same', () => {
    expect(sameListCell(cell(), cell())).toBe(true);
  });

  it.each([
    ['another item', cell({ item: { id: '1' } })],
    ['another key', cell({ cellKey: '2' })],
    ['another layout handler', cell({ onLayout: () => undefined })],
    ['a row prop changed', cell({}, true)],
    ['another row type', cell({ children: [createElement('div', null, 'x'), undefined] })],
    ['a separator added', cell({ children: [createElement(Row, { text: 'x', own: false }), 'sep'] })],
  ])('draws again for %s', (_label, next) => {
    expect(sameListCell(cell(), next)).toBe(false);
  });
});
