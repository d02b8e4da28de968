// Two-step sign-in with an authenticator app: switch it on with a first code, renew the recovery
// codes, switch it off with the password and a code.
import { useRef, useState } from 'react';
import { api } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { Field } from '../foundation/Field';
import { useI18n } from '../foundation/i18n';
import { useLoad } from '../foundation/useLoad';
import { useToast } from '../foundation/toast';
import type { AccountTwoFactorSetup, RecoveryCodesAnswer, TwoFactorStatus } from './accountRecords';
import { accountDate } from './accountRules';
import { groupSecret, svgImageSrc } from './twoFactor';
import './twoFactorForm.css';

/**
 * Runs the two-step sign-in card from one loaded status and a few pieces of local state. Each
 * render picks one body, in this order: freshly issued recovery codes, a setup in progress, the
 * view for an enabled login, the offer to switch on. Server actions pass through one runner that
 * blocks overlaps and keeps the failure for display. The setup, renewal and switch-off forms share
 * one code value, so it is cleared when an action succeeds or is cancelled. After codes are
 * issued, the status is read again only once the user confirms having saved them.
 */
type Mode = 'idle' | 'codes' | 'off';

const APP_CODE_LENGTH = 6;
// a recovery code is longer than an app's code, and also serves to switch off
const RECOVERY_CODE_MAX = 12;

export function TwoFactorCard() {
  const { t, locale } = useI18n();
  const toast = useToast();
  const status = useLoad(() => api<TwoFactorStatus>('/api/account/2fa'), []);
  const [setup, setSetup] = useState<AccountTwoFactorSetup | null>(null);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [mode, setMode] = useState<Mode>('idle');
  const [codes, setCodes] = useState<string[] | null>(null);
  const [busy, setBusy] = useState(false);
  // Doubles the busy state because a ref changes at once, while state shows only after the next
  // render. Two quick clicks handled before that render would both see busy as false.
  const busyRef = useRef(false);
  // The error is wrapped in an object so that even a thrown undefined or empty value still counts
  // as a failure.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  // Puts the forms back to their start and drops the typed password. It leaves the recovery codes
  // alone; those go away only through codesSaved.
  const reset = () => {
    setSetup(null);
    setCode('');
    setPassword('');
    setMode('idle');
    setFailure(null);
  };

  /** One server action at a time; a failure stays in the card and leaves the view as it was. */
  const run = async (task: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await task();
    } catch (error) {
      setFailure({ error });
    } finally {
      // Runs after success and failure alike, so a rejected request cannot leave the card locked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Both the length checks and the requests use this trimmed value, so a pasted " 123456" counts
  // as 6 characters once it is in the field.
  const typed = code.trim();
  const errorText = failure ? errorMessage(failure.error) : null;
  const data = status.data;

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on each render. Without data the card shows the load error, or nothing while there is
  // none.
  if (!data) {
    return status.error ? (
      <div data-testid="twofa-card">
        <ErrorNote text={status.error} />
      </div>
    ) : null;
  }

  const turnOn = () =>
    run(async () => {
      // Storing the answer is what switches the body to the setup form; its challenge goes back to
      // the server with the first code.
      setSetup(await api<AccountTwoFactorSetup>('/api/account/2fa/start', { method: 'POST', body: {} }));
    });

  const confirm = (challenge: string) =>
    run(async () => {
      const answer = await api<RecoveryCodesAnswer | null>('/api/account/2fa/confirm', {
        method: 'POST',
        body: { challenge, code: typed },
      });
      // The setup is dropped so that its form cannot return once the codes are dismissed. The
      // loaded status still says disabled at this point, which the codes view covers because it is
      // chosen first.
      setSetup(null);
      setCode('');
      // An answer without codes becomes an empty list, which is still truthy: the codes view
      // opens, and its saved button still leads on to the status reload.
      setCodes(answer?.recoveryCodes ?? []);
      toast(t('sec.acct.enabled'));
    });

  // The steps after the request run only if it succeeds, so a refused password or code leaves the
  // form filled in for another try. The reload is awaited inside run, which keeps the card busy
  // until it settles.
  const turnOff = () =>
    run(async () => {
      await api('/api/account/2fa/disable', { method: 'POST', body: { password, code: typed } });
      toast(t('sec.acct.disabled'));
      reset();
      await status.reload();
    });

  const newCodes = () =>
    run(async () => {
      const answer = await api<RecoveryCodesAnswer | null>('/api/account/2fa/recovery-codes', {
        method: 'POST',
        body: { code: typed },
      });
      setCode('');
      setMode('idle');
      setCodes(answer?.recoveryCodes ?? []);
    });

  // Dismisses the codes, which are held only in this component's state and cannot be shown again
  // from here. The reload then brings the enabled flag and the number of codes left up to date.
  const codesSaved = () => {
    setCodes(null);
    reset();
    void status.reload();
  };

  const copyCodes = async (list: string[]) => {
    try {
      // Browsers leave the clipboard undefined outside a secure context; no toast appears then, as
      // nothing was copied.
      if (!navigator.clipboard) return;
      await navigator.clipboard.writeText(list.join('\n'));
      toast(t('sec.rc.copied'));
    } catch {
      // no clipboard here: the codes are still on the screen to write down
    }
  };

  // A plain function that returns elements, not a component: a component defined inside this
  // render would be a new type each time, and the input would remount and lose focus at each
  // keystroke. The max counts the raw text, including spaces that are trimmed later.
  const codeField = (max: number, testId?: string) => (
    <Field label={t('sec.2fa.code')}>
      <input
        className="input acct-code"
        data-testid={testId}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        maxLength={max}
        value={code}
        onChange={(e) => setCode(e.target.value)}
      />
    </Field>
  );

  let body;
  // Tested first because the status may be out of date while codes are showing, and a later branch
  // would hide them before they are saved.
  if (codes) {
    body = (
      <>
        <p className="muted">{t('sec.rc.body')}</p>
        <ol className="tf-codes">
          {codes.map((c, i) => (
            <li key={`${i}-${c}`}>
              <code>{c}</code>
            </li>
          ))}
        </ol>
        <div className="acct-actions">
          <button type="button" className="btn" onClick={() => void copyCodes(codes)}>
            {t('sec.rc.copy')}
          </button>
          <button type="button" className="btn btn-primary" data-testid="twofa-codes-done" onClick={codesSaved}>
            {t('sec.rc.saved')}
          </button>
        </div>
      </>
    );
  } else if (setup) {
    body = (
      <>
        <p className="muted">{t('sec.2fa.setupBodyOwner')}</p>
        {typeof setup.qrSvg === 'string' && setup.qrSvg ? (
          <div className="tf-qr">
            <img src={svgImageSrc(setup.qrSvg)} alt="QR" />
          </div>
        ) : null}
        {typeof setup.secret === 'string' && setup.secret ? (
          <div className="tf-manual">
            <p className="muted">{t('sec.2fa.manual')}</p>
            <code className="tf-secret">{groupSecret(setup.secret)}</code>
          </div>
        ) : null}
        {codeField(APP_CODE_LENGTH, 'twofa-code')}
        <ErrorNote text={errorText} />
        <div className="acct-actions">
          <button type="button" className="btn btn-quiet" onClick={reset}>
            {t('common.cancel')}
          </button>
          <button
            type="button"
            className="btn btn-primary"
            data-testid="twofa-confirm"
            disabled={busy || typed.length !== APP_CODE_LENGTH}
            onClick={() => void confirm(setup.challenge)}
          >
            {t('sec.2fa.confirm')}
          </button>
        </div>
      </>
    );
  } else if (data.enabled) {
    // Six characters is a minimum here, since switching off also takes a longer recovery code.
    // With "123456" typed, renewing is ready at once, while switching off also waits for a
    // password.
    const actionReady = !busy && typed.length >= APP_CODE_LENGTH && (mode !== 'off' || password.length > 0);
    body = (
      <>
        <p className="muted">{t('sec.acct.onBody', { date: accountDate(data.enabledAt, locale), n: data.recoveryLeft ?? 0 })}</p>
        {data.required ? <p className="field-hint">{t('sec.acct.required')}</p> : null}
        {mode === 'idle' ? (
          <div className="acct-actions">
            <button type="button" className="btn" disabled={busy} onClick={() => setMode('codes')}>
              {t('sec.acct.newCodes')}
            </button>
            {data.required ? null : (
              <button type="button" className="btn btn-quiet" data-testid="twofa-off" disabled={busy} onClick={() => setMode('off')}>
                {t('sec.acct.turnOff')}
              </button>
            )}
          </div>
        ) : (
          <>
            {mode === 'off' ? (
              <Field label={t('sec.acct.password')}>
                <input
                  className="input"
                  type="password"
                  autoComplete="current-password"
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                />
              </Field>
            ) : null}
            {codeField(mode === 'off' ? RECOVERY_CODE_MAX : APP_CODE_LENGTH)}
            <ErrorNote text={errorText} />
            <div className="acct-actions">
              <button type="button" className="btn btn-quiet" onClick={reset}>
                {t('common.cancel')}
              </button>
              {mode === 'off' ? (
                <button type="button" className="btn btn-danger" disabled={!actionReady} onClick={() => void turnOff()}>
                  {t('sec.acct.turnOff')}
                </button>
              ) : (
                <button type="button" className="btn btn-primary" disabled={!actionReady} onClick={() => void newCodes()}>
                  {t('sec.acct.newCodes')}
                </button>
              )}
            </div>
          </>
        )}
      </>
    );
  } else {
    body = (
      <>
        <p className="muted">{t('sec.acct.offBody')}</p>
        <ErrorNote text={errorText} />
        <div className="acct-actions">
          <button type="button" className="btn btn-primary" data-testid="twofa-on" disabled={busy} onClick={() => void turnOn()}>
            {t('sec.acct.turnOn')}
          </button>
        </div>
      </>
    );
  }

  return (
    <section className="card acct-card" data-testid="twofa-card">
      <h2 className="acct-card-title">{t('sec.acct.title')}</h2>
      {body}
    </section>
  );
}
