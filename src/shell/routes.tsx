// The route table. Every page is a module of its own, fetched the first time its route renders.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Outlet, Route, Routes } from 'react-router';
import { useAuth } from '../foundation/auth';
import { BlankPage, HomeRedirect } from './HomeRedirect';
import { RouteGuard } from './RouteGuard';

type Page = LazyExoticComponent<ComponentType>;

const LoginPage = lazy(() => import('./Login').then((m) => ({ default: m.LoginPage })));
const HomePage = lazy(() => import('../staff/Home').then((m) => ({ default: m.HomePage })));
const PosPage = lazy(() => import('../checkout/Pos').then((m) => ({ default: m.PosPage })));
const PayPage = lazy(() => import('../checkout/Pay').then((m) => ({ default: m.PayPage })));
const CashPage = lazy(() => import('../checkout/Cash').then((m) => ({ default: m.CashPage })));
const AccountPage = lazy(() => import('./AccountSettings').then((m) => ({ default: m.AccountPage })));
const DevicePage = lazy(() => import('./DevicePage').then((m) => ({ default: m.DevicePage })));

/** A planned page's stand-in, part of the build; it takes the title key of the page it stands for. */
export const PlaceholderPage = lazy(() => import('./Placeholder').then((m) => ({ default: m.PlaceholderPage })));

// The owner's HQ home until the owner app arrives: the home redirect must land on a route of its own,
// or it would send an owner in HQ mode round in circles.
function HqHomeStandIn() {
  return <PlaceholderPage titleKey="an.nav.hqHome" />;
}

/** The pages under /checkout/, each mounted through the route guard for the workspace `checkout`. */
export const GUARDED_PAGES: ReadonlyArray<readonly [path: string, page: Page | ComponentType]> = [
  ['/checkout/home', HomePage],
  ['/checkout/hq', HqHomeStandIn],
  ['/checkout/pos', PosPage],
  ['/checkout/pos/:orderId/pay', PayPage],
  ['/checkout/cash', CashPage],
  ['/checkout/me/account', AccountPage],
  ['/checkout/device', DevicePage],
];

export function AppRoutes() {
  const { me } = useAuth();
  return (
    <Routes>
      <Route path="/kiosk-pair" element={<Navigate to="/login" replace />} />
      <Route path="/reset-password" element={<BlankPage />} />
      <Route path="/forgot-password" element={me ? <HomeRedirect /> : <BlankPage />} />
      <Route path="/login" element={me ? <HomeRedirect /> : <LoginPage />} />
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
