// The account page: two-step sign-in, and deleting the shop (with a grace period) or one's own login.
import { useRef, useState } from 'react';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { ConfirmDialog } from '../foundation/ConfirmDialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { Field } from '../foundation/Field';
import { useI18n } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { DEFAULT_GRACE_DAYS, type DeletionStatus } from './accountRecords';
import { accountDate, loginWordMatches, shopNameMatches } from './accountRules';
import { loadPageAfresh } from './pageLoad';
import { TwoFactorCard } from './TwoFactorCard';
import './AccountSettings.css';

/**
 * Draws the page from one loaded deletion status: a skeleton until it arrives, a banner with an
 * undo button once a shop deletion is requested, and a delete card. The card's button sends
 * nothing; it opens the dialog, and confirming there runs deleteNow.
 */
export function AccountPage() {
  const { t, locale } = useI18n();
  const { me, logout } = useAuth();
  const toast = useToast();
  const deletion = useLoad(() => api<DeletionStatus>('/api/account/deletion'), []);
  const [password, setPassword] = useState('');
  const [confirmText, setConfirmText] = useState('');
  const [busy, setBusy] = useState(false);
  // Mirrors busy, because a state change only shows at the next render: two clicks handled before
  // it would both still read busy as false, while the ref has changed at once.
  const busyRef = useRef(false);
  // The error is wrapped in an object so that even a thrown null or undefined counts as a failure.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [asking, setAsking] = useState(false);

  const status = deletion.data;
  const pending = !!status?.shop?.requestedAt;
  // The shop wins when both deletions are allowed. Until the status has loaded this is false.
  const shopMode = status?.canDeleteShop === true;
  const canDelete = !!status && (status.canDeleteShop || status.canDeleteLogin);
  // Hides the card only from someone who could delete the shop and has already asked to. With
  // canDeleteShop false, canDeleteLogin true and requestedAt set, banner and card show together,
  // and the card deletes the login.
  const showCard = canDelete && !(shopMode && pending);
  const shopName = status?.shopName ?? '';
  // The default stands in while nothing is loaded; a loaded 0 is kept, as ?? replaces only null
  // and undefined.
  const days = status?.graceDays ?? DEFAULT_GRACE_DAYS;
  const cardText = shopMode ? t('acct.shop.body', { shop: shopName, days }) : t('acct.login.body', { days });
  const confirmed = shopMode ? shopNameMatches(confirmText, shopName) : loginWordMatches(confirmText);
  // Any non-empty password will do here; whether it is right comes out when the request is
  // answered.
  const deleteReady = !busy && password.length > 0 && confirmed;

  // Claims the lock shared by deleteNow and undo. On false the caller must return without calling
  // end(), or it would release the lock of the run still going; that is why both call it ahead of
  // their try block.
  const begin = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // Both branches send the password with the text exactly as typed. Only the login branch signs
  // out and leaves the page; the shop branch stays and reloads the status.
  const deleteNow = async () => {
    if (!begin()) return;
    setFailure(null);
    try {
      if (shopMode) {
        await api('/api/account/delete-shop', { method: 'POST', body: { password, confirmName: confirmText } });
        // Cleared only after the request went through, so a refused one leaves both fields filled
        // for another try.
        setPassword('');
        setConfirmText('');
        // Once the new status carries requestedAt, pending turns true, and the banner takes the
        // place of the card.
        await deletion.reload();
      } else {
        await api('/api/account/delete-login', { method: 'POST', body: { password, confirm: confirmText } });
        toast(t('acct.loginDeleted'));
        try {
          await logout();
        } catch {
          // the login is gone on the server either way; the fresh page starts signed out
        }
        // Stands outside the inner try, so a failed logout does not keep the user on this page.
        loadPageAfresh('/login');
      }
    } catch (error) {
      // The note is drawn inside the card, so the dialog is closed below on failure as well as on
      // success.
      setFailure({ error });
    } finally {
      end();
      setAsking(false);
    }
  };

  // Failures go to a toast, since in shop mode the card with its error note is hidden while a
  // deletion is pending.
  const undo = async () => {
    if (!begin()) return;
    try {
      await api('/api/account/delete-shop/cancel', { method: 'POST', body: {} });
      toast(t('acct.shop.undone'));
      await deletion.reload();
    } catch (error) {
      toast(errorMessage(error), 'error');
    } finally {
      end();
    }
  };

  return (
    <div className="acct-page" data-testid="account-page">
      <PageHead title={t('acct.title')} sub={t('acct.manage')} />
      {me?.kiosk ? null : <TwoFactorCard />}

      {!status ? (
        <>
          <div className="card acct-card">
            <Skeleton lines={3} />
          </div>
          <ErrorNote text={deletion.error} />
        </>
      ) : null}

      {pending ? (
        <div className="acct-banner" data-testid="acct-scheduled" role="status">
          <p>{t('acct.shop.scheduled', { date: accountDate(status?.shop?.purgeAfter, locale) })}</p>
          <button type="button" className="btn" data-testid="acct-undo" disabled={busy} onClick={() => void undo()}>
            {t('acct.shop.undo')}
          </button>
        </div>
      ) : null}

      {showCard ? (
        <section className="card acct-card acct-delete-card">
          <h2 className="acct-card-title">{shopMode ? t('acct.shop.title') : t('acct.login.title')}</h2>
          <p className="muted">{cardText}</p>
          {shopMode ? <p className="field-hint">{t('acct.billingNote')}</p> : null}
          <Field label={t('acct.password')}>
            <input
              className="input"
              data-testid="acct-password"
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
          </Field>
          <Field label={shopMode ? t('acct.confirmShop') : t('acct.confirmWord')}>
            <input
              className="input"
              data-testid="acct-confirm"
              type="text"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              placeholder={shopMode ? shopName : 'DELETE'}
              value={confirmText}
              onChange={(e) => setConfirmText(e.target.value)}
            />
          </Field>
          <p className="field-hint">{t('acct.email')}</p>
          <ErrorNote text={failure ? errorMessage(failure.error) : null} />
          <div className="acct-actions">
            <button
              type="button"
              className="btn btn-danger"
              data-testid="acct-delete"
              disabled={!deleteReady}
              onClick={() => setAsking(true)}
            >
              {shopMode ? t('acct.shop.btn') : t('acct.login.btn')}
            </button>
          </div>
        </section>
      ) : null}

      {status && !canDelete ? <p className="muted">{t('acct.manage')}</p> : null}

      <ConfirmDialog
        open={asking}
        title={t('acct.confirm.title')}
        body={cardText}
        confirmLabel={t('acct.confirm.go')}
        cancelLabel={t('common.cancel')}
        danger
        busy={busy}
        onConfirm={() => void deleteNow()}
        onCancel={() => setAsking(false)}
      />
    </div>
  );
}
