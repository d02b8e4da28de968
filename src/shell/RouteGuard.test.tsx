import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeatureKey, Me, MemberRole, PermissionLevel } from '../foundation/authTypes';
import type { DeviceClass } from './deviceClass';
import { RouteGuard } from './RouteGuard';
import { makeMe, sessionValue, WithSession } from './sessionFixture';

const device = vi.hoisted(() => ({ cls: 'desktop' as DeviceClass }));
vi.mock('./deviceClass', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./deviceClass')>()),
  useDeviceClass: () => device.cls,
}));

function SignIn() {
  const { state } = useLocation();
  const from = (state as { from?: string } | null)?.from;
  return <p data-testid="sign-in">{from ?? 'no from'}</p>;
}

function mount(me: Me | null, path: string, page = <p>the page</p>, logout = vi.fn(async () => {})) {
  render(
    <WithSession value={sessionValue(me, { logout })}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/login" element={<SignIn />} />
          <Route path="*" element={<RouteGuard ws="checkout">{page}</RouteGuard>} />
        </Routes>
      </MemoryRouter>
    </WithSession>,
  );
  return { logout };
}

/** What the window shows, in a word, and whether it stands inside the signed-in frame. */
function outcome(): string {
  const signIn = screen.queryByTestId('sign-in');
  if (signIn) return `sign-in, from ${signIn.textContent}`;
  if (screen.queryByTestId('tablet-required')) return 'tablet required';
  if (screen.queryByText('Finish setting up your salon in the web app first, then sign in here.')) return 'set up on the web';
  const frame = screen.queryByTestId('native-shell');
  if (!frame) return 'nothing';
  const card = within(frame).queryByTestId('full-plan-upsell');
  if (card) return `feature card ${card.dataset.feature}`;
  if (within(frame).queryByText('the page')) return 'page';
  if (within(frame).queryByText('Not available for your role')) return 'denied';
  return 'empty frame';
}

const held = (...keys: string[]): Record<string, PermissionLevel> => Object.fromEntries(keys.map((k) => [k, 'basic']));

type GuardCase = {
  name: string;
  path: string;
  role?: MemberRole | null;
  permissions?: Record<string, PermissionLevel>;
  features?: FeatureKey[];
  businessTypes?: string[];
  canSell?: boolean;
  cls?: DeviceClass;
  shows: string;
};

const CASES: GuardCase[] = [
  { name: 'home needs nothing', path: '/checkout/home', shows: 'page' },
  { name: 'the register without sales.create', path: '/checkout/pos', shows: 'denied' },
  { name: 'the payment screen with sales.create', path: '/checkout/pos/o1/pay', permissions: held('sales.create'), shows: 'page' },
  {
    name: 'the register whatever the may-sell flag (the page judges that)',
    path: '/checkout/pos',
    permissions: held('sales.create'),
    canSell: false,
    shows: 'page',
  },
  { name: 'customers at level basic', path: '/checkout/customers', permissions: { 'customers.manage': 'basic' }, shows: 'page' },
  { name: 'customers at level none', path: '/checkout/customers', permissions: { 'customers.manage': 'none' }, shows: 'denied' },
  { name: 'photos at level self', path: '/checkout/photos', permissions: { 'customers.view': 'self' }, shows: 'page' },
  { name: 'attendance with its feature off', path: '/checkout/attendance', shows: 'feature card attendance' },
  { name: 'attendance with its feature on', path: '/checkout/attendance', features: ['attendance'], shows: 'page' },
  { name: 'team requests for an approver with payroll off', path: '/checkout/requests', permissions: held('requests.approve'), shows: 'denied' },
  {
    name: 'team requests with payroll on',
    path: '/checkout/requests',
    permissions: held('requests.approve'),
    features: ['payroll'],
    shows: 'page',
  },
  { name: 'rotation outside a massage shop', path: '/checkout/rotation', permissions: held('appointments.view'), shows: 'denied' },
  {
    name: 'rotation in a massage shop',
    path: '/checkout/rotation',
    permissions: held('appointments.view'),
    businessTypes: ['massage'],
    shows: 'page',
  },
  { name: 'the device page for any member', path: '/checkout/device', role: 'staff', shows: 'page' },
  { name: 'the Me hub needs nothing', path: '/checkout/me/payslips', shows: 'page' },
  { name: 'feedback without feedback.view', path: '/checkout/me/feedback', shows: 'denied' },
  { name: 'feedback with feedback.view', path: '/checkout/me/feedback', permissions: held('feedback.view'), shows: 'page' },
  { name: 'an HQ page without finance.view', path: '/checkout/hq/sales', role: 'owner', shows: 'denied' },
  { name: 'an HQ page with finance.view', path: '/checkout/hq/staff/u9', role: 'owner', permissions: held('finance.view'), shows: 'page' },
  {
    name: 'the package list with its feature off (the navigation alone hides it)',
    path: '/checkout/package-customers',
    role: 'cashier',
    permissions: held('customers.view'),
    shows: 'page',
  },
  { name: 'the package list without customers.view', path: '/checkout/package-customers', role: 'cashier', shows: 'denied' },
  {
    name: 'subscribers with the feature off (the navigation alone hides it)',
    path: '/checkout/subscriptions',
    permissions: held('subscriptions.view'),
    shows: 'page',
  },
  {
    name: 'WhatsApp for a cashier who holds marketing.manage (the role rule is the navigation’s)',
    path: '/checkout/whatsapp',
    role: 'cashier',
    permissions: held('marketing.manage'),
    shows: 'page',
  },
  { name: 'a cashier on a phone', path: '/checkout/home', role: 'cashier', cls: 'phone', shows: 'tablet required' },
  { name: 'a cashier on a tablet', path: '/checkout/home', role: 'cashier', cls: 'tablet', shows: 'page' },
  { name: 'a cashier on a desktop', path: '/checkout/home', role: 'cashier', cls: 'desktop', shows: 'page' },
  { name: 'an owner on a phone', path: '/checkout/home', role: 'owner', cls: 'phone', shows: 'page' },
  { name: 'a staff member on a phone', path: '/checkout/home', role: 'staff', cls: 'phone', shows: 'page' },
  { name: 'a signed-in user without a shop', path: '/checkout/home', role: null, shows: 'sign-in, from no from' },
];

describe('RouteGuard', () => {
  beforeEach(() => {
    device.cls = 'desktop';
  });

  it.each(CASES)('$name: $shows', ({ path, role = 'manager', permissions, features, businessTypes, canSell, cls, shows }) => {
    if (cls) device.cls = cls;
    mount(makeMe({ role, permissions, features, businessTypes, canSell }), path);
    expect(outcome()).toBe(shows);
  });

  it('sends a signed-out visit to sign-in with the path and its query', () => {
    mount(null, '/checkout/pos?customer=c1&action=sale');
    expect(outcome()).toBe('sign-in, from /checkout/pos?customer=c1&action=sale');
  });

  it('stops a shop that needs its web onboarding before any other rule, without the frame', () => {
    device.cls = 'phone';
    mount(makeMe({ role: 'cashier', onboarding: { required: true } }), '/checkout/pos');
    expect(outcome()).toBe('set up on the web');
  });

  it('names the missing feature on the card', () => {
    mount(makeMe(), '/checkout/attendance');
    const card = screen.getByTestId('full-plan-upsell');
    expect(card).toHaveAttribute('data-native', '1');
    expect(within(card).getByRole('heading')).toHaveTextContent("Staff attendance & clock-in isn't enabled for this shop.");
    expect(card).toHaveTextContent('Please contact the shop owner.');
  });

  it('shows the skeleton in the frame while the page module loads', () => {
    const Never = lazy(() => new Promise<never>(() => {}));
    mount(makeMe(), '/checkout/home', <Never />);
    const frame = screen.getByTestId('native-shell');
    expect(within(frame).getByRole('status', { name: 'Loading…' })).toHaveAttribute('aria-busy', 'true');
  });

  it('tells a cashier on a phone what to do, and signs them out', async () => {
    device.cls = 'phone';
    const { logout } = mount(makeMe({ role: 'cashier' }), '/checkout/home');
    const screenBox = screen.getByTestId('tablet-required');
    expect(within(screenBox).getByRole('img', { name: "A tablet at the front desk runs checkout; a phone can't" })).toHaveAttribute(
      'height',
      '132',
    );
    expect(within(screenBox).getByRole('heading')).toHaveTextContent('Checkout needs a tablet (iPad / Android tablet)');
    expect(screenBox).toHaveTextContent('mei@example.com');
    await userEvent.click(within(screenBox).getByRole('button', { name: 'Sign out' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
