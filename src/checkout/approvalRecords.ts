// Manager consent for a discount or price cut beyond the user's limit.

/** Headers that carry a manager's consent on a repeated line change or order discount. */
export const MANAGER_PIN_HEADER = 'x-manager-pin';
export const APPROVAL_ID_HEADER = 'x-approval-id';

/** `pending` while waiting, `approved` when granted; any other value is a refusal. */
export type ApprovalStatus = 'pending' | 'approved' | 'rejected' | (string & {});

export type DiscountApproval = { id: string; status: ApprovalStatus; reductionBp: number; limitBp: number };

export type DiscountApprovalAnswer = { approval: DiscountApproval };

/** `details` of an `approval_required` refusal that a manager can lift. */
export type ApprovalRequiredDetails = { reductionBp: number; limitBp: number; approval: { canRequest: boolean } };

/** `details` of an `approval_required` refusal for stock held back for online orders; no manager PIN lifts it. */
export type ReservedStockDetails = { reason: 'reserved_stock'; available: number; reserved: number };
