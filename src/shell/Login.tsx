// The sign-in page: password, then a two-step code when the server asks, then new recovery codes once.
import { useRef, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ApiError, verifyTwoFactor } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import type { Me, TwoFactorChallenge } from '../foundation/authTypes';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { Field } from '../foundation/Field';
import { useI18n, type TFunction } from '../foundation/i18n';
import { safeHref } from '../foundation/safeLink';
import { AuthLayout } from './AuthLayout';
import { LogoLockup } from './OrvelaLogo';
import { OwnerNotice } from './owner';
import { groupSecret, svgImageSrc } from './twoFactor';
import './Login.css';
import './twoFactorForm.css';

/**
 * Compared with the trimmed length in both modes: "12345 " counts as five and is refused.
 */
const CODE_MIN = 6;
/**
 * The input's limit counts blanks as well, so a leading blank uses up one of the six places.
 */
const SETUP_CODE_MAX = 6;
// a recovery code is longer than an app's code
const ENTRY_CODE_MAX = 12;

type NavState = { from: string; email: string; notice: string | null };

/**
 * Navigation state can be anything, and is null when the page is opened directly. Each field falls
 * back by itself, so one bad value doesn't lose the others: a `from` of "home" has no leading
 * slash and becomes "/", while a valid e-mail beside it is kept.
 */
function readNavState(state: unknown): NavState {
  const s = (state && typeof state === 'object' ? state : {}) as Record<string, unknown>;
  return {
    from: typeof s.from === 'string' && s.from.startsWith('/') ? s.from : '/',
    email: typeof s.email === 'string' ? s.email : '',
    notice: typeof s.notice === 'string' && s.notice ? s.notice : null,
  };
}

/** A failure is kept as what to say, not as words, so a language switch rewords it. */
type Failure = { key: string } | { error: unknown };

/**
 * Called on each render with the current `t`, which is what lets a shown failure follow the
 * language.
 */
function failureText(failure: Failure, t: TFunction): string {
  return 'key' in failure ? t(failure.key) : errorMessage(failure.error);
}

/**
 * Anything but an `ApiError` gives null, so a plain `TypeError` matches no code and ends in the
 * general text.
 */
function codeOf(err: unknown): string | null {
  return err instanceof ApiError ? err.code : null;
}

/**
 * The order of the checks decides the text. A lock can arrive as a 429, so its code is tested
 * before the status: 429 `login_locked` with 12 minutes keeps the whole error and can name the 12
 * minutes, while 429 `rate_limited` gets the general waiting text. A 401 counts as wrong
 * credentials whatever its code.
 */
function passwordFailure(err: unknown): Failure {
  const code = codeOf(err);
  const status = err instanceof ApiError ? err.status : null;
  if (code === 'login_locked') return { error: err };
  if (status === 401) return { key: 'login.error.invalid' };
  if (status === 429) return { key: 'login.error.rate' };
  if (code === 'no_membership') return { key: 'login.error.noSalon' };
  if (code === 'network') return { key: 'login.error.network' };
  return { key: 'login.error.generic' };
}

/**
 * Holds the verified user back until the codes have been confirmed as saved.
 */
type Recovery = { codes: string[]; me: Me };

/**
 * Which step shows follows from state: `recovery` first, then `challenge`, else the password form.
 * The challenge stays set while the recovery codes are shown, so `recovery` has to be tested
 * first.
 */
export function LoginPage() {
  const { t } = useI18n();
  const { login, adopt } = useAuth();
  const navigate = useNavigate();
  const nav = readNavState(useLocation().state);

  const [email, setEmail] = useState(nav.email);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Read and written at once, whereas `busy` changes only with the next render. Two submissions
  // within one render would both see `busy` as false; `busy` is there for the buttons.
  const busyRef = useRef(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [challenge, setChallenge] = useState<TwoFactorChallenge | null>(null);
  const [code, setCode] = useState('');
  const [recovery, setRecovery] = useState<Recovery | null>(null);

  // Replaces the sign-in entry, so the browser's Back button doesn't return to this page.
  const leave = () => navigate(nav.from, { replace: true });

  /** One request at a time: a second submission waits until the first answer has been handled. */
  async function run(task: () => Promise<void>) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Cleared only when a request really starts; a submission turned away above leaves the shown
    // failure alone.
    setFailure(null);
    try {
      await task();
    } finally {
      // In `finally`, since a task that threw would otherwise block every later submission.
      busyRef.current = false;
      setBusy(false);
    }
  }

  const submitPassword = (e: FormEvent) => {
    e.preventDefault();
    // Checked untrimmed, like the button's `disabled`: a single blank counts as typed and is sent
    // on.
    if (!email || !password) return;
    void run(async () => {
      try {
        // Blanks around an e-mail are typing slips, but in a password they may be part of it, so
        // that goes exactly as typed.
        const next = await login(email.trim(), password);
        // A challenge means a code is still needed; null means the sign-in is complete.
        if (next) {
          setChallenge(next);
          setCode('');
          // The password isn't needed once the challenge is held, so it leaves state here, and
          // going back shows an empty field.
          setPassword('');
        } else {
          leave();
        }
      } catch (err) {
        setFailure(passwordFailure(err));
      }
    });
  };

  const submitCode = (e: FormEvent) => {
    e.preventDefault();
    const typed = code.trim();
    if (!challenge || typed.length < CODE_MIN) return;
    void run(async () => {
      try {
        const result = await verifyTwoFactor(challenge.challenge, typed);
        // With new codes, both `adopt` and `leave` wait for `finish`, because leaving now would
        // take the codes away before they were read. A missing or empty list has nothing to show
        // and signs in directly.
        if (result.recoveryCodes && result.recoveryCodes.length > 0) {
          setRecovery({ codes: result.recoveryCodes, me: result.me });
        } else {
          // The user is adopted before navigating, so the page that follows can find the session.
          adopt(result.me);
          leave();
        }
      } catch (err) {
        const errCode = codeOf(err);
        // These two end the challenge, so the page returns to the password form, with the e-mail
        // kept. Other failures stay on the code step with the typed code in place, so a wrong
        // "111111" can be corrected.
        if (errCode === 'challenge_expired' || errCode === 'login_locked') {
          setChallenge(null);
          setCode('');
          // The lock keeps its error rather than a key, since its text needs the minutes that the
          // error carries.
          setFailure(errCode === 'challenge_expired' ? { key: 'sec.2fa.expired' } : { error: err });
        } else if (errCode === 'invalid_code') {
          setFailure({ key: 'sec.2fa.invalid' });
        } else if (errCode === 'network') {
          setFailure({ key: 'login.error.network' });
        } else {
          setFailure({ error: err });
        }
      }
    });
  };

  // Leaves the e-mail alone, so only the password has to be typed again. Clearing the code keeps
  // it from showing up under the next challenge.
  const backToPassword = () => {
    setChallenge(null);
    setFailure(null);
    setCode('');
  };

  const finish = () => {
    if (!recovery) return;
    adopt(recovery.me);
    leave();
  };

  const errorText = failure ? failureText(failure, t) : null;

  return (
    <AuthLayout>
      {recovery ? (
        <RecoveryStep codes={recovery.codes} onDone={finish} />
      ) : challenge ? (
        <CodeStep
          challenge={challenge}
          code={code}
          onCode={setCode}
          busy={busy}
          error={errorText}
          onSubmit={submitCode}
          onBack={backToPassword}
        />
      ) : (
        <div className="card auth-card">
          <LogoLockup size={72} />
          <h1 className="auth-title">{t('login.title')}</h1>
          <p className="muted auth-sub">{t('login.subtitle')}</p>
          <form className="auth-form" noValidate onSubmit={submitPassword}>
            <Field label={t('login.email')}>
              <input
                className="input"
                type="text"
                inputMode="email"
                autoComplete="username"
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                autoFocus
                value={email}
                onChange={(e) => setEmail(e.target.value)}
              />
            </Field>
            <Field label={t('login.password')}>
              <input
                className="input"
                type="password"
                autoComplete="current-password"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
              />
            </Field>
            {nav.notice && !errorText ? (
              <div className="note auth-notice" role="status">
                {t(nav.notice)}
              </div>
            ) : null}
            <ErrorNote text={errorText} />
            <button type="submit" className="btn btn-primary auth-submit" disabled={busy || !email || !password}>
              {busy ? t('login.submitting') : t('login.submit')}
            </button>
          </form>
          <OwnerNotice className="auth-owner" />
        </div>
      )}
    </AuthLayout>
  );
}

/**
 * The code and the failure live in `LoginPage`, which has to clear or keep them as the challenge
 * ends or goes on.
 */
type CodeStepProps = {
  challenge: TwoFactorChallenge;
  code: string;
  onCode: (code: string) => void;
  busy: boolean;
  error: string | null;
  onSubmit: (e: FormEvent) => void;
  onBack: () => void;
};

/**
 * Serves both enrolling an app and entering a code. The QR is drawn through an `img`, so the
 * server's SVG stays out of the page's own elements and its scripts don't run.
 */
function CodeStep({ challenge, code, onCode, busy, error, onSubmit, onBack }: CodeStepProps) {
  const { t } = useI18n();
  const setup = challenge.mode === 'setup';
  // Undefined outside set-up, and also when a set-up challenge brings no details; the headings
  // then still speak of set-up, but the QR, key and link are left out.
  const enrol = setup ? challenge.setup : undefined;
  // Only an `otpauth:` address becomes a link. For an `https:` one the link is left out, and the
  // key can still be typed by hand.
  const appLink = enrol ? safeHref(enrol.otpauthUrl, ['otpauth:']) : null;

  return (
    <form className="card auth-card" data-testid="two-factor" noValidate onSubmit={onSubmit}>
      <LogoLockup size={56} />
      <h1 className="auth-title">{setup ? t('sec.2fa.setupTitle') : t('sec.2fa.enterTitle')}</h1>
      <p className="muted auth-sub">{setup ? t('sec.2fa.setupBody') : t('sec.2fa.enterBody')}</p>
      {enrol && typeof enrol.qrSvg === 'string' && enrol.qrSvg ? (
        <div className="tf-qr">
          <img src={svgImageSrc(enrol.qrSvg)} alt="QR" />
        </div>
      ) : null}
      {enrol && typeof enrol.secret === 'string' && enrol.secret ? (
        <div className="tf-manual">
          <p className="muted">{t('sec.2fa.manual')}</p>
          <code className="tf-secret" data-testid="totp-secret">
            {groupSecret(enrol.secret)}
          </code>
        </div>
      ) : null}
      {appLink ? (
        <a className="tf-app-link" href={appLink} rel="noreferrer">
          {t('sec.2fa.openApp')}
        </a>
      ) : null}
      <Field label={t('sec.2fa.code')} hint={setup ? undefined : t('sec.2fa.useRecovery')}>
        <input
          className="input tf-code"
          data-testid="totp-code"
          type="text"
          inputMode={setup ? 'numeric' : 'text'}
          autoComplete="one-time-code"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          maxLength={setup ? SETUP_CODE_MAX : ENTRY_CODE_MAX}
          autoFocus
          value={code}
          onChange={(e) => onCode(e.target.value)}
        />
      </Field>
      <ErrorNote text={error} />
      <button type="submit" className="btn btn-primary auth-submit" disabled={busy || code.trim().length < CODE_MIN}>
        {busy ? t('login.submitting') : setup ? t('sec.2fa.confirm') : t('sec.2fa.verify')}
      </button>
      <button type="button" className="btn btn-quiet" onClick={onBack}>
        {t('sec.2fa.back')}
      </button>
    </form>
  );
}

/**
 * Has no way back: `onDone` is the only way on, and it completes the sign-in that was put off.
 */
function RecoveryStep({ codes, onDone }: { codes: string[]; onDone: () => void }) {
  const { t } = useI18n();
  const [copied, setCopied] = useState(false);

  const copy = async () => {
    try {
      // One code a line, so three codes are copied as three lines.
      await navigator.clipboard.writeText(codes.join('\n'));
      // Reached only once the write has succeeded, so a refusal leaves the button's label as it
      // was.
      setCopied(true);
    } catch {
      // no clipboard here: the codes are still on the screen to write down
    }
  };

  return (
    <div className="card auth-card" data-testid="recovery-codes">
      <h1 className="auth-title">{t('sec.rc.title')}</h1>
      <p className="muted auth-sub">{t('sec.rc.body')}</p>
      <ol className="tf-codes">
        {codes.map((c, i) => (
          <li key={`${i}-${c}`}>
            <code>{c}</code>
          </li>
        ))}
      </ol>
      <button type="button" className="btn" onClick={() => void copy()}>
        {copied ? t('sec.rc.copied') : t('sec.rc.copy')}
      </button>
      <button type="button" className="btn btn-primary auth-submit" data-testid="recovery-done" onClick={onDone}>
        {t('sec.rc.saved')}
      </button>
    </div>
  );
}
