// The account the member's salary is paid to and the member's requests to change it: `GET /api/me/bank`.

export type BankAccount = { bankName: string; holder: string; account: string };

export type BankRequestStatus = 'pending' | 'approved' | 'rejected';

export type BankRequestView = {
  id: string;
  status: BankRequestStatus;
  bankName: string;
  /** the requested number, partly hidden */
  accountMasked: string;
  /** may be empty */
  rejectReason: string;
};

export type BankAnswer = { bank: BankAccount | null; requests: BankRequestView[] };

/** The body of `POST /api/me/bank/requests`; `note` is left out when empty. */
export type BankRequestBody = { bankName: string; holder: string; account: string; note?: string };
