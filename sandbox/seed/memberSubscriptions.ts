// Customers' member subscriptions and the team member who looks after each: Hafiz looks after
// twelve in several states (one in a state the app has no text for), Priya after two.
export type SeedMemberSubscription = {
  id: string;
  customerId: string;
  planId: string;
  staffId: string;
  status: 'active' | 'trialing' | 'past_due' | 'unpaid' | 'paused' | 'incomplete' | 'canceled';
};

const HAFIZ: Array<[customerId: string, planId: string, status: SeedMemberSubscription['status']]> = [
  ['c-001', 'sp1', 'active'],
  ['c-002', 'sp1', 'active'],
  ['c-003', 'sp2', 'past_due'],
  ['c-004', 'sp1', 'trialing'],
  ['c-005', 'sp2', 'active'],
  ['c-006', 'sp1', 'unpaid'],
  ['c-007', 'sp2', 'paused'],
  ['c-008', 'sp1', 'active'],
  ['c-009', 'sp1', 'past_due'],
  ['c-010', 'sp2', 'active'],
  ['c-011', 'sp1', 'incomplete'],
  ['c-012', 'sp1', 'active'],
];

export const MEMBER_SUBSCRIPTIONS: readonly SeedMemberSubscription[] = [
  ...HAFIZ.map(([customerId, planId, status], i) => ({ id: `ms-${i + 1}`, customerId, planId, staffId: 'm-u-staff1', status })),
  { id: 'ms-13', customerId: 'c-020', planId: 'sp1', staffId: 'm-u-staff2', status: 'active' },
  { id: 'ms-14', customerId: 'c-021', planId: 'sp1', staffId: 'm-u-staff2', status: 'canceled' },
];
