// The register's prompt to open the business day, and when the business counts as settled.

const keyOf = (branchId: string) => `orv.bizLater.${branchId}`;

/** The prompt was put off for this branch in this browser session. */
export function bizDismissed(branchId: string): boolean {
  try {
    return sessionStorage.getItem(keyOf(branchId)) === '1';
  } catch {
    return false;
  }
}

export function setBizDismissed(branchId: string, putOff: boolean): void {
  try {
    if (putOff) sessionStorage.setItem(keyOf(branchId), '1');
    else sessionStorage.removeItem(keyOf(branchId));
  } catch {
    // storage that cannot be used leaves the prompt never put off
  }
}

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
