// Registers the web app's service worker in a plain browser; the native shell ships its files itself.
import { isNative } from '../foundation/platform';

export const SERVICE_WORKER_URL = '/sw.js';

export function registerServiceWorker(): void {
  if (isNative() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // without a worker the app still runs; it just cannot start offline
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
