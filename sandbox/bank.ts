// The accounts salaries are paid to and the members' requests to change them. A member only asks; the
// owner decides elsewhere, which tests do through `decideBankRequest` on the sandbox's state.
import type { BankAnswer, BankRequestView } from '../src/staff/bankRecords';
import { fail } from './http';
import { BANK_ACCOUNTS, BANK_REQUESTS, type SeedBankAccount, type SeedBankRequest } from './seed/bank';
import type { State } from './state';

export type BankBook = {
  accounts: Map<string, SeedBankAccount>;
  requests: SeedBankRequest[];
  nextId: number;
};

export function seedBankBook(): BankBook {
  return {
    accounts: new Map(Object.entries(structuredClone(BANK_ACCOUNTS))),
    requests: structuredClone([...BANK_REQUESTS]),
    nextId: BANK_REQUESTS.length + 1,
  };
}

/** Every character but the last four hidden. */
export function maskAccount(account: string): string {
  return account.length <= 4 ? account : `${'*'.repeat(account.length - 4)}${account.slice(-4)}`;
}

export const BANK_LIMITS = { bankName: 80, holder: 120, account: 34, note: 300 };

/** An account number as the bank takes it: blanks removed, letters and digits only, 5 to 34 of them. */
export function normaliseAccount(raw: string): string | null {
  const account = raw.replace(/\s+/g, '');
  return /^[A-Za-z0-9]{5,34}$/.test(account) ? account : null;
}

function requestView(r: SeedBankRequest): BankRequestView {
  return { id: r.id, status: r.status, bankName: r.bankName, accountMasked: maskAccount(r.account), rejectReason: r.rejectReason };
}

export function bankAnswer(s: State, membershipId: string): BankAnswer {
  const account = s.bank.accounts.get(membershipId);
  return {
    bank: account ? { ...account } : null,
    requests: s.bank.requests.filter((r) => r.membershipId === membershipId).map(requestView),
  };
}

function text(body: Record<string, unknown>, field: string): string {
  const v = body[field];
  return typeof v === 'string' ? v : '';
}

/** Checks a change request as the server would and keeps it pending; one pending request at a time. */
export function requestBankChange(s: State, membershipId: string, body: Record<string, unknown>): SeedBankRequest {
  if (s.bank.requests.some((r) => r.membershipId === membershipId && r.status === 'pending')) {
    fail(409, 'request_pending', 'A change request is already waiting for the owner');
  }
  const bankName = text(body, 'bankName').trim();
  const holder = text(body, 'holder').trim();
  const note = text(body, 'note').trim();
  if (!bankName) fail(400, 'bank_required', 'Choose the bank');
  if (bankName.length > BANK_LIMITS.bankName) fail(400, 'bank_too_long', `The bank name can have at most ${BANK_LIMITS.bankName} characters`);
  if (!holder) fail(400, 'holder_required', 'Enter the account holder name');
  if (holder.length > BANK_LIMITS.holder) fail(400, 'holder_too_long', `The account holder name can have at most ${BANK_LIMITS.holder} characters`);
  if (note.length > BANK_LIMITS.note) fail(400, 'note_too_long', `The reason can have at most ${BANK_LIMITS.note} characters`);
  const account = normaliseAccount(text(body, 'account'));
  if (account === null) fail(400, 'invalid_account', 'The account number must be 5 to 34 letters and digits');
  const request: SeedBankRequest = {
    id: `br-${s.bank.nextId++}`,
    membershipId,
    status: 'pending',
    bankName,
    holder,
    account,
    note,
    rejectReason: '',
    createdAt: new Date().toISOString(),
    decidedAt: null,
  };
  s.bank.requests.unshift(request);
  return request;
}

/** The owner's decision on a pending request: approval makes it the account paid to; either raises the member's notice. */
export function decideBankRequest(s: State, requestId: string, decision: 'approved' | 'rejected', reason = ''): SeedBankRequest {
  const request = s.bank.requests.find((r) => r.id === requestId);
  if (!request || request.status !== 'pending') throw new Error(`no pending bank request ${requestId}`);
  const at = new Date().toISOString();
  request.status = decision;
  request.decidedAt = at;
  if (decision === 'approved') {
    s.bank.accounts.set(request.membershipId, { bankName: request.bankName, holder: request.holder, account: request.account });
  } else {
    request.rejectReason = reason;
  }
  const notices = s.notices.get(request.membershipId) ?? [];
  notices.unshift({
    id: `nt-${request.id}`,
    kind: decision === 'approved' ? 'bank_approved' : 'bank_rejected',
    read: false,
    payload: decision === 'rejected' && reason ? { reason } : {},
    createdAt: at,
  });
  s.notices.set(request.membershipId, notices);
  return request;
}

/** The pending request of a member, for tests that play the owner. */
export function pendingBankRequest(s: State, membershipId: string): SeedBankRequest | undefined {
  return s.bank.requests.find((r) => r.membershipId === membershipId && r.status === 'pending');
}
