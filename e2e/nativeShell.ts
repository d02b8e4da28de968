// A stand-in of the native shell, for browser stories of the app as it runs on a phone or tablet.
//
// Before any page script runs it does what the shell's own bridge script does: it marks the page as
// Android (`androidBridge`) or iOS (`webkit.messageHandlers.bridge`) and defines `window.Capacitor`
// with the headers of the shell's plugins and the two calls the plugins' JavaScript sends their work
// through (`nativePromise`, `nativeCallback`). The app's own `@capacitor/core` then takes its native
// path, as on a device. The "native side" is a small table in the page: preferences and secure items
// are kept across reloads (in local storage, as a device keeps them across launches), the rest answers
// the same every time, and listeners stay registered so a story can fire the shell's events.
import type { Page } from '@playwright/test';

export type ShellPlatform = 'android' | 'ios';

/** What a story reads and steers in the page, as `window.nativeShell`. */
export type NativeShellControl = {
  /** every plugin call of this page load, as "Plugin.method" */
  calls: string[];
  /** fires a plugin event at the listeners the app registered, such as App's backButton */
  fire(plugin: string, event: string, data: unknown): void;
  /** whether the next biometric prompt verifies the user (false: the user cancels it) */
  verifies: boolean;
  /** the kept preferences and secure items (under their prefixed keys); a story may change them for this page load */
  prefs: Record<string, string>;
  secure: Record<string, string>;
};

declare global {
  interface Window {
    nativeShell: NativeShellControl;
  }
}

/** Runs in the page, before its scripts. Self-contained: Playwright sends it as source text. */
function standIn(platform: ShellPlatform): void {
  const KEPT = 'standin.nativeShell';
  const w = window as unknown as Record<string, unknown>;
  const kept = JSON.parse(localStorage.getItem(KEPT) ?? '{"prefs":{},"secure":{}}') as { prefs: Record<string, string>; secure: Record<string, string> };
  const keep = () => localStorage.setItem(KEPT, JSON.stringify(kept));
  type Options = Record<string, unknown>;
  type Listener = { plugin: string; event: string; callback: (data: unknown) => void };
  const listeners = new Map<string, Listener>();
  const shell = {
    calls: [] as string[],
    verifies: false,
    prefs: kept.prefs,
    secure: kept.secure,
    fire(plugin: string, event: string, data: unknown) {
      for (const l of listeners.values()) if (l.plugin === plugin && l.event === event) l.callback(data);
    },
  };
  w.nativeShell = shell;

  const bundle = { id: 'builtin', version: 'builtin', status: 'success', checksum: '' };
  const cancelled = () => Promise.reject(Object.assign(new Error('User cancelled'), { code: 'userCancel' }));

  // plugin → method → answer; a method left out is not in the plugin's header, as on a device
  const table: Record<string, Record<string, (o: Options) => unknown>> = {
    Preferences: {
      get: (o) => ({ value: kept.prefs[String(o.key)] ?? null }),
      set: (o) => void ((kept.prefs[String(o.key)] = String(o.value)), keep()),
      remove: (o) => void (delete kept.prefs[String(o.key)], keep()),
    },
    SecureStorage: {
      internalGetItem: (o) => ({ data: kept.secure[String(o.prefixedKey)] ?? null }),
      internalSetItem: (o) => void ((kept.secure[String(o.prefixedKey)] = String(o.data)), keep()),
      internalRemoveItem: (o) => {
        const had = String(o.prefixedKey) in kept.secure;
        delete kept.secure[String(o.prefixedKey)];
        keep();
        return { success: had };
      },
      setSynchronizeKeychain: () => undefined,
    },
    App: {
      getInfo: () => ({ name: 'Orvela POS', id: 'app.orvela.pos', version: '0.4.1', build: '20' }),
      minimizeApp: () => undefined,
    },
    // a device with a screen lock and a fingerprint
    BiometricAuthNative: {
      checkBiometry: () => ({
        isAvailable: true,
        strongBiometryIsAvailable: true,
        biometryType: 3,
        biometryTypes: [3],
        deviceIsSecure: true,
        reason: '',
        code: '',
        strongReason: '',
        strongCode: '',
      }),
      internalAuthenticate: () => (shell.verifies ? undefined : cancelled()),
    },
    Device: {
      getInfo: () => ({ model: platform === 'ios' ? 'iPad13,1' : 'SM-X200', platform, operatingSystem: platform, osVersion: '17', manufacturer: 'Stand-in', isVirtual: true, webViewVersion: '0' }),
    },
    Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
    SplashScreen: { hide: () => undefined },
    StatusBar: { setStyle: () => undefined, setOverlaysWebView: () => undefined, setBackgroundColor: () => undefined },
    Haptics: { impact: () => undefined, notification: () => undefined },
    KeepAwake: { keepAwake: () => undefined, allowSleep: () => undefined },
    Camera: { getPhoto: () => cancelled() },
    Geolocation: {
      checkPermissions: () => ({ location: 'granted', coarseLocation: 'granted' }),
      requestPermissions: () => ({ location: 'granted', coarseLocation: 'granted' }),
      getCurrentPosition: () => ({ timestamp: Date.now(), coords: { latitude: 3.1319, longitude: 101.6841, accuracy: 12 } }),
    },
    // the bundle built into the app; a test build asks no server for another (its server is not the built-in https one)
    CapacitorUpdater: { notifyAppReady: () => ({ bundle }), current: () => ({ bundle, native: '0.4.1' }), list: () => ({ bundles: [] }) },
    ...(platform === 'android' ? { OrvLocation: { mockState: () => ({ known: true, mock: false }) } } : {}),
  };

  let nextCallback = 0;
  if (platform === 'android') w.androidBridge = { postMessage() {} };
  else w.webkit = { messageHandlers: { bridge: { postMessage() {} } } };

  w.Capacitor = {
    PluginHeaders: Object.entries(table).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    getPlatform: () => platform,
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => name in table,
    nativePromise(plugin: string, method: string, options: Options = {}) {
      shell.calls.push(`${plugin}.${method}`);
      if (method === 'removeListener') return Promise.resolve(void listeners.delete(String(options.callbackId)));
      if (method === 'removeAllListeners') return Promise.resolve();
      const answer = table[plugin]?.[method];
      if (!answer) return Promise.reject(Object.assign(new Error(`"${plugin}.${method}()" is not implemented on ${platform}`), { code: 'UNIMPLEMENTED' }));
      return Promise.resolve().then(() => answer(options));
    },
    nativeCallback(plugin: string, method: string, options: Options = {}, callback: (data: unknown) => void) {
      shell.calls.push(`${plugin}.${method}`);
      const id = String(++nextCallback);
      if (method === 'addListener') listeners.set(id, { plugin, event: String(options.eventName), callback });
      return id;
    },
  };
}

/** Opens every page of this test inside the stand-in shell of the platform. */
export async function installNativeShell(page: Page, platform: ShellPlatform): Promise<void> {
  await page.addInitScript(standIn, platform);
}

/** The shell's events as a device sends them. */
export const shellEvent = {
  back: (page: Page, canGoBack = true) => page.evaluate((can) => window.nativeShell.fire('App', 'backButton', { canGoBack: can }), canGoBack),
  background: (page: Page) => page.evaluate(() => window.nativeShell.fire('App', 'appStateChange', { isActive: false })),
  /** back to the foreground: the app's state change, then the resume event */
  resume: (page: Page) =>
    page.evaluate(() => {
      window.nativeShell.fire('App', 'appStateChange', { isActive: true });
      window.nativeShell.fire('App', 'resume', {});
    }),
};

/** The plugin calls of this page load so far. */
export function shellCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.nativeShell.calls]);
}
