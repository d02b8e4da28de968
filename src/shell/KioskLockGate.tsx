// Watches a shared kiosk session: reports use, locks it when idle, and shows the PIN pad while it is locked.
import { useEffect, useRef } from 'react';
import { useAuth } from '../foundation/auth';
import { clearInterval, now, setInterval } from '../foundation/clock';
import { KIOSK_IDLE_CHECK_MS, KIOSK_LOCKED_EVENT, KIOSK_PING_MS, kioskLock, kioskPing, releaseKioskLock, useKioskLocked, useKioskLockHeld } from './kiosk';
import { KioskPinPad } from './KioskPinPad';

const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'touchstart'] as const;

export function KioskLockGate() {
  const { me, refresh } = useAuth();
  const refreshRef = useRef(refresh);
  const shownLocked = useRef(false);
  useEffect(() => {
    refreshRef.current = refresh;
    shownLocked.current = me?.kiosk?.locked === true;
  });

  useEffect(() => {
    // a 423 from any request means the server may have locked the session; once the pad shows,
    // another one tells nothing new, and reading the session again would only be answered alike
    const onLocked = () => {
      if (shownLocked.current) return;
      refreshRef.current().catch(() => {});
    };
    window.addEventListener(KIOSK_LOCKED_EVENT, onLocked);
    return () => window.removeEventListener(KIOSK_LOCKED_EVENT, onLocked);
  }, []);

  const kiosk = me?.kiosk;
  // the device's own hold counts as locked too, so a lock the server missed still shows the pad
  const held = useKioskLockHeld(me?.user.id);
  const locked = useKioskLocked(me);
  const watching = kiosk !== undefined && !locked;

  useEffect(() => {
    // a session that is no kiosk any more has nothing to hold
    if (held && kiosk === undefined) releaseKioskLock();
  }, [held, kiosk]);
  const autoLockMinutes = kiosk?.autoLockMinutes ?? 0;

  useEffect(() => {
    if (!watching) return;
    let lastActivity = now();
    let lastPing = 0;
    let locking = false;

    const onActivity = () => {
      const at = now();
      lastActivity = at;
      if (at - lastPing > KIOSK_PING_MS) {
        lastPing = at;
        kioskPing().catch(() => {});
      }
    };
    for (const name of ACTIVITY_EVENTS) window.addEventListener(name, onActivity, { passive: true });

    const idleCheck = setInterval(() => {
      if (locking || now() - lastActivity <= autoLockMinutes * 60_000) return;
      locking = true;
      kioskLock()
        .catch(() => {})
        .then(() => refreshRef.current())
        .catch(() => {})
        .finally(() => {
          locking = false;
        });
    }, KIOSK_IDLE_CHECK_MS);

    return () => {
      for (const name of ACTIVITY_EVENTS) window.removeEventListener(name, onActivity);
      clearInterval(idleCheck);
    };
  }, [watching, autoLockMinutes]);

  if (!kiosk || !locked) return null;
  return (
    <KioskPinPad
      lockoutUntil={kiosk.lockoutUntil}
      onUnlocked={() => {
        releaseKioskLock();
        refreshRef.current().catch(() => {});
      }}
    />
  );
}
