// A customer's member tier as the server reports it, the change of tier the customer form sends, and how
// tier dates read.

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

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(locale: string, calendarDay: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${calendarDay}`;
  let format = dateFormats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric', ...(calendarDay ? { timeZone: 'UTC' } : {}) };
    try {
      format = new Intl.DateTimeFormat(locale, options);
    } catch {
      format = new Intl.DateTimeFormat(undefined, options);
    }
    dateFormats.set(key, format);
  }
  return format;
}

/**
 * A tier date as day, short month and year, "—" when empty. A "YYYY-MM-DD" day is read as noon UTC and
 * shown in UTC, so it is that calendar day in every zone; a longer text is an instant.
 */
export function tierDateText(value: string | null | undefined, locale: string): string {
  if (!value) return '—';
  const calendarDay = value.length === 10;
  const at = new Date(calendarDay ? `${value}T12:00:00Z` : value);
  return Number.isNaN(at.getTime()) ? '—' : dateFormat(locale, calendarDay).format(at);
}
