// A customer's member tier as the server reports it, and the change of tier the customer form sends.

export type TierAction = 'upgrade' | 'downgrade' | 'renew' | 'manual' | 'auto';

export type TierChange = {
  id: string;
  /** may be empty */
  from: string;
  to: string;
  action: TierAction;
  /** may be empty */
  reason: string;
  at: string;
};

/** `GET /api/customers/:id/tier` */
export type TierStatus = {
  rule: { enabled: boolean; windowMonths: number };
  tier: {
    /** empty: no tier */
    code: string;
    source: 'manual' | 'auto';
    /** the next review of an automatic tier, the end of a manual one; a date or an instant, or empty */
    reviewAt: string;
  };
  /** the tier the rules give today, or empty */
  computed: string;
  stats: { spendMinor: number; currency: string; visits: number };
  next: { code: string; spendToGoMinor: number } | null;
  /** in the server's order */
  changes: TierChange[];
};

/** What the tier field hands the customer save: back to automatic, or a tier set by hand. */
export type TierPatch =
  | { tierMode: 'auto' }
  | {
      tierMode: 'manual';
      tierCode: string;
      /** trimmed */
      tierReason: string;
      /** "YYYY-MM-DD", or null for no end */
      tierUntil: string | null;
    };
