// The member's own sales and customers from the staff portal, `/api/portal/`: the server answers with
// the signed-in member's work alone and leaves out (null) what the shop does not show.

export type PortalOrderItem = { name: string; commissionMinor: number | null };

export type PortalOrder = {
  id: string;
  label: string;
  paidAt: string;
  /** the customer's name; null for a walk-in */
  customer: string | null;
  amountMinor: number;
  currency: string;
  commissionMinor: number | null;
  items: PortalOrderItem[];
};

export type PortalOrderTotals = {
  services: number | null;
  products: number | null;
  packages: number | null;
  subscriptions: number | null;
  commissionMinor: number | null;
  orders: number;
};

export type PortalOrdersAnswer = { orders: PortalOrder[]; totals: PortalOrderTotals };

export type PortalOrderLine = { name: string; qty: number; mine: boolean; amountMinor: number; commissionMinor: number | null };

export type PortalOrderDetail = {
  label: string;
  paidAt: string;
  customer: string | null;
  branch: string;
  currency: string;
  totalMinor: number;
  lines: PortalOrderLine[];
};

export type PortalOrderAnswer = { order: PortalOrderDetail };

export type PortalCustomer = {
  id: string;
  name: string;
  tier: string;
  /** an instant, or empty */
  lastVisitWithMe: string;
  allergies: string;
  spentWithMeMinor: number | null;
  visitsWithMe: number | null;
};

export type PortalCustomersAnswer = { currency: string | null; customers: PortalCustomer[] };

export type PortalVisit = { id: string; date: string; items: string[]; amountMinor: number; currency: string };

export type PortalCustomerDetail = {
  name: string;
  visitsWithMe: number | null;
  lastVisitWithMe: string;
  spentWithMeMinor: number | null;
  currency?: string | null;
  phone?: string | null;
  email?: string | null;
  allergies: string;
  notes: string;
  visits: PortalVisit[];
};

export type PortalCustomerAnswer = { customer: PortalCustomerDetail };
