// The self-service module: the member's own pages, fetched together the first time one of them opens.
// A page joins with one export line here and one line in the route table.
export { MeHubPage } from './MeHubPage';
export { NoticesCard } from './NoticesCard';
export { BANKS, PDF_LANGS, leaveRange } from './selfServiceRules';
export { BankSelect, MyBankPage } from './Bank';
export { CustomerDetailDialog, MyCustomersSelfPage } from './MyCustomers';
export { MyOrdersSection, MyPerformanceDetailPage } from './MyOrders';
export { MyPayslipsPage, PayslipBody, openPayslipPdf } from './Payslips';
export { MyClaimsPage } from './MyClaimsPage';
export { PhotoPicker } from './PhotoPicker';
export { MyLeavePage } from './MyLeavePage';
