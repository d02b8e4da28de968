// The whole screen while the shop's e-mail address waits to be confirmed: the owner confirms,
// resends or corrects it; everyone else of the shop waits. Both find out by themselves when it is done.
import { useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { clearInterval, setInterval } from '../foundation/clock';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { Field } from '../foundation/Field';
import { useI18n } from '../foundation/i18n';
import { safeHref } from '../foundation/safeLink';
import type { ChangeEmailAnswer, DevVerificationLinkAnswer, ResendVerificationAnswer, VerificationStatus } from './accountRecords';
import { AuthLayout } from './AuthLayout';
import { MEMBER_POLL_MS, OWNER_POLL_MS, useAutomaticChecks } from './emailGateChecks';
import { PasswordInput } from './PasswordInput';
import './EmailGate.css';

/**
 * In seconds, one per tick of the countdown. Both a resend and an address change that sent a link
 * start from it.
 */
export const RESEND_COOLDOWN_SECONDS = 60;

/**
 * Holds a translation key instead of finished text, so the words are looked up at each render;
 * kind only picks the styling.
 */
type Note = { kind: 'ok' | 'warn'; key: string };
/** Kept as the failure itself, so a change of language rewords it. */
type Failure = { error: unknown };

/** False once the gate has gone: late answers then touch nothing. */
function useGateOpen(): RefObject<boolean> {
  // A ref and not state: a function waiting on a request would see the state of the render it
  // started in, while a ref gives the value at the moment it is read.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same ref in development; without this line the flag would stay false on a mounted
    // screen.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/**
 * Draws nothing unless the session carries a gate, so the gate closes once a refresh brings a
 * session without one. Only the reason 'owner' gets the owner's screen; any other reason gets the
 * waiting one. An empty gate address falls through || to the user's own, and then to an empty
 * string.
 */
export function EmailGate() {
  const { me } = useAuth();
  const gate = me?.emailGate;
  if (!me || !gate) return null;
  return (
    <AuthLayout>
      <div className="card auth-card email-gate" data-testid="email-gate" aria-live="polite">
        <Envelope />
        {gate.reason === 'owner' ? <OwnerScreen initialAddress={gate.email || me.user.email || ''} /> : <MemberScreen />}
      </div>
    </AuthLayout>
  );
}

/**
 * The prop only seeds the address state. Later values come from the server's answers or from a
 * successful change, and a new prop does not overwrite them.
 */
function OwnerScreen({ initialAddress }: { initialAddress: string }) {
  const { t } = useI18n();
  const { refresh, logout } = useAuth();
  const open = useGateOpen();
  const [address, setAddress] = useState(initialAddress);
  const [countdown, setCountdown] = useState(0);
  const [note, setNote] = useState<Note | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Shared by resend and changeEmail, so neither can be started from its button while the other
  // runs. Checks do not set it.
  const [busy, setBusy] = useState(false);
  const [devUrl, setDevUrl] = useState<string | null>(null);
  // read by checks that overlap, so a second press never asks for a link already received
  const devLinkKnown = useRef(false);
  const [changing, setChanging] = useState(false);
  const [newEmail, setNewEmail] = useState('');
  const [password, setPassword] = useState('');

  // one steady tick while counting down, not one timer per second drawn
  const counting = countdown > 0;
  // Depends on the boolean, so going from 60 to 59 leaves the interval running, and going from 1
  // to 0 flips it and clears the timer. Setting the count back to 60 midway keeps the same
  // interval.
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setCountdown((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  // An answer without a link keeps the earlier one. The ref is set beside the state because a
  // check already under way can read it before the next render.
  const rememberDevUrl = (url: string | undefined) => {
    if (!url) return;
    devLinkKnown.current = true;
    setDevUrl(url);
  };

  // Automatic and manual checks share the request, the address update and the refresh on success.
  // They differ in what is shown when the address is unconfirmed or the request fails.
  const check = async (manual: boolean) => {
    try {
      const status = await api<VerificationStatus | null>('/api/auth/verification-status');
      if (!open.current) return;
      if (status?.email) setAddress(status.email);
      if (status?.verified) {
        await refresh();
        return;
      }
      // Automatic checks end here, so polling neither shows "not yet" nor asks for a development
      // link.
      if (!manual) return;
      setNote({ kind: 'warn', key: 'iv.gate.notYet' });
      // The ref turns true only when a link arrives, so an empty or failed answer lets the next
      // press ask again.
      if (status?.devLinkAvailable && !devLinkKnown.current) {
        const link = await api<DevVerificationLinkAnswer | null>('/api/auth/dev-verification-link', { method: 'POST', body: {} });
        if (open.current) rememberDevUrl(link?.devUrl);
      }
    } catch (error) {
      // A failed automatic check stays silent, since later triggers try again. A manual failure
      // stays on screen until a resend, a submitted change or opening the form clears it.
      if (manual && open.current) setFailure({ error });
    }
  };

  useAutomaticChecks(OWNER_POLL_MS, () => void check(false));

  const resend = async () => {
    setNote(null);
    setFailure(null);
    setBusy(true);
    try {
      const answer = await api<ResendVerificationAnswer | null>('/api/auth/resend-verification', { method: 'POST', body: {} });
      if (!open.current) return;
      // Nothing was sent, so there is no note and no countdown. Refresh is awaited, which keeps
      // the buttons busy until the session has been reloaded.
      if (answer?.alreadyVerified) {
        await refresh();
        return;
      }
      rememberDevUrl(answer?.devUrl);
      setNote({ kind: 'ok', key: 'iv.gate.resent' });
      // Reached only after a successful answer; a failed resend leaves the count alone, and the
      // button can be pressed again at once.
      setCountdown(RESEND_COOLDOWN_SECONDS);
    } catch (error) {
      if (open.current) setFailure({ error });
    } finally {
      // Runs after the early returns above as well, so busy cannot stick on a screen that is still
      // mounted.
      if (open.current) setBusy(false);
    }
  };

  const changeEmail = async (e: FormEvent) => {
    e.preventDefault();
    // The same conditions disable the submit button; change them in both places together.
    if (busy || !newEmail.includes('@') || !password) return;
    setNote(null);
    setFailure(null);
    setBusy(true);
    // Only the address is trimmed: "  a@b " goes out as "a@b", while the password is sent exactly
    // as typed, since its spaces may count.
    const typed = newEmail.trim();
    try {
      const answer = await api<ChangeEmailAnswer | null>('/api/auth/change-email', {
        method: 'POST',
        body: { email: typed, password },
      });
      if (!open.current) return;
      // The server's form of the address wins over the typed one. Closing the form and emptying
      // the fields happens only past this point, so a refused change keeps the form and its
      // contents.
      setAddress(answer?.email || typed);
      setChanging(false);
      setNewEmail('');
      setPassword('');
      rememberDevUrl(answer?.devUrl);
      // Without a new link there is no "sent" note, and a countdown already running goes on
      // unchanged.
      if (answer?.sent) {
        setNote({ kind: 'ok', key: 'iv.gate.resent' });
        setCountdown(RESEND_COOLDOWN_SECONDS);
      }
      // the session's own copy of the address follows; the screen already shows the new one
      void refresh().catch(() => undefined);
    } catch (error) {
      if (open.current) setFailure({ error });
    } finally {
      if (open.current) setBusy(false);
    }
  };

  // Leaves the countdown and both fields alone, so text typed before Cancel is there again at the
  // next opening.
  const openChange = () => {
    setNote(null);
    setFailure(null);
    setChanging(true);
  };

  // The link is drawn only if safeHref returns something; a javascript: URL yields none.
  const devHref = safeHref(devUrl);

  // The form and the ordinary buttons replace each other, while address, note and error sit above
  // both. Automatic checks go on whichever is showing.
  return (
    <>
      <h1 className="auth-title">{t('iv.gate.title')}</h1>
      <p className="muted auth-sub">{t('iv.gate.body')}</p>
      <p className="gate-address" data-testid="email-gate-address">
        {address}
      </p>
      <p className="muted gate-small">{t('iv.gate.steps')}</p>
      {note ? (
        <div className={note.kind === 'ok' ? 'note gate-note-info' : 'note gate-note-warn'}>
          {t(note.key)}
        </div>
      ) : null}
      <ErrorNote text={failure ? errorMessage(failure.error) : null} />
      {changing ? (
        <form className="auth-form" onSubmit={(e) => void changeEmail(e)}>
          <Field label={t('iv.gate.newEmail')}>
            <input
              className="input"
              type="email"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              required
              autoFocus
              value={newEmail}
              onChange={(e) => setNewEmail(e.target.value)}
            />
          </Field>
          <Field label={t('iv.gate.password')}>
            <PasswordInput value={password} onChange={setPassword} autoComplete="current-password" required />
          </Field>
          <button
            type="submit"
            className="btn btn-primary auth-submit"
            disabled={busy || !newEmail.includes('@') || !password}
          >
            {t('iv.gate.saveEmail')}
          </button>
          <button type="button" className="btn btn-quiet" onClick={() => setChanging(false)}>
            {t('iv.gate.cancel')}
          </button>
        </form>
      ) : (
        <div className="auth-form">
          <button type="button" className="btn btn-primary auth-submit" disabled={busy} onClick={() => void check(true)}>
            {t('iv.gate.check')}
          </button>
          <button
            type="button"
            className="btn"
            data-testid="email-gate-resend"
            disabled={busy || countdown > 0}
            onClick={() => void resend()}
          >
            {countdown > 0 ? t('iv.gate.wait', { s: countdown }) : t('iv.gate.resend')}
          </button>
          <p className="muted gate-small">{t('iv.gate.spam')}</p>
          {devHref ? (
            <a className="gate-dev-link" data-testid="verify-dev-link" href={devHref} target="_blank" rel="noopener noreferrer">
              {t('check.devLink')}
            </a>
          ) : null}
          <div className="gate-quiet">
            <button type="button" className="btn btn-quiet" onClick={openChange}>
              {t('iv.gate.wrong')}
            </button>
            <button type="button" className="btn btn-quiet" onClick={() => void logout()}>
              {t('iv.gate.signOut')}
            </button>
          </div>
        </div>
      )}
    </>
  );
}

/**
 * Has no request of its own: it reloads the session, and EmailGate takes the screen away when the
 * gate is gone from it.
 */
function MemberScreen() {
  const { t } = useI18n();
  const { refresh, logout } = useAuth();
  const open = useGateOpen();
  const [failure, setFailure] = useState<Failure | null>(null);

  // the session itself says when the owner has confirmed; a 401 on the way signs the user out
  const check = async (manual: boolean) => {
    try {
      await refresh();
    } catch (error) {
      // A later successful check does not clear this, so the error stays while the gate does.
      if (manual && open.current) setFailure({ error });
    }
  };

  // Members look less often than the owner, every 15 seconds against 5.
  useAutomaticChecks(MEMBER_POLL_MS, () => void check(false));

  return (
    <>
      <h1 className="auth-title">{t('iv.gate.shopTitle')}</h1>
      <p className="muted auth-sub">{t('iv.gate.shopBody')}</p>
      <ErrorNote text={failure ? errorMessage(failure.error) : null} />
      <div className="auth-form">
        <button type="button" className="btn btn-primary auth-submit" onClick={() => void check(true)}>
          {t('iv.gate.retry')}
        </button>
        <button type="button" className="btn btn-quiet" onClick={() => void logout()}>
          {t('iv.gate.signOut')}
        </button>
      </div>
    </>
  );
}

/**
 * Decoration only, hidden from screen readers because the heading carries the meaning;
 * currentColor makes it follow the text colour.
 */
function Envelope() {
  return (
    <svg className="gate-icon" width="48" height="48" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.6">
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
    </svg>
  );
}
