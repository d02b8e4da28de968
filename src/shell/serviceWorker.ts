// The web app's service worker, registered once the page has loaded; never inside the native shell.
import { isNative } from '../foundation/platform';

export const SERVICE_WORKER_URL = '/sw.js';

export function registerServiceWorker(): void {
  if (isNative() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // the app works the same without it
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
