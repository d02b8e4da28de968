/*
 * Checks the pure rules behind the set-up wizard: which steps a session gets, how typed PIN text
 * is cleaned and compared, and which word of a name is used. Nothing is rendered or stored, so
 * each row of a table is a complete case.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionLevel } from '../foundation/authTypes';
import { checkPin, firstName, pinDigits, setupStepsFor } from './setupSteps';

const FULL = ['welcome', 'salon', 'language', 'device', 'lock', 'pin', 'tour'];
const SHORT = ['salon', 'language', 'device', 'lock'];

/**
 * Without a drawer level the permission key is absent, which must give the same steps as an
 * explicit 'none'.
 */
function session(onboardedAt: string | null, drawer?: PermissionLevel) {
  return { app: { onboardedAt, hasPin: false }, permissions: drawer === undefined ? {} : { 'cash_session.operate': drawer } };
}

describe('setupStepsFor', () => {
  it.each([
    ['a new user who runs the drawer', session(null, 'basic'), false, [...FULL, 'business']],
    ['a new user without the drawer', session(null), false, FULL],
    ['a new user whose drawer right is none', session(null, 'none'), false, FULL],
    ['an onboarded user', session('2024-05-01T09:00:00Z', 'basic'), false, SHORT],
    ['an onboarded user asking for the full form', session('2024-05-01T09:00:00Z', 'basic'), true, [...FULL, 'business']],
    ['an onboarded user asking for the full form, no drawer', session('2024-05-01T09:00:00Z'), true, FULL],
  ])('gives %s its steps', (_name, me, full, steps) => {
    expect(setupStepsFor(me, full)).toEqual(steps);
  });
});

describe('the staff PIN as typed', () => {
  // Full-width digits are dropped because \D keeps only 0 to 9. The cut to six comes after the
  // cleaning, so '12 34 56 78' becomes '12345678' and then '123456'.
  it.each([
    ['12a3-4', '1234'],
    ['１２３４', ''],
    ['12 34 56 78', '123456'],
    ['', ''],
  ])('%j keeps only its digits, six at most: %j', (typed, kept) => {
    expect(pinDigits(typed)).toBe(kept);
  });

  // The length is checked before the repeat, so an empty PIN repeated as '1234' reports the body
  // error and not a mismatch.
  it.each([
    ['1234', '1234', { ok: true }],
    ['123456', '123456', { ok: true }],
    ['123', '123', { ok: false, errorKey: 'tp.setup.pin.body' }],
    ['', '1234', { ok: false, errorKey: 'tp.setup.pin.body' }],
    ['1234567', '1234567', { ok: false, errorKey: 'tp.setup.pin.body' }],
    ['1234', '1235', { ok: false, errorKey: 'tp.setup.pin.mismatch' }],
    ['1234', '', { ok: false, errorKey: 'tp.setup.pin.mismatch' }],
  ])('%j repeated as %j', (pin, repeat, result) => {
    expect(checkPin(pin, repeat)).toEqual(result);
  });
});

describe('firstName', () => {
  // Without the trim, the leading spaces of the second name would make its first word empty.
  it.each([
    ['Aisha Rahman', 'Aisha'],
    ['  Mei  Ling Tan ', 'Mei'],
    ['Hafiz', 'Hafiz'],
    ['', ''],
  ])('%j greets %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
