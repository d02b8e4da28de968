import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { USERS } from '../../sandbox/seed';
import { api, login, setApiBase, setTokenStore } from '../foundation/api';
import type { Me } from '../foundation/authTypes';
import { AuthProvider, useAuth } from '../foundation/auth';
import { I18nProvider } from '../foundation/i18n';
import { setSetupOpen } from '../shell/setupState';
import { hapticLight } from '../shell/haptics';
import { useKeepAwake } from '../shell/useKeepAwake';
import { openCashSession, openSessionOf } from '../../sandbox/cash';
import { clockTime } from './Business';
import { PosPage } from './Pos';
import type { Catalog, Order, OrderAnswer } from './records';

vi.mock('../shell/haptics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell/haptics')>()),
  hapticLight: vi.fn(async () => {}),
}));
vi.mock('../shell/useKeepAwake', () => ({ useKeepAwake: vi.fn() }));

// each test drives a whole register against the sandbox
vi.setConfig({ testTimeout: 20_000 });

let sandbox: Sandbox;
const control = () => sandbox.control!;
const requests = (method: string, path: string) => control().requests({ method, path });

beforeAll(async () => {
  sandbox = await startSandbox({ test: true });
  setApiBase(sandbox.url);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  control().reset();
  // the business day has its own tests below; elsewhere its prompt is put off
  sessionStorage.setItem('orv.bizLater.b1', '1');
  let token: string | null = null;
  setTokenStore({ get: async () => token, set: async (next) => void (token = next) });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(hapticLight).mockClear();
  vi.mocked(useKeepAwake).mockClear();
});

async function signIn(userId: string): Promise<void> {
  const user = USERS.find((u) => u.id === userId)!;
  await login(user.email, user.password);
}

function WhenSignedIn({ children }: { children: ReactNode }) {
  return useAuth().loading ? null : children;
}

function Where() {
  const at = useLocation();
  return <output data-testid="where">{at.pathname + at.search}</output>;
}

function PayScreen() {
  const at = useLocation();
  return <p data-testid="pay-screen">{(at.state as { order?: Order } | null)?.order?.id}</p>;
}

type Entry = { search?: string; state?: unknown };

async function openRegister({ search = '', state }: Entry = {}, strict = false) {
  const tree = (
    <I18nProvider>
      <AuthProvider>
        <WhenSignedIn>
          <MemoryRouter initialEntries={[{ pathname: '/checkout/pos', search, state }]}>
            <Routes>
              <Route path="/checkout/pos" element={<PosPage />} />
              <Route path="/checkout/pos/:orderId/pay" element={<PayScreen />} />
            </Routes>
            <Where />
          </MemoryRouter>
        </WhenSignedIn>
      </AuthProvider>
    </I18nProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return userEvent.setup();
}

const where = () => screen.getByTestId('where').textContent ?? '';
const catalogue = () => within(screen.getByTestId('cat-panel'));
const cart = () => within(screen.getByTestId('cart-panel'));
// found by its name text: role queries over a whole grid of tiles are slow in the test DOM
const tile = (name: string) => {
  const el = catalogue()
    .getAllByText(name)
    .find((n) => n.classList.contains('pos-tile-name'));
  return el?.closest('button') as HTMLButtonElement;
};
const cartLines = () => Array.from(screen.getByTestId('cart-panel').querySelectorAll('[data-line-id]'));
const lineNames = () => cartLines().map((li) => li.querySelector('.pos-line-name')?.textContent);

async function registerReady() {
  await screen.findByTestId('cat-panel');
}

async function addTiles(user: ReturnType<typeof userEvent.setup>, ...names: string[]) {
  for (const name of names) {
    const before = cartLines().length;
    await user.click(tile(name));
    await waitFor(() => expect(cartLines()).toHaveLength(before + 1));
  }
}

describe('ringing up a sale', () => {
  it('adds services and a retail item to one new sale and charges its balance', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    expect(screen.getByTestId('pos')).toHaveAttribute('data-layout', 'split');
    expect(screen.getByTestId('pos-sub')).toHaveTextContent('Bangsar · Business not open');

    await addTiles(user, "Men's haircut", 'Fringe trim');
    await user.click(screen.getByTestId('kind-retail'));
    await addTiles(user, 'Argan repair shampoo 300 ml');

    expect(lineNames()).toEqual(["Men's haircut", 'Fringe trim', 'Argan repair shampoo 300 ml']);
    expect(requests('POST', '/api/orders')).toHaveLength(1);
    const saleId = where().replace('/checkout/pos?order=', '');
    expect(requests('POST', `/api/orders/${saleId}/lines`).map((r) => r.body)).toEqual([
      { serviceId: 'svc-cut-men' },
      { serviceId: 'svc-fringe' },
      { serviceId: 'rt-shampoo' },
    ]);
    expect(cart().getByText('Retail · Qty 1')).toBeInTheDocument();
    expect(tile('Argan repair shampoo 300 ml')).toHaveTextContent('In the sale');
    expect(cart().getByText('SST (incl.)')).toBeInTheDocument();
    expect(cart().getByText('Total').nextSibling).toHaveTextContent('RM 128.00');

    await user.click(cart().getByRole('button', { name: /^Charge RM\s128\.00$/ }));
    expect(screen.getByTestId('pay-screen')).toHaveTextContent(saleId);
    expect(where()).toBe(`/checkout/pos/${saleId}/pay`);
  });

  it('sends two quick taps one after the other to the one sale they open, showing both while they wait', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    // the sale opens slowly: both taps wait for it
    const slow = (await api<OrderAnswer>('/api/orders', { method: 'POST', body: { branchId: 'b1' } })).order;
    control().clearRequests();
    control().script({ method: 'POST', path: '/api/orders', status: 201, json: { order: slow }, delayMs: 1500, times: 1 });
    await user.click(tile("Men's haircut"));
    await user.click(tile('Fringe trim'));
    expect(screen.getAllByTestId('cart-line-adding').map((el) => el.textContent)).toEqual([
      expect.stringMatching(/^Men's haircutRM\s45\.00Saving…$/),
      expect.stringMatching(/^Fringe trimRM\s15\.00Saving…$/),
    ]);
    await waitFor(() => expect(cartLines()).toHaveLength(2), { timeout: 5000 });
    expect(screen.queryByTestId('cart-line-adding')).not.toBeInTheDocument();
    expect(requests('POST', '/api/orders')).toHaveLength(1);
    expect(requests('POST', `/api/orders/${slow.id}/lines`)).toHaveLength(2);
  });

  it('changes the quantity and the team member of a line, and removes a line', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    await addTiles(user, "Men's haircut", 'Fringe trim');

    await user.click(cart().getByRole('button', { name: "Edit Men's haircut" }));
    const editor = within(await screen.findByRole('dialog', { name: "Men's haircut" }));
    await user.click(editor.getByRole('button', { name: 'More' }));
    await user.click(editor.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(lineNames()[0]).toBe("2 × Men's haircut"));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    const staff = cart().getByRole('combobox', { name: "Stylist for Fringe trim" });
    await user.selectOptions(staff, 'Hafiz Omar');
    expect(staff).toHaveValue('m-u-staff1');
    const saleId = where().replace('/checkout/pos?order=', '');
    await waitFor(() => expect(control().requests({ method: 'PATCH' }).map((r) => r.body)).toEqual([{ qty: 2, discount: null }, { staffId: 'm-u-staff1' }]));
    expect(control().requests({ method: 'PATCH' })[1].path).toMatch(new RegExp(`^/api/orders/${saleId}/lines/`));

    await user.click(cart().getByRole('button', { name: "Edit Men's haircut" }));
    await screen.findByRole('dialog');
    // the footer's Remove takes the line off; the credit rows have their own
    await user.click(screen.getByText('Remove', { selector: '.dlg-foot button' }));
    await waitFor(() => expect(lineNames()).toEqual(['Fringe trim']));
    expect(cart().getByRole('combobox', { name: 'Stylist for Fringe trim' })).toHaveValue('m-u-staff1');
  });

  it('opens the editor by itself after adding an item whose option is chosen at the counter', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    await addTiles(user, 'Wash & blow-dry');
    expect(await screen.findByRole('dialog', { name: 'Wash & blow-dry' })).toBeInTheDocument();
  });

  it('holds the sale, and brings it back from the held list to resume it', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    await addTiles(user, "Men's haircut");
    const label = cart().getByTestId('sale-label').textContent;

    await user.click(cart().getByRole('button', { name: 'Hold sale' }));
    await screen.findByTestId('new-sale-card');
    await waitFor(() => expect(where()).toBe('/checkout/pos'));
    expect(await screen.findByRole('button', { name: '⏸ Held sales (1)' })).toBeInTheDocument();

    await user.click(screen.getByTestId('pos-held'));
    const held = within(await screen.findByRole('dialog', { name: 'Held sales' }));
    await user.click(await held.findByRole('button', { name: new RegExp(`^${label?.slice(1)}`) }));
    await waitFor(() => expect(cart().getByTestId('sale-label')).toHaveTextContent(label ?? ''));
    expect(cart().getByText('On hold')).toBeInTheDocument();
    expect(cart().getByRole('button', { name: /^Charge/ })).toBeDisabled();
    expect(tile('Fringe trim')).toBeDisabled();

    await user.click(cart().getByRole('button', { name: 'Resume sale' }));
    await waitFor(() => expect(cart().queryByText('On hold')).not.toBeInTheDocument());
    expect(cart().getByRole('button', { name: /^Charge RM\s45\.00$/ })).toBeEnabled();
    expect(tile('Fringe trim')).toBeEnabled();
    await waitFor(() => expect(screen.getByTestId('pos-held')).toHaveTextContent(/^⏸ Held sales$/));
  });

  it('completes a sale with nothing to pay and starts the next one from the done screen', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    await addTiles(user, 'Style consultation');
    expect(cart().queryByRole('button', { name: /^Charge/ })).not.toBeInTheDocument();
    await user.click(cart().getByTestId('complete-sale'));
    const done = await screen.findByTestId('sale-done');
    expect(done).toHaveTextContent('Paid');
    expect(control().requests({ method: 'POST' }).map((r) => r.path).at(-1)).toMatch(/\/complete$/);
    await user.click(within(done).getByRole('button', { name: 'New sale' }));
    expect(await screen.findByTestId('new-sale-card')).toBeInTheDocument();
    await waitFor(() => expect(where()).toBe('/checkout/pos'));
  });

  it('asks for the customer before selling a package, and sends nothing', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    await user.click(screen.getByTestId('kind-packages'));
    await user.click(screen.getByRole('button', { name: /^Blow-dry card ×10/ }));
    expect(await screen.findByRole('dialog', { name: 'Customer' })).toBeInTheDocument();
    expect(cart().getByRole('alert')).toHaveTextContent('Choose the customer before selling a package.');
    expect(requests('POST', '/api/orders')).toHaveLength(0);
  });

  it('shows the text of a refused change and then the sale as the server has it', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    await addTiles(user, 'Fringe trim');
    await waitFor(() => expect(where()).toMatch(/order=/));
    const saleId = where().replace('/checkout/pos?order=', '');
    const lineId = cartLines()[0].getAttribute('data-line-id');
    control().clearRequests();
    control().script({ method: 'PATCH', path: '/api/orders/*', status: 409, json: { error: { code: 'order_closed', message: 'closed' } }, times: 1 });

    const staff = cart().getByRole('combobox', { name: 'Stylist for Fringe trim' });
    await user.selectOptions(staff, 'Hafiz Omar');
    expect(await cart().findByRole('alert')).toHaveTextContent("This sale is closed and can't be changed. Use a refund instead.");
    await waitFor(() => expect(staff).toHaveValue(''));
    expect(control().requests().map((r) => `${r.method} ${r.path}`)).toEqual([`PATCH /api/orders/${saleId}/lines/${lineId}`, `GET /api/orders/${saleId}`]);
  });

  it('refuses units that are kept for online orders with the free and reserved counts', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    await user.click(screen.getByTestId('kind-retail'));
    await addTiles(user, 'Bond repair hair mask 200 ml', 'Bond repair hair mask 200 ml');
    control().clearRequests();

    await user.click(tile('Bond repair hair mask 200 ml'));
    expect(await cart().findByRole('alert')).toHaveTextContent('Only 2 free to sell — 3 reserved for online orders. A manager must take this sale.');
    expect(lineNames()).toHaveLength(2);
    await waitFor(() => expect(control().requests({ method: 'GET' }).some((r) => /^\/api\/orders\/[^/?]+$/.test(r.path))).toBe(true));
  });

  it('sets the customer from the picker and shows what is left on their package', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    await addTiles(user, 'Scalp detox treatment');

    await user.click(cart().getByRole('button', { name: /Add customer/ }));
    const picker = within(await screen.findByRole('dialog', { name: 'Customer' }));
    await user.type(picker.getByRole('searchbox'), 'Tan Mei');
    await user.click(await picker.findByRole('button', { name: /Tan Mei Hua/ }));

    const chip = await cart().findByRole('button', { name: /Tan Mei Hua/ });
    await waitFor(() => expect(chip).toHaveTextContent('THTan Mei HuaBlow-dry card ×10 · 7 leftChange'));
    await user.click(await cart().findByTestId('use-package'));
    await waitFor(() => expect(cart().queryByTestId('use-package')).not.toBeInTheDocument());
    expect(cartLines()[0].querySelector('.pos-line-amount')).toHaveClass('pos-struck');
    expect(within(cartLines()[0] as HTMLElement).getByTestId('line-redemption')).toHaveTextContent("Scalp detox ×3 · 1 session(s) used · 1 left (after this sale)");
  });
});

describe('who may use the register', () => {
  async function meWith(change: (me: Me) => Me | Omit<Me, 'checkout'>) {
    await signIn('u-cashier');
    const me = await api<Me>('/api/me');
    control().script({ method: 'GET', path: '/api/me', json: change(me) });
  }

  it('shows a login that may not sell only the cashier-login notice', async () => {
    await signIn('u-staff1');
    await openRegister();
    const notice = await screen.findByTestId('pos-cashier-only');
    expect(notice).toHaveTextContent('Sales are rung up with a cashier login');
    expect(notice).toHaveTextContent("Owner and staff accounts don't take payments.");
    expect(screen.queryByTestId('pos')).not.toBeInTheDocument();
    expect(requests('GET', '/api/catalog')).toHaveLength(0);
  });

  it('opens the register when the checkout flags carry no sell flag', async () => {
    await meWith((me) => ({ ...me, checkout: {} as Me['checkout'] }));
    await openRegister();
    expect(await screen.findByTestId('pos')).toBeInTheDocument();
    expect(screen.queryByTestId('pos-cashier-only')).not.toBeInTheDocument();
  });

  it('opens the register when the session carries no checkout flags at all', async () => {
    await meWith(({ checkout: _gone, ...rest }) => rest);
    await openRegister();
    expect(await screen.findByTestId('pos')).toBeInTheDocument();
    expect(screen.queryByTestId('pos-cashier-only')).not.toBeInTheDocument();
  });
});

describe('arriving from another screen', () => {
  async function newSale(body: object): Promise<Order> {
    return (await api<OrderAnswer>('/api/orders', { method: 'POST', body })).order;
  }

  it.each([
    ['a customer link', 'customer=c-001&action=sale&name=Tan', { branchId: 'b1', customerId: 'c-001' }],
    ['an appointment', 'appointment=ap-1002', { appointmentId: 'ap-1002' }],
  ])('opens one sale for %s, even in strict mode', async (_name, search, body) => {
    await signIn('u-cashier');
    await openRegister({ search: `?${search}` }, true);
    await screen.findByTestId('sale-label');
    await waitFor(() => expect(where()).toMatch(/^\/checkout\/pos\?order=/));
    expect(requests('POST', '/api/orders').map((r) => r.body)).toEqual([body]);
  });

  it('locks the customer of a sale from an appointment', async () => {
    await signIn('u-cashier');
    await openRegister({ search: '?appointment=ap-1002' }, true);
    await waitFor(() => expect(lineNames()).toEqual(["Men's haircut"]));
    const chip = screen.getByTestId('cart-panel').querySelector('.pos-customer');
    expect(chip).toBeDisabled();
    expect(chip).not.toHaveTextContent('Change');
    expect(chip?.textContent).not.toBe('');
  });

  it('opens the sale for a customer on the Packages tab when asked to sell a package', async () => {
    await signIn('u-cashier');
    await openRegister({ search: '?customer=c-001&action=package' }, true);
    await screen.findByTestId('sale-label');
    await waitFor(() => expect(screen.getByTestId('kind-packages')).toHaveAttribute('aria-selected', 'true'));
    expect(screen.getByRole('button', { name: /^Blow-dry card ×10/ })).toBeEnabled();
  });

  it('sends nothing for a redemption link and clears the address', async () => {
    await signIn('u-cashier');
    await openRegister({ search: '?customer=c-001&action=redeem&name=Tan%20Mei%20Hua' }, true);
    await registerReady();
    await waitFor(() => expect(where()).toBe('/checkout/pos'));
    expect(requests('POST', '/api/orders')).toHaveLength(0);
    expect(screen.getByTestId('new-sale-card')).toBeInTheDocument();
  });

  it('opens the quick redemption for the customer of a redemption link and shows the sale it completes', async () => {
    await signIn('u-cashier');
    const user = await openRegister({ search: '?customer=c-001&action=redeem&name=Tan%20Mei%20Hua' }, true);
    const quick = within(await screen.findByRole('dialog', { name: 'Redeem package' }));
    expect(quick.getByRole('button', { name: /Tan Mei Hua/ })).toBeInTheDocument();
    await user.click(await quick.findByRole('radio', { name: /Scalp detox ×3/ }));
    await user.selectOptions(quick.getByRole('combobox', { name: 'Service' }), quick.getByRole('option', { name: /Scalp detox/ }));
    await user.click(quick.getByTestId('quick-redeem-complete'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Redeem package' })).not.toBeInTheDocument());
    expect(requests('POST', '/api/orders')).toHaveLength(1);
    await waitFor(() => expect(control().requests({ method: 'POST' }).some((r) => /\/complete$/.test(r.path))).toBe(true));
    expect(await screen.findByTestId('sale-done')).toBeInTheDocument();
    expect(screen.queryByTestId('pos')).not.toBeInTheDocument();
  });

  it('flashes the line a package redemption added from the member chips', async () => {
    await signIn('u-cashier');
    const { order } = await api<OrderAnswer>('/api/orders', { method: 'POST', body: { branchId: 'b1', customerId: 'c-001' } });
    const user = await openRegister({ search: `?order=${order.id}` });
    await user.click(await screen.findByTestId('pkg-chip'));
    const benefits = within(await screen.findByRole('dialog', { name: 'Tan Mei Hua' }));
    await user.click(benefits.getAllByTestId('add-redeem')[0]);
    await waitFor(() => expect(cartLines()).toHaveLength(1));
    expect(cartLines()[0]).toHaveAttribute('data-flashed', 'true');
    expect(screen.queryByRole('dialog', { name: 'Tan Mei Hua' })).not.toBeInTheDocument();
    // the mark goes once the flash time is over
    await waitFor(() => expect(cartLines()[0]).not.toHaveAttribute('data-flashed'), { timeout: 4000 });
  });

  it('loads a sale named in the address, but not the one handed over with it', async () => {
    await signIn('u-cashier');
    const sale = await newSale({ branchId: 'b1', customerId: 'c-002' });
    control().clearRequests();
    await openRegister({ search: `?order=${sale.id}`, state: { order: sale } }, true);
    await registerReady();
    expect(cart().getByTestId('sale-label')).toHaveTextContent(`#${sale.label}`);
    expect(requests('GET', `/api/orders/${sale.id}`)).toHaveLength(0);
  });

  it('loads a sale named in the address when none was handed over', async () => {
    await signIn('u-cashier');
    const sale = await newSale({ branchId: 'b1' });
    control().clearRequests();
    await openRegister({ search: `?order=${sale.id}` }, true);
    await waitFor(() => expect(screen.getByTestId('sale-label')).toHaveTextContent(`#${sale.label}`));
    expect(requests('GET', `/api/orders/${sale.id}`)).toHaveLength(1);
  });

  it('shows the failure of a link to a sale that cannot be loaded', async () => {
    await signIn('u-cashier');
    await openRegister({ search: '?order=nope' });
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByTestId('new-sale-card')).toBeInTheDocument();
  });

  it('asks who the sale is for on "new", once, and clears the address', async () => {
    await signIn('u-cashier');
    await openRegister({ search: '?new=1' }, true);
    expect(await screen.findByRole('dialog', { name: 'Who is this sale for?' })).toBeInTheDocument();
    await waitFor(() => expect(where()).toBe('/checkout/pos'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(requests('POST', '/api/orders')).toHaveLength(0);
  });

  it('holds "new" back while the set-up wizard is on screen and asks once it goes', async () => {
    await signIn('u-cashier');
    setSetupOpen(true);
    try {
      await openRegister({ search: '?new=1' });
      await screen.findByTestId('cat-panel');
      expect(screen.queryByRole('dialog', { name: 'Who is this sale for?' })).toBeNull();
      act(() => setSetupOpen(false));
      expect(await screen.findByRole('dialog', { name: 'Who is this sale for?' })).toBeInTheDocument();
    } finally {
      setSetupOpen(false);
    }
  });
});

describe('customer first', () => {
  it('asks for the customer before the first item when the shop requires one, and adds the item to their sale', async () => {
    await signIn('u-cashier');
    const catalog = await api<Catalog>('/api/catalog?branchId=b1');
    control().script({
      method: 'GET',
      path: '/api/catalog',
      json: { ...catalog, rules: { ...catalog.rules, checkout: { ...catalog.rules.checkout, requireCustomer: true, allowWalkIn: false } } },
    });
    const user = await openRegister();
    await registerReady();
    await user.click(tile('Fringe trim'));
    const ask = within(await screen.findByRole('dialog', { name: 'Who is this sale for?' }));
    expect(ask.queryByTestId('cf-walkin')).not.toBeInTheDocument();
    expect(requests('POST', '/api/orders')).toHaveLength(0);
    await user.type(ask.getByRole('searchbox'), 'Tan Mei');
    await user.click(await ask.findByRole('button', { name: /Tan Mei Hua/ }));
    await waitFor(() => expect(lineNames()).toEqual(['Fringe trim']));
    expect(requests('POST', '/api/orders').map((r) => r.body)).toEqual([{ branchId: 'b1', customerId: 'c-001' }]);
  });

  it('lets a walk-in start from "New sale" when walk-ins are allowed', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    await user.click(screen.getByTestId('new-sale'));
    await user.click(within(await screen.findByRole('dialog')).getByTestId('cf-walkin'));
    expect(requests('POST', '/api/orders')).toHaveLength(0);
    await addTiles(user, 'Fringe trim');
    expect(requests('POST', '/api/orders')).toHaveLength(1);
  });
});

describe('on a phone', () => {
  it('keeps the sale in a sheet that hides the tab bar while it is open', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    expect(screen.getByTestId('pos')).toHaveAttribute('data-layout', 'phone');
    expect(within(screen.getByTestId('cart-bar')).getByTestId('new-sale')).toHaveTextContent('＋ New sale');

    await user.click(tile("Men's haircut"));
    await waitFor(() => expect(screen.getByTestId('cart-bar')).toHaveTextContent(/^1 items · RM\s45\.00 View ›$/));
    await user.click(within(screen.getByTestId('cart-bar')).getByRole('button'));
    const sheet = screen.getByRole('dialog', { name: 'Current sale' });
    expect(document.documentElement.dataset.tabbar).toBe('hidden');
    expect(within(sheet).getByRole('button', { name: /^Charge/ })).toBeEnabled();

    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(document.documentElement.dataset.tabbar).toBeUndefined();
    expect(screen.getByTestId('cart-bar')).toBeInTheDocument();
  });
});

describe('a large catalogue', () => {
  it('searches and switches category among 500 services', async () => {
    await signIn('u-cashier');
    const catalog = await api<Catalog>('/api/catalog?branchId=b1');
    const base = catalog.services.find((s) => s.id === 'svc-fringe')!;
    const services = Array.from({ length: 500 }, (_, i) => ({ ...base, id: `gen-${i}`, name: `Treatment ${i}`, categoryId: i % 2 ? 'cat-cut' : 'cat-nails' }));
    control().script({ method: 'GET', path: '/api/catalog', json: { ...catalog, services } });
    const user = await openRegister();
    await registerReady();
    expect(catalogue().getAllByRole('button')).toHaveLength(500);

    await user.click(within(screen.getByTestId('cat-chips')).getByRole('tab', { name: /^Nails/ }));
    expect(catalogue().getAllByRole('button')).toHaveLength(250);
    await user.type(screen.getByTestId('pos-search'), 'treatment 49');
    const shownNames = () => catalogue().getAllByRole('button').map((b) => b.querySelector('.pos-tile-name')?.textContent).sort();
    await waitFor(() => expect(shownNames()).toEqual(['Treatment 49', ...Array.from({ length: 10 }, (_, i) => `Treatment ${490 + i}`)].sort()));
    expect(screen.queryByTestId('cat-chips')).not.toBeInTheDocument();
  });
});

describe('the business day at the register', () => {
  beforeEach(() => sessionStorage.removeItem('orv.bizLater.b1'));

  it('asks to open the day on entry before anything else, and after "Later" keeps a banner that asks again', async () => {
    await signIn('u-cashier');
    const user = await openRegister({ search: '?new=1' });
    const prompt = await screen.findByTestId('open-business');
    expect(screen.queryByRole('dialog', { name: 'Who is this sale for?' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('biz-banner')).not.toBeInTheDocument();

    await user.click(within(prompt.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Later' }));
    // put off, the business is settled: the link's question comes now
    expect(await screen.findByRole('dialog', { name: 'Who is this sale for?' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    const banner = screen.getByTestId('biz-banner');
    expect(banner).toHaveAttribute('role', 'status');
    expect(banner).toHaveTextContent("Not open for business · The business isn't open yet. Cash can only be taken after you open it.");
    expect(screen.getByTestId('biz-pill')).toHaveTextContent('Not open for business');

    await user.click(within(banner).getByRole('button', { name: 'Open business' }));
    const dialog = (await screen.findByTestId('open-business')).closest('[role="dialog"]') as HTMLElement;
    expect(screen.queryByTestId('biz-banner')).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Open business' }));
    await waitFor(() => expect(screen.getByTestId('biz-pill')).toHaveTextContent(/^Open · since .* · Mei Ling Tan$/));
    // one clock: the branch's, in the screen language's form, in the pill and the line under the heading alike
    const opened = openSessionOf(sandbox.state, 'b1')?.openedAt ?? '';
    const time = clockTime(opened, { lang: 'en', locale: 'en-MY', timeZone: 'Asia/Kuala_Lumpur' });
    expect(screen.getByTestId('biz-pill')).toHaveTextContent(`Open · since ${time} · Mei Ling Tan`);
    expect(screen.getByTestId('pos-sub')).toHaveTextContent(`Bangsar · Open since ${time} · Mei Ling Tan`);
    expect(screen.queryByTestId('biz-banner')).not.toBeInTheDocument();
  });

  it('never holds the register up when the status cannot be loaded', async () => {
    await signIn('u-cashier');
    control().script({ method: 'GET', path: '/api/cash-sessions/status', status: 500, json: { error: { code: 'boom' } } });
    await openRegister({ search: '?new=1' });
    expect(await screen.findByRole('dialog', { name: 'Who is this sale for?' })).toBeInTheDocument();
    expect(screen.queryByTestId('open-business')).not.toBeInTheDocument();
    expect(screen.queryByTestId('biz-banner')).not.toBeInTheDocument();
  });

  it('keeps the screen awake and taps lightly on a tile, "New sale" and Charge', async () => {
    openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000);
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    expect(useKeepAwake).toHaveBeenCalled();
    expect(screen.queryByTestId('open-business')).not.toBeInTheDocument();

    await user.click(screen.getByTestId('new-sale'));
    await user.click(within(await screen.findByRole('dialog')).getByTestId('cf-walkin'));
    await addTiles(user, 'Fringe trim');
    await user.click(cart().getByRole('button', { name: /^Charge/ }));
    expect(hapticLight).toHaveBeenCalledTimes(3);
  });
});

describe('a customer who owes', () => {
  async function collectAll(user: ReturnType<typeof userEvent.setup>) {
    const row = within(await cart().findByTestId('pos-debt-row'));
    await user.click(row.getByRole('button', { name: 'Collect debt' }));
    const settle = within(await screen.findByRole('dialog', { name: 'Pay back debt' }));
    await user.click(settle.getByRole('button', { name: /^Pay back/ }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pay back debt' })).not.toBeInTheDocument());
    return row;
  }

  it('reads the sale again after a collection and shows the debt as paid', async () => {
    await signIn('u-cashier');
    const user = await openRegister({ search: '?customer=c-006&action=sale' });
    await waitFor(() => expect(where()).toMatch(/order=/));
    const id = new URLSearchParams(where().split('?')[1]).get('order')!;
    const row = await collectAll(user);
    await waitFor(() => expect(requests('GET', `/api/orders/${id}`)).toHaveLength(1));
    await waitFor(() => expect(row.getByText(/^Owing/).parentElement).toHaveTextContent(/^Owing RM\s0\.00/));
    expect(row.queryByRole('button', { name: 'Collect debt' })).not.toBeInTheDocument();
  });

  it('shows why the sale could not be read again, and offers no second collection of the paid amount', async () => {
    await signIn('u-cashier');
    const user = await openRegister({ search: '?customer=c-006&action=sale' });
    await waitFor(() => expect(where()).toMatch(/order=/));
    const id = new URLSearchParams(where().split('?')[1]).get('order')!;
    control().script({ method: 'GET', path: `/api/orders/${id}`, status: 503, json: { error: { code: 'unavailable', message: 'down' } } });
    const row = await collectAll(user);
    await waitFor(() => expect(cart().getByRole('alert')).toHaveTextContent(/\S/));
    expect(requests('GET', `/api/orders/${id}`)).toHaveLength(1);
    expect(row.getByText(/^Repaid RM\s35\.00 · still owing RM\s0\.00$/)).toBeInTheDocument();
    expect(row.queryByRole('button', { name: 'Collect debt' })).not.toBeInTheDocument();
  });
});

describe('the sale dialogs from the register', () => {
  it('asks for the member before a top-up, then sells one to them', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    await addTiles(user, 'Fringe trim');

    await user.click(screen.getByTestId('kind-topup'));
    expect(cart().getByRole('alert')).toHaveTextContent('Choose a member first to top up their credit.');
    const picker = within(await screen.findByRole('dialog', { name: 'Customer' }));
    await user.type(picker.getByRole('searchbox'), 'Nurul');
    await user.click(await picker.findByRole('button', { name: /Nurul Izzah Ahmad/ }));
    await cart().findByRole('button', { name: /Nurul Izzah Ahmad/ });

    await user.click(screen.getByTestId('kind-topup'));
    const topup = within(await screen.findByRole('dialog', { name: 'Top up credit' }));
    await user.type(topup.getByRole('textbox', { name: 'Top-up amount' }), '100');
    await user.click(topup.getByRole('button', { name: 'Add top-up' }));
    await waitFor(() => expect(lineNames()).toEqual(['Fringe trim', 'Credit top-up']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('kind-topup')).toHaveAttribute('aria-selected', 'false');
  });

  it('starts a new sale when the top-up is asked for with no sale at all', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    await user.click(screen.getByTestId('kind-topup'));
    expect(await screen.findByRole('dialog', { name: 'Who is this sale for?' })).toBeInTheDocument();
    expect(requests('POST', '/api/orders')).toHaveLength(0);
  });

  it('opens the top-up dialog for a customer link that asks for it', async () => {
    await signIn('u-cashier');
    await openRegister({ search: '?customer=c-002&action=topup' });
    const topup = await screen.findByRole('dialog', { name: 'Top up credit' });
    expect(topup).toHaveTextContent('Nurul Izzah Ahmad');
  });

  it('adds an order discount and shows it among the totals', async () => {
    await signIn('u-cashier');
    const user = await openRegister();
    await registerReady();
    await addTiles(user, "Men's haircut");
    await user.click(cart().getByRole('button', { name: '＋Add discount' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Discount' }));
    await user.click(dialog.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(cart().getByText('Member discount').nextSibling).toHaveTextContent(/^−RM\s4\.50$/));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(cart().getByRole('button', { name: /^Charge RM\s40\.50$/ })).toBeEnabled();
  });
});

describe('selling a subscription from the register', () => {
  async function withSubscriptions(on: boolean) {
    await signIn('u-cashier');
    const me = await api<Me>('/api/me');
    const features = me.features.filter((f) => f !== 'subscriptions');
    control().script({ method: 'GET', path: '/api/me', json: { ...me, features: on ? [...features, 'subscriptions'] : features } });
    control().script({ method: 'GET', path: '/api/subscriptions/readiness', json: { ready: true, message: '', fakeMode: true } });
    control().script({ method: 'GET', path: '/api/subscription-plans', json: { plans: [{ id: 'p1', name: 'Blow-dry club', priceMinor: 9900, currency: 'MYR', interval: 'month', grantKind: 'credits' }] } });
    control().script({ method: 'GET', path: '/api/subscriptions/staff', json: { staff: [] } });
  }

  it('offers the link only with the feature', async () => {
    await withSubscriptions(false);
    await openRegister();
    await registerReady();
    expect(screen.queryByTestId('pos-sell-subscription')).not.toBeInTheDocument();
  });

  it("opens the dialog with the sale's customer, and puts a customer picked inside on a sale that has none", async () => {
    await withSubscriptions(true);
    const user = await openRegister();
    await registerReady();
    await addTiles(user, 'Fringe trim');

    await user.click(screen.getByTestId('pos-sell-subscription'));
    const sell = within(await screen.findByRole('dialog', { name: 'Sell a subscription' }));
    await user.type(sell.getByRole('searchbox', { name: 'Customer' }), 'Tan Mei');
    await user.click(await sell.findByRole('button', { name: /Tan Mei Hua/ }));
    await cart().findByRole('button', { name: /Tan Mei Hua/ });
    const patches = () => control().requests({ method: 'PATCH' });
    expect(patches().map((r) => r.body)).toEqual([{ customerId: 'c-001' }]);

    await user.click(sell.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByTestId('pos-sell-subscription'));
    const again = within(await screen.findByRole('dialog', { name: 'Sell a subscription' }));
    expect(again.getByTestId('sub-customer')).toHaveTextContent('Tan Mei Hua');
    await user.click(again.getByRole('button', { name: 'Change' }));
    await user.type(again.getByRole('searchbox', { name: 'Customer' }), 'Nurul');
    await user.click(await again.findByRole('button', { name: /Nurul Izzah Ahmad/ }));
    // the sale has its customer already: the one picked for the subscription stays in the dialog
    expect(again.getByTestId('sub-customer')).toHaveTextContent('Nurul Izzah Ahmad');
    expect(patches()).toHaveLength(1);
    expect(cart().getByRole('button', { name: /Tan Mei Hua/ })).toBeInTheDocument();
  });
});
