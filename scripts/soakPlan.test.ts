/*
 * Checks day plans built by makePlan from one fixed set of items, shoppers, debtors and bookings.
 * Each test picks its own seed, sale count and fault rate, then inspects the returned steps,
 * narrowing them by type before reading sale or movement fields. Since a seed fixes the plan,
 * exact counts and shares can be asserted without flaking.
 */
import { describe, expect, it } from 'vitest';
import { faultsOf, makePlan, seedOf, type World } from './soakPlan';

/**
 * Sizes here feed the assertions: four debtors cap repayments at 4, and shoppers 0, 7, 14 and so
 * on up to 35 owe 2000, leaving 34 of 40 who may pay later.
 */
const WORLD: World = {
  items: Array.from({ length: 20 }, (_, i) => ({ id: `svc-${i}`, name: `Item ${i}`, kind: i % 4 ? 'service' : 'retail', priceMinor: 3000 + i * 1500 })),
  shoppers: Array.from({ length: 40 }, (_, i) => ({ id: `c-${i}`, name: `Shopper ${i}`, creditMinor: i < 5 ? 10000 : 0, owingMinor: i % 7 === 0 ? 2000 : 0 })),
  debtors: Array.from({ length: 4 }, (_, i) => ({ id: `d-${i}`, name: `Debtor ${i}`, creditMinor: 0, owingMinor: 12000 })),
  bookings: Array.from({ length: 30 }, (_, i) => ({ id: `ap-${i}`, date: '2030-01-02', customerName: `Guest ${i}`, depositDueMinor: 10000 })),
};

describe('the day the soak plays', () => {
  it('is the same for the same seed, and another for another', () => {
    const one = makePlan(WORLD, { seed: 61, sales: 50, faultRate: 0.3 });
    expect(makePlan(WORLD, { seed: 61, sales: 50, faultRate: 0.3 })).toEqual(one);
    expect(makePlan(WORLD, { seed: 62, sales: 50, faultRate: 0.3 })).not.toEqual(one);
    expect(seedOf('61', 0)).toBe(61);
    // Different fallbacks, 0 and 1, must not matter once text is given; only the undefined case
    // below falls back.
    expect(seedOf('monday', 0)).toBe(seedOf('monday', 1));
    expect(seedOf(undefined, 7)).toBe(7);
  });

  it('opens the day, rings every sale, puts the other money between them as far as the seed allows, and closes', () => {
    const { steps } = makePlan(WORLD, { seed: 5, sales: 100, faultRate: 0.3 });
    expect(steps[0].type).toBe('open');
    expect(steps.at(-1)!.type).toBe('close');
    const count = (type: string) => steps.filter((s) => s.type === type).length;
    expect(count('sale')).toBe(100);
    // about one in sixteen sales each, and no more repayments than there are debtors
    expect([count('deposit'), count('repayment'), count('movement')]).toEqual([6, 4, 6]);
    const movements = steps.flatMap((s) => (s.type === 'movement' ? [s.movement.reason] : []));
    expect(new Set(movements).size).toBe(movements.length);
  });

  it('lets pay later only to customers who owe nothing, each once, within what they may owe', () => {
    const { steps } = makePlan(WORLD, { seed: 9, sales: 150, faultRate: 0 });
    const later = steps.flatMap((s) => (s.type === 'sale' && s.sale.parts.some((p) => p.method === 'debt') ? [s.sale] : []));
    // Without a minimum, an empty list would let the loop below pass unchecked.
    expect(later.length).toBeGreaterThan(5);
    for (const sale of later) {
      // A debt sale with no customer fails here too, because undefined is not 0.
      expect(sale.customer?.owingMinor).toBe(0);
      expect(sale.items.reduce((a, i) => a + i.priceMinor, 0)).toBeLessThanOrEqual(40000);
    }
    expect(new Set(later.map((s) => s.customer?.id)).size).toBe(later.length);
    expect(steps.flatMap((s) => (s.type === 'sale' ? s.sale.parts : [])).every((p) => p.fault === null)).toBe(true);
  });

  it('faults about the share of money steps it is told, and never a second tab outside a sale', () => {
    const { steps } = makePlan(WORLD, { seed: 3, sales: 400, faultRate: 0.6 });
    // Unfaulted entries stay in the list as falsy values, so they count in the divisor of the
    // share.
    const faults = steps.flatMap((s) => faultsOf(s).map((fault) => ({ type: s.type, fault })));
    const share = faults.filter((f) => f.fault).length / faults.length;
    expect(share).toBeGreaterThan(0.55);
    expect(share).toBeLessThan(0.65);
    expect(faults.filter((f) => f.type !== 'sale' && f.fault?.kind === 'second_tab')).toEqual([]);
  });
});
