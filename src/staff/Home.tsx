// The home page of every user but an owner in HQ mode.
import { useI18n } from '../foundation/i18n';

export function HomePage() {
  const { t } = useI18n();
  return (
    <div className="page">
      <header className="page-head">
        <div className="page-head-text">
          <h1>{t('tp.tab.home')}</h1>
        </div>
      </header>
    </div>
  );
}
