// The owner's sales analytics and branches board, fetched together the first time one of them opens.
export { HqSalesPage } from './HqSalesPage';
export { HqBranchesPage } from './HqBranchesPage';
export { HqPeriodTabs } from './HqPeriodTabs';
export { DeltaBadge } from './DeltaBadge';
export { SalesTrendChart } from './SalesTrendChart';
export { SalesSplitDonut } from './SalesSplitDonut';
export { deltaPct, SPLIT_KINDS } from './hqSalesRules';
