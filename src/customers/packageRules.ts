// The rules of the package panel and its action dialog: which actions a card offers, how history
// rows read, when Save may send and what it sends.
import type { PaymentMethod } from '../checkout/paymentMethodRecords';
import type { TFunction } from '../foundation/i18n';
import {
  PACKAGE_LEDGER_KINDS,
  REFUND_METHODS,
  type CustomerPackage,
  type PackageActionBody,
  type PackageActionKind,
  type PackageLedgerEntry,
  type RefundMethod,
} from './packageRecords';

export type Money = (minor: number) => string;

/** The actions of a card's button row, in their order; none unless the user is a manager. */
export function cardActions(pkg: Pick<CustomerPackage, 'status' | 'terms'>, manager: boolean): Exclude<PackageActionKind, 'reverse'>[] {
  if (!manager) return [];
  const out: Exclude<PackageActionKind, 'reverse'>[] = [];
  if (pkg.status === 'active' && pkg.terms.freezeAllowed) out.push('freeze');
  if (pkg.status === 'frozen') out.push('unfreeze');
  if (pkg.status === 'active' && pkg.terms.transferable) out.push('transfer');
  if ((pkg.status === 'active' || pkg.status === 'frozen') && pkg.terms.refundPolicy !== 'none') out.push('refund');
  return out;
}

/** A use that a manager may still undo: not yet reversed, on a package that is active or frozen. */
export function mayReverse(pkg: Pick<CustomerPackage, 'status'>, entry: Pick<PackageLedgerEntry, 'kind' | 'reversed'>, manager: boolean): boolean {
  return manager && entry.kind === 'redeem' && !entry.reversed && (pkg.status === 'active' || pkg.status === 'frozen');
}

/** The text key of a history kind; a kind outside the table reads as a purchase. */
export function ledgerKindKey(kind: string): string {
  return `pkg.ledger.${(PACKAGE_LEDGER_KINDS as readonly string[]).includes(kind) ? kind : 'purchase'}`;
}

/** Value changes as money as they come; session changes with a plus when positive; nothing for none. */
export function ledgerChangeText(kind: string, entry: Pick<PackageLedgerEntry, 'valueDeltaMinor' | 'sessionsDelta'>, money: Money): string {
  if (kind === 'value') return entry.valueDeltaMinor ? money(entry.valueDeltaMinor) : '';
  const n = entry.sessionsDelta;
  if (!n) return '';
  return n > 0 ? `+${n}` : `${n}`;
}

export function ledgerRevenueText(entry: Pick<PackageLedgerEntry, 'revenueMinor'>, money: Money): string {
  return entry.revenueMinor ? money(entry.revenueMinor) : '';
}

/** The muted second line of a row: the reason and who approved it, for kinds other than purchase and use. */
export function ledgerReasonText(entry: Pick<PackageLedgerEntry, 'kind' | 'reason' | 'approvedBy'>): string {
  if (entry.kind === 'purchase' || entry.kind === 'redeem' || !entry.reason) return '';
  return entry.approvedBy ? `${entry.reason} — ${entry.approvedBy}` : entry.reason;
}

/** The large figure at a card's side: money for a value package, else sessions left of those bought. */
export function balanceText(pkg: Pick<CustomerPackage, 'kind' | 'valueRemainingMinor' | 'sessionsRemaining' | 'sessionsTotal'>, money: Money): string {
  if (pkg.kind === 'value') return money(pkg.valueRemainingMinor ?? 0);
  return `${pkg.sessionsRemaining ?? 0} / ${pkg.sessionsTotal ?? 0}`;
}

/** One chip per pool, only when there is more than one. */
export function poolChips(pkg: Pick<CustomerPackage, 'pools'>): string[] {
  if (pkg.pools.length < 2) return [];
  return pkg.pools.map((p) => `${p.label} ${p.sessionsRemaining ?? 0}/${p.sessionsTotal ?? 0}`);
}

/** The money line: price, the revenue per session of session packages, and the unused value. */
export function moneyLine(pkg: Pick<CustomerPackage, 'kind' | 'priceMinor' | 'allocatedPerSessionMinor' | 'liabilityMinor'>, t: TFunction, money: Money): string {
  const parts = [t('pkg.cust.paid', { amount: money(pkg.priceMinor) })];
  if (pkg.allocatedPerSessionMinor !== null && pkg.allocatedPerSessionMinor !== undefined && pkg.kind !== 'value') {
    parts.push(t('pkg.cust.perSession', { amount: money(pkg.allocatedPerSessionMinor) }));
  }
  parts.push(t('pkg.cust.liability', { amount: money(pkg.liabilityMinor) }));
  return parts.join(' · ');
}

// The action dialog

/** A built-in method or `custom:<id>`, as the refund choice holds it. */
export type RefundChoice = RefundMethod | `custom:${string}`;

export function isBuiltinRefund(choice: string): choice is RefundMethod {
  return (REFUND_METHODS as readonly string[]).includes(choice);
}

/** The custom method a choice names, among those offered. */
export function chosenCustom(choice: RefundChoice, customs: readonly PaymentMethod[]): PaymentMethod | undefined {
  return isBuiltinRefund(choice) ? undefined : customs.find((m) => m.key === choice);
}

/** Card terminal and bank transfer need a reference, and so does a custom method that asks for one. */
export function refundNeedsReference(choice: RefundChoice, customs: readonly PaymentMethod[]): boolean {
  if (choice === 'external_card' || choice === 'bank_transfer') return true;
  return !!chosenCustom(choice, customs)?.requiresRef;
}

export type DialogInput = {
  kind: PackageActionKind;
  reason: string;
  receiverId: string | null;
  method: RefundChoice;
  reference: string;
  customs: readonly PaymentMethod[];
};

/** Save may send: a trimmed reason of two characters or more, a receiver for a transfer, a reference where the refund needs one. */
export function saveAllowed(input: DialogInput, busy: boolean): boolean {
  if (busy || input.reason.trim().length < 2) return false;
  if (input.kind === 'transfer' && !input.receiverId) return false;
  if (input.kind === 'refund') {
    if (!isBuiltinRefund(input.method) && !chosenCustom(input.method, input.customs)) return false;
    if (refundNeedsReference(input.method, input.customs) && !input.reference.trim()) return false;
  }
  return true;
}

/** The body of the action's request. */
export function actionBody(input: DialogInput, ledgerId: string | undefined, idempotencyKey: string): PackageActionBody {
  const reason = input.reason.trim();
  switch (input.kind) {
    case 'transfer':
      return { toCustomerId: input.receiverId ?? '', reason };
    case 'reverse':
      return { ledgerId: ledgerId ?? '', reason };
    case 'refund': {
      const custom = chosenCustom(input.method, input.customs);
      // a reference typed for another method, whose field is gone, is not sent
      const reference = refundNeedsReference(input.method, input.customs) ? input.reference.trim() || null : null;
      return custom
        ? { method: 'custom', paymentMethodId: custom.id, reference, reason, idempotencyKey }
        : { method: input.method as RefundMethod, reference, reason, idempotencyKey };
    }
    default:
      return { reason };
  }
}
