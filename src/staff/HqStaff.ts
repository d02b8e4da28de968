// The owner's staff pages: the performance list and one member's record. The sales page imports
// `OrderDrawer` and `initials` from their own files, so it fetches none of the staff pages.
export { HqStaffPage } from './HqStaffPage';
export { HqStaffDetailPage } from './HqStaffDetailPage';
