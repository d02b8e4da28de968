// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { birthdayThisMonth, isVipCustomer } from '../customerViews';
import { generatedCustomers } from './customers';

describe('the generated customers', () => {
  it('are the same for the same clock', () => {
    const at = new Date(2025, 5, 15, 10);
    // Two separate runs must be deeply equal, so a value drawn from unseeded randomness or from
    // the real clock instead of the argument would fail here.
    expect(generatedCustomers(at)).toEqual(generatedCustomers(at));
  });

  // Months count from zero, so 1 is February and 11 December. Five minutes past midnight leaves
  // little of today for a visit to fall in.
  it.each([
    ['in February, just after midnight', new Date(2025, 1, 1, 0, 5)],
    ['in December, just before midnight', new Date(2025, 11, 31, 23, 55)],
  ])('%s hold every kind the list shows', (_case, now) => {
    const made = generatedCustomers(now);
    expect(made).toHaveLength(220);
    // One repeated name would shrink the set to 219.
    expect(new Set(made.map((c) => c.name)).size).toBe(220);
    expect(made.filter((c) => birthdayThisMonth(c, now))).toHaveLength(12);
    expect(made.filter((c) => c.debts.length > 0)).toHaveLength(12);
    expect(made.filter(isVipCustomer).length).toBeGreaterThanOrEqual(20);
    expect(made.find((c) => c.tierCode === 'vipgold')).toBeDefined();
    // The tag has to occur without a tier as well, apart from the tiered customer above.
    expect(made.find((c) => c.tags.includes('Vip') && !c.tierCode)).toBeDefined();
    expect(made.some((c) => (c.notes ?? '').length > 60)).toBe(true);
    expect(made.some((c) => c.allergyNotes)).toBe(true);
    expect(made.some((c) => c.visitCount === 0 && c.lastVisitAt === null)).toBe(true);
    // Both sides are compared as local calendar days, so a visit minutes earlier but before
    // midnight doesn't count.
    const seenToday = made.filter((c) => c.lastVisitAt && new Date(c.lastVisitAt).toDateString() === now.toDateString());
    expect(seenToday.length).toBeGreaterThan(3);
    expect(new Set(made.map((c) => c.homeBranchId))).toEqual(new Set(['b1', 'b2']));
  });
});
