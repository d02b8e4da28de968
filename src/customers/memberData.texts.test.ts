/*
 * Pins the exact wording of package balances and voucher lines for the en-MY locale. Each table
 * row overrides a few fields of a base record, passes it to the function with the real
 * translateKey, and compares the whole string once plain has evened out its spaces.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerPackage, Voucher } from '../checkout/memberRecords';
import { translateKey } from '../foundation/i18n';
import { customerPackage } from '../test/members';
import { packageLeftText, voucherSummary } from './memberData';

/**
 * Formatted money can hold a no-break space between currency and amount; \s matches that too, so
 * the expected texts can be typed with ordinary spaces.
 */
const plain = (text: string) => text.replace(/\s/g, ' ');

describe('packageLeftText', () => {
  const pkg = (more: Partial<CustomerPackage>): CustomerPackage => customerPackage({ id: 'cp', name: 'Blow-dry ×10', kind: 'session', pools: [], ...more });
  it.each<[Partial<CustomerPackage>, string]>([
    [{ sessionsRemaining: 7 }, '7 left'],
    [{ kind: 'bundle', sessionsRemaining: 2 }, '2 left'],
    [{ kind: 'value', valueRemainingMinor: 12550 }, 'RM 125.50 left'],
    [{ kind: 'value', valueRemainingMinor: null }, 'RM 0.00 left'],
    [{ kind: 'value', currency: 'SGD', valueRemainingMinor: 1000 }, 'SGD 10.00 left'],
  ])('%j', (more, text) => {
    expect(plain(packageLeftText(pkg(more), translateKey, 'en-MY'))).toBe(text);
  });
});

describe('voucherSummary', () => {
  // With no currency of its own, the base voucher takes the MYR passed as fallback: 1000 reads as
  // RM 10.00, while a percent row reads the same 1000 as 10%.
  const voucher = (more: Partial<Voucher>): Voucher => ({ id: 'v', name: 'Welcome', code: 'HELLO', kind: 'fixed', value: 1000, ...more });
  it.each<[string, Partial<Voucher>, string]>([
    ['an amount off', {}, 'RM 10.00 off'],
    ['an amount off in its own currency', { currency: 'SGD' }, 'SGD 10.00 off'],
    ['a percentage, unrounded', { kind: 'percent', value: 1250 }, '12.5% off'],
    ['a free service', { kind: 'service', serviceName: 'Fringe trim' }, 'Free Fringe trim'],
    ['a free service without a name', { kind: 'service', serviceName: null }, 'Free '],
    ['an unknown kind counts as a service', { kind: 'mystery' as Voucher['kind'], serviceName: 'Hair wash' }, 'Free Hair wash'],
    ['with a minimum spend', { minSpendMinor: 5000 }, 'RM 10.00 off · min. spend RM 50.00'],
    ['a zero minimum is none', { minSpendMinor: 0 }, 'RM 10.00 off'],
    ['with an end date', { expiresAt: '2026-03-31T04:00:00Z' }, 'RM 10.00 off · until 31/03/2026'],
    ['all parts in order', { kind: 'percent', value: 1000, minSpendMinor: 10000, expiresAt: '2026-03-31T04:00:00Z' }, '10% off · min. spend RM 100.00 · until 31/03/2026'],
    ['an unreadable end date is left out', { expiresAt: 'soon' }, 'RM 10.00 off'],
  ])('%s', (_name, more, text) => {
    // End dates follow the machine's time zone: 04:00 UTC is still 31 March from UTC−4 eastwards.
    expect(plain(voucherSummary(voucher(more), translateKey, 'en-MY', 'MYR'))).toBe(text);
  });
});
