// The accounts salaries are paid to, by membership id, and the change requests already decided.
// The stylist had a change to CIMB rejected before the owner approved the Maybank account; Priya has
// given no account yet; the manager banks outside the picker's list.

export type SeedBankAccount = { bankName: string; holder: string; account: string };

export type SeedBankRequest = {
  id: string;
  membershipId: string;
  status: 'pending' | 'approved' | 'rejected';
  bankName: string;
  holder: string;
  account: string;
  note: string;
  rejectReason: string;
  createdAt: string;
  decidedAt: string | null;
};

export const BANK_ACCOUNTS: Readonly<Record<string, SeedBankAccount>> = {
  'm-u-owner': { bankName: 'Public Bank', holder: 'AISHA BINTI RAHMAN', account: '3184455667' },
  'm-u-manager': { bankName: 'Bank of China (Malaysia)', holder: 'DANIEL LIM WEI MING', account: '100001234567' },
  'm-u-cashier': { bankName: 'CIMB Bank', holder: 'TAN MEI LING', account: '8001234567' },
  'm-u-staff1': { bankName: 'Maybank', holder: 'HAFIZ BIN OMAR', account: '114012345678' },
  'm-st-siti': { bankName: 'Bank Islam', holder: 'SITI AMINAH BINTI YUSOF', account: '12034010012345' },
  'm-st-jason': { bankName: 'Hong Leong Bank', holder: 'JASON WONG KAH HO', account: '22500123456' },
  'm-st-kavitha': { bankName: 'RHB Bank', holder: 'KAVITHA A/P RAJ', account: '21201900012345' },
  'm-st-lily': { bankName: 'GXBank', holder: 'LILY CHEN XIAO LI', account: '8881234567890' },
  'm-st-ahmad': { bankName: 'AmBank', holder: 'AHMAD ZAKI BIN HASSAN', account: '8881002345678' },
  'm-st-nurul': { bankName: 'Bank Rakyat', holder: 'NURUL HUDA BINTI ISMAIL', account: '110123456789' },
};

/** Newest first, as the bank page lists them. */
export const BANK_REQUESTS: readonly SeedBankRequest[] = [
  {
    id: 'br-2',
    membershipId: 'm-u-staff1',
    status: 'approved',
    bankName: 'Maybank',
    holder: 'HAFIZ BIN OMAR',
    account: '114012345678',
    note: '',
    rejectReason: '',
    createdAt: '2025-05-19T02:30:00.000Z',
    decidedAt: '2025-05-20T04:10:00.000Z',
  },
  {
    id: 'br-1',
    membershipId: 'm-u-staff1',
    status: 'rejected',
    bankName: 'CIMB Bank',
    holder: 'HAFIZ OMAR',
    account: '7012345678',
    note: 'Moving my salary to CIMB',
    rejectReason: 'The account name does not match',
    createdAt: '2025-04-24T03:10:00.000Z',
    decidedAt: '2025-04-25T07:15:00.000Z',
  },
];
