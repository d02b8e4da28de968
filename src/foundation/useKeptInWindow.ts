// Floating boxes (a hint under a button, a popover under its trigger) stay where their screen puts
// them unless that would cut them at the window's edge: then they move sideways just far enough.
import { useLayoutEffect, type RefObject } from 'react';

/** The room a floating box keeps from the window's edges. */
export const WINDOW_EDGE_PX = 8;

/**
 * The sideways move that brings a box of these edges inside a window of this width, keeping `edge`
 * pixels of room: none when it fits, rightwards past the left edge first (where a text starts).
 */
export function shiftIntoWindow(left: number, right: number, windowWidth: number, edge = WINDOW_EDGE_PX): number {
  if (left < edge) return Math.ceil(edge - left);
  if (right > windowWidth - edge) return Math.max(Math.floor(windowWidth - edge - right), Math.ceil(edge - left));
  return 0;
}

/**
 * Keeps the box of `ref` inside the window while `shown`: it sets the property `--shift-x` on the
 * box's style to the move it needs (0px when it fits), measured again when the window or the box
 * changes size or the box's row rearranges. The box's stylesheet applies it.
 */
export function useKeptInWindow(ref: RefObject<HTMLElement | null>, shown: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!shown || !el) return;
    const place = () => {
      el.style.setProperty('--shift-x', '0px');
      const box = el.getBoundingClientRect();
      const width = document.documentElement.clientWidth || window.innerWidth;
      el.style.setProperty('--shift-x', `${shiftIntoWindow(box.left, box.right, width)}px`);
    };
    place();
    window.addEventListener('resize', place);
    // the box moves with what stands beside its anchor, and grows with its text
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(el);
    const row = el.parentElement?.parentElement;
    if (row) observer?.observe(row);
    return () => {
      window.removeEventListener('resize', place);
      observer?.disconnect();
    };
  }, [ref, shown]);
}
