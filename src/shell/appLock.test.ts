import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  APP_LOCK_KEY,
  loadAppLock,
  parseAppLock,
  saveAppLock,
  shouldLockApp,
  useAppLockSettings,
  type AppLockSettings,
} from './appLock';

const env = vi.hoisted(() => ({ native: true, stored: new Map<string, string>(), reads: 0 }));

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: () => env.native,
}));

vi.mock('../foundation/nativeStorage', () => ({
  preferences: {
    get: async (key: string) => {
      env.reads++;
      return env.stored.get(key) ?? null;
    },
    set: async (key: string, value: string) => {
      env.stored.set(key, value);
    },
    remove: async (key: string) => {
      env.stored.delete(key);
    },
  },
}));

vi.mock('./biometrics', () => ({ deviceSecurity: async () => ({ secure: true, biometry: false }) }));

const DEFAULT: AppLockSettings = { enabled: true, afterSeconds: 60 };

describe('reading the stored app lock', () => {
  it.each<[string, string | null, AppLockSettings]>([
    ['nothing stored', null, DEFAULT],
    ['text that is no JSON', '{enabled', DEFAULT],
    ['an unlisted delay', '{"enabled":false,"afterSeconds":120}', DEFAULT],
    ['the delay as text', '{"enabled":false,"afterSeconds":"60"}', DEFAULT],
    ['enabled as text', '{"enabled":"false","afterSeconds":300}', DEFAULT],
    ['a list', '[false,300]', DEFAULT],
    ['null', 'null', DEFAULT],
    ['off, right away', '{"enabled":false,"afterSeconds":0}', { enabled: false, afterSeconds: 0 }],
    ['on after 15 minutes', '{"enabled":true,"afterSeconds":900}', { enabled: true, afterSeconds: 900 }],
  ])('%s reads as %j', (_name, raw, expected) => {
    expect(parseAppLock(raw)).toEqual(expected);
  });

  it('keeps what was saved, in the native preference', async () => {
    env.native = true;
    await saveAppLock({ enabled: false, afterSeconds: 300 });

    expect(env.stored.get(APP_LOCK_KEY)).toBe('{"enabled":false,"afterSeconds":300}');
    expect(await loadAppLock()).toEqual({ enabled: false, afterSeconds: 300 });
  });

  it('reads as off in a browser without looking at any store', async () => {
    env.native = false;
    env.stored.set(APP_LOCK_KEY, '{"enabled":true,"afterSeconds":0}');
    env.reads = 0;

    expect(await loadAppLock()).toEqual({ enabled: false, afterSeconds: 60 });
    expect(env.reads).toBe(0);
  });
});

describe('the lock decision', () => {
  const at = 1_000_000;
  const on = (afterSeconds: 0 | 60 | 300 | 900): AppLockSettings => ({ enabled: true, afterSeconds });

  it.each<[string, AppLockSettings, number | null, boolean, boolean, boolean]>([
    ['away exactly the delay', on(60), at - 60_000, true, true, true],
    ['away a moment less than the delay', on(60), at - 59_999, true, true, false],
    ['immediately, back at once', on(0), at, true, true, true],
    ['15 minutes, away 14', on(900), at - 14 * 60_000, true, true, false],
    ['switched off', { enabled: false, afterSeconds: 0 }, at - 3_600_000, true, true, false],
    ['a device without a screen lock', on(0), at - 3_600_000, true, false, false],
    ['nobody signed in', on(0), at - 3_600_000, false, true, false],
    ['no time in the background known', on(0), null, true, true, false],
  ])('%s', (_name, settings, backgroundAt, signedIn, secure, locks) => {
    expect(shouldLockApp(settings, backgroundAt, at, signedIn, secure)).toBe(locks);
  });
});

describe('editing the app lock', () => {
  it('reads the setting and the device, and saves each change at once', async () => {
    env.native = true;
    env.stored.set(APP_LOCK_KEY, '{"enabled":true,"afterSeconds":300}');
    const { result } = renderHook(() => useAppLockSettings());
    expect([result.current.settings, result.current.security]).toEqual([null, null]);

    await waitFor(() => expect(result.current.settings).toEqual({ enabled: true, afterSeconds: 300 }));
    await waitFor(() => expect(result.current.security).toEqual({ secure: true, biometry: false }));

    act(() => result.current.change({ enabled: false, afterSeconds: 300 }));

    expect(result.current.settings).toEqual({ enabled: false, afterSeconds: 300 });
    await waitFor(() => expect(env.stored.get(APP_LOCK_KEY)).toBe('{"enabled":false,"afterSeconds":300}'));
  });
});
