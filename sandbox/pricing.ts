// How the sandbox prices a sale. Pure integer arithmetic on minor units; the rules are listed at
// the top of routes/orders.ts.
import type { LineDiscount, OrderLineKind } from '../src/checkout/records';

/** n / d rounded half up, for n >= 0 and d > 0, without floating point. */
export function halfUp(n: number, d: number): number {
  // Doubling both parts keeps the half exact in integers: halfUp(5, 10) is floor(20 / 20) = 1,
  // while halfUp(4, 10) is floor(18 / 20) = 0.
  return Math.floor((2 * n + d) / (2 * d));
}

/** `bp` basis points of `amount`, rounded half up. */
export function ofBp(amount: number, bp: number): number {
  return halfUp(amount * bp, 10000);
}

/**
 * Splits `total` in proportion to `weights`: each share rounded down, the units left over going
 * to the largest fractional parts first (lower index on ties). No weight: the first entry takes all.
 */
export function shareOut(total: number, weights: number[]): number[] {
  if (weights.length === 0) return [];
  const sum = weights.reduce((a, w) => a + Math.max(0, w), 0);
  if (sum <= 0) return weights.map((_w, i) => (i === 0 ? total : 0));
  // A negative weight counts as zero here, as it does in the sum, so the shares stay in proportion
  // and add up to the total.
  const exact = weights.map((w) => Math.max(0, w) * total);
  const floor = exact.map((e) => Math.floor(e / sum));
  let left = total - floor.reduce((a, f) => a + f, 0);
  const order = exact.map((e, i) => ({ i, rem: e % sum })).sort((a, b) => b.rem - a.rem || a.i - b.i);
  // With integer input fewer units are left than there are entries with a remainder, so a zero
  // weight gets none of them. shareOut(100, [1, 1, 1]) floors to 33 each with 1 left over; the
  // remainders tie, so the result is [34, 33, 33].
  for (let k = 0; left > 0; k = (k + 1) % order.length, left--) floor[order[k].i] += 1;
  return floor;
}

export type PricingLine = {
  kind: OrderLineKind;
  qty: number;
  unitPriceMinor: number | null;
  discount: LineDiscount | null;
  /** value redemptions name their package so that lines sharing one cannot take more than it holds */
  redemption: { mode: 'session' } | { mode: 'value'; valueMinor: number | null; packageId: string; availableMinor: number } | null;
};

export type PricingInput = {
  lines: PricingLine[];
  discounts: Array<{ kind: 'percent' | 'fixed'; value: number }>;
  tierBp: number;
  taxRateBp: number;
  tip: { percentBp: number | null; amountMinor: number } | null;
  tipBase: 'pre_tax' | 'post_tax';
  paidMinor: number;
  depositMinor: number;
  debtMinor: number;
};

export type PricedLine = {
  grossMinor: number;
  lineDiscountMinor: number;
  tierDiscountMinor: number;
  orderDiscountMinor: number;
  coveredMinor: number;
  /**
   * What the line costs after every discount but before package cover, so a line paid by a
   * redemption keeps its full base while its total drops.
   */
  performanceBaseMinor: number;
  totalMinor: number;
};

export type Priced = {
  lines: PricedLine[];
  /** amount taken off by each order discount, in order */
  discountAmounts: number[];
  /** what the order discounts were taken of */
  discountableMinor: number;
  subtotalMinor: number;
  tierDiscountMinor: number;
  packageCoveredMinor: number;
  taxMinor: number;
  totalMinor: number;
  tipMinor: number;
  preTaxMinor: number;
  paidMinor: number;
  depositMinor: number;
  debtMinor: number;
  balanceMinor: number;
};

/**
 * Decides both which lines discounts may touch and which lines are taxed; other kinds still count
 * in the totals at their gross.
 */
const isGoods = (kind: OrderLineKind) => kind === 'service' || kind === 'retail';

/**
 * Works in a fixed order: line discount, tier discount, order discounts, package cover, then tax
 * and tip. Each step takes its amount from what the previous one left, so reordering them changes
 * the figures. Per line, gross minus the three discounts minus the cover equals the line's total.
 */
export function priceSale(input: PricingInput): Priced {
  const first = input.lines.map((l) => {
    const gross = (l.unitPriceMinor ?? 0) * l.qty;
    const session = l.redemption?.mode === 'session';
    let lineDiscount = 0;
    if (l.discount && isGoods(l.kind) && !session) {
      lineDiscount = l.discount.type === 'percent' ? ofBp(gross, l.discount.value) : l.discount.value;
      // Clamped so that a fixed discount larger than the line brings it to zero, not below.
      lineDiscount = Math.min(Math.max(0, lineDiscount), gross);
    }
    // The tier rate applies to what the line discount left: 10000 less 1000, at 500 basis points,
    // gives 450.
    const tier = isGoods(l.kind) && !session && input.tierBp > 0 ? ofBp(gross - lineDiscount, input.tierBp) : 0;
    return { gross, lineDiscount, tier, net: gross - lineDiscount - tier, discountable: isGoods(l.kind) && !session };
  });

  const discountableMinor = first.reduce((a, l) => a + (l.discountable ? l.net : 0), 0);
  let room = discountableMinor;
  // Discounts compound in list order and can't exceed the remaining room. On 10000, 10 % takes
  // 1000, then a fixed 2000 leaves 7000; a second 10 % in its place would take 900.
  const discountAmounts = input.discounts.map((d) => {
    const amount = Math.min(room, Math.max(0, d.kind === 'percent' ? ofBp(room, d.value) : d.value));
    room -= amount;
    return amount;
  });
  const orderDiscount = discountAmounts.reduce((a, b) => a + b, 0);
  // Undiscountable lines stay in the list with weight zero, which keeps the shares aligned with
  // the line indexes.
  const shares = shareOut(orderDiscount, first.map((l) => (l.discountable ? l.net : 0)));

  // Running use per package across the lines, in line order. With 5000 available and two lines of
  // 4000 due, the first is covered by 4000 and the second by 1000.
  const valueUsed = new Map<string, number>();
  const lines: PricedLine[] = first.map((l, i) => {
    const share = shares[i] ?? 0;
    const due = l.net - share;
    const r = input.lines[i].redemption;
    let covered = 0;
    if (r?.mode === 'session') covered = due;
    if (r?.mode === 'value') {
      const used = valueUsed.get(r.packageId) ?? 0;
      // A null value means as much as the line needs; the outer maximum keeps the cover from going
      // negative once the package is used up.
      covered = Math.max(0, Math.min(r.valueMinor ?? due, due, r.availableMinor - used));
      valueUsed.set(r.packageId, used + covered);
    }
    return {
      grossMinor: l.gross,
      lineDiscountMinor: l.lineDiscount,
      tierDiscountMinor: l.tier,
      orderDiscountMinor: share,
      coveredMinor: covered,
      performanceBaseMinor: due,
      totalMinor: due - covered,
    };
  });

  // Taken after line discounts but before tier discounts, order discounts and package cover.
  const subtotalMinor = first.reduce((a, l) => a + l.gross - l.lineDiscount, 0);
  const tierDiscountMinor = first.reduce((a, l) => a + l.tier, 0);
  const packageCoveredMinor = lines.reduce((a, l) => a + l.coveredMinor, 0);
  const totalMinor = lines.reduce((a, l) => a + l.totalMinor, 0);
  const taxable = lines.reduce((a, l, i) => a + (isGoods(input.lines[i].kind) ? l.totalMinor : 0), 0);
  // Prices include the tax, so it is extracted from the total, not added: 10600 at 600 basis
  // points holds 600 of tax, leaving 10000 before tax.
  const taxMinor = input.taxRateBp > 0 ? halfUp(taxable * input.taxRateBp, 10000 + input.taxRateBp) : 0;
  const preTaxMinor = totalMinor - taxMinor;

  let tipMinor = 0;
  if (input.tip) {
    const base = input.tipBase === 'post_tax' ? totalMinor : preTaxMinor;
    // A percentage wins over the fixed amount whenever it is not null, so 0 percent gives no tip
    // even if an amount is set.
    tipMinor = input.tip.percentBp !== null ? ofBp(base, input.tip.percentBp) : input.tip.amountMinor;
  }

  return {
    lines,
    discountAmounts,
    discountableMinor,
    subtotalMinor,
    tierDiscountMinor,
    packageCoveredMinor,
    taxMinor,
    totalMinor,
    tipMinor,
    preTaxMinor,
    paidMinor: input.paidMinor,
    depositMinor: input.depositMinor,
    debtMinor: input.debtMinor,
    balanceMinor: Math.max(0, totalMinor + tipMinor - input.paidMinor - input.debtMinor),
  };
}
