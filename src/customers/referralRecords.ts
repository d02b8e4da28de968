// A customer's place in the referral program, as the server sends it.

export type ReferredStatus = 'granted' | 'waiting' | 'none' | 'skipped' | 'pending';

export type ReferredCustomer = { id: string; name: string; joinedAt: string; status: ReferredStatus };

export type ReferralRewardType = 'cashback' | 'voucher' | 'service' | 'product' | 'package';

export type ReferralReward = {
  id: string;
  type: ReferralRewardType;
  /** only `issued` rewards are listed */
  status: string;
  /** `referrer` when earned by referring someone */
  side: 'referrer' | 'referee' | string;
  /** the person referred, for referrer rewards */
  friend?: string | null;
  createdAt: string;
  voucherCode?: string | null;
  amountMinor?: number | null;
  currency?: string | null;
};

/** Answer of `GET /api/customers/:id/referral`. */
export type ReferralCard = {
  code: string;
  /** the QR picture's address, shown as an image */
  qr: string;
  link?: string | null;
  referrer?: { name: string } | null;
  referred: ReferredCustomer[];
  rewards: ReferralReward[];
};
