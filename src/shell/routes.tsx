// The route table. Every page is a module of its own, fetched the first time its route renders
// or earlier, when the route it will be is known ahead.
import { useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { matchPath, Navigate, Outlet, Route, Routes, useLocation } from 'react-router';
import { useAuth } from '../foundation/auth';
import { preloadRestTexts } from '../foundation/i18n';
import { BootSpinner } from './BootSpinner';
import { PageSkeleton } from './guardStates';
import { BlankPage, HomeRedirect } from './HomeRedirect';
import { isLazyPage, lazyPage } from './lazyPage';
import { RouteGuard } from './RouteGuard';

type Page = LazyExoticComponent<ComponentType>;

const LoginPage = lazyPage(() => import('./Login'), (m) => m.LoginPage, <BootSpinner />, { startTexts: true });
const HomePage = lazyPage(() => import('../staff/Home'), (m) => m.HomePage, <PageSkeleton />);
const PosPage = lazyPage(() => import('../checkout/Pos'), (m) => m.PosPage, <PageSkeleton />);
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
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 500);
  return () => clearTimeout(id);
}

/** The register, after which a sale goes to the payment screen: that page is fetched while the cashier rings up. */
const RegisterPage = Object.assign(
  function RegisterRoute() {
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

/** Fetches the sign-in page ahead of its route, so a start without a session waits for one request less. */
export function preloadSignInPage(): void {
  void LoginPage.preload();
}

/** Fetches the page of a path ahead, when the path is known before the page can show. */
export function preloadPageFor(path: string): void {
  const pathname = path.split(/[?#]/)[0];
  const page = GUARDED_PAGES.find(([pattern]) => matchPath(pattern, pathname))?.[1];
  if (isLazyPage(page)) void page.preload();
}

/** Runs a task once the sign-in form has been drawn: its module in, and a frame painted after that. */
function afterSignInDrawn(task: () => void): () => void {
  let live = true;
  void LoginPage.preload().then(() => requestAnimationFrame(() => setTimeout(() => live && task(), 0)));
  return () => {
    live = false;
  };
}

/**
 * The sign-in page, which once drawn fetches what comes after it while the user types: the rest of the
 * texts and the page that sent the user here. The way to the form waits for neither.
 */
function SignInRoute() {
  const from: unknown = (useLocation().state as { from?: unknown } | null)?.from;
  useEffect(
    () =>
      afterSignInDrawn(() => {
        preloadRestTexts();
        if (typeof from === 'string') preloadPageFor(from);
      }),
    [from],
  );
  return <LoginPage />;
}

export function AppRoutes() {
  const { me } = useAuth();
  return (
    <Routes>
      <Route path="/kiosk-pair" element={<Navigate to="/login" replace />} />
      <Route path="/reset-password" element={<BlankPage />} />
      <Route path="/forgot-password" element={me ? <HomeRedirect /> : <BlankPage />} />
      <Route path="/login" element={me ? <HomeRedirect /> : <SignInRoute />} />
      <Route path="/" element={<HomeRedirect />} />
      <Route path="/checkout/kiosk" element={<Navigate to="/checkout/attendance" replace />} />
      <Route path="/checkout/performance" element={<Navigate to="/checkout/home" replace />} />
      <Route
        element={
          <RouteGuard ws="checkout">
            <Outlet />
          </RouteGuard>
        }
      >
        {GUARDED_PAGES.map(([path, Page]) => (
          <Route key={path} path={path} element={<Page />} />
        ))}
      </Route>
      <Route path="*" element={<HomeRedirect />} />
    </Routes>
  );
}
