// The tip rules of the payment screen, in integer minor units and basis points.
import type { OrderTip } from './records';

/** `bp` basis points of the base, rounded half up to a whole minor unit; 0 for no base or no percentage. */
export function tipOfBase(base: number, bp: number): number {
  if (base <= 0 || bp <= 0) return 0;
  return Math.floor((base * bp + 5000) / 10000);
}

/** What the customer chose: a suggested percentage, an amount of their own, or no tip. */
export type TipSelection = { kind: 'preset'; bp: number } | { kind: 'custom' } | { kind: 'none' };

/** The choice stored on the sale; null while the customer has not been asked. */
export function storedTipSelection(tip: Pick<OrderTip, 'answered' | 'percentBp' | 'amountMinor'>): TipSelection | null {
  if (!tip.answered) return null;
  if (tip.percentBp !== null && tip.percentBp !== undefined) return { kind: 'preset', bp: tip.percentBp };
  return tip.amountMinor > 0 ? { kind: 'custom' } : { kind: 'none' };
}

export function sameSelection(a: TipSelection | null, b: TipSelection | null): boolean {
  if (!a || !b) return a === b;
  if (a.kind === 'preset' && b.kind === 'preset') return a.bp === b.bp;
  return a.kind === b.kind;
}

/** The request body that stores a choice: a percentage for a preset, else the amount. */
export function tipBody(selection: TipSelection, amountMinor: number): { percentBp: number } | { amountMinor: number } {
  if (selection.kind === 'preset') return { percentBp: selection.bp };
  return { amountMinor: selection.kind === 'none' ? 0 : amountMinor };
}

/** A percentage in basis points as the screen writes it: 1250 reads "12.5". */
export function bpAsPercent(bp: number): string {
  return String(bp / 100);
}
