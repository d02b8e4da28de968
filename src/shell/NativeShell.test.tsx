import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, setOnline } from '../foundation/api';
import { AuthContext, type AuthContextValue } from '../foundation/auth';
import type { FeatureKey, Me, MemberRole, PermissionLevel } from '../foundation/authTypes';
import { I18nProvider } from '../foundation/i18n';
import { useHideTabbar } from '../help/tabbar';
import { hapticLight } from './haptics';
import { NativeShell } from './NativeShell';
import { markSetupDone } from './setupState';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
vi.mock('./haptics', () => ({ hapticLight: vi.fn(async () => {}), hapticSuccess: vi.fn(async () => {}) }));

const apiMock = vi.mocked(api);
let unread = 0;

type MeOptions = {
  role?: MemberRole | null;
  permissions?: string[];
  features?: FeatureKey[];
  branches?: number;
  memberships?: number;
  businessTypes?: string[];
  logoUrl?: string;
};

function makeMe({ role = 'owner', permissions = [], features = [], branches = 2, memberships = 1, businessTypes = ['hair'], logoUrl }: MeOptions = {}): Me {
  const all = [
    { id: 'b1', name: 'Bangsar' },
    { id: 'b2', name: 'Mont Kiara' },
  ];
  return {
    user: { id: 'u1', email: 'aisha@lumen.example', displayName: 'Aisha Rahman', isPlatformAdmin: false },
    membership: role ? { id: 'm1', role, tenantName: 'Lumen Hair Studio' } : null,
    memberships: role ? [{ id: 'm1', tenantName: 'Lumen Hair Studio' }, { id: 'm2', tenantName: 'Glow Spa' }].slice(0, memberships) : [],
    tenant: { businessTypes, ...(logoUrl ? { logoUrl } : {}) },
    branches: all.slice(0, branches),
    activeBranchId: branches > 0 ? 'b1' : null,
    permissions: Object.fromEntries(permissions.map((p): [string, PermissionLevel] => [p, 'basic'])),
    features,
    checkout: { canSell: true },
    mustChangePassword: false,
    onboarding: { required: false },
    app: { onboardedAt: null, hasPin: false },
    csrfToken: '',
  };
}

const FULL = [
  'sales.create',
  'appointments.view',
  'customers.manage',
  'customers.view',
  'cash_session.operate',
  'finance.view',
  'feedback.view',
];

function Where() {
  const location = useLocation();
  const type = useNavigationType();
  return (
    <p data-testid="where" data-nav={type}>
      {location.pathname + location.search}
    </p>
  );
}

function HidesTabbar() {
  useHideTabbar();
  return <p>Paying</p>;
}

function PayToggle() {
  const [paying, setPaying] = useState(false);
  return paying ? <HidesTabbar /> : <button onClick={() => setPaying(true)}>Pay</button>;
}

type Shown = { auth: AuthContextValue; user: ReturnType<typeof userEvent.setup>; unmount: () => void };

function show(me: Me | null, { at = '/checkout/home', page }: { at?: string; page?: ReactNode } = {}): Shown {
  const auth: AuthContextValue = {
    me,
    loading: false,
    refresh: vi.fn(async () => {}),
    adopt: vi.fn(),
    login: vi.fn(async () => null),
    logout: vi.fn(async () => {}),
    switchTo: vi.fn(async () => {}),
  };
  const user = userEvent.setup();
  const { unmount } = render(
    <I18nProvider>
      <AuthContext.Provider value={auth}>
        <MemoryRouter initialEntries={['/start', at]} initialIndex={1}>
          <Routes>
            <Route
              path="*"
              element={
                <NativeShell>
                  {page}
                  <Where />
                </NativeShell>
              }
            />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    </I18nProvider>,
  );
  return { auth, user, unmount };
}

function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

const where = () => screen.getByTestId('where').textContent;
const tabbar = () => screen.getByTestId('tabbar');
const tabNames = () =>
  within(tabbar())
    .getAllByRole('link')
    .map((a) => a.querySelector('.nav-label')?.textContent);
const sheetRows = () =>
  Array.from(screen.getByTestId('more-sheet').querySelectorAll('.more-row')).map((row) => row.querySelector('.more-text')?.textContent);

beforeEach(() => {
  unread = 0;
  apiMock.mockReset().mockImplementation(async (path: string) => {
    if (path === '/api/feedback/unread') return { unread };
    throw new Error(`no answer for ${path}`);
  });
  vi.mocked(hapticLight).mockClear();
  setWidth(390);
  localStorage.setItem('orv.locale', 'en');
  // this device has been set up; the set-up gate has cases of its own below
  markSetupDone('u1', 'm1');
});
afterEach(() => {
  setOnline(true);
  document.documentElement.removeAttribute('style');
});

describe('NativeShell: who sees which entries', () => {
  it.each([
    {
      who: 'a staff member with attendance and no permissions',
      me: makeMe({ role: 'staff', features: ['attendance'] }),
      tabs: ['Home', 'Clock', 'Me'],
      sheet: null,
    },
    {
      who: 'a manager with five pages and no WhatsApp',
      me: makeMe({ role: 'manager', permissions: ['sales.create', 'appointments.view', 'cash_session.operate'] }),
      tabs: ['Home', 'POS', 'Bookings', 'Me', 'Cash'],
      sheet: null,
    },
    {
      who: 'the same manager with WhatsApp',
      me: makeMe({ role: 'manager', permissions: ['sales.create', 'appointments.view', 'cash_session.operate', 'marketing.manage'] }),
      tabs: ['Home', 'POS', 'Bookings', 'Me'],
      sheet: ['Cash drawer', 'WhatsApp', 'This device'],
    },
    {
      who: 'a cashier with the front-desk modules',
      me: makeMe({
        role: 'cashier',
        permissions: ['sales.create', 'appointments.view', 'customers.manage', 'customers.view', 'cash_session.operate', 'subscriptions.view', 'marketing.manage'],
        features: ['attendance', 'packages', 'subscriptions'],
      }),
      tabs: ['Home', 'POS', 'Bookings', 'Clients'],
      sheet: ['Package customer list', 'Subscription customer list', 'Debts', 'Cash drawer', 'Attendance', 'Work photos', 'Me', 'This device'],
    },
  ])('$who', ({ me, tabs, sheet }) => {
    show(me);
    expect(tabNames()).toEqual(tabs);
    if (sheet === null) {
      expect(screen.queryByTestId('tab-more')).toBeNull();
      return;
    }
    act(() => screen.getByTestId('tab-more').click());
    expect(sheetRows()).toEqual(sheet);
  });

  it('gives an owner in store mode a sheet that ends with the way back and the device', async () => {
    localStorage.setItem('orv.ownerMode', 'store');
    const { user } = show(makeMe({ role: 'owner', permissions: ['sales.create', 'customers.manage'] }));
    expect(tabNames()).toEqual(['Home', 'POS', 'Clients', 'Me']);
    await user.click(screen.getByTestId('tab-more'));
    expect(sheetRows()).toEqual(['Debts', 'Back to owner view', 'This device']);
  });
});

describe('NativeShell: tab bar and rail', () => {
  const owner = () => makeMe({ role: 'owner', permissions: FULL, features: ['payroll'] });

  it('shows five HQ tabs on a phone and puts the rest first in the sheet', async () => {
    const { user } = show(owner(), { at: '/checkout/hq/leave' });
    expect(screen.queryByTestId('rail-toggle')).toBeNull();
    expect(within(tabbar()).queryByText('Orvela POS')).toBeNull();
    expect(tabNames()).toEqual(['Home', 'Sales', 'Staff', 'Stock', 'Claims']);
    // a page that only the phone keeps in the sheet lights the More button in its phone form
    expect(screen.getByTestId('tab-more')).toHaveAttribute('data-active', 'phone');

    await user.click(screen.getByTestId('tab-more'));
    expect(sheetRows().slice(0, 2)).toEqual(['Leave', 'Branches']);
    expect(sheetRows().slice(-2)).toEqual(['Switch to cashier mode', 'This device']);
  });

  it('shows all seven HQ pages on the rail of a wide screen, with the product head', async () => {
    setWidth(1280);
    const { user } = show(owner(), { at: '/checkout/hq/leave' });
    expect(tabNames()).toEqual(['Home', 'Sales', 'Staff', 'Stock', 'Claims', 'Leave', 'Branches']);
    expect(within(tabbar()).getByText('Orvela POS')).toHaveAttribute('title', 'Orvela POS');
    expect(within(tabbar()).getByRole('link', { name: 'Leave' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('tab-more')).toHaveAttribute('data-active', 'off');

    await user.click(screen.getByTestId('tab-more'));
    expect(sheetRows()).not.toContain('Leave');
    expect(sheetRows()[0]).toBe('POS');
  });

  it('changes layout when the window crosses 1000 pixels', () => {
    show(owner());
    expect(screen.getByTestId('native-shell')).toHaveClass('layout-tabbar');
    setWidth(1000);
    expect(screen.getByTestId('native-shell')).toHaveClass('layout-rail');
    expect(screen.getByTestId('rail-toggle')).toBeInTheDocument();
    setWidth(999);
    expect(screen.queryByTestId('rail-toggle')).toBeNull();
  });

  it.each([
    ['/checkout/hq/sales', 'Sales', 'Home'],
    ['/checkout/hq', 'Home', 'Sales'],
  ])('on %s lights %s and not %s', (at, lit, dark) => {
    show(owner(), { at });
    expect(within(tabbar()).getByRole('link', { name: lit })).toHaveAttribute('aria-current', 'page');
    expect(within(tabbar()).getByRole('link', { name: dark })).not.toHaveAttribute('aria-current');
  });

  it('lights the Me tab on the pages below it', () => {
    show(makeMe({ role: 'staff' }), { at: '/checkout/me/payslips' });
    expect(within(tabbar()).getByRole('link', { name: 'Me' })).toHaveAttribute('aria-current', 'page');
  });

  it('starts the rail collapsed on the register, keeps a choice within it and drops it on leaving', async () => {
    setWidth(1280);
    localStorage.setItem('orv.ownerMode', 'store');
    const { user } = show(owner(), { at: '/checkout/pos' });
    const shell = screen.getByTestId('native-shell');
    const toggle = () => screen.getByTestId('rail-toggle');
    expect(shell).toHaveClass('rail-collapsed');
    expect(toggle()).toHaveTextContent('»');

    await user.click(toggle());
    expect(shell).not.toHaveClass('rail-collapsed');
    expect(toggle()).toHaveTextContent('«');
    expect(hapticLight).toHaveBeenCalledTimes(1);

    await user.click(within(tabbar()).getByRole('link', { name: 'Home' }));
    expect(shell).not.toHaveClass('rail-collapsed');
    await user.click(toggle());
    expect(shell).toHaveClass('rail-collapsed');
    await user.click(within(tabbar()).getByRole('link', { name: 'POS' }));
    // entering the register forgets the choice made outside it
    expect(shell).toHaveClass('rail-collapsed');
    await user.click(toggle());
    expect(shell).not.toHaveClass('rail-collapsed');
  });

  it('plays a light tap for every navigation tap', async () => {
    const { user } = show(makeMe({ role: 'manager', permissions: ['sales.create', 'marketing.manage'] }));
    await user.click(within(tabbar()).getByRole('link', { name: 'POS' }));
    await user.click(screen.getByTestId('tab-more'));
    expect(hapticLight).toHaveBeenCalledTimes(2);
    expect(where()).toBe('/checkout/pos');
  });

  it('drops the navigation and the sheet while a screen hides the tab bar', async () => {
    const { user } = show(makeMe({ role: 'manager', permissions: ['marketing.manage'] }), { page: <PayToggle /> });
    await user.click(screen.getByTestId('tab-more'));
    expect(screen.getByTestId('more-sheet')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Pay' }).click());
    expect(screen.getByText('Paying')).toBeInTheDocument();
    expect(screen.queryByTestId('tabbar')).toBeNull();
    expect(screen.queryByTestId('more-sheet')).toBeNull();
    expect(screen.getByTestId('native-shell')).toHaveClass('tabbar-hidden');
  });

  it('publishes the tab bar height rounded up', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 180.2, height: 67.3 } as DOMRect);
    show(makeMe({ role: 'staff' }));
    expect(document.documentElement.style.getPropertyValue('--tabbar-h')).toBe('68px');
    expect(document.documentElement.style.getPropertyValue('--topbar-ctrl-w')).toBe('181px');
  });
});

describe('NativeShell: the More sheet', () => {
  const manager = () => makeMe({ role: 'manager', permissions: ['sales.create', 'appointments.view', 'customers.manage', 'cash_session.operate', 'marketing.manage'] });

  it('opens from the More button and closes when a row is followed', async () => {
    const { user } = show(manager());
    const more = screen.getByTestId('tab-more');
    expect(more).toHaveAttribute('aria-expanded', 'false');
    await user.click(more);
    const sheet = screen.getByRole('dialog', { name: 'More' });
    expect(more).toHaveAttribute('data-active', 'on');

    await user.click(within(sheet).getByRole('link', { name: /Cash drawer/ }));
    expect(where()).toBe('/checkout/cash');
    expect(screen.queryByTestId('more-sheet')).toBeNull();
    // the page now shown lives in the sheet, so the button stays lit
    expect(more).toHaveAttribute('data-active', 'on');

    await user.click(more);
    expect(within(screen.getByTestId('more-sheet')).getByRole('link', { name: /Cash drawer/ })).toHaveAttribute('aria-current', 'page');
  });

  it.each([
    ['the scrim', async (user: Shown['user']) => user.click(screen.getByRole('button', { name: 'Close' }))],
    ['the Escape key', async (user: Shown['user']) => user.keyboard('{Escape}')],
    ['the More button again', async (user: Shown['user']) => user.click(screen.getByTestId('tab-more'))],
  ])('closes with %s', async (_what, close) => {
    const { user } = show(manager());
    await user.click(screen.getByTestId('tab-more'));
    expect(screen.getByTestId('more-sheet')).toBeInTheDocument();
    await close(user);
    expect(screen.queryByTestId('more-sheet')).toBeNull();
    expect(where()).toBe('/checkout/home');
  });

  it('works from the keyboard alone', async () => {
    const { user } = show(manager());
    screen.getByTestId('tab-more').focus();
    await user.keyboard('{Enter}');
    const sheet = screen.getByTestId('more-sheet');
    await user.tab();
    expect(sheet).toContainElement(document.activeElement as HTMLElement);
    await user.keyboard('{Enter}');
    expect(where()).toBe('/checkout/me');
    expect(screen.queryByTestId('more-sheet')).toBeNull();
  });

  it('switches the owner between HQ and store without a new history entry', async () => {
    const { user } = show(makeMe({ role: 'owner', permissions: FULL }), { at: '/checkout/hq/sales' });
    await user.click(screen.getByTestId('tab-more'));
    await user.click(screen.getByTestId('owner-mode-switch'));
    expect(localStorage.getItem('orv.ownerMode')).toBe('store');
    expect(where()).toBe('/checkout/home');
    expect(screen.getByTestId('where')).toHaveAttribute('data-nav', 'REPLACE');
    expect(screen.queryByTestId('more-sheet')).toBeNull();
    expect(tabNames()).toEqual(['Home', 'POS', 'Bookings', 'Clients']);

    await user.click(screen.getByTestId('tab-more'));
    expect(screen.getByTestId('owner-mode-switch')).toHaveTextContent('Back to owner view');
    await user.click(screen.getByTestId('owner-mode-switch'));
    expect(localStorage.getItem('orv.ownerMode')).toBe('hq');
    expect(where()).toBe('/checkout/hq');
  });
});

describe('NativeShell: top bar', () => {
  it('gives an owner in HQ view the branch filter with all branches first', async () => {
    const { user, auth } = show(makeMe({ role: 'owner', permissions: FULL }));
    const filter = screen.getByTestId('hq-branch');
    expect(within(filter).getAllByRole('option').map((o) => o.textContent)).toEqual(['All branches', 'Bangsar', 'Mont Kiara']);
    expect(filter).toHaveValue('');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Branch' }), 'Mont Kiara');
    expect(localStorage.getItem('orv.hqBranch')).toBe('b2');
    expect(filter).toHaveValue('b2');
    expect(auth.switchTo).not.toHaveBeenCalled();
  });

  it('switches the session branch outside HQ view', async () => {
    localStorage.setItem('orv.ownerMode', 'store');
    const { user, auth } = show(makeMe({ role: 'owner', permissions: FULL }));
    expect(screen.queryByTestId('hq-branch')).toBeNull();
    const select = screen.getByRole('combobox', { name: 'Branch' });
    expect(select).toHaveValue('b1');
    await user.selectOptions(select, 'Mont Kiara');
    expect(auth.switchTo).toHaveBeenCalledWith({ branchId: 'b2' });
  });

  it.each([
    [1, 'Bangsar'],
    [0, null],
  ])('with %d branch(es) shows a plain chip (%s) and no selector', (branches, chip) => {
    show(makeMe({ role: 'cashier', branches }));
    expect(screen.queryByRole('combobox')).toBeNull();
    if (chip) expect(screen.getByText(chip)).toHaveClass('branch-chip');
    else expect(document.querySelector('.branch-chip')).toBeNull();
  });

  it('shows the shop name with its letter mark, or the shop logo', async () => {
    const first = show(makeMe({ role: 'staff' }));
    const brand = document.querySelector('.brand-block') as HTMLElement;
    // a name the bar must cut keeps the whole name as its label
    expect(within(brand).getByText('Lumen Hair Studio')).toHaveAttribute('title', 'Lumen Hair Studio');
    expect(brand.querySelector('.brand-letter')).toHaveTextContent('L');

    first.unmount();
    show(makeMe({ role: 'staff', logoUrl: 'https://cdn.example.com/lumen.png' }));
    const withLogo = document.querySelector('.brand-block') as HTMLElement;
    expect(withLogo.querySelector('img')).toHaveAttribute('src', 'https://cdn.example.com/lumen.png');
  });

  it('shows a user without a shop the product mark and name, and no role line', async () => {
    const { user } = show(makeMe({ role: null, branches: 0 }));
    const brand = document.querySelector('.brand-block') as HTMLElement;
    expect(within(brand).getByRole('img', { name: 'Orvela POS' })).toBeInTheDocument();
    expect(within(brand).getByText('Orvela POS')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^Account\b/ }));
    expect(screen.getByText('aisha@lumen.example')).toBeInTheDocument();
    expect(screen.queryByText(/·/)).toBeNull();
    expect(screen.queryByTestId('menu-feedback')).toBeNull();
  });

  it('shows the offline banner at once and hides it when the connection returns', () => {
    show(makeMe({ role: 'staff' }));
    // the page guide's first-visit hint is a status of its own
    const banner = () => screen.queryAllByRole('status').filter((el) => el.classList.contains('offline-banner'));
    expect(banner()).toEqual([]);
    act(() => setOnline(false));
    expect(banner()[0]).toHaveTextContent("You're offline.");
    act(() => setOnline(true));
    expect(banner()).toEqual([]);
  });

  it('renders nothing without a session', () => {
    show(null);
    expect(screen.queryByTestId('native-shell')).toBeNull();
  });
});

describe('NativeShell: set-up gate', () => {
  it('brings the set-up wizard over the frame on a device not yet set up for the user', async () => {
    localStorage.clear();
    show(makeMe({ role: 'cashier' }));
    expect(screen.getByTestId('native-shell')).toBeInTheDocument();
    expect(await screen.findByTestId('setup-wizard')).toHaveAttribute('data-step', 'welcome');
  });

  it('leaves the frame alone once the device is set up for the user', async () => {
    show(makeMe({ role: 'cashier' }));
    await screen.findByTestId('tabbar');
    // the gate is fetched on demand; give it the time it would take
    await act(() => import('./SetupWizard'));
    expect(screen.queryByTestId('setup-wizard')).toBeNull();
  });
});

describe('NativeShell: user menu', () => {
  const owner = (options: MeOptions = {}) => makeMe({ role: 'owner', permissions: FULL, ...options });

  it('shows who is signed in and closes on Escape or a press outside', async () => {
    const { user } = show(owner());
    // named as the menu it opens and by the initials it shows, so a voice command can say either
    const avatar = screen.getByRole('button', { name: 'Account, AR' });
    expect(avatar).toHaveTextContent('AR');
    await user.click(avatar);
    expect(screen.getByText('Owner · Lumen Hair Studio')).toBeInTheDocument();
    expect(screen.getByText('Aisha Rahman')).toBeInTheDocument();

    await user.keyboard('{Escape}');
    expect(screen.queryByText('Owner · Lumen Hair Studio')).toBeNull();
    expect(avatar).toHaveFocus();

    await user.click(avatar);
    await user.click(screen.getByTestId('where'));
    expect(screen.queryByText('Owner · Lumen Hair Studio')).toBeNull();
  });

  it('switches the language and stays open', async () => {
    const { user } = show(owner());
    await user.click(screen.getByRole('button', { name: /^Account\b/ }));
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '中文' }));
    expect(screen.getByRole('button', { name: '中文' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(tabbar()).getByRole('link', { name: '首页' })).toBeInTheDocument();
    expect(localStorage.getItem('orv.locale')).toBe('zh');
  });

  it('offers the salon switch only with more than one membership', async () => {
    const { user } = show(owner());
    await user.click(screen.getByRole('button', { name: /^Account\b/ }));
    expect(screen.queryByText('Switch salon')).toBeNull();
  });

  it('switches the salon, then goes to the start', async () => {
    let arrive: () => void = () => {};
    const { user, auth } = show(owner({ memberships: 2 }), { at: '/checkout/hq/sales' });
    vi.mocked(auth.switchTo).mockImplementation(() => new Promise<void>((resolve) => (arrive = resolve)));
    await user.click(screen.getByRole('button', { name: /^Account\b/ }));
    const salons = screen.getByRole('group', { name: 'Switch salon' });
    expect(within(salons).getByRole('button', { name: 'Lumen Hair Studio' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(within(salons).getByRole('button', { name: 'Glow Spa' }));
    expect(auth.switchTo).toHaveBeenCalledWith({ membershipId: 'm2' });
    expect(screen.queryByRole('group', { name: 'Switch salon' })).toBeNull();
    // the new session first, then the way home
    expect(where()).toBe('/checkout/hq/sales');
    await act(async () => arrive());
    expect(where()).toBe('/');
  });

  it('signs out and then goes to the sign-in page', async () => {
    const { user, auth } = show(owner());
    await user.click(screen.getByRole('button', { name: /^Account\b/ }));
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(where()).toBe('/login'));
  });

  it('opens this device', async () => {
    const { user } = show(owner());
    await user.click(screen.getByRole('button', { name: /^Account\b/ }));
    await user.click(screen.getByRole('button', { name: 'This device' }));
    expect(where()).toBe('/checkout/device');
    expect(screen.queryByText('aisha@lumen.example')).toBeNull();
  });

  it('opens feedback with the screen it came from', async () => {
    const { user } = show(owner(), { at: '/checkout/hq/sales' });
    await user.click(screen.getByRole('button', { name: /^Account\b/ }));
    await user.click(screen.getByTestId('menu-feedback'));
    expect(where()).toBe('/checkout/me/feedback?from=%2Fcheckout%2Fhq%2Fsales');
  });

  it('offers no feedback without the permission and never asks for the count', async () => {
    const { user } = show(makeMe({ role: 'cashier', permissions: ['sales.create'] }));
    await user.click(screen.getByRole('button', { name: /^Account\b/ }));
    expect(screen.queryByTestId('menu-feedback')).toBeNull();
    expect(apiMock.mock.calls.filter(([path]) => path === '/api/feedback/unread')).toHaveLength(0);
  });
});

describe('NativeShell: unread feedback', () => {
  it('shows the count on the Me tab, the avatar and the menu entry', async () => {
    unread = 3;
    const { user } = show(makeMe({ role: 'staff', permissions: ['feedback.view'] }));
    const badge = await screen.findByTestId('me-tab-badge');
    expect(badge).toHaveTextContent('3');
    expect(badge).toHaveAccessibleName('New reply');
    expect(within(tabbar()).getByRole('link', { name: /^Me/ })).toContainElement(badge);
    expect(screen.getByTestId('fb-avatar-dot')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^Account\b/ }));
    const entry = screen.getByTestId('menu-feedback');
    expect(entry).toHaveTextContent('Feedback');
    expect(within(entry).getByRole('img', { name: 'New reply' })).toHaveTextContent('3');
  });

  it('shows no badge while nothing is unread', async () => {
    const { user } = show(makeMe({ role: 'staff', permissions: ['feedback.view'] }));
    await waitFor(() => expect(apiMock).toHaveBeenCalledWith('/api/feedback/unread'));
    await user.click(screen.getByRole('button', { name: /^Account\b/ }));
    expect(screen.queryByTestId('me-tab-badge')).toBeNull();
    expect(screen.queryByTestId('fb-avatar-dot')).toBeNull();
    expect(within(screen.getByTestId('menu-feedback')).queryByRole('img')).toBeNull();
  });
});

describe('NativeShell: behind the gates', () => {
  const LAST_SALE = <p>Sale of Tan Mei Hua · RM 45.00</p>;

  it('shows nothing of the last user behind a locked kiosk, and nothing there can be reached', async () => {
    const me: Me = { ...makeMe({ role: 'cashier', permissions: FULL }), kiosk: { locked: true, autoLockMinutes: 5, lockoutUntil: null } };
    const { user } = show(me, { page: LAST_SALE });
    const pad = await screen.findByRole('dialog', { name: 'Locked' });

    expect(screen.queryByText(/Tan Mei Hua/)).toBeNull();
    expect(document.querySelector('.shell-column')).toHaveAttribute('inert');
    expect(screen.queryByRole('button', { name: /^Account\b/ })).toBeNull();
    expect(screen.queryByTestId('tabbar')).toBeNull();
    // the keyboard stays on the pad
    for (let i = 0; i < 15; i++) {
      await user.tab();
      expect(pad.contains(document.activeElement)).toBe(true);
    }
  });

  it('opens the page again once the kiosk is open', () => {
    const me: Me = { ...makeMe({ role: 'cashier', permissions: FULL }), kiosk: { locked: false, autoLockMinutes: 5, lockoutUntil: null } };
    show(me, { page: LAST_SALE });
    expect(screen.getByText(/Tan Mei Hua/)).toBeInTheDocument();
    expect(document.querySelector('.shell-column')).not.toHaveAttribute('inert');
  });

  it('keeps the pages from loading while a new password must be chosen', () => {
    show({ ...makeMe({ role: 'cashier', permissions: FULL }), mustChangePassword: true }, { page: LAST_SALE });
    expect(screen.getByRole('dialog', { name: 'Please choose a new password' })).toBeInTheDocument();
    expect(screen.queryByText(/Tan Mei Hua/)).toBeNull();
  });
});
