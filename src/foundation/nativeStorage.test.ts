/*
 * Checks that in a plain browser the storage wrappers resolve quietly: writes and removals do
 * nothing, and reads give null.
 */
import { describe, expect, it } from 'vitest';
import { preferences, secureStorage } from './nativeStorage';

describe('native storage in a plain browser', () => {
  it('keeps nothing, so no token or setting ever lands in the page storage', async () => {
    await secureStorage.setKeyPrefix('orv_');
    await secureStorage.set('session', 'tok-123');
    await preferences.set('orv.serverUrl', 'https://salon.example.com');

    expect(await secureStorage.get('session')).toBeNull();
    expect(await preferences.get('orv.serverUrl')).toBeNull();
    await expect(secureStorage.remove('session')).resolves.toBeUndefined();
    await expect(preferences.remove('orv.serverUrl')).resolves.toBeUndefined();
    // Covers both web stores at once: lengths are never negative, so a sum of 0 means each is
    // empty.
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });
});
