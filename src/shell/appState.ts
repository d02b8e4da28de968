// The native app's state events and back button. In a plain browser there are none: listeners are never called.
import { isNative } from '../foundation/platform';
import { loadApp as loadAppModule } from './nativePlugins';

type Handle = { remove(): Promise<void> };
type AppPlugin = {
  addListener(event: 'appStateChange', fn: (state: { isActive: boolean }) => void): Promise<Handle>;
  addListener(event: 'backButton', fn: (event: { canGoBack: boolean }) => void): Promise<Handle>;
  minimizeApp(): Promise<void>;
};

/** The plugin inside an object (never bare, see nativePlugins), or null in a browser or when it cannot load. */
async function loadApp(): Promise<{ plugin: AppPlugin } | null> {
  if (!isNative()) return null;
  try {
    const { App } = await loadAppModule();
    return { plugin: App as AppPlugin };
  } catch {
    return null;
  }
}

/** Registers with the plugin once it has loaded; the returned function also undoes a registration still on its way. */
function listen(register: (app: AppPlugin) => Promise<Handle>): () => void {
  let handle: Handle | null = null;
  let gone = false;
  void loadApp()
    .then((app) => (app ? register(app.plugin) : null))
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
  await app?.plugin.minimizeApp().catch(() => {});
}
