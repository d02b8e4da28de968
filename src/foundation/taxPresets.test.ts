/*
 * Pins the preset table as data: the full list is compared by position with a hand-written copy, a
 * few rates are checked in their stored unit, and the rest covers rules every entry must keep.
 * Adding, removing or reordering a preset therefore needs the same edit in EXPECTED.
 */
import { describe, expect, it } from 'vitest';
import { TAX_PRESETS } from './taxPresets';

// percentage and label of every preset, in order
const EXPECTED: readonly (readonly [number, string])[] = [
  [9, 'GST'], [10, 'GST'], [15, 'GST'], [10, 'Consumption tax'], [20, 'VAT'], [23, 'VAT'], [20, 'TVA'],
  [19, 'MwSt'], [20, 'USt'], [21, 'BTW'], [21, 'BTW'], [17, 'TVA'], [21, 'IVA'], [23, 'IVA'], [22, 'IVA'],
  [24, 'VAT'], [19, 'VAT'], [18, 'VAT'], [25, 'Moms'], [25, 'Moms'], [25.5, 'ALV'], [25, 'MVA'], [24, 'VSK'],
  [24, 'KM'], [21, 'PVN'], [21, 'PVM'], [23, 'VAT'], [21, 'DPH'], [23, 'DPH'], [22, 'DDV'], [25, 'PDV'],
  [27, 'ÁFA'], [21, 'TVA'], [20, 'ДДС'], [8.1, 'MWST'], [8.1, 'MWST'], [20, 'KDV'], [18, 'VAT'], [5, 'VAT'],
  [15, 'VAT'], [10, 'VAT'], [5, 'VAT'], [14, 'VAT'], [15, 'VAT'], [7, 'VAT'], [12, 'VAT'], [10, 'VAT'],
  [10, 'VAT'], [6, 'VAT'], [5, 'VAT'], [16, 'IVA'],
];

describe('TAX_PRESETS', () => {
  it('lists the 51 presets in order', () => {
    expect(TAX_PRESETS.map((p) => [p.ratePpm / 10000, p.label])).toEqual(EXPECTED);
  });

  // Indexes 20 and 34 are the fractional rates 25.5 % and 8.1 %, where percent times 10000 must
  // still give a whole number.
  it.each([
    [0, 90000],
    [20, 255000],
    [34, 81000],
  ])('preset %i holds its rate in whole parts per million (%i)', (index, ratePpm) => {
    expect(TAX_PRESETS[index]?.ratePpm).toBe(ratePpm);
  });

  it('keeps every rate an integer between 0 and 100 % with prices including the tax', () => {
    for (const p of TAX_PRESETS) {
      expect(Number.isInteger(p.ratePpm)).toBe(true);
      expect(p.ratePpm).toBeGreaterThan(0);
      // One million parts is 100 %, and both bounds are exclusive.
      expect(p.ratePpm).toBeLessThan(1_000_000);
      expect(p.inclusive).toBe(true);
      expect(p.label.trim()).not.toBe('');
    }
  });

  it('cannot be changed after load', () => {
    // Object.freeze is shallow, so the array and an entry are checked separately.
    expect(Object.isFrozen(TAX_PRESETS)).toBe(true);
    expect(Object.isFrozen(TAX_PRESETS[0])).toBe(true);
  });
});
