// The register's prompt to open the business day, and when the business counts as settled.

// one put-off mark for the whole app: the register, the business dialogs and the set-up wizard share it
export { bizDismissed, setBizDismissed } from './bizLater';

/** What the register reads of the branch's business day. */
export type RegisterCashStatus = {
  open: boolean;
  session: { openedAt: string; openedBy: string | null } | null;
  required: boolean;
};

export type CashStatusLoad = { data: RegisterCashStatus | null; error: string | null; loading: boolean };

/**
 * No business dialog and no set-up wizard on screen, and the day open or the prompt put off;
 * a status that could not be loaded never holds the register up.
 */
export function businessSettled(cash: CashStatusLoad, dismissed: boolean, dialogOpen: boolean, setupOpen: boolean): boolean {
  if (dialogOpen || setupOpen) return false;
  if (cash.data) return cash.data.open || dismissed;
  return !cash.loading;
}

/** The business day's status is not asked for yet: the register counts it as not loadable. */
export function useRegisterCashStatus(_branchId: string | null): CashStatusLoad {
  return NO_STATUS;
}

const NO_STATUS: CashStatusLoad = { data: null, error: null, loading: false };
