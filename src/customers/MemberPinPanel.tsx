// The overview's website member PIN: whether the customer has one, a lock after wrong attempts, and a
// reset to six typed digits or to a temporary PIN the server makes. That PIN is shown here once and
// kept nowhere else, so it is gone when the block is left.
import { useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { useUnsavedChange } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useLoad } from '../foundation/useLoad';
import { screenLocaleOf } from './customerList';
import type { MemberPinReset, MemberPinState } from './noteRecords';
import { SELF_SAVING } from './selfSaving';
import './notes.css';

export const PIN_LENGTH = 6;

/** What the box keeps of a change: the digits, at most six. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

/** An empty box asks for a temporary PIN; otherwise all six digits are needed. */
export function pinReady(pin: string): boolean {
  return pin.length === 0 || pin.length === PIN_LENGTH;
}

function lockTime(iso: string, locale: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(at);
}

export function MemberPinPanel({ customerId }: { customerId: string }) {
  const { t, locale } = useI18n();
  const screenLocale = screenLocaleOf(locale);
  const path = `/api/customers/${seg(customerId)}/member-pin`;
  const state = useLoad(() => api<MemberPinState>(path), [path]);
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);
  // a second tap while the first reset runs would make a second temporary PIN and void the one shown
  const running = useRef(false);
  // a PIN typed and not yet sent would be lost with the profile
  useUnsavedChange(pin !== '');

  if (!state.data) return state.error ? <ErrorNote text={state.error} /> : null;

  const reset = async () => {
    if (running.current || !pinReady(pin)) return;
    running.current = true;
    setBusy(true);
    setError(null);
    setDone(null);
    try {
      const answer = await api<MemberPinReset | null>(path, { method: 'POST', body: pin ? { pin } : {} });
      setDone(answer?.pin ? t('mpin.temp', { pin: answer.pin }) : t('mpin.done'));
      setPin('');
      void state.reload();
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const { hasPin, lockedUntil } = state.data;
  return (
    <section className="card mp" aria-labelledby={`mpin-${customerId}`} {...SELF_SAVING}>
      <h3 id={`mpin-${customerId}`}>{t('mpin.title')}</h3>
      <p className="muted">
        {hasPin ? t('mpin.set') : t('mpin.none')}
        {lockedUntil ? ` · ${t('mpin.locked', { time: lockTime(lockedUntil, screenLocale) })}` : null}
      </p>
      <div className="mp-row">
        <label className="field mp-field">
          <span className="field-label">{t('mpin.newPin')}</span>
          <input
            className="input"
            inputMode="numeric"
            autoComplete="off"
            maxLength={PIN_LENGTH}
            placeholder={t('mpin.newPin')}
            value={pin}
            onChange={(e) => setPin(pinDigits(e.target.value))}
          />
        </label>
        <button type="button" className="btn btn-primary" disabled={busy || !pinReady(pin)} onClick={() => void reset()}>
          {t('mpin.reset')}
        </button>
      </div>
      <p className="muted mp-hint">{t('mpin.hint')}</p>
      <ErrorNote text={error} />
      {done ? (
        <p role="status" className="mp-done">
          {done}
        </p>
      ) : null}
    </section>
  );
}
