// The native app's state events and back button. In a plain browser there are none: listeners are never called.
import { isNative } from '../foundation/platform';

type Handle = { remove(): Promise<void> };
type AppPlugin = {
  addListener(event: 'appStateChange', fn: (state: { isActive: boolean }) => void): Promise<Handle>;
  addListener(event: 'backButton', fn: (event: { canGoBack: boolean }) => void): Promise<Handle>;
  minimizeApp(): Promise<void>;
};

let plugin: Promise<AppPlugin | null> | null = null;

function loadApp(): Promise<AppPlugin | null> {
  if (!isNative()) return Promise.resolve(null);
  plugin ??= import('@capacitor/app').then(
    (m) => m.App as AppPlugin,
    () => null,
  );
  return plugin;
}

/** Registers with the plugin once it has loaded; the returned function also undoes a registration still on its way. */
function listen(register: (app: AppPlugin) => Promise<Handle>): () => void {
  let handle: Handle | null = null;
  let gone = false;
  void loadApp()
    .then((app) => (app ? register(app) : null))
    .then((h) => {
      if (!h) return;
      if (gone) void h.remove().catch(() => {});
      else handle = h;
    })
    .catch(() => {});
  return () => {
    gone = true;
    void handle?.remove().catch(() => {});
    handle = null;
  };
}

/** Called with true when the app comes to the foreground and false when it goes to the background. */
export function onAppStateChange(listener: (active: boolean) => void): () => void {
  if (!isNative()) return () => {};
  return listen((app) => app.addListener('appStateChange', (s) => listener(s.isActive)));
}

/** The Android back button; registering a listener replaces the system's own handling. */
export function onBackButton(listener: (canGoBack: boolean) => void): () => void {
  if (!isNative()) return () => {};
  return listen((app) => app.addListener('backButton', (e) => listener(e.canGoBack)));
}

/** Sends the app to the background; nothing in a browser or when the plugin fails. */
export async function minimizeApp(): Promise<void> {
  const app = await loadApp();
  await app?.minimizeApp().catch(() => {});
}
