// The page behind a dialog stays still while any dialog is open.
import { useEffect } from 'react';

let open = 0;
let before = '';

export function useScrollLock(): void {
  useEffect(() => {
    if (open === 0) {
      before = document.body.style.overflow;
      document.body.style.overflow = 'hidden';
    }
    open += 1;
    return () => {
      open -= 1;
      if (open === 0) document.body.style.overflow = before;
    };
  }, []);
}
