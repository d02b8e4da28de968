import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initialLocale, loadMessages } from './foundation/i18n';
import { bootNative } from './shell/boot';
import { Root } from './shell/Root';
import { registerServiceWorker } from './shell/serviceWorker';
import './shell/shell.css';

async function start() {
  registerServiceWorker();
  await Promise.all([
    // the root is drawn whether the native boot went well or not
    bootNative().catch(() => undefined),
    // English is every text's fallback; the screen language comes with it
    loadMessages('en'),
    loadMessages(initialLocale()),
  ]);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

void start();
