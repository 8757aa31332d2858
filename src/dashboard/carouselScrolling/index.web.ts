import { useEffect } from 'react';

import type { UseCarouselScrolling } from './types';

/** Movement below this many pixels is still a click. */
const SLOP = 5;

/**
 * A browser scrolls a strip with touch or a wheel, but not with a mouse drag, and it leaves a
 * focused item where it is while a sliver of it shows. This follows the mouse while its button
 * is down, keeps the text from being selected, swallows the click that ends a drag so that the
 * tile under the pointer does not open, and scrolls a newly focused item wholly into view.
 */
export const useCarouselScrolling = ((scroller) => {
  useEffect(() => {
    const node = (scroller.current as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.();
    if (!node) return;
    let start: { x: number; left: number; pointer: number } | undefined;
    let dragging = false;
    let swallowClick = false;
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      start = { x: event.clientX, left: node.scrollLeft, pointer: event.pointerId };
      dragging = false;
      swallowClick = false;
    };
    const move = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.pointer) return;
      const dx = event.clientX - start.x;
      if (!dragging) {
        if (Math.abs(dx) < SLOP) return;
        dragging = true;
        node.setPointerCapture(event.pointerId);
        node.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      event.preventDefault();
      node.scrollLeft = start.left - dx;
    };
    const up = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.pointer) return;
      if (dragging) {
        swallowClick = true;
        node.style.userSelect = '';
        if (node.hasPointerCapture(event.pointerId)) node.releasePointerCapture(event.pointerId);
        // A click follows at once when it comes at all; none may come after a drag.
        setTimeout(() => (swallowClick = false), 0);
      }
      start = undefined;
      dragging = false;
    };
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Pictures are dragged out of the page by default; here a drag moves the strip.
    const dragStart = (event: DragEvent) => event.preventDefault();
    // Keyboard focus only: a click focuses too, and moving the tile under the pointer would lose the click.
    const focusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && target !== node && target.matches(':focus-visible'))
        target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('click', click, true);
    node.addEventListener('dragstart', dragStart);
    node.addEventListener('focusin', focusIn);
    return () => {
      node.removeEventListener('focusin', focusIn);
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('click', click, true);
      node.removeEventListener('dragstart', dragStart);
    };
  }, [scroller]);
}) satisfies UseCarouselScrolling;
