/*
 * Checks the pure rules that the client applies to sale records, calling each with plain literals
 * and comparing the result. Most checks are tables in which one row holds one case, so a new edge
 * case is a new row. Nothing is mocked and no state passes between cases; the debt ages take a
 * fixed clock value, so they give the same result on any day.
 */
import { describe, expect, it } from 'vitest';
import {
  debtAgeDays,
  debtCurrency,
  fullTotals,
  isOrderEditable,
  isRequestFee,
  lineShownAmount,
  percentToBp,
  tipBaseMinor,
  type LineRedemption,
  type Order,
  type Payment,
} from './records';

const pay = (amountMinor: number, isDeposit: boolean): Payment => ({ id: `p${amountMinor}`, method: 'cash', amountMinor, isDeposit });

describe('isOrderEditable', () => {
  // A deposit leaves the sale editable, but one payment that is not a deposit locks it, even
  // beside a deposit. The empty payment list passes because `every` is true for an empty array, so
  // status alone decides there.
  it.each<[string, Pick<Order, 'status' | 'payments'> | null, boolean]>([
    ['no sale yet', null, true],
    ['open without payments', { status: 'open', payments: [] }, true],
    ['open with a deposit only', { status: 'open', payments: [pay(3000, true)] }, true],
    ['open after a part cash payment', { status: 'open', payments: [pay(3000, true), pay(1000, false)] }, false],
    ['held', { status: 'held', payments: [] }, false],
    ['paid', { status: 'paid', payments: [pay(5000, false)] }, false],
    ['voided', { status: 'voided', payments: [] }, false],
  ])('%s', (_name, order, editable) => {
    expect(isOrderEditable(order)).toBe(editable);
  });
});

describe('lineShownAmount', () => {
  const session: LineRedemption = {
    customerPackageId: 'cp1',
    mode: 'session',
    valueMinor: null,
    packageName: 'Blow-dry ×10',
    sessionsUsed: 1,
    sessionsLeftAfter: 6,
    coveredMinor: 4500,
    valueLeftAfterMinor: null,
  };
  // `totalMinor` is 0 while price × qty is 9000, so a result wrongly read from the line total
  // would fail. `tierDiscountMinor` is left out here, which covers the absent case.
  const base = { unitPriceMinor: 4500, qty: 2, lineDiscountMinor: 0, totalMinor: 0, redemption: null };

  // With both discounts, 4500 × 2 − 900 − 405 = 7695. The session row carries the same discounts
  // yet stays at 9000, because the redemption is checked before they are subtracted.
  it.each([
    ['plain price × qty', base, { amountMinor: 9000, struck: false }],
    ['less line and tier discounts', { ...base, lineDiscountMinor: 900, tierDiscountMinor: 405 }, { amountMinor: 7695, struck: false }],
    ['absent tier discount counts 0', { ...base, lineDiscountMinor: 500, tierDiscountMinor: null }, { amountMinor: 8500, struck: false }],
    ['session redemption: full price struck, discounts ignored', { ...base, lineDiscountMinor: 900, tierDiscountMinor: 405, redemption: session }, { amountMinor: 9000, struck: true }],
    ['value redemption is not struck', { ...base, redemption: { ...session, mode: 'value' as const } }, { amountMinor: 9000, struck: false }],
    ['no unit price: the line total', { ...base, unitPriceMinor: null, totalMinor: 1234 }, { amountMinor: 1234, struck: false }],
  ])('%s', (_name, line, shown) => {
    expect(lineShownAmount(line)).toEqual(shown);
  });
});

describe('percentToBp', () => {
  // Rounding matters for 0.07: in floating point, 0.07 * 100 comes out slightly above 7. 33.333
  // gives 3333.3 and drops to 3333.
  it.each([
    [12.5, 1250],
    [10, 1000],
    [0, 0],
    [33.333, 3333],
    [0.07, 7],
    [100, 10000],
  ])('%s %% is %s bp', (pct, bp) => {
    expect(percentToBp(pct)).toBe(bp);
  });
});

describe('fullTotals', () => {
  it('counts the optional amounts as 0 when absent or null, and keeps those that are sent', () => {
    expect(
      fullTotals({ subtotalMinor: 100, taxMinor: 7, totalMinor: 100, paidMinor: 0, depositMinor: 0, balanceMinor: 100, tierDiscountMinor: null, tipMinor: 50 }),
    ).toEqual({
      subtotalMinor: 100,
      taxMinor: 7,
      totalMinor: 100,
      paidMinor: 0,
      depositMinor: 0,
      balanceMinor: 100,
      tierDiscountMinor: 0,
      packageCoveredMinor: 0,
      tipMinor: 50,
      debtMinor: 0,
    });
  });
});

describe('debts', () => {
  it.each([
    [undefined, 'MYR'],
    [null, 'MYR'],
    ['', 'MYR'],
    ['SGD', 'SGD'],
  ])('currency %s reads as %s', (currency, shown) => {
    expect(debtCurrency({ currency })).toBe(shown);
  });

  const now = Date.parse('2025-03-10T09:00:00Z');
  // Part days round down: forty days and eight hours count as 40. The date ahead of the clock is
  // 39 hours away, which floors to −2 and is then raised to 0.
  it.each([
    ['same moment', '2025-03-10T09:00:00Z', 0],
    ['just under one day', '2025-03-09T09:00:01Z', 0],
    ['exactly one day', '2025-03-09T09:00:00Z', 1],
    ['forty days and some hours', '2025-01-29T01:00:00Z', 40],
    ['a date ahead of the clock', '2025-03-12T00:00:00Z', 0],
    ['no date', null, null],
    ['unreadable date', 'soon', null],
  ])('age: %s', (_name, at, days) => {
    expect(debtAgeDays(at, now)).toBe(days);
  });
});

describe('tipBaseMinor', () => {
  const settings = { enabled: true, base: 'pre_tax', presetsBp: [1000], allowCustom: true, recipient: 'shop', recipientStaffName: null };
  it.each([
    ['post_tax', 10800],
    ['pre_tax', 10000],
    ['anything else', 10000],
  ])('base %s', (base, amount) => {
    // The row's `base` comes after the spread, so it replaces the `pre_tax` set above.
    expect(tipBaseMinor({ baseMinor: { preTax: 10000, postTax: 10800 }, settings: { ...settings, base } })).toBe(amount);
  });
});

describe('isRequestFee', () => {
  // Either field is enough: the second row matches by `id` although its `kind` is `addon`.
  it.each([
    [{ id: 'm1', kind: 'request_fee' }, true],
    [{ id: 'request_fee', kind: 'addon' }, true],
    [{ id: 'm2', kind: 'addon' }, false],
  ])('%o', (mod, yes) => {
    expect(isRequestFee(mod)).toBe(yes);
  });
});
