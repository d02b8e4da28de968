/*
 * Checks the shape of the keys both with crypto.randomUUID and without it. The fallback tests swap
 * crypto for an empty object and pin Date.now so that the time part is known. They put crypto back
 * in a finally block, so a failed expectation does not leave later tests without UUIDs.
 */
import { describe, expect, it, vi } from 'vitest';
import { newIdempotencyKey, newPlanChangeKey } from './newIdempotencyKey';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  it.each([
    [undefined, 'pay'],
    ['dep', 'dep'],
    ['noshow', 'noshow'],
    ['pkg', 'pkg'],
  ])('with prefix %s is "%s-" and a random UUID', (prefix, lead) => {
    const key = newIdempotencyKey(prefix);
    expect(key.startsWith(`${lead}-`)).toBe(true);
    // Skips the prefix and its dash: with 'pay' the UUID starts at index 4.
    expect(key.slice(lead.length + 1)).toMatch(UUID);
  });

  it('makes a new key each time', () => {
    expect(newIdempotencyKey()).not.toBe(newIdempotencyKey());
  });

  it('falls back to random base-36 text and the time where the web view has no UUIDs', () => {
    vi.stubGlobal('crypto', {});
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const key = newIdempotencyKey();
      expect(key).toMatch(/^pay-[0-9a-z]+$/);
      // The random text comes first and the time last, so the end of the key is the predictable
      // part.
      expect(key.endsWith((1_700_000_000_000).toString(36))).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('newPlanChangeKey', () => {
  it('is "web-" and a random UUID, new each time', () => {
    const key = newPlanChangeKey();
    expect(key.startsWith('web-')).toBe(true);
    expect(key.slice(4)).toMatch(UUID);
    expect(newPlanChangeKey()).not.toBe(key);
  });

  it('falls back to the time in base 36 and up to eight random base-36 characters', () => {
    vi.stubGlobal('crypto', {});
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const key = newPlanChangeKey();
      const time = (1_700_000_000_000).toString(36);
      expect(key.startsWith(`web-${time}`)).toBe(true);
      // Math.random() can give few base-36 digits, and 0 leaves none after slice(2), so any length
      // from 0 to 8 passes.
      expect(key.slice(4 + time.length)).toMatch(/^[0-9a-z]{0,8}$/);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
