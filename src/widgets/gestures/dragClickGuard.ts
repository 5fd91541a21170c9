/** Phones send no click after a drag: the responder system already ends the press. */
import type { DragClickGuard } from './dragClickGuardTypes';

export function attachDragClickGuard(_node: unknown, _dragged: () => boolean): DragClickGuard {
  return { release: () => {} };
}
