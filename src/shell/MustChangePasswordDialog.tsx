// Over the signed-in frame after a sign-in with a temporary password: the only way on is a password of one's own.
import { useId, useRef, useState, type FormEvent } from 'react';
import { createPortal } from 'react-dom';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { Field } from '../foundation/Field';
import { useI18n } from '../foundation/i18n';
import { useFocusTrap } from '../foundation/useFocusTrap';
import { useScrollLock } from '../foundation/useScrollLock';
import { passwordChangeReady } from './passwordRules';
import '../foundation/Dialog.css';
import './MustChangePasswordDialog.css';

/**
 * Kept apart from the form so that the focus trap, the scroll lock and the typed passwords exist
 * only while a change is due. Without a session, or once the flag is no longer true, it renders
 * null; the form then unmounts and its state goes with it.
 */
export function MustChangePasswordDialog() {
  const { me } = useAuth();
  return me?.mustChangePassword === true ? <PasswordChange /> : null;
}

// Escape does nothing here: the dialog is not to be left.
const stay = () => {};

function PasswordChange() {
  const { t } = useI18n();
  const { refresh } = useAuth();
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [busy, setBusy] = useState(false);
  // The caught value is wrapped in an object, so null can only mean "no failure", even if the
  // thrown value itself were null or undefined.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useFocusTrap(box, stay);
  useScrollLock();

  // Worked out anew on each render from both fields and the busy flag. The button and the submit
  // handler share this one result, so they cannot disagree within a render.
  const ready = passwordChangeReady(current, next, busy);

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the state of
    // the app.
    e.preventDefault();
    if (!ready) return;
    setBusy(true);
    // Clears the message of the last attempt, so an old error does not stand beside a request
    // still under way.
    setFailure(null);
    try {
      // The passwords go out exactly as typed. A rejected request jumps to the catch, so the
      // session is not refreshed and the dialog stays with both fields filled.
      await api('/api/auth/change-password', { method: 'POST', body: { current, password: next } });
      // the dialog goes once the session says no change is due
      await refresh();
    } catch (error) {
      setFailure({ error });
    } finally {
      // Runs after success and failure alike; left out, a refused password would keep the form
      // busy and block another try.
      setBusy(false);
    }
  };

  // Rendered into the body, the overlay sits outside the frame's own elements, whose clipping or
  // stacking could otherwise cut it off. React context still reaches it through the portal.
  return createPortal(
    <div className="dlg-overlay">
      <div
        ref={box}
        className="dlg dlg-sm must-change-pw"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-testid="must-change-pw"
      >
        <form className="must-change-form" noValidate onSubmit={(e) => void submit(e)}>
          <h2 id={titleId} className="dlg-title">
            {t('tq.login.mustChange')}
          </h2>
          <p className="muted must-change-sub">{t('tq.login.mustChangeSub')}</p>
          <ErrorNote text={failure ? errorMessage(failure.error) : null} />
          <Field label={t('tq.login.current')}>
            <input
              className="input"
              type="password"
              autoComplete="current-password"
              value={current}
              onChange={(e) => setCurrent(e.target.value)}
            />
          </Field>
          <Field label={t('tq.login.new')}>
            <input
              className="input"
              type="password"
              autoComplete="new-password"
              value={next}
              onChange={(e) => setNext(e.target.value)}
            />
          </Field>
          <button type="submit" className="btn btn-primary must-change-go" disabled={!ready}>
            {t('tq.login.change')}
          </button>
        </form>
      </div>
    </div>,
    document.body,
  );
}
