// Keeps the keyboard inside the top-most dialog and gives the focus back when it goes.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export const FOCUSABLE_SELECTOR = [
  'a[href]',
  'button:not([disabled])',
  'input:not([type="hidden"]):not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable]:not([contenteditable="false"])',
].join(', ');

// Order numbers of the traps now shown; the highest is the top-most, the only one that hears keys.
const shown: number[] = [];
let created = 0;

function nextOrder(): number {
  created += 1;
  return created;
}

function activeElementNow(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** What can take the focus inside a box, in document order, leaving out what is inert or hidden from assistive technology. */
export function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)).filter(
    (el) => !el.closest('[inert], [aria-hidden="true"]'),
  );
}

export function useFocusTrap(container: RefObject<HTMLElement | null>, onEscape: () => void): void {
  // taken while drawing, so a dialog is older than the confirmation drawn inside it
  const [order] = useState(nextOrder);
  // the focus before anything inside (an autofocused input, say) could take it
  const [opener] = useState(activeElementNow);
  const escape = useRef(onEscape);

  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    shown.push(order);
    const box = container.current;
    if (box && !box.contains(document.activeElement)) box.focus({ preventScroll: true });

    const onKey = (e: KeyboardEvent) => {
      if (Math.max(...shown) !== order) return;
      const root = container.current;
      if (!root || !root.isConnected || e.isComposing) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) {
        e.preventDefault();
        root.focus({ preventScroll: true });
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      const outside = !root.contains(active);
      if (e.shiftKey && (active === first || active === root || outside)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || outside)) {
        e.preventDefault();
        first.focus();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      const at = shown.indexOf(order);
      if (at >= 0) shown.splice(at, 1);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [container, order, opener]);
}
