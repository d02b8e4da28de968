/*
 * Checks when a password change may be sent, walking the length limit from both sides and then
 * each other condition alone. Length counts code points, so seven key emojis fail although their
 * 14 code units exceed 8.
 */
import { describe, expect, it } from 'vitest';
import { passwordChangeReady } from './passwordRules';

describe('passwordChangeReady', () => {
  it.each([
    ['a 7-character new password', 'temp-1', 'abcdefg', false, false],
    ['an 8-character new password', 'temp-1', 'abcdefgh', false, true],
    ['blanks counting as characters', 'temp-1', '        ', false, true],
    ['8 characters beyond the basic plane', 'temp-1', '🔑🔑🔑🔑🔑🔑🔑🔑', false, true],
    ['7 of them, though 14 code units', 'temp-1', '🔑🔑🔑🔑🔑🔑🔑', false, false],
    ['no current password', '', 'abcdefgh12', false, false],
    ['a request already under way', 'temp-1', 'abcdefgh12', true, false],
  ])('%s', (_case, current, next, busy, ready) => {
    expect(passwordChangeReady(current, next, busy)).toBe(ready);
  });
});
