import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBase, isOnline, setApiBase, setOnline, setTokenStore, tokenStore, type TokenStore } from '../foundation/api';
import { preferences, secureStorage } from '../foundation/nativeStorage';
import { DEFAULT_API_BASE, isNative } from '../foundation/platform';
import { secureTokenStore } from '../foundation/secureTokenStore';
import { SERVER_URL_KEY } from '../foundation/serverAddress';
import { bootNative } from './boot';
import { nativeConnected, onNativeConnectedChange } from './nativeNetwork';
import { NATIVE_ANSWER_MS } from './nativePlugins';
import { styleStatusBar } from './statusBar';

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: vi.fn(() => true),
  platformName: vi.fn(() => 'android'),
}));
vi.mock('../foundation/nativeStorage', () => ({
  preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
  secureStorage: { setKeyPrefix: vi.fn(), get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));
vi.mock('./statusBar', () => ({ styleStatusBar: vi.fn() }));
vi.mock('./nativeNetwork', () => ({ nativeConnected: vi.fn(), onNativeConnectedChange: vi.fn() }));

const TEST_BASE = 'http://127.0.0.1:9';
let memory: TokenStore;
let networkListener: ((connected: boolean) => void) | null;

beforeEach(() => {
  vi.clearAllMocks();
  memory = { get: async () => null, set: async () => {} };
  setTokenStore(memory);
  setOnline(true);
  networkListener = null;
  vi.mocked(isNative).mockReturnValue(true);
  vi.mocked(preferences.get).mockResolvedValue(null);
  vi.mocked(secureStorage.setKeyPrefix).mockResolvedValue();
  vi.mocked(styleStatusBar).mockResolvedValue();
  vi.mocked(nativeConnected).mockResolvedValue(false);
  vi.mocked(onNativeConnectedChange).mockImplementation(async (listener) => {
    networkListener = listener;
  });
});

afterEach(() => {
  setApiBase(TEST_BASE);
  setOnline(true);
  document.documentElement.className = '';
});

describe('bootNative', () => {
  it('restores the stored server, installs the secure store and feeds the network state', async () => {
    vi.mocked(preferences.get).mockResolvedValue('https://salon.example.com');
    await bootNative();

    expect(document.documentElement.classList.contains('native')).toBe(true);
    expect(document.documentElement.classList.contains('native-android')).toBe(true);
    expect(apiBase()).toBe('https://salon.example.com');
    expect(preferences.get).toHaveBeenCalledWith(SERVER_URL_KEY);
    expect(secureStorage.setKeyPrefix).toHaveBeenCalledWith('orv_');
    expect(tokenStore()).toBe(secureTokenStore);
    expect(styleStatusBar).toHaveBeenCalledTimes(1);
    expect(isOnline()).toBe(false);
    networkListener?.(true);
    expect(isOnline()).toBe(true);
  });

  it.each([
    ['an unencrypted address of a public host', 'http://salon.example.com'],
    ['an address with a path', 'https://salon.example.com/api'],
    ['a local address', 'https://localhost'],
  ])('starts on the default server for %s and leaves the preference alone', async (_name, stored) => {
    vi.mocked(preferences.get).mockResolvedValue(stored);
    await bootNative();
    expect(apiBase()).toBe(DEFAULT_API_BASE);
    expect(preferences.set).not.toHaveBeenCalled();
    expect(preferences.remove).not.toHaveBeenCalled();
  });

  it('carries on past every failing step and settles all the same', async () => {
    vi.mocked(preferences.get).mockRejectedValue(new Error('no preferences'));
    vi.mocked(secureStorage.setKeyPrefix).mockRejectedValue(new Error('no keychain'));
    vi.mocked(styleStatusBar).mockRejectedValue(new Error('no status bar'));
    await expect(bootNative()).resolves.toBeUndefined();

    expect(apiBase()).toBe(DEFAULT_API_BASE);
    // the token stays in memory for this run
    expect(tokenStore()).toBe(memory);
    // the status bar failed, the network step still ran
    expect(isOnline()).toBe(false);
    expect(onNativeConnectedChange).toHaveBeenCalledTimes(1);
  });

  it('does not wait for ever on a status bar or network service that never answers', async () => {
    vi.mocked(styleStatusBar).mockReturnValue(new Promise(() => {}));
    vi.mocked(nativeConnected).mockReturnValue(new Promise(() => {}));
    vi.useFakeTimers();
    try {
      const booting = bootNative();
      await vi.advanceTimersByTimeAsync(NATIVE_ANSWER_MS);
      // the status bar has had its time; the network step is under way
      expect(nativeConnected).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(NATIVE_ANSWER_MS);
      await expect(booting).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
    // what came before is in place
    expect(tokenStore()).toBe(secureTokenStore);
    expect(isOnline()).toBe(true);
  });

  it('ignores a failing network service', async () => {
    vi.mocked(nativeConnected).mockRejectedValue(new Error('no network plugin'));
    await expect(bootNative()).resolves.toBeUndefined();
    expect(isOnline()).toBe(true);
  });

  it('does nothing in a plain browser', async () => {
    vi.mocked(isNative).mockReturnValue(false);
    vi.mocked(preferences.get).mockResolvedValue('https://salon.example.com');
    await bootNative();
    expect(document.documentElement.classList.contains('native')).toBe(false);
    expect(apiBase()).toBe(TEST_BASE);
    expect(tokenStore()).toBe(memory);
    expect(styleStatusBar).not.toHaveBeenCalled();
    expect(nativeConnected).not.toHaveBeenCalled();
  });
});
