import { beforeEach, describe, expect, it, vi } from 'vitest';

const secure = vi.hoisted(() => ({
  values: new Map<string, unknown>(),
  reads: 0,
  prefix: null as string | null,
  failRead: false,
  failWrite: false,
  failRemove: false,
  failPrefix: false,
  /** holds the next read open until released */
  gate: null as Promise<void> | null,
}));

vi.mock('./nativeStorage', () => ({
  preferences: { get: async () => null, set: async () => undefined, remove: async () => undefined },
  secureStorage: {
    setKeyPrefix: async (prefix: string) => {
      if (secure.failPrefix) throw new Error('keychain unavailable');
      secure.prefix = prefix;
    },
    get: async (key: string) => {
      secure.reads++;
      if (secure.gate) await secure.gate;
      if (secure.failRead) throw new Error('keychain unavailable');
      return secure.values.get(key) ?? null;
    },
    set: async (key: string, value: string) => {
      if (secure.failWrite) throw new Error('keychain full');
      secure.values.set(key, value);
    },
    remove: async (key: string) => {
      if (secure.failRemove) throw new Error('keychain unavailable');
      secure.values.delete(key);
    },
  },
}));

// the memory copy is module state: every test starts from a fresh, unread store
async function freshModules() {
  vi.resetModules();
  const store = await import('./secureTokenStore');
  const api = await import('./api');
  return { ...store, api };
}

beforeEach(() => {
  Object.assign(secure, { reads: 0, prefix: null, failRead: false, failWrite: false, failRemove: false, failPrefix: false, gate: null });
  secure.values.clear();
});

describe('secureTokenStore', () => {
  it.each<[string, unknown, string | null]>([
    ['a stored token', 'tok-123', 'tok-123'],
    ['nothing stored', null, null],
    ['a value that is not text', { token: 'tok-123' }, null],
  ])('reads %s once and answers from memory after that', async (_name, stored, expected) => {
    if (stored !== null) secure.values.set('session', stored);
    const { secureTokenStore } = await freshModules();

    expect(await secureTokenStore.get()).toBe(expected);
    secure.values.set('session', 'changed-behind-its-back');
    expect(await secureTokenStore.get()).toBe(expected);
    expect(secure.reads).toBe(1);
  });

  it('counts storage that cannot be read as holding no token', async () => {
    secure.values.set('session', 'tok-123');
    secure.failRead = true;
    const { secureTokenStore } = await freshModules();

    await expect(secureTokenStore.get()).resolves.toBeNull();
  });

  it('reads the storage once for gets that overlap', async () => {
    secure.values.set('session', 'tok-123');
    const { secureTokenStore } = await freshModules();

    const both = await Promise.all([secureTokenStore.get(), secureTokenStore.get()]);
    expect(both).toEqual(['tok-123', 'tok-123']);
    expect(secure.reads).toBe(1);
  });

  it('keeps a token set while the first read is still under way', async () => {
    secure.values.set('session', 'old-token');
    let release = () => {};
    secure.gate = new Promise<void>((r) => (release = r));
    const { secureTokenStore } = await freshModules();

    const reading = secureTokenStore.get();
    await secureTokenStore.set('new-token');
    release();

    expect(await reading).toBe('new-token');
    expect(await secureTokenStore.get()).toBe('new-token');
  });

  it('writes a new token under "session" and answers with it without reading', async () => {
    const { secureTokenStore } = await freshModules();

    await secureTokenStore.set('tok-456');

    expect(secure.values.get('session')).toBe('tok-456');
    expect(await secureTokenStore.get()).toBe('tok-456');
    expect(secure.reads).toBe(0);
  });

  it('lets a failed write reach the caller', async () => {
    secure.failWrite = true;
    const { secureTokenStore } = await freshModules();

    await expect(secureTokenStore.set('tok-456')).rejects.toThrow('keychain full');
  });

  it.each([
    ['removes the stored token', false],
    ['forgets the token even when the removal fails', true],
  ])('on null %s', async (_name, failRemove) => {
    secure.values.set('session', 'tok-123');
    secure.failRemove = failRemove;
    const { secureTokenStore } = await freshModules();

    await expect(secureTokenStore.set(null)).resolves.toBeUndefined();

    expect(await secureTokenStore.get()).toBeNull();
    expect(secure.values.has('session')).toBe(failRemove);
  });
});

describe('installSecureTokenStore', () => {
  it('sets the key prefix orv_ and puts the secure store in place', async () => {
    const { installSecureTokenStore, secureTokenStore, api } = await freshModules();

    await expect(installSecureTokenStore()).resolves.toBe(true);

    expect(secure.prefix).toBe('orv_');
    expect(api.tokenStore()).toBe(secureTokenStore);
  });

  it('keeps the token in memory for this run when the prefix cannot be set', async () => {
    secure.failPrefix = true;
    const { installSecureTokenStore, secureTokenStore, api } = await freshModules();
    const before = api.tokenStore();

    await expect(installSecureTokenStore()).resolves.toBe(false);

    expect(api.tokenStore()).toBe(before);
    expect(api.tokenStore()).not.toBe(secureTokenStore);
  });
});
