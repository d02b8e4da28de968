// The owner's staff pages: the performance list, one member's record and the read-only sale. The
// sales page imports `OrderDrawer` and `initials` from their own files, so it fetches none of the
// staff pages.
export { initials } from './initials';
export { OrderDrawer, type HqOrderView } from './OrderDrawer';
export { StaffAvatar } from './StaffAvatar';
export { StaffPeriodFilters } from './StaffPeriodFilters';
export { STAFF_PRESETS, useStaffPeriod, type StaffPeriod } from './useStaffPeriod';
export { sortStaff, trendBars, SORT_METRICS } from './staffRules';
export { HqStaffPage } from './HqStaffPage';
export { HqStaffDetailPage, StaffSection } from './HqStaffDetailPage';
