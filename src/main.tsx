import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { apiBase, tokenStore } from './foundation/api';
import { initialLocale, loadMessages, preloadRestTexts } from './foundation/i18n';
import './foundation/theme.css';
import { isNative } from './foundation/platform';
import { Root } from './shell/Root';
import { preloadFrame, preloadSignInPage } from './shell/routes';
import { registerServiceWorker } from './shell/serviceWorker';
import './shell/shell.css';

async function start() {
  const lang = initialLocale();
  // the root is drawn whether the native boot went well or not; a browser has none to fetch
  const booted = isNative()
    ? import('./shell/boot').then((m) => m.bootNative()).catch(() => undefined)
    : Promise.resolve();
  // whether a session is stored (null: it could not be read), once the boot has put the token store in place
  const stored = booted.then(() => tokenStore().get()).then((token) => !!token, () => null);
  // without a session the sign-in page comes next: it is fetched at once, beside the start texts
  void stored.then((session) => {
    if (session === false) preloadSignInPage();
  });
  // the native app's files come from the device, where no header can carry the page's policy; it is
  // set here, with the server the boot chose, before the first request goes to it. Its module comes
  // beside the texts; without it (it could not be fetched) the page keeps what its host sent.
  const policy = import.meta.env.PROD ? import('./shell/contentPolicy').catch(() => null) : Promise.resolve(null);
  // English is every text's fallback; the screen language comes with it. Only what shows signed out
  // is waited for here: the signed-in frame and the pages wait for the rest
  const [, , , rules] = await Promise.all([booted, loadMessages('en'), loadMessages(lang), policy]);
  rules?.installContentPolicy(apiBase());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
  // with a stored session the frame comes next and needs it and the rest of the texts at once; the
  // sign-in page asks for the rest once drawn, so that the way to it never waits on texts it does not show
  void stored.then((session) => {
    if (session === false) return;
    preloadRestTexts(lang);
    if (session) preloadFrame();
  });
}

// the worker only exists in a production build
if (import.meta.env.PROD) registerServiceWorker();
void start();
