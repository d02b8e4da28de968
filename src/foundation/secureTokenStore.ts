// The session token in the device's secure storage, with a copy in memory after the first read.
import { setTokenStore, type TokenStore } from './api';
import { secureStorage } from './nativeStorage';

export const SECURE_KEY_PREFIX = 'orv_';
export const SESSION_KEY = 'session';

type Copy = { read: false } | { read: true; token: string | null };

let copy: Copy = { read: false };
let firstRead: Promise<string | null> | null = null;

async function readStored(): Promise<string | null> {
  try {
    const value = await secureStorage.get(SESSION_KEY);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

export const secureTokenStore: TokenStore = {
  async get() {
    if (copy.read) return copy.token;
    firstRead ??= readStored();
    const token = await firstRead;
    // a set while the read was under way holds the newer token
    if (!copy.read) copy = { read: true, token };
    return copy.token;
  },
  async set(token) {
    copy = { read: true, token };
    if (token === null) {
      try {
        await secureStorage.remove(SESSION_KEY);
      } catch {
        // the copy already says signed out
      }
      return;
    }
    await secureStorage.set(SESSION_KEY, token);
  },
};

export function setSecureKeyPrefix(): Promise<void> {
  return secureStorage.setKeyPrefix(SECURE_KEY_PREFIX);
}

/**
 * Puts the secure store in place of the in-memory one. When the key prefix cannot be set the
 * secure store stays out, and the token lives in memory for this run.
 */
export async function installSecureTokenStore(): Promise<boolean> {
  try {
    await setSecureKeyPrefix();
  } catch {
    return false;
  }
  setTokenStore(secureTokenStore);
  return true;
}
