import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { ToastProvider } from '../foundation/toast';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import { SellSubscriptionDialog, SIGNUP_POLL_MS, type SellSubscriptionDialogProps } from './SellSubscriptionDialog';
import type { SignupQr, SubscriptionPlan } from './subscriptionRecords';

vi.mock('../foundation/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../foundation/api')>()), api: vi.fn() }));
const apiMock = vi.mocked(api);

const PLANS: SubscriptionPlan[] = [
  { id: 'p1', name: 'Blow-dry club', priceMinor: 9900, currency: 'MYR', interval: 'month', trialDays: 14, minCommitmentCycles: 3, grantKind: 'credits', description: 'Four blow-dries a month' },
  { id: 'p2', name: 'Colour club', priceMinor: 25000, currency: 'MYR', interval: 'month', intervalCount: 3, signupFeeMinor: 5000, grantKind: 'stored_value' },
];
const STAFF = { staff: [{ id: 'm1', name: 'Mei Tan' }, { id: 'm2', name: 'Siti Rahman' }] };
const T0 = Date.parse('2025-03-05T10:00:00Z');

function signup(over: Partial<SignupQr> = {}, at = T0): SignupQr {
  return {
    subscription: { id: 'sub-1', status: 'incomplete', planName: 'Blow-dry club', priceMinor: 9900, currency: 'MYR', interval: 'month', sellerName: 'Mei Tan' },
    qrSvg: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    signupUrl: 'https://shop.example/s/tok-1',
    expiresAt: new Date(at + 15 * 60_000).toISOString(),
    ...over,
  };
}

type Answers = Record<string, unknown>;

/** The server: answers by method and path; a function answers from the body, an error is thrown. */
function server(answers: Answers = {}) {
  const base: Answers = {
    'GET /api/subscription-plans?branchId=b1': { plans: PLANS },
    'GET /api/subscriptions/readiness?branchId=b1': { ready: true, message: '', fakeMode: true },
    'GET /api/subscriptions/staff': STAFF,
    'POST /api/subscriptions/qr': signup(),
    'GET /api/subscriptions/sub-1/qr-status': { paid: false },
    ...answers,
  };
  apiMock.mockImplementation(async (path: string, options?: ApiOptions) => {
    const key = `${options?.method ?? 'GET'} ${path}`;
    const found = key in base ? base[key] : key.startsWith('GET /api/customers?') ? base['GET /api/customers'] ?? { customers: [] } : undefined;
    if (found === undefined) throw new Error(`unexpected ${key}`);
    const value = typeof found === 'function' ? (found as (body: unknown) => unknown)(options?.body) : found;
    if (value instanceof Error) throw value;
    return value;
  });
  const calls = (key: string) => apiMock.mock.calls.filter(([path, o]) => `${o?.method ?? 'GET'} ${path}` === key);
  return { set: (key: string, value: unknown) => (base[key] = value), calls };
}

function show(props: Partial<SellSubscriptionDialogProps> = {}, me = makeMe({ role: 'cashier', features: ['subscriptions'] })) {
  const onClose = vi.fn();
  const onCustomerPicked = vi.fn();
  const { unmount } = render(
    <WithSession value={sessionValue(me)}>
      <ToastProvider>
        <SellSubscriptionDialog customer={null} lockCustomer={false} onCustomerPicked={onCustomerPicked} onClose={onClose} {...props} />
      </ToastProvider>
    </WithSession>,
  );
  return { onClose, onCustomerPicked, unmount };
}

const reason = () => document.querySelector('.sub-reason[role=status]')?.textContent;
const generateButton = () => screen.getByRole('button', { name: /Generate QR|Working/ });

afterEach(() => {
  vi.useRealTimers();
  apiMock.mockReset();
});

describe('the sell form', () => {
  it('asks for the customer, then the plan, and points at the plan without sending anything', async () => {
    const srv = server({ 'GET /api/customers': { customers: [{ id: 'c-1', name: 'Tan Mei Hua', phone: '+60 12-345 6789' }] } });
    const { onCustomerPicked } = show();
    const user = userEvent.setup();
    const search = screen.getByRole('searchbox', { name: 'Customer' });
    expect(search).toHaveFocus();
    await screen.findByRole('radio', { name: /Blow-dry club/ });
    expect(screen.getByRole('combobox', { name: 'Responsible staff *' })).toHaveValue('m1');
    expect(reason()).toBe('Choose the customer first (top of this form).');
    expect(generateButton()).toHaveAttribute('aria-disabled', 'true');

    await user.type(search, 'ta');
    await user.click(await screen.findByRole('button', { name: /Tan Mei Hua/ }));
    expect(onCustomerPicked).toHaveBeenCalledWith({ id: 'c-1', name: 'Tan Mei Hua' });
    expect(screen.getByTestId('sub-customer')).toHaveTextContent('Tan Mei Hua +60 12-345 6789');
    expect(reason()).toBe('Choose a plan.');

    await user.click(generateButton());
    expect(screen.getByRole('radiogroup', { name: 'Plan' })).toHaveClass('sub-attn');
    expect(srv.calls('POST /api/subscriptions/qr')).toHaveLength(0);

    await user.click(screen.getByRole('radio', { name: /Blow-dry club/ }));
    expect(screen.getByRole('radiogroup', { name: 'Plan' })).not.toHaveClass('sub-attn');
    expect(reason()).toBe('');
    expect(screen.getByText('e.g. 4 × Wash — redeemed at the POS like package sessions.')).toBeInTheDocument();
  });

  it('shows each plan with its price and terms', async () => {
    server();
    show({ customer: { id: 'c-1', name: 'Tan Mei Hua' } });
    const parts = (name: RegExp) => [...(screen.getByRole('radio', { name }).closest('label')?.querySelectorAll('.sub-plan-text > span') ?? [])].map((el) => el.textContent?.replace(/\s/g, ' '));
    await screen.findByRole('radio', { name: /Blow-dry club/ });
    expect(parts(/Blow-dry club/)).toEqual(['Blow-dry club · MYR 99.00 / month', '14-day free trial · Minimum 3 periods', 'Four blow-dries a month']);
    expect(parts(/Colour club/)).toEqual(['Colour club · MYR 250.00 every 3 months', '+ MYR 50.00 sign-up fee']);
  });

  it('searches from two characters, takes the only hit on Enter and not one of two', async () => {
    const srv = server({ 'GET /api/customers': { customers: [{ id: 'c-1', name: 'Tan Mei Hua' }, { id: 'c-2', name: 'Tan Ah Kow' }] } });
    show();
    const user = userEvent.setup();
    const search = screen.getByRole('searchbox', { name: 'Customer' });
    await user.type(search, 't');
    expect(apiMock.mock.calls.some(([p]) => p.startsWith('/api/customers'))).toBe(false);
    await user.type(search, 'a{Enter}');
    await screen.findByRole('button', { name: 'Tan Ah Kow' });
    await user.type(search, '{Enter}');
    expect(screen.queryByTestId('sub-customer')).toBeNull();

    srv.set('GET /api/customers', { customers: [{ id: 'c-1', name: 'Tan Mei Hua' }] });
    await user.type(search, 'n');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tan Ah Kow' })).toBeNull());
    await user.type(search, '{Enter}');
    expect(screen.getByTestId('sub-customer')).toHaveTextContent('Tan Mei Hua');
    expect(apiMock.mock.calls.filter(([p]) => p.startsWith('/api/customers')).map(([p]) => p)).toEqual(['/api/customers?q=ta', '/api/customers?q=tan']);

    srv.set('GET /api/customers', { customers: [] });
    await user.click(screen.getByRole('button', { name: 'Change' }));
    expect(screen.getByRole('searchbox', { name: 'Customer' })).toHaveValue('');
    await user.type(screen.getByRole('searchbox', { name: 'Customer' }), 'zz');
    expect(await screen.findByText('No customers match.')).toBeInTheDocument();
  });

  it('with a locked customer offers no Change and no search', async () => {
    server();
    show({ customer: { id: 'c-1', name: 'Tan Mei Hua', phone: '+60 12-*** 6789' }, lockCustomer: true });
    expect(await screen.findByTestId('sub-customer')).toHaveTextContent('Tan Mei Hua +60 12-*** 6789');
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it("sends a user who is not in the staff list as the seller, unless someone else is chosen", async () => {
    const srv = server({ 'GET /api/subscriptions/staff': { staff: [{ id: 'm2', name: 'Siti Rahman' }] } });
    show({ customer: { id: 'c-1', name: 'Tan Mei Hua' } });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('radio', { name: /Blow-dry club/ }));
    await user.click(generateButton());
    await screen.findByTestId('sub-qr');
    expect(srv.calls('POST /api/subscriptions/qr')[0][1]?.body).toEqual({ customerId: 'c-1', planId: 'p1', branchId: 'b1', sellerId: 'm1' });
  });

  it('with readiness not given: the banner, the reason and a disabled Generate whatever is filled in', async () => {
    const srv = server({ 'GET /api/subscriptions/readiness?branchId=b1': { ready: false, message: '' } });
    show({ customer: { id: 'c-1', name: 'Tan Mei Hua' } });
    const user = userEvent.setup();
    expect(await screen.findByRole('alert')).toHaveTextContent("Connect Stripe (Settings → Payments) to sell subscriptions — the customer's card is billed by Stripe.");
    await user.click(screen.getByRole('radio', { name: /Blow-dry club/ }));
    expect(reason()).toBe("Subscriptions can't be sold here yet — see the message at the top.");
    expect(generateButton()).toBeDisabled();
    expect(srv.calls('POST /api/subscriptions/qr')).toHaveLength(0);
  });

  it('shows a refusal in the form and offers Generate again', async () => {
    let refuse: (error: unknown) => void = () => {};
    const srv = server({ 'POST /api/subscriptions/qr': () => new Promise((_resolve, reject) => (refuse = reject)) });
    show({ customer: { id: 'c-1', name: 'Tan Mei Hua' } });
    fireEvent.click(await screen.findByRole('radio', { name: /Blow-dry club/ }));
    fireEvent.click(generateButton());
    expect(srv.calls('POST /api/subscriptions/qr')).toHaveLength(1);
    await act(async () => refuse(new ApiError(409, 'customer_has_subscription', 'This customer already subscribes to this plan.')));
    expect(await screen.findByText('This customer already subscribes to this plan.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Generate QR' })).toBeEnabled();
  });
});

/** Fake clocks from here on; the loads answer in microtasks, which a zero advance lets run. */
async function toFilledForm(answers: Answers = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
  const srv = server(answers);
  const shown = show({ customer: { id: 'c-1', name: 'Tan Mei Hua' } });
  await tick(0);
  fireEvent.click(screen.getByRole('radio', { name: /Blow-dry club/ }));
  return { srv, ...shown };
}

async function toQrStep(answers: Answers = {}) {
  const { srv, ...shown } = await toFilledForm(answers);
  fireEvent.click(generateButton());
  await tick(0);
  expect(screen.getByTestId('sub-qr')).toBeInTheDocument();
  return { srv, ...shown };
}

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const polls = (srv: ReturnType<typeof server>) => srv.calls('GET /api/subscriptions/sub-1/qr-status').length;

describe('the QR step', () => {
  it('shows the code as a picture, the address without its scheme, the countdown and the demo link', async () => {
    await toQrStep();
    expect(screen.getByText('Tan Mei Hua')).toBeInTheDocument();
    expect(screen.getByTestId('sub-qr')).toHaveTextContent('Tan Mei Hua · Blow-dry club · MYR 99.00 / month');
    const img = screen.getByRole('img', { name: 'Scan to join' });
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    expect(document.querySelector('script')).toBeNull();
    expect(screen.getByText('shop.example/s/tok-1')).toBeInTheDocument();
    expect(screen.getByTestId('sub-countdown')).toHaveTextContent('Expires in 15:00');
    expect(screen.getByRole('link', { name: 'Open sign-up page (demo)' })).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByText('Saved as 待付款 (pending payment) under Mei Tan.')).toBeInTheDocument();
    await tick(61_000);
    expect(screen.getByTestId('sub-countdown')).toHaveTextContent('Expires in 13:59');
  });

  it('asks first 3 s after the code shows, one question at a time, on after expiry and after failures, and never after paid', async () => {
    let answer: (value: unknown) => void = () => {};
    const { srv } = await toQrStep({ 'GET /api/subscriptions/sub-1/qr-status': () => new Promise((resolve) => (answer = resolve)) });
    await tick(SIGNUP_POLL_MS - 1);
    expect(polls(srv)).toBe(0);
    await tick(1);
    expect(polls(srv)).toBe(1);
    // the answer is slow: no second question meanwhile
    await tick(SIGNUP_POLL_MS * 3);
    expect(polls(srv)).toBe(1);
    await act(async () => answer({ paid: false }));
    await tick(SIGNUP_POLL_MS);
    expect(polls(srv)).toBe(2);

    srv.set('GET /api/subscriptions/sub-1/qr-status', new ApiError(0, 'network', 'offline'));
    await act(async () => answer({ paid: false }));
    await tick(16 * 60_000);
    expect(screen.getByText('The QR code has expired. Generate a new one — it stays the same sign-up.')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy link' })).toBeNull();
    expect(screen.queryByTestId('sub-countdown')).toBeNull();
    expect(screen.getByRole('button', { name: 'Regenerate' })).toBeEnabled();
    const before = polls(srv);
    expect(before).toBeGreaterThan(300);

    srv.set('GET /api/subscriptions/sub-1/qr-status', { paid: true });
    await tick(SIGNUP_POLL_MS);
    expect(screen.getByText('已订阅 — the customer has paid. The subscription is active.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Regenerate' })).toBeNull();
    const after = polls(srv);
    await tick(SIGNUP_POLL_MS * 5);
    expect(polls(srv)).toBe(after);
  });

  it('Regenerate keeps the sign-up, shows the new code and counts down afresh', async () => {
    const { srv } = await toQrStep({
      'POST /api/subscriptions/sub-1/qr': () => ({ qrSvg: '<svg>2</svg>', signupUrl: 'https://shop.example/s/tok-2', expiresAt: new Date(Date.now() + 15 * 60_000).toISOString() }),
    });
    await tick(20 * 60_000);
    expect(screen.getByText(/has expired/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Regenerate' }));
    await tick(0);
    expect(srv.calls('POST /api/subscriptions/sub-1/qr')[0][1]?.body).toEqual({ mode: 'qr' });
    expect(screen.getByTestId('sub-countdown')).toHaveTextContent('Expires in 15:00');
    expect(screen.getByText('shop.example/s/tok-2')).toBeInTheDocument();
    expect(screen.getByTestId('sub-qr')).toHaveTextContent('Blow-dry club');
    const before = polls(srv);
    await tick(SIGNUP_POLL_MS);
    expect(polls(srv)).toBe(before + 1);
    expect(srv.calls('GET /api/subscriptions/sub-1/qr-status').every(([p]) => p === '/api/subscriptions/sub-1/qr-status')).toBe(true);
  });

  it('cancels the sign-up through its confirmation and closes; a refusal stays with a toast', async () => {
    const { srv, onClose } = await toQrStep({ 'POST /api/subscriptions/sub-1/void': new ApiError(409, 'not_pending', 'Already paid.') });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel sign-up' }));
    const confirm = screen.getByRole('alertdialog', { name: 'Cancel this sign-up?' });
    fireEvent.click(confirm.querySelector('.btn-danger') as HTMLElement);
    await tick(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Already paid.');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();

    srv.set('POST /api/subscriptions/sub-1/void', {});
    fireEvent.click(screen.getByRole('button', { name: 'Cancel sign-up' }));
    fireEvent.click(screen.getByRole('alertdialog').querySelector('.btn-danger') as HTMLElement);
    await tick(0);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(srv.calls('POST /api/subscriptions/sub-1/void')[1][1]?.body).toEqual({});
  });

  it('closes by its close control and leaves no timer behind', async () => {
    const { srv, onClose, unmount } = await toQrStep();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    await tick(SIGNUP_POLL_MS * 3);
    expect(polls(srv)).toBe(0);
  });
});

describe('two taps in one frame', () => {
  const never = () => new Promise(() => {});
  const danger = () => screen.getByRole('alertdialog').querySelector('.btn-danger') as HTMLElement;
  it.each([
    ['Generate QR', 'POST /api/subscriptions/qr', () => toFilledForm({ 'POST /api/subscriptions/qr': never }).then(() => generateButton())],
    ['Regenerate', 'POST /api/subscriptions/sub-1/qr', () => toQrStep({ 'POST /api/subscriptions/sub-1/qr': never }).then(() => screen.getByRole('button', { name: 'Regenerate' }))],
    [
      'Cancel sign-up',
      'POST /api/subscriptions/sub-1/void',
      () =>
        toQrStep({ 'POST /api/subscriptions/sub-1/void': never }).then(() => {
          fireEvent.click(screen.getByRole('button', { name: 'Cancel sign-up' }));
          return danger();
        }),
    ],
  ])('on %s send one request', async (_name, key, reach: () => Promise<HTMLElement>) => {
    const button = await reach();
    // both land before the busy button is drawn
    act(() => {
      button.click();
      button.click();
    });
    expect(apiMock.mock.calls.filter(([path, o]) => `${o?.method ?? 'GET'} ${path}` === key)).toHaveLength(1);
  });
});
