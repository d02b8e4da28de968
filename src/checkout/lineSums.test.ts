/*
 * Checks the whole-number arithmetic behind the line editor and the top-up bonus against tables of
 * worked cases. Money is in minor units and rates are in basis points, so results are compared
 * exactly, with no tolerance. The functions are called directly on plain values, without mocks or
 * setup. Shared fixtures are spread into variants instead of being changed, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  allocate,
  computedDiscount,
  divRound,
  percentSumText,
  performanceBase,
  poolCovers,
  readDecimal,
  rowBp,
  splitSum,
  topupBonus,
  topupTiersFor,
  type LineDiscountChoice,
  type PerformanceBaseLine,
} from './lineSums';
import type { TopupTier } from './records';

describe('allocate', () => {
  // Columns are total, weights and expected shares. For 10 over 1, 2 and 4 the rounded-down shares
  // are 1, 2 and 5; the two units left go to the fractions 6/7 and 5/7, giving 1, 3 and 6.
  it.each<[string, number, number[], number[]]>([
    ['three equal weights', 10000, [1, 1, 1], [3334, 3333, 3333]],
    ['no weight at all', 100, [0, 0], [100, 0]],
    ['nothing to share out', 100, [], []],
    ['a 50/50 split of an odd amount', 10001, [5000, 5000], [5001, 5000]],
    ['the largest fraction first', 10, [1, 2, 4], [1, 3, 6]],
    ['equal fractions to the lower index', 5, [1, 1, 1, 1], [2, 1, 1, 1]],
    ['a zero weight beside others', 999, [0, 3334, 3333, 3333], [0, 333, 333, 333]],
    ['shares of a shop-sized amount', 12345, [2500, 2500, 5000], [3086, 3086, 6173]],
    ['one weight takes all', 777, [42], [777]],
  ])('%s', (_name, total, weights, shares) => {
    const got = allocate(total, weights);
    expect(got).toEqual(shares);
    // Without weights the result is an empty array, which cannot add up to the total, so the sum
    // is checked only when there are some.
    if (weights.length) expect(got.reduce((a, b) => a + b, 0)).toBe(total);
  });
});

describe('poolCovers', () => {
  // The first entry names no option and so covers any; the second is tied to one. Overrides come
  // last, so a case can switch on anyService or anyProduct alone.
  const pool = (more: Partial<Parameters<typeof poolCovers>[0]> = {}) => ({
    anyService: false,
    anyProduct: false,
    eligible: [
      { serviceId: 'svc-blowdry', serviceName: 'Wash & blow-dry', kind: 'service', active: true },
      { serviceId: 'svc-cut-women', variantId: 'var-cut-long', serviceName: "Women's haircut", kind: 'service', active: true },
    ],
    ...more,
  });
  // The last row has anyService on and still expects false, because a missing item id is turned
  // down before the flags are read.
  it.each<[string, ReturnType<typeof pool>, 'service' | 'retail', string | null, string | null, boolean]>([
    ['a listed item in any option', pool(), 'service', 'svc-blowdry', 'var-bd-long', true],
    ['a listed item and option', pool(), 'service', 'svc-cut-women', 'var-cut-long', true],
    ['a listed item in another option', pool(), 'service', 'svc-cut-women', 'var-cut-short', false],
    ['an item not listed', pool(), 'service', 'svc-fringe', null, false],
    ['any service', pool({ anyService: true }), 'service', 'svc-fringe', null, true],
    ['any service does not cover products', pool({ anyService: true }), 'retail', 'rt-shampoo', null, false],
    ['any product', pool({ anyProduct: true }), 'retail', 'rt-shampoo', null, true],
    ['a line without an item', pool({ anyService: true }), 'service', null, null, false],
  ])('%s', (_name, p, kind, serviceId, variantId, covers) => {
    expect(poolCovers(p, kind, serviceId, variantId)).toBe(covers);
  });
});

describe('typed percentages', () => {
  // Empty and invalid text read differently but both give 0 in a split row. "1,2,3" fails because
  // only the first comma becomes a point, and "1e3" because the pattern takes no exponent, though
  // Number would.
  it.each<[string, ReturnType<typeof readDecimal>, number]>([
    ['12.5', { kind: 'number', value: 12.5 }, 1250],
    ['12,5', { kind: 'number', value: 12.5 }, 1250],
    [' 33.34 ', { kind: 'number', value: 33.34 }, 3334],
    ['100', { kind: 'number', value: 100 }, 10000],
    ['.5', { kind: 'number', value: 0.5 }, 50],
    ['', { kind: 'empty' }, 0],
    ['ten', { kind: 'invalid' }, 0],
    ['12%', { kind: 'invalid' }, 0],
    ['1,2,3', { kind: 'invalid' }, 0],
    ['1e3', { kind: 'invalid' }, 0],
  ])('"%s" reads as %o, %i bp in a split row', (text, read, bp) => {
    expect(readDecimal(text)).toEqual(read);
    expect(rowBp(text)).toBe(bp);
  });

  // Only a full ".00" is dropped, so 5050 keeps its last zero; bpText would give "50.5".
  it.each<[number, string]>([
    [10000, '100'],
    [3334, '33.34'],
    [5050, '50.50'],
    [9999, '99.99'],
    [0, '0'],
  ])('a split summing to %i bp reads %s', (bp, text) => {
    expect(percentSumText(bp)).toBe(text);
  });

  it('sums a split by its mode, a missing amount counting 0', () => {
    const rows = [
      { percentText: '60', amountMinor: 3000 },
      { percentText: 'x', amountMinor: null },
      { percentText: '40', amountMinor: 1500 },
    ];
    expect(splitSum('percent', rows)).toBe(10000);
    expect(splitSum('amount', rows)).toBe(4500);
  });
});

describe('the discount and performance base the editor works out', () => {
  // Columns are choice, unit price, quantity and expected discount. 12.5 percent of 4500 is 562.5
  // and rounds up to 563. A fixed amount is taken once for the line, so 700 stays 700 at quantity
  // 3.
  it.each<[string, LineDiscountChoice, number, number, number]>([
    ['no discount', { type: 'none' }, 4500, 2, 0],
    ['a percentage of price times quantity', { type: 'percent', bp: 1000 }, 4500, 2, 900],
    ['a half unit rounds up', { type: 'percent', bp: 1250 }, 4500, 1, 563],
    ['a percentage that floats badly', { type: 'percent', bp: 1010 }, 4500, 1, 455],
    ['a zero percentage', { type: 'percent', bp: 0 }, 4500, 1, 0],
    ['an amount', { type: 'fixed', minor: 700 }, 4500, 3, 700],
    ['an amount left empty', { type: 'fixed', minor: null }, 4500, 1, 0],
  ])('%s', (_name, choice, price, qty, discount) => {
    expect(computedDiscount(choice, price, qty)).toBe(discount);
  });

  // Worked out locally this line would come to 4500 - 450 - 200 = 3850. The saved 3600 differs on
  // purpose, so a case shows which of the two paths was taken.
  const line: PerformanceBaseLine = {
    variantId: 'var-bd-short',
    unitPriceMinor: 4500,
    listPriceMinor: 4500,
    qty: 1,
    discount: { type: 'percent', value: 1000 },
    lineDiscountMinor: 450,
    orderDiscountMinor: 200,
    // the server's figure, which also takes the member tier off
    performanceBaseMinor: 3600,
  };
  // The discount is an input here and is not recomputed, so quantity 2 still takes off 450. In the
  // last row the saved price is null, which cannot equal the entered 3000, so the sum is used:
  // 3000 - 200 = 2800.
  it.each<[string, Partial<Parameters<typeof performanceBase>[1]>, PerformanceBaseLine, number]>([
    ["nothing changed: the server's figure", {}, line, 3600],
    ['a new quantity', { qty: 2 }, line, 9000 - 450 - 200],
    ['a new option', { variantId: 'var-bd-long', unitPriceMinor: 6500 }, line, 6500 - 450 - 200],
    ['a new discount', { discountMinor: 900 }, line, 4500 - 900 - 200],
    ['discounts above the price', { discountMinor: 5000 }, line, 0],
    ['a line without discount, none entered', { discountMinor: 0 }, { ...line, discount: null, lineDiscountMinor: 0 }, 3600],
    ['an open price entered where none was set', { unitPriceMinor: 3000, discountMinor: 0 }, { ...line, unitPriceMinor: null, listPriceMinor: 3000, discount: null, lineDiscountMinor: 0 }, 2800],
  ])('%s', (_name, change, base, expected) => {
    // Starts from the line's own values, so an empty change means nothing was edited; the change
    // is spread last to win over them.
    const edit = { variantId: base.variantId, unitPriceMinor: base.unitPriceMinor ?? base.listPriceMinor, qty: base.qty, discountMinor: base.lineDiscountMinor, ...change };
    expect(performanceBase(base, edit)).toBe(expected);
  });
});

describe('top-up bonus', () => {
  // Listed out of order so that the sorting in topupTiersFor has something to do.
  const tiers: TopupTier[] = [
    { minPaidMinor: 30000, bonusType: 'percent', bonusValue: 1000 },
    { minPaidMinor: 10000, bonusType: 'fixed', bonusValue: 1000 },
    { minPaidMinor: 50000, bonusType: 'percent', bonusValue: 1550 },
  ];
  const credit = { currency: 'MYR', topupTiers: tiers };

  it('offers the tiers smallest first when the credit is sold in the sale currency or any', () => {
    expect(topupTiersFor(credit, 'MYR').map((t) => t.minPaidMinor)).toEqual([10000, 30000, 50000]);
    expect(topupTiersFor({ ...credit, currency: '' }, 'SGD')).toHaveLength(3);
    expect(topupTiersFor(credit, 'SGD')).toEqual([]);
  });

  // Only the highest tier reached counts, and its rate applies to the whole payment: 30000 earns
  // 10 percent, 3000, without the fixed 1000 on top. 50003 at 15.5 percent is 7750.465, which
  // rounds down.
  it.each<[number, number]>([
    [0, 0],
    [-500, 0],
    [9999, 0],
    [10000, 1000],
    [29999, 1000],
    [30000, 3000],
    [50001, 7750],
    [50003, 7750],
  ])('paying %i earns %i', (paid, bonus) => {
    expect(topupBonus(topupTiersFor(credit, 'MYR'), paid)).toBe(bonus);
  });

  it('rounds a share of a unit half up', () => {
    // The last call pins the guard for a zero denominator, which gives 0 instead of Infinity or
    // NaN.
    expect([divRound(5, 10), divRound(4, 10), divRound(15, 10), divRound(7, 0)]).toEqual([1, 0, 2, 0]);
  });
});
