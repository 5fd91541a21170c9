/*
 * Checks the arithmetic behind a draggable button: the area its top-left corner may occupy, the
 * repair of unusable coordinates, and the split between the stored position and the one shown.
 * Dragging adds to the stored position without limits, and clamping happens only when the child is
 * placed.
 */
import {
  allowedDragArea,
  DEFAULT_DRAG_CHILD_SIZE,
  dragBy,
  normalizeDragPosition,
  placeDragChild,
} from '../draggablePosition';

const margin = { right: 16, bottom: 60 };

// The limits are space minus margin minus child, never below zero. The measured child gives 400 −
// 16 − 80 = 304 and 800 − 60 − 80 = 660. In the narrow space the margin and child need more than
// there is, so both limits become 0.
describe('allowedDragArea', () => {
  it.each([
    ['a phone screen', { width: 390, height: 844 }, DEFAULT_DRAG_CHILD_SIZE, { maxX: 318, maxY: 664 }],
    [
      'a space narrower than child and margin',
      { width: 50, height: 100 },
      DEFAULT_DRAG_CHILD_SIZE,
      { maxX: 0, maxY: 0 },
    ],
    ['a measured child', { width: 400, height: 800 }, { width: 80, height: 80 }, { maxX: 304, maxY: 660 }],
  ])('for %s', (_name, space, child, expected) => {
    expect(allowedDragArea(space, margin, child)).toEqual(expected);
  });

  // The subtraction alone would give 100 + 500 − 10 = 590, so the result is also capped at the
  // size of the space.
  it('never reaches past the space even with a negative margin', () => {
    expect(
      allowedDragArea({ width: 100, height: 100 }, { right: -500, bottom: -500 }, { width: 10, height: 10 }),
    ).toEqual({ maxX: 100, maxY: 100 });
  });
});

describe('normalizeDragPosition', () => {
  const area = { maxX: 318, maxY: 664 };
  // A coordinate that is not finite goes to the far edge, whatever its sign: negative infinity
  // becomes 318, not 0. Finite values are clamped between 0 and the limit.
  it.each([
    ['the initial infinite corner', { x: Infinity, y: Infinity }, { x: 318, y: 664 }],
    ['NaN coordinates', { x: NaN, y: NaN }, { x: 318, y: 664 }],
    ['negative infinity', { x: -Infinity, y: 20 }, { x: 318, y: 20 }],
    ['a point beyond the right and bottom edges', { x: 1000, y: 2000 }, { x: 318, y: 664 }],
    ['a point above and left of the area', { x: -5, y: -9 }, { x: 0, y: 0 }],
    ['a point inside', { x: 100, y: 200 }, { x: 100, y: 200 }],
  ])('handles %s', (_name, position, expected) => {
    expect(normalizeDragPosition(position, area)).toEqual(expected);
  });
});

describe('dragging', () => {
  const area = { maxX: 318, maxY: 664 };

  it('shows a button dragged beyond the right edge at the edge of the allowed area', () => {
    const dragged = dragBy({ x: 300, y: 400 }, { x: 120, y: 0 });
    expect(dragged).toEqual({ x: 420, y: 400 });
    expect(placeDragChild(dragged, area)).toEqual({ x: 318, y: 400 });
  });

  // The stored x goes 300, 400, 350, 290. At 350 the button is still shown at 318, and only at 290
  // does it move. Clamping the stored value would make it leave the edge as soon as the finger
  // turned back.
  it('keeps the stored position unclamped, so the finger must come back past the edge', () => {
    let position = { x: 300, y: 400 };
    position = dragBy(position, { x: 100, y: 0 });
    position = dragBy(position, { x: -50, y: 0 });
    expect(placeDragChild(position, area).x).toBe(318);
    position = dragBy(position, { x: -60, y: 0 });
    expect(placeDragChild(position, area).x).toBe(290);
  });
});
