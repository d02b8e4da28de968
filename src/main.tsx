import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nProvider, initialLocale, loadMessages, useI18n } from './foundation/i18n';
import './foundation/theme.css';
import { registerServiceWorker } from './shell/serviceWorker';

function Placeholder() {
  const { t } = useI18n();
  return <p data-testid="boot-text">{t('common.loading')}</p>;
}

async function start() {
  // English is every text's fallback; the screen language comes with it
  await Promise.all([loadMessages('en'), loadMessages(initialLocale())]);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <I18nProvider>
        <Placeholder />
      </I18nProvider>
    </StrictMode>,
  );
}

// the worker only exists in a production build
if (import.meta.env.PROD) registerServiceWorker();
void start();
