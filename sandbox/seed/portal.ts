// The staff portal's shop settings: whether it is on, whether members see their commission and their
// customers' contacts, and which customers count as a member's own.

export type PortalSettings = {
  enabled: boolean;
  showCommission: boolean;
  /** off: phone and e-mail come partly hidden; a customer who asked for privacy never shows them */
  shareContacts: boolean;
  /** a member's customers: those assigned to the member, those the member served, or both */
  customerScope: 'assigned' | 'served' | 'both';
};

export const PORTAL_SETTINGS: PortalSettings = { enabled: true, showCommission: true, shareContacts: false, customerScope: 'both' };
