// A customer as the server sends it, and the body that creates or changes one.

export type CustomerGender = 'female' | 'male' | 'other' | 'undisclosed';
export type CustomerSource = 'walk_in' | 'online' | 'referral' | 'social' | 'other';

/**
 * A birthday known without its year has `year` null. `customerSaveRequest` sends a year of 0 as
 * null too, and stops when the day or the month is 0.
 */
export type BirthdayParts = { month: number; day: number; year: number | null };

export type CustomerConsents = {
  notifications: boolean;
  marketing: boolean;
  optedOutAt: string | null;
  /**
   * Missing is not the same as false: the save compares this with the form's tick, so a missing
   * one makes it send `marketingEmailConsent` even when the box is unticked.
   */
  marketingEmail?: boolean;
};

export type Customer = {
  id: string;
  name: string;
  /** E.164; holds `*` when the server masked it */
  phone: string | null;
  /** null: withheld */
  email?: string | null;
  memberNo: string | null;
  tierCode: string | null;
  tierLabel: string | null;
  assignedStaff: Array<{ id: string; name: string }>;
  birthdayParts: BirthdayParts | null;
  birthdayThisMonth: boolean;
  gender: CustomerGender | null;
  source: CustomerSource | null;
  address: string | null;
  allergyNotes: string | null;
  preferences: string | null;
  notes: string | null;
  tags: string[];
  referrer: { id: string; name: string } | null;
  referred: Array<{ name: string }>;
  /**
   * When this is missing, the save leaves out `notifyConsent` and `marketingConsent` whatever the
   * form holds.
   */
  consents?: CustomerConsents;
  createdAt: string;
};

export type CustomerListRow = Pick<
  Customer,
  'id' | 'name' | 'phone' | 'memberNo' | 'tierCode' | 'tags' | 'birthdayThisMonth' | 'allergyNotes' | 'notes'
> & {
  homeBranchName: string | null;
  debt: Array<{ outstandingMinor: number; currency: string }>;
  visitCount?: number;
  lastVisitAt: string | null;
  lifetimeSpendMinor?: number;
  currency?: string;
};

/**
 * A key left out and a key sent as null mean different things. Emptying the address on an existing
 * customer sends null, while emptying the phone leaves `phone` out so that the stored number
 * stays.
 */
export type CustomerBody = {
  name?: string;
  phone?: string | null;
  email?: string | null;
  notes?: string | null;
  preferences?: string | null;
  allergyNotes?: string | null;
  tags?: string[];
  gender?: CustomerGender | null;
  source?: CustomerSource | null;
  notifyConsent?: boolean;
  marketingConsent?: boolean;
  marketingEmailConsent?: boolean;
  birthdayParts?: BirthdayParts | null;
  address?: string | null;
  assignedStaffIds?: string[];
  referrerId?: string | null;
  referrerCode?: string;
  referrerPhone?: string;
};

export type CustomerAnswer = { customer: Customer };
