// A page that is planned but not built yet.
import { useI18n } from '../foundation/i18n';

/**
 * titleKey is a translation key, not finished text. Only the heading depends on it; the message
 * below is the same for every page that uses this.
 */
export function PlaceholderPage({ titleKey }: { titleKey: string }) {
  const { t } = useI18n();
  return (
    <div className="page">
      <header className="page-head">
        <div className="page-head-text">
          <h1>{t(titleKey)}</h1>
        </div>
      </header>
      <div className="empty-state">
        <h2>{t('common.comingSoon')}</h2>
        <p className="muted">{t('common.comingSoonBody')}</p>
      </div>
    </div>
  );
}
