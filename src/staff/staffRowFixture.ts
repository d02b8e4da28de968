// One staff card of the owner's performance answer, all zeros unless a test says otherwise.
import type { StaffPerformanceRow } from './hqStaffRecords';

export function row(name: string, over: Partial<StaffPerformanceRow> = {}): StaffPerformanceRow {
  return {
    membershipId: `m-${name}`,
    name,
    color: null,
    role: 'staff',
    currency: 'MYR',
    salesMinor: 0,
    commissionMinor: 0,
    services: 0,
    customers: 0,
    rebookingPct: null,
    attendance: null,
    homeBranches: [],
    branches: [],
    ...over,
  };
}
