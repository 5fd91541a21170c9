/**
 * Browsers send a click when the mouse button comes up over the element it went down on, even
 * after a drag: a row dragged open would also be pressed. The guard swallows that one click, in
 * the capture phase before any pressable inside sees it; each new press starts unguarded.
 */
import type { DragClickGuard } from './dragClickGuardTypes';

export function attachDragClickGuard(node: unknown, dragged: () => boolean): DragClickGuard {
  if (!(node instanceof HTMLElement)) return { release: () => {} };
  let swallow = false;
  const onPointerDown = () => {
    swallow = false;
  };
  const onPointerUp = () => {
    swallow = dragged();
  };
  const onClick = (event: MouseEvent) => {
    if (!swallow) return;
    swallow = false;
    event.stopPropagation();
    event.preventDefault();
  };
  node.addEventListener('pointerdown', onPointerDown, true);
  node.addEventListener('pointerup', onPointerUp, true);
  node.addEventListener('click', onClick, true);
  return {
    release: () => {
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('pointerup', onPointerUp, true);
      node.removeEventListener('click', onClick, true);
    },
  };
}
