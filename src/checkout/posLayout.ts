// The register's layout by width, and the initials on the customer chip.
import { useEffect, useState } from 'react';

/** From this width (CSS pixels) the catalogue and the cart stand side by side. */
export const POS_SPLIT_MIN = 768;

export type PosLayout = 'split' | 'phone';

export function posLayoutFor(width: number): PosLayout {
  return width >= POS_SPLIT_MIN ? 'split' : 'phone';
}

function currentWidth(): number {
  return typeof window === 'undefined' ? 1024 : window.innerWidth;
}

export function usePosLayout(): PosLayout {
  const [layout, setLayout] = useState<PosLayout>(() => posLayoutFor(currentWidth()));
  useEffect(() => {
    // only a crossing of the threshold changes state, so resizing does not re-render the register
    const update = () => setLayout(posLayoutFor(currentWidth()));
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return layout;
}

const CJK = /^[\u3400-\u9fff]/;

export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (!words.length) return '?';
  const first = [...words[0]][0];
  if (CJK.test(first)) return first;
  const last = words.length > 1 ? [...words[words.length - 1]][0] : '';
  return (first + last).toUpperCase();
}
