// Amounts as the app takes them, so that nothing the sandbox keeps is a figure the app could not
// have typed or shown: whole minor units from 0 up to the app's ceiling, a quantity a whole number
// of at least 1, and a sale whose figures stay within that ceiling.
import { isAmountMinor, MAX_AMOUNT_MINOR } from '../src/foundation/money';
import { fail } from './http';
import type { Priced } from './pricing';

export { isAmountMinor };

/** An amount the app could have sent, else 400 with `code`; `positive` refuses 0 as well. */
export function needAmount(v: unknown, code: string, message: string, positive = false): number {
  if (!isAmountMinor(v) || (positive && v === 0)) fail(400, code, message);
  return v;
}

export function isQuantity(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 1;
}

/** Refuses a change after which a line, the subtotal or the total with its tip would pass the ceiling. */
export function needSaleWithinCeiling(priced: Priced): void {
  const figures = [...priced.lines.map((l) => l.grossMinor), priced.subtotalMinor, priced.totalMinor + priced.tipMinor];
  if (figures.some((n) => !isAmountMinor(n))) fail(400, 'bad_request', `A sale comes to at most ${MAX_AMOUNT_MINOR} minor units`);
}
