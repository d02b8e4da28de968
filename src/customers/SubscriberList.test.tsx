import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import type { PermissionLevel } from '../foundation/authTypes';
import { lookupMessage } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import { ROWS_AT_A_TIME, SubscriberList } from './SubscriberList';
import type { Subscription } from './subscriptionRecords';
import { usePriceText } from './subscriptionShared';

vi.mock('../foundation/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../foundation/api')>()), api: vi.fn() }));
const apiMock = vi.mocked(api);

const ROWS: Subscription[] = [
  { id: 's-1', status: 'active', customerName: 'Tan Mei Hua', customerPhone: '+60 12-345 6789', planId: 'p1', planName: 'Blow-dry club', priceMinor: 9900, currency: 'MYR', interval: 'month', sellerId: 'm2', sellerName: 'Siti', nextBillingAt: '2025-04-01T02:00:00Z', lastPayment: { status: 'paid', at: '2025-03-01T02:00:00Z' } },
  { id: 's-2', status: 'past_due', customerName: 'Rachel Khoo', customerPhone: '+60 12-345 4321', planId: 'p1', planName: 'Blow-dry club', priceMinor: 9900, currency: 'MYR', interval: 'month', sellerId: 'm2', sellerName: 'Siti', lastPayment: { status: 'failed', at: '2025-03-01T02:00:00Z', nextAttemptAt: '2025-03-08T02:00:00Z' } },
  { id: 's-3', status: 'incomplete', customerName: 'Nurul Izzah', customerPhone: '+60 13-*** 1111', planId: 'p2', planName: 'Colour club', priceMinor: 25000, currency: 'MYR', interval: 'month', intervalCount: 3, createdAt: '2025-03-04T02:00:00Z' },
  { id: 's-4', status: 'incomplete', customerName: 'Arjun Pillai', planId: 'p2', planName: 'Colour club', priceMinor: 25000, currency: 'MYR', interval: 'month', createdAt: '2025-03-04T02:00:00Z' },
  { id: 's-5', status: 'trialing', cancelling: true, endsAt: '2025-05-01T00:00:00Z', customerName: 'Lakshmi Devi', planId: 'p1', planName: 'Blow-dry club', priceMinor: 9900, currency: 'MYR', interval: 'month' },
];

function server(over: Record<string, unknown> = {}) {
  const answers: Record<string, unknown> = {
    'GET /api/subscriptions': { subscriptions: ROWS, fakeMode: true },
    'GET /api/wa-click/status': { auto: { sub_paylink: false, sub_signup: true } },
    ...over,
  };
  apiMock.mockImplementation(async (path: string, options?: ApiOptions) => {
    const key = `${options?.method ?? 'GET'} ${path}`;
    if (!(key in answers)) throw new Error(`unexpected ${key}`);
    const found = answers[key];
    const value = typeof found === 'function' ? (found as () => unknown)() : found;
    if (value instanceof Error) throw value;
    return value;
  });
  return {
    set: (key: string, value: unknown) => (answers[key] = value),
    calls: (key: string) => apiMock.mock.calls.filter(([path, o]) => `${o?.method ?? 'GET'} ${path}` === key),
  };
}

function show({ path = '/checkout/subscriptions', manage = 'basic' as PermissionLevel } = {}) {
  const onSell = vi.fn();
  render(
    <WithSession value={sessionValue(makeMe({ role: 'cashier', features: ['subscriptions'], permissions: { 'subscriptions.view': 'basic', 'subscriptions.manage': manage } }))}>
      <ToastProvider>
        <MemoryRouter initialEntries={[path]}>
          <SubscriberList sell={false} onSell={onSell} />
        </MemoryRouter>
      </ToastProvider>
    </WithSession>,
  );
  return { onSell, user: userEvent.setup() };
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });
const rowOf = (name: string) => screen.getByText(name).closest('tr') as HTMLElement;

afterEach(() => {
  apiMock.mockReset();
  vi.unstubAllGlobals();
});

describe('the subscriber list', () => {
  it('shows the tabs with their counts, live first and without one, and the failed tab in alarm', async () => {
    server();
    show();
    await screen.findByText('Tan Mei Hua');
    expect(screen.getAllByRole('tab').map((el) => el.textContent)).toEqual(['Active', 'Pending payment (2)', 'Active (1)', 'Trial', 'Payment failed (1)', 'Cancelling (1)', 'Ended']);
    expect(tab(/Payment failed/)).toHaveClass('sub-tab-alarm');
    expect(screen.getByText('Test mode: card payments are simulated.')).toBeInTheDocument();
    expect(screen.getAllByTestId('subscriber-row').map((r) => r.querySelector('strong')?.textContent)).toEqual(['Tan Mei Hua', 'Rachel Khoo', 'Lakshmi Devi']);
  });

  it('opens on the failed tab from ?status=past_due, with the retry help and the failed payment', async () => {
    server();
    show({ path: '/checkout/subscriptions?status=past_due' });
    await screen.findByText('Rachel Khoo');
    expect(tab(/Payment failed/)).toHaveAttribute('aria-selected', 'true');
    expect(tab(/Payment failed/)).not.toHaveClass('sub-tab-alarm');
    expect(screen.getByText(/When a renewal payment fails, Stripe retries automatically/)).toBeInTheDocument();
    const row = rowOf('Rachel Khoo');
    expect(within(row).getAllByText('Payment failed', { selector: '.pill' })).toHaveLength(2);
    expect(within(row).getByText(/^Stripe retries /)).toBeInTheDocument();
    // a manager whose server leaves pay links to the desk sends them by WhatsApp, not the plain chat
    expect(within(row).getByRole('button', { name: 'Pay link with WhatsApp' })).toBeInTheDocument();
    expect(within(row).queryByRole('link', { name: 'WhatsApp' })).toBeNull();
    expect(within(row).getByRole('link', { name: 'Call' })).toHaveAttribute('href', 'tel:+60123454321');
  });

  it('without subscriptions.manage a failed row offers the plain WhatsApp chat', async () => {
    server();
    show({ path: '/checkout/subscriptions?status=past_due', manage: 'none' });
    const row = (await screen.findByText('Rachel Khoo')).closest('tr') as HTMLElement;
    expect(within(row).getByRole('link', { name: 'WhatsApp' })).toHaveAttribute('href', 'https://wa.me/60123454321');
    expect(within(row).queryByRole('button', { name: 'Pay link with WhatsApp' })).toBeNull();
  });

  it('lists pending sign-ups with their date, no links for a masked phone, and filters them', async () => {
    server();
    const { user } = show();
    await screen.findByText('Tan Mei Hua');
    await user.click(tab(/Pending payment/));
    expect(screen.getByText(/Sign-ups created at the POS/)).toBeInTheDocument();
    const row = rowOf('Nurul Izzah');
    expect(within(row).getByText(/^Created /)).toBeInTheDocument();
    expect(within(row).getByText('Not assigned')).toBeInTheDocument();
    expect(within(row).queryByRole('link')).toBeNull();
    expect(within(row).getByRole('button', { name: 'Send link via WhatsApp' })).toBeInTheDocument();

    await user.type(screen.getByRole('searchbox', { name: 'Search customer' }), '1111');
    expect(screen.getAllByTestId('subscriber-row')).toHaveLength(1);
    expect(tab(/Pending payment/)).toHaveTextContent('Pending payment (1)');
    expect(tab(/Payment failed/)).toHaveTextContent(/^Payment failed$/);
  });

  it('resends a link to the clipboard with its toast and loads again', async () => {
    const srv = server({ 'POST /api/subscriptions/s-3/qr': { signupUrl: 'https://shop.example/s/t3' } });
    const { user } = show();
    await screen.findByText('Tan Mei Hua');
    await user.click(tab(/Pending payment/));
    await user.click(within(rowOf('Nurul Izzah')).getByRole('button', { name: 'Resend link' }));
    expect(await screen.findByText('Link ready (valid 24 hours) — copied')).toBeInTheDocument();
    expect(srv.calls('POST /api/subscriptions/s-3/qr')[0][1]?.body).toEqual({ mode: 'link' });
    expect(await navigator.clipboard.readText()).toBe('https://shop.example/s/t3');
    await waitFor(() => expect(srv.calls('GET /api/subscriptions')).toHaveLength(2));
  });

  it("voids a sign-up through its confirmation; a row's buttons wait for its own request only", async () => {
    let release: (v: unknown) => void = () => {};
    const srv = server({ 'POST /api/subscriptions/s-3/void': () => new Promise((resolve) => (release = resolve)), 'POST /api/subscriptions/s-4/void': new ApiError(409, 'not_pending', 'Already paid.') });
    const { user } = show();
    await screen.findByText('Tan Mei Hua');
    await user.click(tab(/Pending payment/));
    await user.click(within(rowOf('Nurul Izzah')).getByRole('button', { name: 'Cancel' }));
    const confirm = screen.getByRole('alertdialog', { name: 'Cancel this sign-up?' });
    expect(confirm).toHaveTextContent('The pending record is voided and the QR / link stops working. Nothing has been charged.');
    await user.click(within(confirm).getByRole('button', { name: 'Cancel sign-up' }));
    expect(within(confirm).getByRole('button', { name: 'Working…' })).toBeDisabled();
    expect(within(rowOf('Nurul Izzah')).getByRole('button', { name: 'Resend link' })).toBeDisabled();
    expect(within(rowOf('Arjun Pillai')).getByRole('button', { name: 'Resend link' })).toBeEnabled();
    await act(async () => release({}));
    expect(await screen.findByText('Sign-up cancelled')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(srv.calls('POST /api/subscriptions/s-3/void')[0][1]?.body).toEqual({});

    const loads = srv.calls('GET /api/subscriptions').length;
    await user.click(within(rowOf('Arjun Pillai')).getByRole('button', { name: 'Cancel' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancel sign-up' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Already paid.');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(srv.calls('GET /api/subscriptions')).toHaveLength(loads);
  });

  it('sends a pay link with its toast', async () => {
    const srv = server({ 'POST /api/subscriptions/s-2/pay-link': {} });
    const { user } = show({ path: '/checkout/subscriptions?status=past_due' });
    await user.click(within((await screen.findByText('Rachel Khoo')).closest('tr') as HTMLElement).getByRole('button', { name: 'Resend pay link' }));
    expect(await screen.findByText('Pay link sent to Rachel Khoo')).toBeInTheDocument();
    expect(srv.calls('POST /api/subscriptions/s-2/pay-link')).toHaveLength(1);
  });

  it('draws a long tab a batch at a time as its end nears the screen, and another tab starts again at the first batch', async () => {
    const near: Array<() => void> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private callback: (entries: Array<{ isIntersecting: boolean }>) => void) {}
        observe() {
          near.push(() => this.callback([{ isIntersecting: true }]));
        }
        disconnect() {}
      },
    );
    const many = Array.from({ length: ROWS_AT_A_TIME * 2 + 5 }, (_, i) => ({ ...ROWS[0], id: `s-many-${i}`, customerName: `Customer ${i}` }));
    server({ 'GET /api/subscriptions': { subscriptions: many, fakeMode: true } });
    const { user } = show();
    await screen.findByText('Customer 0');
    const rows = () => screen.getAllByTestId('subscriber-row');
    await waitFor(() => expect(rows()).toHaveLength(ROWS_AT_A_TIME));
    act(() => near.at(-1)!());
    expect(rows()).toHaveLength(ROWS_AT_A_TIME * 2);
    act(() => near.at(-1)!());
    expect(rows()).toHaveLength(many.length);
    expect(rows().at(-1)).toHaveTextContent(`Customer ${many.length - 1}`);

    await user.click(tab(/^Active \(/));
    await waitFor(() => expect(rows()).toHaveLength(ROWS_AT_A_TIME));
  });

  it('shows a failed load above the rows of the earlier one, and the empty tab offers the sale', async () => {
    const srv = server();
    const { user, onSell } = show();
    await screen.findByText('Tan Mei Hua');
    await user.click(tab(/^Ended$/));
    expect(screen.getByText('No subscribers yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Export CSV' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Sell a subscription' }));
    expect(onSell).toHaveBeenCalledWith(true);

    srv.set('POST /api/subscriptions/s-2/pay-link', {});
    srv.set('GET /api/subscriptions', new ApiError(0, 'network', 'offline'));
    await user.click(tab(/Payment failed/));
    await user.click(screen.getByRole('button', { name: 'Resend pay link' }));
    expect(await screen.findByText(lookupMessage('en', 'error.network'), { selector: '.error-note, [role=alert]' })).toBeInTheDocument();
    expect(screen.getByText('Rachel Khoo')).toBeInTheDocument();
  });
});

function Price({ args }: { args: [number, string, string, number?] }) {
  const priceText = usePriceText();
  return <span data-testid="price">{priceText(...args)}</span>;
}

describe('the price text', () => {
  it.each<[lang: 'en' | 'zh', args: [number, string, string, number?], text: string]>([
    ['en', [9900, 'MYR', 'month'], 'MYR 99.00 / month'],
    ['en', [9900, 'MYR', 'month', 1], 'MYR 99.00 / month'],
    ['en', [25000, 'MYR', 'week', 2], 'MYR 250.00 every 2 weeks'],
    ['en', [12345, 'JPY', 'year'], '¥12,345 / year'],
    ['zh', [9900, 'MYR', 'month', 3], '每 3 个月 MYR 99.00'],
  ])('%s %j: %s', (lang, args, text) => {
    localStorage.setItem('orv.locale', lang);
    render(
      <WithSession value={sessionValue(makeMe())}>
        <Price args={args} />
      </WithSession>,
    );
    expect(screen.getByTestId('price').textContent?.replace(/\s/g, ' ')).toBe(text);
  });
});
