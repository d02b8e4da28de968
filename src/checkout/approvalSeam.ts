// Where a change that a manager must consent to meets the approval step. The line editor and the
// discount dialog send such changes only through `useDiscountApproval`. Until the approval dialog
// is in place, a refusal with `approval_required` reaches the caller unchanged, which shows its text.
import type { ReactNode } from 'react';

/** Proof of a manager's consent, sent on the repeated request. */
export type ApprovalHeaders = Record<string, string>;

/** Sends the change; called again with the consent headers after a manager approved it. */
export type ApprovalRequest<T> = (headers?: ApprovalHeaders) => Promise<T>;

export type DiscountApproval = {
  run: <T>(saleId: string, request: ApprovalRequest<T>) => Promise<T>;
  /** the approval dialog while one is pending; the caller renders it */
  element: ReactNode;
};

const DIRECT: DiscountApproval = {
  run: (_saleId, request) => request(),
  element: null,
};

export function useDiscountApproval(): DiscountApproval {
  return DIRECT;
}
