// A box that scrolls with nothing inside it to take the focus can only be scrolled by the keyboard
// when it takes the focus itself.
import { useLayoutEffect, useState, type RefObject } from 'react';
import { FOCUSABLE_SELECTOR } from './useFocusTrap';

/** True while the box of `ref` scrolls and holds nothing focusable: it should then join the tab order. */
export function useKeyboardScroll(ref: RefObject<HTMLElement | null>): boolean {
  const [needed, setNeeded] = useState(false);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const check = () => {
      const scrolls = box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
      setNeeded(scrolls && !box.querySelector(FOCUSABLE_SELECTOR));
    };
    check();
    // its content changes what it holds and how far it scrolls; the window, how much of it shows
    const content = new MutationObserver(check);
    content.observe(box, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['disabled', 'tabindex', 'href'] });
    const size = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
    size?.observe(box);
    return () => {
      content.disconnect();
      size?.disconnect();
    };
  }, [ref]);
  return needed;
}
