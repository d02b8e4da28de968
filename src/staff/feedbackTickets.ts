// What a feedback ticket may be about: the type and category lists, in the order the form offers them,
// and the reference a ticket number reads as. Apart from the page module, as the frame needs none of it.

export const FEEDBACK_TYPES = ['complaint', 'suggestion', 'bug'] as const;
export type FeedbackType = (typeof FEEDBACK_TYPES)[number];

export const FEEDBACK_CATEGORIES = ['pos', 'booking', 'membership', 'payroll', 'website', 'app', 'billing', 'other'] as const;
export type FeedbackCategory = (typeof FEEDBACK_CATEGORIES)[number];

/** "#000007": the number filled with zeros to six characters; a longer number stays whole. */
export function formatTicketRef(n: number): string {
  return '#' + String(n).padStart(6, '0');
}
