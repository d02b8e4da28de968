// The native shell's key-value preferences and secure storage, loaded on first use.
// A plain browser has neither: nothing is stored there, and reads find nothing.
import { isNative } from './platform';

export type PreferencesStore = {
  /** the stored text, or null when none is stored or the store cannot be read */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export type SecureStore = {
  /** Applied to every key. Rejects when it cannot be set, so the caller can keep its token elsewhere. */
  setKeyPrefix(prefix: string): Promise<void>;
  /** what is stored under the key, or null when nothing is or it cannot be read */
  get(key: string): Promise<unknown>;
  /** Rejects when the write fails: a token that was not kept must not pass for kept. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

type PreferencesPlugin = (typeof import('@capacitor/preferences'))['Preferences'];
type SecureStoragePlugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

let preferencesPlugin: Promise<PreferencesPlugin> | null = null;
let securePlugin: Promise<SecureStoragePlugin> | null = null;

function loadPreferences(): Promise<PreferencesPlugin> {
  preferencesPlugin ??= import('@capacitor/preferences').then(
    (m) => m.Preferences,
    (e: unknown) => {
      preferencesPlugin = null; // try again on the next use
      throw e;
    },
  );
  return preferencesPlugin;
}

function loadSecure(): Promise<SecureStoragePlugin> {
  securePlugin ??= import('@aparajita/capacitor-secure-storage').then(
    (m) => m.SecureStorage,
    (e: unknown) => {
      securePlugin = null;
      throw e;
    },
  );
  return securePlugin;
}

export const preferences: PreferencesStore = {
  async get(key) {
    if (!isNative()) return null;
    try {
      const { value } = await (await loadPreferences()).get({ key });
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    if (!isNative()) return;
    try {
      await (await loadPreferences()).set({ key, value });
    } catch {
      // the default setting applies next time
    }
  },
  async remove(key) {
    if (!isNative()) return;
    try {
      await (await loadPreferences()).remove({ key });
    } catch {
      // the default setting applies next time
    }
  },
};

export const secureStorage: SecureStore = {
  async setKeyPrefix(prefix) {
    if (!isNative()) return;
    await (await loadSecure()).setKeyPrefix(prefix);
  },
  async get(key) {
    if (!isNative()) return null;
    try {
      // dates stay text: a token must come back exactly as it was stored
      return (await (await loadSecure()).get(key, false)) ?? null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    if (!isNative()) return;
    await (await loadSecure()).set(key, value, false);
  },
  async remove(key) {
    if (!isNative()) return;
    try {
      await (await loadSecure()).remove(key);
    } catch {
      // nothing left to forget
    }
  },
};
