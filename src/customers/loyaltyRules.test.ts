/*
 * Checks the points and voucher rules: which rewards can be bought, how a history entry reads,
 * what a typed adjustment sends, and the body the voucher dialog posts. The dialog tables test
 * readiness and the value sent from the same input, so the button and the request cannot drift
 * apart unnoticed. Voucher rows start from `INITIAL_VOUCHER_FORM`, so a change to those first
 * values also changes the expected bodies.
 */
import { describe, expect, it } from 'vitest';
import { lookupMessage, type Params } from '../foundation/i18n';
import type { PointsLedgerEntry } from './loyaltyRecords';
import {
  INITIAL_VOUCHER_FORM,
  pointsAdjustReady,
  pointsHistoryRow,
  pointsToSend,
  rewardAffordable,
  toggleTicked,
  voucherIssueBody,
  voucherReady,
  type VoucherForm,
} from './loyaltyRules';

/**
 * The texts come from the real English lookup, so rewording an entry such as "Used at checkout"
 * fails the history rows.
 */
const t = (key: string, params?: Params) => lookupMessage('en', key, params);

describe('reward buttons', () => {
  // A balance equal to the cost is enough. At −20 even a reward costing 0 stays out of reach.
  it.each([
    ['cost equal to the balance', 650, 650, true],
    ['one point more than the balance', 650, 651, false],
    ['a negative balance, the cheapest reward', -20, 0, false],
    ['nothing loaded yet', 0, 300, false],
  ])('%s', (_name, balance, pointsCost, enabled) => {
    expect(rewardAffordable(balance, { pointsCost })).toBe(enabled);
  });
});

describe('a points history row', () => {
  const entry = (over: Partial<PointsLedgerEntry>): PointsLedgerEntry => ({ id: 'p1', kind: 'earn', points: 0, balanceAfter: 0, at: '2025-06-01T04:00:00Z', ...over });
  // The figure is the signed change and then the balance left; a change of 0 carries no sign. An
  // order label wins over a reason when both are there, and an unknown kind reads as "Adjusted".
  // `negative` follows the change, not the balance.
  it.each<[string, Partial<PointsLedgerEntry>, { what: string; figure: string; negative: boolean }]>([
    ['+15 with 95 left', { points: 15, balanceAfter: 95, orderLabel: 'S-0412' }, { what: 'Earned · S-0412', figure: '+15 → 95', negative: false }],
    ['−20 with 80 left', { kind: 'redeem', points: -20, balanceAfter: 80 }, { what: 'Used at checkout', figure: '-20 → 80', negative: true }],
    ['no change', { kind: 'adjust', points: 0, balanceAfter: 80, reason: 'Check' }, { what: 'Adjusted · Check', figure: '0 → 80', negative: false }],
    ['an order label and a reason', { kind: 'reverse', points: -5, balanceAfter: 10, orderLabel: 'S-1', reason: 'refund' }, { what: 'Reversed · S-1', figure: '-5 → 10', negative: true }],
    ['an unknown kind', { kind: 'migrated', points: 3, balanceAfter: 3 }, { what: 'Adjusted', figure: '+3 → 3', negative: false }],
  ])('%s', (_name, over, row) => {
    expect(pointsHistoryRow(entry(over), t)).toEqual(row);
  });
});

describe('the points adjust dialog', () => {
  // Fractions are cut towards zero, so −2.9 sends −2 where rounding down would give −3. That turns
  // 0.5 into 0, which must not be ready. An empty field gives null, not the 0 that `Number('')`
  // returns.
  it.each<[string, string, string, number | null, boolean]>([
    ['−30 with a reason', '-30', 'Double-counted', -30, true],
    ['2.9 is cut to 2', '2.9', 'x', 2, true],
    ['−2.9 is cut to −2', '-2.9', 'x', -2, true],
    ['0', '0', 'x', 0, false],
    ['0.5, which would send nothing', '0.5', 'x', 0, false],
    ['no reason', '30', '   ', 30, false],
    ['no number', 'abc', 'x', null, false],
    ['an empty field', '', 'x', null, false],
  ])('%s', (_name, text, reason, sent, ready) => {
    expect(pointsToSend(text)).toBe(sent);
    expect(pointsAdjustReady(text, reason)).toBe(ready);
  });
});

describe('the voucher dialog', () => {
  // The blanks around the name let the rows that check the voucher also prove that it is trimmed.
  const form = (over: Partial<VoucherForm>): VoucherForm => ({ ...INITIAL_VOUCHER_FORM, name: ' Thank you ', ...over });
  // A percentage goes out in basis points, 12.5 becoming 1250. Uses that are empty or 0 become 1,
  // while a validity that is empty or 0 leaves `validDays` out. A service voucher sends the value
  // 0 even with an amount of 500 left in the form.
  it.each<[string, Partial<VoucherForm>, boolean, Record<string, unknown>]>([
    ['an amount off with the first values', { amountMinor: 1250 }, true, { maxUses: 1, shopEnabled: false, voucher: { name: 'Thank you', kind: 'fixed', value: 1250, validDays: 30 } }],
    ['uses left empty', { amountMinor: 100, maxUses: '' }, true, { maxUses: 1 }],
    ['uses of 0', { amountMinor: 100, maxUses: '0' }, true, { maxUses: 1 }],
    ['uses of 2.7', { amountMinor: 100, maxUses: '2.7' }, true, { maxUses: 2 }],
    ['validity of 0', { amountMinor: 100, validDays: '0' }, true, { voucher: { name: 'Thank you', kind: 'fixed', value: 100 } }],
    ['validity left empty', { amountMinor: 100, validDays: '' }, true, { voucher: { name: 'Thank you', kind: 'fixed', value: 100 } }],
    ['a percentage of 12.5', { kind: 'percent', percent: '12.5', validDays: '' }, true, { voucher: { name: 'Thank you', kind: 'percent', value: 1250 } }],
    ['a percentage of 0', { kind: 'percent', percent: '0' }, false, {}],
    ['a service voucher', { kind: 'service', serviceId: 'svc-fringe', amountMinor: 500, validDays: '' }, true, { voucher: { name: 'Thank you', kind: 'service', value: 0, serviceId: 'svc-fringe' } }],
    ['a service voucher without its service', { kind: 'service', amountMinor: 500 }, false, {}],
    ['a yen amount', { amountMinor: 500, minSpendMinor: 3000, validDays: '' }, true, { voucher: { name: 'Thank you', kind: 'fixed', value: 500, minSpendMinor: 3000 } }],
    ['a blank name', { name: '   ', amountMinor: 100 }, false, {}],
    ['branches and categories in tick order', { amountMinor: 100, branchIds: ['b2', 'b1'], categoryIds: ['cat-nails', 'cat-cut'] }, true, { branchIds: ['b2', 'b1'], categoryIds: ['cat-nails', 'cat-cut'] }],
  ])('%s', (_name, over, ready, sent) => {
    const f = form(over);
    expect(voucherReady(f)).toBe(ready);
    // A form that is not ready has no body worth checking, so the empty object in those rows is
    // never compared.
    if (!ready) return;
    const body = voucherIssueBody(f, ['c-007'], 'pay-1');
    expect(body).toMatchObject({ customerIds: ['c-007'], idempotencyKey: 'pay-1', ...sent });
    // `toMatchObject` above lets extra keys pass; this stricter comparison catches a leftover
    // `validDays` or `serviceId`.
    if (sent.voucher) expect(body.voucher).toEqual(sent.voucher);
    if (!f.branchIds.length) expect(body).not.toHaveProperty('branchIds');
  });

  it('keeps ticks in the order they were made, a re-tick going last', () => {
    let ticked = toggleTicked([], 'b2', true);
    ticked = toggleTicked(ticked, 'b1', true);
    expect(ticked).toEqual(['b2', 'b1']);
    // Unticking `b2` leaves `b1` alone, and ticking it again appends it, so the order turns from
    // b2, b1 into b1, b2.
    ticked = toggleTicked(toggleTicked(ticked, 'b2', false), 'b2', true);
    expect(ticked).toEqual(['b1', 'b2']);
  });
});
