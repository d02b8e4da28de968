// The owner app: the home over all branches, claims, leave and stock, fetched together the first time
// one of them opens. The owner pages of other modules import the shared parts from their own small
// files (`OwnerGate`, `OwnerPeriodTabs`, `hqQuery`), not from here, so they fetch none of these pages.
export { OwnerGate, useLc } from './OwnerGate';
export { OwnerPeriodTabs } from './OwnerPeriodTabs';
export { hqQuery } from './hqQuery';
export { HqHomePage } from './HqHomePage';
export { SalesByHourCard } from './SalesByHourCard';
export { HqClaimsPage, HqLeavePage } from './HqRequestsPages';
export { HqStockPage } from './HqStockPage';
export { StockItemDrawer } from './StockItemDrawer';
export { PurchaseOrderDrawer } from './PurchaseOrderDrawer';
