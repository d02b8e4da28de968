// Whether the window is narrower than a tablet: the book then shows one member at a time.
import { useSyncExternalStore } from 'react';

export const NARROW_BELOW = 720;

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const narrowNow = () => window.innerWidth < NARROW_BELOW;

export function useNarrow(): boolean {
  return useSyncExternalStore(subscribe, narrowNow, () => false);
}
