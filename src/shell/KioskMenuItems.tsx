// The kiosk switches of the user menu: use the device as a shared kiosk, switch staff, leave kiosk mode.
import { useId, useState, type FormEvent } from 'react';
import { useAuth } from '../foundation/auth';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { kioskDisable, kioskEnable, kioskLock } from './kiosk';
import { systemAlert } from './webView';
import './kiosk.css';

/**
 * The callback runs after each finished request, whether it succeeded or was refused. Opening or
 * cancelling the password form does not call it.
 */
export type KioskMenuItemsProps = {
  /** closes the menu */
  onDone: () => void;
};

/**
 * Offers one entry while the kiosk is off and two while it is on. Each click goes through run, and
 * the entries change only when the refreshed session arrives from the auth context.
 */
export function KioskMenuItems({ onDone }: KioskMenuItemsProps) {
  const { t } = useI18n();
  const { me, refresh } = useAuth();
  const [asking, setAsking] = useState(false);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const fieldId = useId();

  const role = me?.membership?.role;
  // Stands after all the hooks, which have to run in the same order on each render. A session
  // without a membership has no role and gets nothing, like staff.
  if (!me || !role || role === 'staff') return null;

  // Shared path of all requests: send, show an alert on failure, close the menu, refresh. A
  // failure does not stop the later steps, since the session may have changed on the server
  // anyway.
  const run = async (request: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    try {
      await request();
    } catch (e) {
      systemAlert(errorMessage(e));
    }
    // Freed before the refresh, so a slow or failed session read does not keep the buttons
    // disabled.
    setBusy(false);
    onDone();
    refresh().catch(() => {});
  };

  const leave = () => {
    // Owners and managers leave at once without a password; for other roles this only opens the
    // form, and the request waits for its submit.
    if (role === 'owner' || role === 'manager') void run(() => kioskDisable());
    else setAsking(true);
  };

  const sendPassword = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    // the password goes exactly as typed; only an empty one is no answer
    if (password === '') return;
    // Kept for the request, because the field is emptied and the form closed before it is sent.
    // After a refusal the user starts again with an empty field.
    const typed = password;
    setPassword('');
    setAsking(false);
    void run(() => kioskDisable(typed));
  };

  if (!me.kiosk) {
    return (
      <button type="button" className="user-menu-item" disabled={busy} onClick={() => void run(kioskEnable)}>
        {t('w6.kiosk.enable')}
      </button>
    );
  }

  return (
    <>
      <button type="button" className="user-menu-item" disabled={busy} onClick={() => void run(kioskLock)}>
        {t('w6.kiosk.switch')}
      </button>
      <button type="button" className="user-menu-item" disabled={busy || asking} onClick={leave}>
        {t('w6.kiosk.exit')}
      </button>
      {asking ? (
        <form className="kiosk-exit" onSubmit={sendPassword}>
          <label htmlFor={fieldId} className="field-label">
            {t('w6.kiosk.exitPassword')}
          </label>
          <input
            id={fieldId}
            className="input"
            type="password"
            autoComplete="current-password"
            autoFocus
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          <div className="kiosk-exit-actions">
            <button
              type="button"
              className="btn btn-quiet"
              onClick={() => {
                // Cleared as well as hidden, because the text lives in this component and would be
                // back when the form opens again.
                setPassword('');
                setAsking(false);
              }}
            >
              {t('common.cancel')}
            </button>
            <button type="submit" className="btn btn-primary" disabled={password === ''}>
              {t('w6.kiosk.exit')}
            </button>
          </div>
        </form>
      ) : null}
    </>
  );
}
