/*
 * Pins what the stored-credit adjust dialog sends and how a ledger entry reads, by running the
 * functions of creditRules on small hand-built inputs. Each dialog case lays its overrides over
 * the initial form, then asks both whether Save is allowed and what body would go out. Each ledger
 * case overrides a blank entry and compares the strings of its row. Amounts go in as minor units,
 * and signs come from the form's kind and direction.
 */
import { describe, expect, it } from 'vitest';
import { lookupMessage, type Params } from '../foundation/i18n';
import type { CreditLedgerEntry } from './creditRecords';
import { adjustBody, adjustReady, creditLedgerRow, INITIAL_ADJUST_FORM, type CreditAdjustForm } from './creditRules';

/**
 * Uses the real English messages, so the expected labels below, such as "Top-up · S-0412", also
 * fail when that wording changes.
 */
const t = (key: string, params?: Params) => lookupMessage('en', key, params);
/**
 * The default reason is long enough to pass the three-character minimum, so a case is refused only
 * for what it overrides. The overrides come last so that a case can replace the reason too.
 */
const form = (over: Partial<CreditAdjustForm>): CreditAdjustForm => ({ ...INITIAL_ADJUST_FORM, reason: 'Goodwill', ...over });
const KEY = 'pay-1';

describe('the adjust dialog', () => {
  // Columns: name, form overrides, currency, active branch, whether Save is allowed, and the part
  // of the body to check. Deducting 1000 gives 1000 × -1 = -1000, while the untouched bonus stays
  // 0. A refund is negative even with direction "add": 5000 becomes -5000.
  it.each<[string, Partial<CreditAdjustForm>, string, string | null, boolean, Record<string, unknown>]>([
    ['Deduct 10.00', { direction: 'deduct', principalMinor: 1000 }, 'MYR', 'b1', true, { kind: 'adjust', principalDeltaMinor: -1000, bonusDeltaMinor: 0 }],
    ['Add bonus 5.00', { bonusMinor: 500 }, 'MYR', 'b1', true, { kind: 'adjust', principalDeltaMinor: 0, bonusDeltaMinor: 500 }],
    [
      'refund 50.00 by bank transfer',
      { kind: 'refund', direction: 'add', principalMinor: 5000, method: 'bank_transfer', reference: '  TRX-88 ' },
      'MYR',
      'b1',
      true,
      { kind: 'refund', principalDeltaMinor: -5000, bonusDeltaMinor: 0, payout: { method: 'bank_transfer', branchId: 'b1', reference: 'TRX-88' } },
    ],
    ['refund 50.00 in cash', { kind: 'refund', principalMinor: 5000, reference: 'left over' }, 'MYR', 'b1', true, { principalDeltaMinor: -5000, payout: { method: 'cash', branchId: 'b1' } }],
    ['refund in cash without an active branch', { kind: 'refund', principalMinor: 5000 }, 'MYR', null, true, { payout: { method: 'cash' } }],
    ['refund of bonus alone', { kind: 'refund', bonusMinor: 300, method: 'cash' }, 'MYR', 'b1', true, { principalDeltaMinor: 0, bonusDeltaMinor: -300, payout: undefined }],
    ['refund of bonus alone by card, no reference yet', { kind: 'refund', bonusMinor: 300, method: 'external_card' }, 'MYR', 'b1', false, { payout: undefined }],
    ['refund of bonus alone by card with a reference', { kind: 'refund', bonusMinor: 300, method: 'external_card', reference: 'AP-1' }, 'MYR', 'b1', true, { payout: undefined }],
    ['a transfer whose reference is blank', { kind: 'refund', principalMinor: 5000, method: 'bank_transfer', reference: '   ' }, 'MYR', 'b1', false, {}],
    ['a reason of two characters', { principalMinor: 100, reason: '  ok  ' }, 'MYR', 'b1', false, {}],
    ['a reason of three characters', { principalMinor: 100, reason: ' yes ' }, 'MYR', 'b1', true, { reason: 'yes' }],
    ['no amount', { principalMinor: null, bonusMinor: 0 }, 'MYR', 'b1', false, { principalDeltaMinor: 0, bonusDeltaMinor: 0 }],
    ['a currency without decimals', { direction: 'deduct', principalMinor: 500 }, 'JPY', 'b1', true, { currency: 'JPY', principalDeltaMinor: -500 }],
  ])('%s', (_name, over, currency, branchId, ready, sent) => {
    const f = form(over);
    expect(adjustReady(f)).toBe(ready);
    // The body is built even when Save is not allowed, since adjustBody does no readiness check of
    // its own; the "no amount" case relies on this to see both deltas at 0.
    const body = adjustBody(f, currency, KEY, branchId);
    // The payout is compared apart from the rest because toMatchObject accepts extra properties: a
    // cash payout still carrying "left over" as its reference would pass there, but fails toEqual.
    // Testing for the key, not its value, lets a case list `payout: undefined` to demand that none
    // is sent.
    const { payout, ...rest } = sent;
    expect(body).toMatchObject({ currency, idempotencyKey: KEY, reason: f.reason.trim(), ...rest });
    // a payout only goes with refunded principal
    if ('payout' in sent) expect(body.payout).toEqual(payout);
  });

  it('keeps the direction chosen before a refund: coming back to an adjustment deducts again', () => {
    // Only the kind changes between the two bodies below, and they reach -1000 by different
    // routes: the refund through its kind, the adjustment through the direction still held in the
    // form.
    const deducting = form({ direction: 'deduct', principalMinor: 1000 });
    expect(adjustBody({ ...deducting, kind: 'refund' }, 'MYR', KEY, 'b1').principalDeltaMinor).toBe(-1000);
    expect(adjustBody({ ...deducting, kind: 'adjust' }, 'MYR', KEY, 'b1').principalDeltaMinor).toBe(-1000);
  });
});

describe('a ledger row', () => {
  // Both deltas start at 0, which a row shows as an empty string, so a case sets just the movement
  // it is about.
  const entry = (over: Partial<CreditLedgerEntry>): CreditLedgerEntry => ({
    id: 'e1',
    kind: 'topup',
    currency: 'MYR',
    principalDeltaMinor: 0,
    bonusDeltaMinor: 0,
    principalAfterMinor: 0,
    bonusAfterMinor: 0,
    createdAt: '2025-06-01T04:00:00Z',
    ...over,
  });
  // `\s` also matches a no-break space, so an amount formatted with one between code and digits
  // still equals the expected text, typed with a plain space.
  const row = (over: Partial<CreditLedgerEntry>) => {
    const r = creditLedgerRow(entry(over), t, 'en');
    return { ...r, principal: r.principal.replace(/\s/g, ' '), bonus: r.bonus.replace(/\s/g, ' '), balance: r.balance.replace(/\s/g, ' ') };
  };

  // The balance adds both remainders: 10000 + 1000 is 11000, shown as MYR 110.00. An order label
  // takes the note's place, which is why the reason "ignored" gives a null note.
  it.each<[string, Partial<CreditLedgerEntry>, Partial<ReturnType<typeof row>>]>([
    ['a top-up of a sale', { principalDeltaMinor: 10000, principalAfterMinor: 10000, orderLabel: 'S-0412', reason: 'ignored' }, { what: 'Top-up · S-0412', note: null, principal: 'MYR 100.00', bonus: '' }],
    ['a bonus alone', { kind: 'bonus', bonusDeltaMinor: 1000, principalAfterMinor: 10000, bonusAfterMinor: 1000 }, { what: 'Top-up bonus', principal: '', bonus: 'MYR 10.00', balance: 'MYR 110.00' }],
    ['a deduction with its reason and approver', { kind: 'adjust', principalDeltaMinor: -1000, reason: 'Wrong top-up', approvedBy: 'Daniel Lim' }, { what: 'Adjustment', note: 'Wrong top-up — Daniel Lim', principal: '-MYR 10.00' }],
    ['a reason without approver', { kind: 'refund', principalDeltaMinor: -500, reason: 'Moving away' }, { what: 'Refund', note: 'Moving away' }],
    ['an unknown kind', { kind: 'migrated', principalDeltaMinor: 1 }, { what: 'Adjustment' }],
  ])('%s', (_name, over, shown) => {
    expect(row(over)).toMatchObject(shown);
  });

  it('formats an entry in its own currency', () => {
    expect(row({ currency: 'SGD', principalDeltaMinor: 3000, principalAfterMinor: 3000 }).balance).toBe('SGD 30.00');
    // Yen has no minor digits, so 500 reads as ¥500 and is not divided by 100.
    expect(row({ currency: 'JPY', principalDeltaMinor: 500, principalAfterMinor: 500 }).principal).toBe('¥500');
  });
});
