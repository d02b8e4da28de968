// Shown to a signed-in user whose shop must first be set up on the web.
import { useAuth } from '../foundation/auth';
import { useI18n } from '../foundation/i18n';

export function SetupOnWebCard() {
  const { t } = useI18n();
  const { logout } = useAuth();
  // no navigation here: once the session is gone, the route on screen leads to sign-in
  return (
    <div className="empty-state">
      <h2>{t('app.name')}</h2>
      <p className="muted">{t('mob.setupOnWeb')}</p>
      <button type="button" className="btn" onClick={() => void logout()}>
        {t('common.signOut')}
      </button>
    </div>
  );
}
