// The register's hold on the business day: the branch's status, and the prompt to open the day
// that comes up on entry unless it was put off for the branch in this browser session.
import { useBusinessPrompt, useCashStatus, type BusinessPrompt, type CashStatus } from './Business';
import { useSetupOpen } from '../shell/setupState';
import type { LoadResult } from '../foundation/useLoad';

export { bizDismissed, setBizDismissed } from './bizLater';

export type RegisterBusiness = BusinessPrompt & {
  cash: LoadResult<CashStatus>;
  /** the status of this branch, once loaded */
  status: CashStatus | null;
};

export function useRegisterBusiness(branchId: string, ws: string): RegisterBusiness {
  const cash = useCashStatus(branchId);
  // the set-up wizard asks about the business day itself; the register waits while it is up
  const setupOpen = useSetupOpen();
  const prompt = useBusinessPrompt({ branchId, cash, ws, setupOpen });
  const status = cash.data && cash.data.branchId === branchId ? cash.data : null;
  return { ...prompt, cash, status };
}
