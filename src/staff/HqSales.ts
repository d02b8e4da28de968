// The owner's sales analytics and branches board, fetched together the first time one of them opens.
export { HqSalesPage } from './HqSalesPage';
export { HqBranchesPage } from './HqBranchesPage';
