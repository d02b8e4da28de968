// A control named for screen readers also carries the words it shows, so someone who steers by voice can
// say what they see (and a screen reader hears what a sighted user reads).
import { useLayoutEffect, type RefObject } from 'react';

// pictures among the words add nothing a listener needs
const PICTURES = /[\p{Extended_Pictographic}\uFE0F]/gu;

const squeeze = (s: string) => s.replace(/\s+/g, ' ').trim();

/** `name`, followed by the shown text when the name does not already hold it word for word. */
export function nameWithText(name: string, shown: string): string {
  const text = squeeze(shown.replace(PICTURES, ''));
  if (!text || squeeze(name).toLowerCase().includes(text.toLowerCase())) return name;
  return `${name}, ${text}`;
}

/**
 * Names the element of `ref` by `name` plus the text it shows, worked out again after every draw; the
 * element takes no `aria-label` of its own.
 */
export function useNameWithText(ref: RefObject<HTMLElement | null>, name: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const full = nameWithText(name, el.textContent ?? '');
    if (el.getAttribute('aria-label') !== full) el.setAttribute('aria-label', full);
  });
}
