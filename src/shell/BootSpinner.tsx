// The spinner the window shows while the session or the first page loads.
import { useI18n } from '../foundation/i18n';

export function BootSpinner() {
  const { t } = useI18n();
  return (
    <div className="boot-spinner" role="status" aria-busy="true">
      <span className="spinner" aria-hidden="true" />
      <span className="sr-only">{t('common.loading')}</span>
    </div>
  );
}
