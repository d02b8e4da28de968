// The pages under /checkout/, each mounted through the route guard for the workspace `checkout` inside
// the signed-in frame; a path under /checkout/ without a page goes home.
import { useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { matchPath, Outlet, Route, Routes } from 'react-router';
import { PageSkeleton } from './guardStates';
import { HomeRedirect } from './HomeRedirect';
import { isLazyPage, lazyPage } from './lazyPage';
import { RouteGuard } from './RouteGuard';

/**
 * The table takes this or a plain component type. What lazyPage returns fits as the latter, so the
 * table's type does not show its preload function and callers have to test for it with isLazyPage.
 */
type Page = LazyExoticComponent<ComponentType>;

/**
 * Nothing is imported here: the import runs on the first render or preload, and the second
 * function picks the named export from the module. The skeleton stays until the module and all
 * texts are in, since no startTexts option is given.
 */
const HomePage = lazyPage(() => import('../staff/Home'), (m) => m.HomePage, <PageSkeleton />);
/**
 * Not in the table itself: RegisterPage wraps it and passes on its preload.
 */
const PosPage = lazyPage(() => import('../checkout/Pos'), (m) => m.PosPage, <PageSkeleton />);
/**
 * The register's early fetch and the table must use this same constant. The fetched component is
 * kept per lazyPage call, so a second call for the same module would still begin with its
 * skeleton.
 */
const PayPage = lazyPage(() => import('../checkout/Pay'), (m) => m.PayPage, <PageSkeleton />);
const CashPage = lazyPage(() => import('../checkout/Cash'), (m) => m.CashPage, <PageSkeleton />);
const AccountPage = lazyPage(() => import('./AccountSettings'), (m) => m.AccountPage, <PageSkeleton />);
const DevicePage = lazyPage(() => import('./DevicePage'), (m) => m.DevicePage, <PageSkeleton />);
const CustomersPage = lazyPage(() => import('../customers/Customers'), (m) => m.CustomersPage, <PageSkeleton />);
const AppointmentsPage = lazyPage(() => import('../schedule/Appointments'), (m) => m.AppointmentsPage, <PageSkeleton />);
const AttendancePage = lazyPage(() => import('../schedule/Attendance'), (m) => m.AttendancePage, <PageSkeleton />);
const RotationPage = lazyPage(() => import('../schedule/Rotation'), (m) => m.RotationPage, <PageSkeleton />);
const PackageCustomersPage = lazyPage(() => import('../customers/PackageCustomers'), (m) => m.PackageCustomersPage, <PageSkeleton />);

/** Runs a task once the browser has nothing else to do (a web view without idle callbacks: a moment later). */
function whenIdle(task: () => void): () => void {
  // The typeof test does not throw where the global is missing.
  if (typeof requestIdleCallback === 'function') {
    // The timeout caps the wait: if the browser stays busy, the task is queued anyway after 2000
    // ms.
    const id = requestIdleCallback(task, { timeout: 2000 });
    // Both branches return a function that calls the task off while it is still waiting; once the
    // task has run, calling it does nothing.
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 500);
  return () => clearTimeout(id);
}

/** The register, after which a sale goes to the payment screen: that page is fetched while the cashier rings up. */
const RegisterPage = Object.assign(
  function RegisterRoute() {
    // Runs after the register's first commit, even while PosPage still shows its skeleton. The
    // cancel function from whenIdle serves as the effect's cleanup, so leaving the register before
    // the browser is idle starts no fetch. A failed preload goes unreported here, and the payment
    // page fetches again when it renders.
    useEffect(() => whenIdle(() => void PayPage.preload()), []);
    return <PosPage />;
  },
  { preload: PosPage.preload },
);

/** The pages under /checkout/, each mounted through the route guard for the workspace `checkout`. */
export const GUARDED_PAGES: ReadonlyArray<readonly [path: string, page: Page | ComponentType]> = [
  ['/checkout/home', HomePage],
  ['/checkout/hq', lazyPage(() => import('../staff/OwnerApp'), (m) => m.HqHomePage, <PageSkeleton />)],
  ['/checkout/hq/claims', lazyPage(() => import('../staff/OwnerApp'), (m) => m.HqClaimsPage, <PageSkeleton />)],
  ['/checkout/hq/leave', lazyPage(() => import('../staff/OwnerApp'), (m) => m.HqLeavePage, <PageSkeleton />)],
  ['/checkout/hq/stock', lazyPage(() => import('../staff/OwnerApp'), (m) => m.HqStockPage, <PageSkeleton />)],
  ['/checkout/hq/sales', lazyPage(() => import('../staff/HqSales'), (m) => m.HqSalesPage, <PageSkeleton />)],
  ['/checkout/hq/branches', lazyPage(() => import('../staff/HqSales'), (m) => m.HqBranchesPage, <PageSkeleton />)],
  ['/checkout/hq/staff', lazyPage(() => import('../staff/HqStaff'), (m) => m.HqStaffPage, <PageSkeleton />)],
  ['/checkout/hq/staff/:id', lazyPage(() => import('../staff/HqStaff'), (m) => m.HqStaffDetailPage, <PageSkeleton />)],
  ['/checkout/pos', RegisterPage],
  ['/checkout/pos/:orderId/pay', PayPage],
  ['/checkout/cash', CashPage],
  ['/checkout/attendance', AttendancePage],
  ['/checkout/me', lazyPage(() => import('../staff/MeHub'), (m) => m.MeHub, <PageSkeleton />)],
  ['/checkout/me/account', AccountPage],
  ['/checkout/me/payslips', lazyPage(() => import('../staff/SelfService'), (m) => m.MyPayslipsPage, <PageSkeleton />)],
  ['/checkout/me/bank', lazyPage(() => import('../staff/SelfService'), (m) => m.MyBankPage, <PageSkeleton />)],
  ['/checkout/me/performance', lazyPage(() => import('../staff/SelfService'), (m) => m.MyPerformanceDetailPage, <PageSkeleton />)],
  ['/checkout/me/customers', lazyPage(() => import('../staff/SelfService'), (m) => m.MyCustomersSelfPage, <PageSkeleton />)],
  ['/checkout/me/claims', lazyPage(() => import('../staff/SelfService'), (m) => m.MyClaimsPage, <PageSkeleton />)],
  ['/checkout/me/leave', lazyPage(() => import('../staff/SelfService'), (m) => m.MyLeavePage, <PageSkeleton />)],
  ['/checkout/me/feedback', lazyPage(() => import('../staff/Feedback'), (m) => m.FeedbackPage, <PageSkeleton />)],
  ['/checkout/whatsapp', lazyPage(() => import('../staff/WaApp'), (m) => m.WaAppPage, <PageSkeleton />)],
  ['/checkout/requests', lazyPage(() => import('../staff/TeamInbox'), (m) => m.TeamRequestsPage, <PageSkeleton />)],
  ['/checkout/device', DevicePage],
  ['/checkout/customers', CustomersPage],
  ['/checkout/appointments', AppointmentsPage],
  ['/checkout/rotation', RotationPage],
  ['/checkout/package-customers', PackageCustomersPage],
  ['/checkout/subscriptions', lazyPage(() => import('../customers/NativeSubscriptions'), (m) => m.NativeSubscriptionsPage, <PageSkeleton />)],
  ['/checkout/debts', lazyPage(() => import('../customers/DebtReferral'), (m) => m.DebtsPage, <PageSkeleton />)],
  ['/checkout/photos', lazyPage(() => import('../customers/WorkPhotos'), (m) => m.WorkPhotosPage, <PageSkeleton />)],
];


/** Fetches the page of a path ahead, when the path is known before the page can show. */
export function preloadPageFor(path: string): void {
  // Patterns are matched against the pathname alone, so a query or hash is cut off first:
  // '/checkout/pos?order=o-1' becomes '/checkout/pos'.
  const pathname = path.split(/[?#]/)[0];
  // The first matching entry wins. matchPath compares the whole path, so '/checkout/pos/o-1/pay'
  // does not stop at '/checkout/pos' but goes on to '/checkout/pos/:orderId/pay'. Without a match
  // the result is undefined.
  const page = GUARDED_PAGES.find(([pattern]) => matchPath(pattern, pathname))?.[1];
  // isLazyPage also turns away undefined, so an unknown path does nothing. The register passes
  // because its wrapper carries PosPage's preload. The promise can be left alone since preload
  // never rejects.
  if (isLazyPage(page)) void page.preload();
}


/**
 * Cut from the front of each table path to give the relative route: '/checkout/pos' becomes 'pos'.
 * The cut goes by length, ten characters, without comparing them, so every path in the table has
 * to start with this prefix.
 */
const WORKSPACE = '/checkout/';

/** The table under the route `/checkout/*`, whose routes match the rest of the path. */
export function GuardedRoutes() {
  // The route without a path puts one guard around whichever page matches, drawn through the
  // Outlet. The catch-all route stands outside it, so an unmatched path is redirected without
  // passing the guard. The table keeps full paths because preloadPageFor matches against them.
  return (
    <Routes>
      <Route
        element={
          <RouteGuard ws="checkout">
            <Outlet />
          </RouteGuard>
        }
      >
        {GUARDED_PAGES.map(([path, Page]) => (
          <Route key={path} path={path.slice(WORKSPACE.length)} element={<Page />} />
        ))}
      </Route>
      <Route path="*" element={<HomeRedirect />} />
    </Routes>
  );
}
