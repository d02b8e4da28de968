// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { halfUp, priceSale, shareOut, type PricingInput, type PricingLine } from './pricing';

/**
 * A plain service line of quantity 1. The overrides are spread last, so a case can replace a
 * default too, as the top-up case does with the kind. A null price stands for an open-price line
 * and counts as 0.
 */
const svc = (unitPriceMinor: number | null, more: Partial<PricingLine> = {}): PricingLine => ({
  kind: 'service',
  qty: 1,
  unitPriceMinor,
  discount: null,
  redemption: null,
  ...more,
});

/**
 * Rates, tip and payments start at zero, so with no overrides the balance equals the total and a
 * case shows the effect of just what it sets.
 */
const sale = (lines: PricingLine[], more: Partial<PricingInput> = {}): PricingInput => ({
  lines,
  discounts: [],
  tierBp: 0,
  taxRateBp: 0,
  tip: null,
  tipBase: 'pre_tax',
  paidMinor: 0,
  depositMinor: 0,
  debtMinor: 0,
  ...more,
});

describe('halfUp', () => {
  // Ratios of whole numbers and their rounded result. 25 / 10 = 2.5 must give 3, which rules out
  // rounding halves to the even number, and 4505 * 1000 / 10000 = 450.5 gives 451, the same sum as
  // the 10 % line discount further down.
  it.each([
    [0, 7, 0],
    [5, 10, 1],
    [4, 10, 0],
    [15, 10, 2],
    [25, 10, 3],
    [333, 1000, 0],
    [4505 * 1000, 10000, 451],
  ])('%s / %s = %s', (n, d, q) => {
    expect(halfUp(n, d)).toBe(q);
  });
});

describe('shareOut', () => {
  // Units left after rounding the shares down go out one at a time, earlier entries first on a
  // tie: 10001 over two equal weights is 5000.5 each, so the first gets 5001. When the weights add
  // up to 0 there is no proportion to follow, and the first entry takes the whole amount.
  it.each([
    [10000, [1, 1, 1], [3334, 3333, 3333]],
    [100, [0, 0], [100, 0]],
    [1000, [3000, 7000], [300, 700]],
    [10001, [5000, 5000], [5001, 5000]],
    [5, [1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 0]],
    [7, [], []],
  ])('%s over %j', (total, weights, out) => {
    expect(shareOut(total, weights)).toEqual(out);
    // Nothing may be lost or added in sharing, except that without weights there is no entry to
    // hold the total and the sum is 0.
    expect(out.reduce((a, b) => a + b, 0)).toBe(weights.length ? total : 0);
  });
});

/**
 * A case names just the result fields it is about. The line totals sit inside the result's lines,
 * so they are given here as a flat list.
 */
type Expect = Partial<ReturnType<typeof priceSale>> & { lineTotals?: number[] };

describe('priceSale', () => {
  // Rates are in basis points and tax is contained in the prices: 4500 at 800 holds 4500 * 800 /
  // 10800 = 333.33. In the top-up case the discount is 10 % of 5400 = 540, which leaves 4860 with
  // 360 tax in it, and the untouched 10000 brings the total to 14860. In the pre-tax tip case
  // 10800 + 1000 - 3000 = 8800, so the deposit is already part of the paid amount and must not be
  // taken off twice.
  it.each<[string, PricingInput, Expect]>([
    ['one line, no tax', sale([svc(10000)]), { subtotalMinor: 10000, totalMinor: 10000, taxMinor: 0, balanceMinor: 10000 }],
    ['inclusive tax is taken out of the total', sale([svc(10800)], { taxRateBp: 800 }), { totalMinor: 10800, taxMinor: 800, preTaxMinor: 10000 }],
    ['inclusive tax rounds half up to whole units (4500 at 8 % = 333.33)', sale([svc(4500)], { taxRateBp: 800 }), { taxMinor: 333 }],
    ['inclusive tax rounds up from .5 and above (6500 at 8 % = 481.48)', sale([svc(6500)], { taxRateBp: 800 }), { taxMinor: 481 }],
    ['tax is counted on the sum, not per line (3 × 4500 at 8 % = 1000)', sale([svc(4500), svc(4500), svc(4500)], { taxRateBp: 800 }), { taxMinor: 1000 }],
    ['quantity multiplies the unit price', sale([svc(2500, { qty: 3 })]), { subtotalMinor: 7500, totalMinor: 7500 }],
    ['a percent line discount rounds half up (10 % of 4505 = 450.5)', sale([svc(4505, { discount: { type: 'percent', value: 1000 } })]), { subtotalMinor: 4054, totalMinor: 4054 }],
    ['a fixed line discount never exceeds the line', sale([svc(5000, { discount: { type: 'fixed', value: 9999 } })]), { subtotalMinor: 0, totalMinor: 0 }],
    [
      'the tier discount is taken after the line discount',
      sale([svc(8000, { discount: { type: 'percent', value: 1000 } })], { tierBp: 500 }),
      { subtotalMinor: 7200, tierDiscountMinor: 360, totalMinor: 6840 },
    ],
    [
      'an order discount falls on the lines in proportion',
      sale([svc(3000), svc(7000)], { discounts: [{ kind: 'fixed', value: 1000 }] }),
      { discountAmounts: [1000], totalMinor: 9000, lineTotals: [2700, 6300] },
    ],
    [
      'the units left over of an order discount go to the largest remainders',
      sale([svc(1000), svc(1000), svc(1000)], { discounts: [{ kind: 'fixed', value: 1000 }] }),
      { lineTotals: [666, 667, 667] },
    ],
    [
      'percent order discounts apply one after the other',
      sale([svc(10000)], { discounts: [{ kind: 'percent', value: 1000 }, { kind: 'percent', value: 1000 }] }),
      { discountAmounts: [1000, 900], totalMinor: 8100 },
    ],
    [
      'an order discount never takes more than is left',
      sale([svc(3000)], { discounts: [{ kind: 'fixed', value: 2000 }, { kind: 'fixed', value: 2000 }] }),
      { discountAmounts: [2000, 1000], totalMinor: 0 },
    ],
    [
      'a session redemption covers the full price and ignores discounts',
      sale([svc(4500, { discount: { type: 'percent', value: 1000 }, redemption: { mode: 'session' } })], {
        tierBp: 500,
        taxRateBp: 800,
        discounts: [{ kind: 'percent', value: 1000 }],
      }),
      { subtotalMinor: 4500, tierDiscountMinor: 0, packageCoveredMinor: 4500, discountAmounts: [0], taxMinor: 0, totalMinor: 0, balanceMinor: 0 },
    ],
    [
      'a value redemption covers what the package still holds',
      sale([svc(16000, { redemption: { mode: 'value', valueMinor: null, packageId: 'p', availableMinor: 5000 } })]),
      { packageCoveredMinor: 5000, totalMinor: 11000 },
    ],
    [
      'a value redemption takes the amount asked for',
      sale([svc(16000, { redemption: { mode: 'value', valueMinor: 3000, packageId: 'p', availableMinor: 45000 } })]),
      { packageCoveredMinor: 3000, totalMinor: 13000 },
    ],
    [
      'two lines on one value package share what it holds',
      sale([
        svc(10000, { redemption: { mode: 'value', valueMinor: null, packageId: 'p', availableMinor: 15000 } }),
        svc(10000, { redemption: { mode: 'value', valueMinor: null, packageId: 'p', availableMinor: 15000 } }),
      ]),
      { packageCoveredMinor: 15000, lineTotals: [0, 5000] },
    ],
    [
      'top-ups are neither discounted nor taxed',
      sale([svc(10000, { kind: 'credit_topup' }), svc(5400)], { taxRateBp: 800, discounts: [{ kind: 'percent', value: 1000 }] }),
      { discountableMinor: 5400, discountAmounts: [540], taxMinor: 360, totalMinor: 14860, lineTotals: [10000, 4860] },
    ],
    [
      'an open-price line without a price counts 0',
      sale([svc(null), svc(3000)]),
      { subtotalMinor: 3000, totalMinor: 3000 },
    ],
    [
      'a percentage tip is taken of the pre-tax total and is part of the balance',
      sale([svc(10800)], { taxRateBp: 800, tip: { percentBp: 1000, amountMinor: 0 }, paidMinor: 3000, depositMinor: 3000 }),
      { tipMinor: 1000, totalMinor: 10800, paidMinor: 3000, depositMinor: 3000, balanceMinor: 8800 },
    ],
    [
      'a tip on the post-tax base',
      sale([svc(10800)], { taxRateBp: 800, tip: { percentBp: 1000, amountMinor: 0 }, tipBase: 'post_tax' }),
      { tipMinor: 1080, balanceMinor: 11880 },
    ],
    ['a pay-later part leaves the balance', sale([svc(10000)], { debtMinor: 4000, paidMinor: 6000 }), { balanceMinor: 0, debtMinor: 4000 }],
    ['an overpaid sale has nothing left to pay', sale([svc(1000)], { paidMinor: 5000 }), { balanceMinor: 0 }],
  ])('%s', (_name, input, want) => {
    const got = priceSale(input);
    // The line totals are split off because the result has no field of that name, and matching on
    // it would fail.
    const { lineTotals, ...totals } = want;
    // Fields the case leaves out are not compared, but a listed array such as the discount amounts
    // must match in full length.
    expect(got).toMatchObject(totals);
    if (lineTotals) expect(got.lines.map((l) => l.totalMinor)).toEqual(lineTotals);
    // the sale's total is always the sum of its lines
    expect(got.totalMinor).toBe(got.lines.reduce((a, l) => a + l.totalMinor, 0));
    // Line discounts are already inside the subtotal, tax is inside the prices and the tip is
    // added to the balance alone, so none of them appears here. For the tier case: 7200 - 360 - 0
    // - 0 = 6840.
    expect(got.totalMinor).toBe(got.subtotalMinor - got.tierDiscountMinor - got.packageCoveredMinor - got.discountAmounts.reduce((a, b) => a + b, 0));
  });
});
