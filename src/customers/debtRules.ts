// The rules of the wallet-and-debt panel and the debts page that are worth a table of cases: what
// the panel shows, what a repayment dialog is opened with, the report's range and the page's sums.
import { DEFAULT_CURRENCY } from '../foundation/money';
import { utcDate } from '../foundation/download';
import type { DebtAccount, DebtEntryKind, DebtListAnswer, DebtReport, SaleDebt } from './debtRecords';

/** What the panel shows on top: what is owed per currency, its currency and the wallet in it. */
export function panelFigures(account: Pick<DebtAccount, 'outstanding' | 'wallet'>): {
  owing: DebtAccount['outstanding'];
  currency: string;
  walletMinor: number;
} {
  const owing = account.outstanding.filter((o) => o.outstandingMinor > 0);
  const currency = owing[0]?.currency || account.wallet[0]?.currency || DEFAULT_CURRENCY;
  const walletMinor = account.wallet.find((w) => w.currency === currency)?.totalMinor ?? 0;
  return { owing, currency, walletMinor };
}

export type SettleTarget = { debtId?: string; wallet?: boolean };

/**
 * The repayment dialog's currency, most and wallet. One debt is paid back in its own currency, up to
 * what it still owes, from the wallet in that currency; the whole account in the panel's currency.
 */
export function settleFor(
  account: Pick<DebtAccount, 'outstanding' | 'wallet' | 'debts'>,
  target: SettleTarget,
): { currency: string; owing: number; walletMinor: number } {
  const figures = panelFigures(account);
  if (target.debtId === undefined) {
    const owing = figures.owing.find((o) => o.currency === figures.currency)?.outstandingMinor ?? 0;
    return { currency: figures.currency, owing, walletMinor: figures.walletMinor };
  }
  const debt: SaleDebt | undefined = account.debts.find((d) => d.id === target.debtId);
  const currency = debt?.currency || figures.currency;
  return {
    currency,
    owing: debt && debt.status === 'open' ? Math.max(0, debt.outstandingMinor) : 0,
    walletMinor: account.wallet.find((w) => w.currency === currency)?.totalMinor ?? 0,
  };
}

/** A history line's sign: the debt grew ("+"), or it shrank (the minus sign U+2212). */
export function historySign(kind: DebtEntryKind | string): '+' | '\u2212' {
  return kind === 'give' ? '+' : '\u2212';
}

const RANGE_BACK_MS = 2_505_600_000;

/** The report's 30 UTC dates up to today, both ends included, fixed when the page opens. */
export function reportRange(at: number): { from: string; to: string } {
  return { from: utcDate(at - RANGE_BACK_MS), to: utcDate(at) };
}

export function exportFileName(at: number): string {
  return `debts-${utcDate(at)}.csv`;
}

export type Last30 = { give: number; settle: number; write_off: number };

/** The last 30 days' sums of each kind, over every method and currency. */
export function last30Sums(days: DebtReport['days'] | null | undefined): Last30 {
  const sums: Last30 = { give: 0, settle: 0, write_off: 0 };
  for (const d of days ?? []) {
    if (d.kind === 'give' || d.kind === 'settle' || d.kind === 'write_off') sums[d.kind] += d.amountMinor;
  }
  return sums;
}

/** The page's currency: of the first total, else of the first aging entry, else MYR. */
export function pageCurrency(list: Pick<DebtListAnswer, 'totals'> | null, report: Pick<DebtReport, 'aging'> | null): string {
  return list?.totals[0]?.currency || report?.aging[0]?.currency || DEFAULT_CURRENCY;
}

export type DebtSort = 'amount' | 'age' | 'name';

/** `dir=asc` goes with a sort by name alone; a search of blanks sends no `q`. */
export function debtListPath(sort: DebtSort, search: string): string {
  const q = new URLSearchParams({ sort });
  if (sort === 'name') q.set('dir', 'asc');
  const text = search.trim();
  if (text) q.set('q', text);
  return `/api/debts?${q.toString()}`;
}
