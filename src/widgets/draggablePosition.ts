/** Placement rules of the draggable floating button. */

export type Point = { readonly x: number; readonly y: number };
export type Size = { readonly width: number; readonly height: number };
/** Space kept free at the right and bottom edges. */
export type DragMargin = { readonly right: number; readonly bottom: number };
export type DragArea = { readonly maxX: number; readonly maxY: number };

/** Size assumed for the child until it has been measured. */
export const DEFAULT_DRAG_CHILD_SIZE: Size = { width: 56, height: 120 };

/** Largest allowed offsets in a space `space` big; both axes start at 0. */
export function allowedDragArea(space: Size, margin: DragMargin, child: Size): DragArea {
  return {
    maxX: Math.min(space.width, Math.max(0, space.width - margin.right - child.width)),
    maxY: Math.min(space.height, Math.max(0, space.height - margin.bottom - child.height)),
  };
}

function clamp(value: number, max: number): number {
  return Math.min(max, Math.max(0, value));
}

/** The point clamped into the area; an infinite or NaN coordinate goes to the area's maximum. */
export function normalizeDragPosition(position: Point, area: DragArea): Point {
  return {
    x: Number.isFinite(position.x) ? clamp(position.x, area.maxX) : area.maxX,
    y: Number.isFinite(position.y) ? clamp(position.y, area.maxY) : area.maxY,
  };
}

/** Where a stored position is drawn: clamped into the area (infinity lands on the far edge). */
export function placeDragChild(position: Point, area: DragArea): Point {
  return {
    x: Number.isNaN(position.x) ? area.maxX : clamp(position.x, area.maxX),
    y: Number.isNaN(position.y) ? area.maxY : clamp(position.y, area.maxY),
  };
}

/** A pan update adds the finger's movement unclamped, so a finger past an edge must come back first. */
export function dragBy(position: Point, delta: Point): Point {
  return { x: position.x + delta.x, y: position.y + delta.y };
}

export function samePoint(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}
