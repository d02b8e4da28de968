// When the e-mail gate looks again by itself: on a timer while the page shows, on returning to the
// page, and whenever another window of this origin says the address has been confirmed.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { clearInterval, setInterval } from '../foundation/clock';

export const OWNER_POLL_MS = 5000;
export const MEMBER_POLL_MS = 15000;
/** Written by the confirmation page in another window; this client only listens. */
export const EMAIL_VERIFIED_KEY = 'orv.emailVerified';
export const AUTH_CHANNEL = 'orv-auth';

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Runs `check` on every trigger while the calling gate is shown; nothing runs when it first shows. */
export function useAutomaticChecks(intervalMs: number, check: () => void): void {
  const latest = useRef(check);
  useLayoutEffect(() => {
    latest.current = check;
  });

  useEffect(() => {
    const tick = () => {
      if (!pageHidden()) latest.current();
    };
    const always = () => latest.current();
    const onStorage = (e: StorageEvent) => {
      if (e.key === EMAIL_VERIFIED_KEY) always();
    };

    const timer = setInterval(tick, intervalMs);
    window.addEventListener('focus', tick);
    document.addEventListener('visibilitychange', tick);
    window.addEventListener('storage', onStorage);
    let channel: BroadcastChannel | null = null;
    if (typeof BroadcastChannel !== 'undefined') {
      try {
        channel = new BroadcastChannel(AUTH_CHANNEL);
        channel.onmessage = always;
      } catch {
        // a web view without channels still has the timer and the storage event
        channel = null;
      }
    }
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', tick);
      document.removeEventListener('visibilitychange', tick);
      window.removeEventListener('storage', onStorage);
      channel?.close();
    };
  }, [intervalMs]);
}
