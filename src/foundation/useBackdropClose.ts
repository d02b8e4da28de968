// An overlay click counts only when the press also began on the overlay: a text selection
// dragged out of a dialog must not close it.
import { useMemo, useRef, type MouseEvent } from 'react';

export type BackdropHandlers = {
  onMouseDown: (e: MouseEvent<HTMLElement>) => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
};

export function useBackdropClose(close: () => void): BackdropHandlers {
  // null: no press seen, as with a click made by the keyboard
  const pressedOnBackdrop = useRef<boolean | null>(null);
  return useMemo(
    () => ({
      onMouseDown: (e) => {
        pressedOnBackdrop.current = e.target === e.currentTarget;
      },
      onClick: (e) => {
        const pressed = pressedOnBackdrop.current;
        pressedOnBackdrop.current = null;
        if (e.target !== e.currentTarget || pressed === false) return;
        close();
      },
    }),
    [close],
  );
}
