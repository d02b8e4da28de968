// Every loader of a native plugin, handed the plugin as the shell's bridge registers it (a Proxy that
// answers every property, `then` included): each settles, and so does the module that uses it.
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settled } from '../test/registeredPlugin';
import { preferences, secureStorage } from '../foundation/nativeStorage';
import { nativeFetch } from '../foundation/nativeHttp';
import { minimizeApp, onAppStateChange, onBackButton } from './appState';
import { biometricUnlock, deviceSecurity } from './biometrics';
import { readDeviceModel } from './deviceInfo';
import { getLocationFix } from './deviceLocation';
import { hapticLight, hapticSuccess } from './haptics';
import { loadLiveUpdater } from './liveUpdate';
import { nativeConnected, onNativeConnectedChange } from './nativeNetwork';
import * as loaders from './nativePlugins';
import { pickNativePhoto } from './pickNativePhoto';
import { hideSplash } from './splash';
import { styleStatusBar } from './statusBar';
import { useKeepAwake } from './useKeepAwake';

// What each plugin's native side answers; a test may swap an answer for one that never comes.
const native = vi.hoisted(() => {
  const fn = <T>(value: T) => vi.fn(async (..._args: unknown[]): Promise<T> => value);
  return {
    prefsGet: fn({ value: 'https://salon.example.com' as string | null }),
    prefsSet: fn(undefined),
    prefsRemove: fn(undefined),
    secureSetKeyPrefix: fn(undefined),
    secureGet: fn('tok-123' as unknown),
    secureSet: fn(undefined),
    secureRemove: fn(true),
    addListener: fn({ remove: async () => {} }),
    minimizeApp: fn(undefined),
    checkBiometry: fn({ isAvailable: true, deviceIsSecure: true }),
    authenticate: fn(undefined),
    deviceInfo: fn({ model: 'iPad13,1' }),
    networkStatus: fn({ connected: true }),
    splashHide: fn(undefined),
    statusBar: fn(undefined),
    haptic: fn(undefined),
    keepAwake: fn(undefined),
    allowSleep: fn(undefined),
    getPhoto: fn({ dataUrl: 'data:image/jpeg;base64,AAAA' }),
    permissions: fn({ location: 'granted' }),
    position: fn({ timestamp: 1_750_000_000_000, coords: { latitude: 3.13, longitude: 101.67, accuracy: 10 } }),
    mockState: fn({ known: true, mock: false }),
    current: fn({ native: '0.4.1', bundle: { id: 'builtin', version: 'builtin', status: 'success', checksum: '' } }),
    http: fn({ status: 200, data: '{"ok":true}' }),
  };
});

// the plugin the bridge would register: the answers above, and a never-settling method for anything else
const { registeredPlugin: plugin } = await vi.hoisted(() => import('../test/registeredPlugin'));

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: () => true,
  platformName: () => 'android',
  hasNativePlugin: () => true,
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: plugin({ get: native.prefsGet, set: native.prefsSet, remove: native.prefsRemove }),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugin({ setKeyPrefix: native.secureSetKeyPrefix, get: native.secureGet, set: native.secureSet, remove: native.secureRemove }),
}));
vi.mock('@capacitor/app', () => ({ App: plugin({ addListener: native.addListener, minimizeApp: native.minimizeApp }) }));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({
  BiometricAuth: plugin({ checkBiometry: native.checkBiometry, authenticate: native.authenticate }),
}));
vi.mock('@capacitor/core', () => {
  const orvLocation = plugin({ mockState: native.mockState });
  return {
    Capacitor: { isPluginAvailable: () => true },
    CapacitorHttp: plugin({ request: native.http }),
    // the app's own plugin, registered by name at run time
    registerPlugin: () => orvLocation,
  };
});
vi.mock('@capacitor/device', () => ({ Device: plugin({ getInfo: native.deviceInfo }) }));
vi.mock('@capacitor/network', () => ({ Network: plugin({ getStatus: native.networkStatus, addListener: native.addListener }) }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugin({ hide: native.splashHide }) }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugin({ setStyle: native.statusBar, setOverlaysWebView: native.statusBar, setBackgroundColor: native.statusBar }),
  Style: { Dark: 'DARK' },
}));
vi.mock('@capacitor/haptics', () => ({
  Haptics: plugin({ impact: native.haptic, notification: native.haptic }),
  ImpactStyle: { Light: 'LIGHT' },
  NotificationType: { Success: 'SUCCESS' },
}));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: plugin({ keepAwake: native.keepAwake, allowSleep: native.allowSleep }) }));
vi.mock('@capacitor/camera', () => ({
  Camera: plugin({ getPhoto: native.getPhoto }),
  CameraResultType: { DataUrl: 'dataUrl' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: plugin({ checkPermissions: native.permissions, requestPermissions: native.permissions, getCurrentPosition: native.position }),
}));
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: plugin({ current: native.current }) }));

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('each loader hands out a registered plugin without awaiting it', () => {
  it.each<[string, () => Promise<object>, string]>([
    ['preferences', loaders.loadPreferences, 'Preferences'],
    ['secure storage', loaders.loadSecureStorage, 'SecureStorage'],
    ['app events and back button', loaders.loadApp, 'App'],
    ['biometrics', loaders.loadBiometricAuth, 'BiometricAuth'],
    ['the bridge itself (HTTP)', loaders.loadCore, 'CapacitorHttp'],
    ['device information', loaders.loadDevice, 'Device'],
    ['network', loaders.loadNetwork, 'Network'],
    ['splash screen', loaders.loadSplashScreen, 'SplashScreen'],
    ['status bar', loaders.loadStatusBar, 'StatusBar'],
    ['haptics', loaders.loadHaptics, 'Haptics'],
    ['keep-awake', loaders.loadKeepAwake, 'KeepAwake'],
    ['camera', loaders.loadCamera, 'Camera'],
    ['geolocation', loaders.loadGeolocation, 'Geolocation'],
    ['live updates', loaders.loadLiveUpdates, 'CapacitorUpdater'],
    ['the app’s own location plugin', loaders.loadOrvLocation, 'plugin'],
  ])('%s', async (_name, load, key) => {
    const loaded = (await settled(load())) as Record<string, unknown>;
    expect(typeof loaded[key]).toBe('object');
    // and the same plugin again next time, without loading anew
    expect(Object.is((await settled(load())) as Record<string, unknown>, loaded)).toBe(true);
  });
});

describe('each module that uses a plugin settles with it', () => {
  it('preferences', async () => {
    expect(await settled(preferences.get('orv.serverUrl'))).toBe('https://salon.example.com');
    await settled(preferences.set('orv.appLock', '{}'));
    await settled(preferences.remove('orv.appLock'));
    expect(native.prefsSet).toHaveBeenCalledWith({ key: 'orv.appLock', value: '{}' });
    expect(native.prefsRemove).toHaveBeenCalledWith({ key: 'orv.appLock' });
  });

  it('secure storage', async () => {
    await settled(secureStorage.setKeyPrefix('orv_'));
    expect(await settled(secureStorage.get('session'))).toBe('tok-123');
    await settled(secureStorage.set('session', 'tok-456'));
    await settled(secureStorage.remove('session'));
    expect(native.secureSet).toHaveBeenCalledWith('session', 'tok-456', false);
  });

  it('app events, back button and minimise', async () => {
    const stopState = onAppStateChange(() => {});
    const stopBack = onBackButton(() => {});
    await waitFor(() => expect(native.addListener).toHaveBeenCalledTimes(2));
    expect(native.addListener.mock.calls.map((c) => c[0])).toEqual(['appStateChange', 'backButton']);
    stopState();
    stopBack();
    await settled(minimizeApp());
    expect(native.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('biometrics', async () => {
    expect(await settled(deviceSecurity())).toEqual({ secure: true, biometry: true });
    expect(await settled(biometricUnlock('Unlock Orvela POS', 'Back'))).toBe(true);
  });

  it('device information', async () => {
    expect(await settled(readDeviceModel())).toBe('iPad13,1');
  });

  it('network', async () => {
    expect(await settled(nativeConnected())).toBe(true);
    await settled(onNativeConnectedChange(() => {}));
    expect(native.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
  });

  it('splash screen and status bar', async () => {
    await settled(hideSplash());
    await settled(styleStatusBar());
    expect(native.splashHide).toHaveBeenCalledTimes(1);
    expect(native.statusBar).toHaveBeenCalledTimes(3);
  });

  it('haptics', async () => {
    await settled(hapticLight());
    await settled(hapticSuccess());
    expect(native.haptic).toHaveBeenCalledTimes(2);
  });

  it('keep-awake', async () => {
    const { unmount } = renderHook(() => useKeepAwake());
    await waitFor(() => expect(native.keepAwake).toHaveBeenCalledTimes(1));
    unmount();
    await waitFor(() => expect(native.allowSleep).toHaveBeenCalledTimes(1));
  });

  it('camera', async () => {
    expect(await settled(pickNativePhoto('camera'))).toEqual({ dataUrl: 'data:image/jpeg;base64,AAAA' });
  });

  it('geolocation with the app’s own location plugin', async () => {
    const result = await settled(getLocationFix());
    expect(result).toMatchObject({ ok: true, fix: { lat: 3.13, lng: 101.67, provider: 'native', mock: false } });
  });

  it('live updates', async () => {
    const updater = await settled(loadLiveUpdater());
    expect(await settled(updater!.current())).toMatchObject({ native: '0.4.1', bundle: { id: 'builtin' } });
  });

  it('the bridge’s HTTP', async () => {
    const res = await settled(nativeFetch('https://salon.example.com/api/health'));
    expect(res.status).toBe(200);
  });
});

describe('a native call start-up waits for, when the shell never answers', () => {
  const never = () => new Promise<never>(() => {});

  it.each<[string, () => void, () => Promise<unknown>, unknown]>([
    ['a preference read counts as nothing stored', () => native.prefsGet.mockImplementation(never), () => preferences.get('orv.serverUrl'), null],
    ['a secure read counts as no token', () => native.secureGet.mockImplementation(never), () => secureStorage.get('session'), null],
    [
      'the biometric check counts as a device without a lock',
      () => native.checkBiometry.mockImplementation(never),
      () => deviceSecurity(),
      { secure: false, biometry: false },
    ],
  ])('%s', async (_name, silence, call, expected) => {
    // loaded before the clock is frozen, as it is long before a call at start-up
    await Promise.all([loaders.loadPreferences(), loaders.loadSecureStorage(), loaders.loadBiometricAuth()]);
    silence();
    vi.useFakeTimers();
    const answer = call();
    await vi.advanceTimersByTimeAsync(loaders.NATIVE_ANSWER_MS);
    expect(await answer).toEqual(expected);
  });

  it('a key prefix not set in time fails, so the token stays in memory', async () => {
    await loaders.loadSecureStorage();
    native.secureSetKeyPrefix.mockImplementation(never);
    vi.useFakeTimers();
    const setting = secureStorage.setKeyPrefix('orv_');
    const outcome = expect(setting).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(loaders.NATIVE_ANSWER_MS);
    await outcome;
  });
});

describe('a shell that does not carry a plugin', () => {
  const shellWith = (...names: string[]) => vi.stubGlobal('Capacitor', { PluginHeaders: names.map((name) => ({ name, methods: [] })) });
  afterEach(() => vi.unstubAllGlobals());

  it('fails that plugin’s load at once, and loads the others', async () => {
    shellWith('Preferences');
    await expect(settled(loaders.loadSecureStorage())).rejects.toThrow('SecureStorage is not available');
    await expect(settled(loaders.loadBiometricAuth())).rejects.toThrow('BiometricAuthNative is not available');
    expect(typeof (await settled(loaders.loadPreferences())).Preferences).toBe('object');
  });

  it('is answered as the Parts say: no secure store, no stored token, a device without a lock', async () => {
    shellWith('Preferences');
    await expect(settled(secureStorage.setKeyPrefix('orv_'))).rejects.toThrow('not available');
    expect(await settled(secureStorage.get('session'))).toBeNull();
    expect(await settled(deviceSecurity())).toEqual({ secure: false, biometry: false });
    expect(await settled(biometricUnlock('Unlock Orvela POS', 'Back'))).toBe(false);
    expect(native.secureGet).not.toHaveBeenCalled();
  });

  it('is taken to be there when the bridge names no plugins at all', () => {
    vi.stubGlobal('Capacitor', {});
    expect(loaders.shellMayCarry('SecureStorage')).toBe(true);
    shellWith('SecureStorage');
    expect(loaders.shellMayCarry('SecureStorage')).toBe(true);
    expect(loaders.shellMayCarry('Camera')).toBe(false);
  });
});
