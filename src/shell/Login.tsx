// The sign-in page.
import { useI18n } from '../foundation/i18n';

export function LoginPage() {
  const { t } = useI18n();
  return (
    <main className="page">
      <h1>{t('app.name')}</h1>
    </main>
  );
}
