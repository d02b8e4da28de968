// The native shell's plugins, each loaded on first use and kept; a failed load is tried again next time.
//
// The one rule for every plugin of the app: a registered plugin answers every property, `then` among
// them, so a promise resolved with one takes it for a promise, calls its `then` and never settles.
// A loader here therefore hands out the plugin's module, whose exports hold the plugin, or `{ plugin }`;
// never the plugin itself. Callers take the plugin out and call it, and never return it bare from a
// promise or an async function.
//
// A plugin the shell does not carry (an older app running a newer bundle) is not available: its
// loader fails, and the caller answers as its Part says. Some plugins' own code would otherwise call
// itself for ever in place of the missing native side.

export type PreferencesModule = typeof import('@capacitor/preferences');
export type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');
export type AppModule = typeof import('@capacitor/app');
export type BiometricAuthModule = typeof import('@aparajita/capacitor-biometric-auth');
export type CoreModule = typeof import('@capacitor/core');
export type DeviceModule = typeof import('@capacitor/device');
export type NetworkModule = typeof import('@capacitor/network');
export type SplashScreenModule = typeof import('@capacitor/splash-screen');
export type StatusBarModule = typeof import('@capacitor/status-bar');
export type HapticsModule = typeof import('@capacitor/haptics');
export type KeepAwakeModule = typeof import('@capacitor-community/keep-awake');
export type CameraModule = typeof import('@capacitor/camera');
export type GeolocationModule = typeof import('@capacitor/geolocation');
export type LiveUpdatesModule = typeof import('@capgo/capacitor-updater');

/**
 * How long a native call that start-up waits for may take when its Part gives it no time of its own:
 * one that has not answered by then counts as failed, so the first page is always drawn.
 */
export const NATIVE_ANSWER_MS = 3000;

type Bridge = { PluginHeaders?: readonly { name?: unknown }[] };

/** Whether the shell may carry the plugin: false only when its bridge lists its plugins and this one is not among them. */
export function shellMayCarry(name: string): boolean {
  const headers = (globalThis as { Capacitor?: Bridge }).Capacitor?.PluginHeaders;
  return !Array.isArray(headers) || headers.some((h) => h?.name === name);
}

/**
 * Loads once and keeps what it loaded; a failed load is forgotten, so the next use tries again.
 * With the name of the plugin's native side, a shell without it fails the load at once.
 */
function loader<T extends object>(native: string | null, load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (native !== null && !shellMayCarry(native)) return Promise.reject(new Error(`${native} is not available`));
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}

export const loadPreferences = loader<PreferencesModule>('Preferences', () => import('@capacitor/preferences'));
export const loadSecureStorage = loader<SecureStorageModule>('SecureStorage', () => import('@aparajita/capacitor-secure-storage'));
export const loadApp = loader<AppModule>('App', () => import('@capacitor/app'));
export const loadBiometricAuth = loader<BiometricAuthModule>('BiometricAuthNative', () => import('@aparajita/capacitor-biometric-auth'));
// the bridge itself, always there inside the shell
export const loadCore = loader<CoreModule>(null, () => import('@capacitor/core'));
export const loadDevice = loader<DeviceModule>('Device', () => import('@capacitor/device'));
export const loadNetwork = loader<NetworkModule>('Network', () => import('@capacitor/network'));
export const loadSplashScreen = loader<SplashScreenModule>('SplashScreen', () => import('@capacitor/splash-screen'));
export const loadStatusBar = loader<StatusBarModule>('StatusBar', () => import('@capacitor/status-bar'));
export const loadHaptics = loader<HapticsModule>('Haptics', () => import('@capacitor/haptics'));
export const loadKeepAwake = loader<KeepAwakeModule>('KeepAwake', () => import('@capacitor-community/keep-awake'));
export const loadCamera = loader<CameraModule>('Camera', () => import('@capacitor/camera'));
export const loadGeolocation = loader<GeolocationModule>('Geolocation', () => import('@capacitor/geolocation'));
export const loadLiveUpdates = loader<LiveUpdatesModule>('CapacitorUpdater', () => import('@capgo/capacitor-updater'));

/** The app's own Android plugin, whose native side lives in the shell: whether the last fix was mocked. */
export type OrvLocationPlugin = { mockState(): Promise<{ known?: unknown; mock?: unknown }> };

// registered here by name, so it is handed out inside an object of its own
export const loadOrvLocation = loader<{ plugin: OrvLocationPlugin }>('OrvLocation', async () => {
  const { registerPlugin } = await loadCore();
  return { plugin: registerPlugin<OrvLocationPlugin>('OrvLocation') };
});
