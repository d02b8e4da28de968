// The native shell's key-value preferences and secure storage, loaded on first use.
// A plain browser has neither: nothing is stored there, and reads find nothing.
import { loadPreferences, loadSecureStorage, NATIVE_ANSWER_MS } from '../shell/nativePlugins';
import { withTimeout } from './clock';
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

// Reads and the key prefix are what start-up waits for: one the shell has not answered in time counts
// as failed. Writes are not cut short, as a write still under way may yet be kept.

export const preferences: PreferencesStore = {
  async get(key) {
    if (!isNative()) return null;
    try {
      const { Preferences } = await loadPreferences();
      const { value } = await withTimeout(Preferences.get({ key }), NATIVE_ANSWER_MS, 'Preferences.get');
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    if (!isNative()) return;
    try {
      const { Preferences } = await loadPreferences();
      await Preferences.set({ key, value });
    } catch {
      // the default setting applies next time
    }
  },
  async remove(key) {
    if (!isNative()) return;
    try {
      const { Preferences } = await loadPreferences();
      await Preferences.remove({ key });
    } catch {
      // the default setting applies next time
    }
  },
};

export const secureStorage: SecureStore = {
  async setKeyPrefix(prefix) {
    if (!isNative()) return;
    const { SecureStorage } = await loadSecureStorage();
    await withTimeout(SecureStorage.setKeyPrefix(prefix), NATIVE_ANSWER_MS, 'SecureStorage.setKeyPrefix');
  },
  async get(key) {
    if (!isNative()) return null;
    try {
      const { SecureStorage } = await loadSecureStorage();
      // dates stay text: a token must come back exactly as it was stored
      return (await withTimeout(SecureStorage.get(key, false), NATIVE_ANSWER_MS, 'SecureStorage.get')) ?? null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    if (!isNative()) return;
    const { SecureStorage } = await loadSecureStorage();
    await SecureStorage.set(key, value, false);
  },
  async remove(key) {
    if (!isNative()) return;
    try {
      const { SecureStorage } = await loadSecureStorage();
      await SecureStorage.remove(key);
    } catch {
      // nothing left to forget
    }
  },
};
