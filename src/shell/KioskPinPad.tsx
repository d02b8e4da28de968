// The staff PIN pad over the whole screen while a shared kiosk session is locked.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useAuth } from '../foundation/auth';
import { useI18n } from '../foundation/i18n';
import { useClearToasts } from '../foundation/toast';
import { useFocusTrap } from '../foundation/useFocusTrap';
import { useHideTabbar } from '../help/tabbar';
import { KIOSK_PIN_MAX, KIOSK_PIN_MIN, kioskUnlock } from './kiosk';
import { lockoutText, unlockFailureText } from './kioskPinText';
import './kiosk.css';

export type KioskPinPadProps = {
  onUnlocked: () => void;
  /** end of a PIN lock-out the session already carries */
  lockoutUntil: string | null;
};

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * Handed to the focus trap where a handler is expected, and does nothing. It sits outside the
 * component so each render passes the same function.
 */
const ignoreEscape = () => {};

/**
 * Gathers the digits in `pin`, sends them through `unlock` and tells the parent by `onUnlocked`.
 * The pad never closes itself: the parent has to stop rendering it.
 */
export function KioskPinPad({ onUnlocked, lockoutUntil }: KioskPinPadProps) {
  const { t, locale } = useI18n();
  const { me } = useAuth();
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(() => (lockoutUntil ? lockoutText(lockoutUntil, t, locale) : null));
  const box = useRef<HTMLDivElement>(null);
  // Turns false on unmount, so an answer that arrives later neither sets state nor calls
  // `onUnlocked`.
  const live = useRef(true);
  useFocusTrap(box, ignoreEscape);
  useHideTabbar(true);
  // what the last user was told (a customer's debt, say) goes with them
  const clearToasts = useClearToasts();
  useEffect(() => clearToasts(), [clearToasts]);

  useEffect(() => {
    // Set again here, not only by `useRef`: React's Strict Mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false and `unlock` would
    // ignore its answer.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // a lock-out the server reports later shows up here too
  const shownLockout = useRef(lockoutUntil);
  useEffect(() => {
    // The ref starts with the value at mount, whose text is already in `message`. Later runs with
    // the same value, such as after a language switch, stop here too, so they can't overwrite a
    // newer unlock failure. A change to null leaves the message standing.
    if (!lockoutUntil || lockoutUntil === shownLockout.current) return;
    shownLockout.current = lockoutUntil;
    setMessage(lockoutText(lockoutUntil, t, locale));
  }, [lockoutUntil, t, locale]);

  const press = (digit: string) => {
    if (busy) return;
    // Works from the latest value, so quick taps before a render each add their digit. At the
    // maximum length further digits are dropped.
    setPin((p) => (p.length >= KIOSK_PIN_MAX ? p : p + digit));
  };

  const unlock = async () => {
    if (busy || pin.length < KIOSK_PIN_MIN) return;
    setBusy(true);
    try {
      await kioskUnlock(pin);
      if (!live.current) return;
      // The entry and the old message go before the parent is told, since `onUnlocked` may take
      // the pad away.
      setPin('');
      setMessage(null);
      onUnlocked();
    } catch (e) {
      if (!live.current) return;
      // A failed PIN is wiped, so the next try starts from an empty entry.
      setPin('');
      setMessage(unlockFailureText(e, t, locale));
    } finally {
      // `finally` also runs after the early returns above, so it needs its own check.
      if (live.current) setBusy(false);
    }
  };

  // Rendered into the body, so clipping or stacking styles on the parent's elements don't confine
  // the pad.
  return createPortal(
    <div ref={box} className="kiosk-lock" role="dialog" aria-modal="true" aria-label={t('w6.kiosk.locked')} tabIndex={-1}>
      <div className="kiosk-lock-card">
        {me?.membership ? <p className="kiosk-lock-shop muted">{me.membership.tenantName}</p> : null}
        <h2 className="kiosk-lock-title">{`🔒 ${t('w6.kiosk.enterPin')}`}</h2>
        <p className="kiosk-lock-dots" data-testid="kiosk-pin-dots" aria-live="polite">
          {pin.length > 0 ? '●'.repeat(pin.length) : '\u00a0'}
        </p>
        <div className="kiosk-pad">
          {DIGITS.map((d) => (
            <button key={d} type="button" className="btn kiosk-key" onClick={() => press(d)}>
              {d}
            </button>
          ))}
          <button type="button" className="btn kiosk-key" aria-label={t('common.delete')} onClick={() => setPin((p) => p.slice(0, -1))}>
            ⌫
          </button>
          <button type="button" className="btn kiosk-key" onClick={() => press('0')}>
            0
          </button>
          <button
            type="button"
            className="btn btn-primary kiosk-key"
            disabled={busy || pin.length < KIOSK_PIN_MIN}
            onClick={() => void unlock()}
          >
            {t('w6.kiosk.unlock')}
          </button>
        </div>
        {message ? (
          <p className="kiosk-lock-message" role="alert">
            {message}
          </p>
        ) : null}
      </div>
    </div>,
    document.body,
  );
}
