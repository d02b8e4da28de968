// Where a change that a manager must consent to meets the approval step. The line editor and the
// discount dialog send such changes only through `useDiscountApproval`.
export { useDiscountApproval } from './ManagerApproval';
export type { ApprovalHeaders, ApprovalRequest, ApprovalRun } from './ManagerApproval';
