import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { I18nProvider } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { payment } from '../test/orders';
import type { OnlinePayReadiness } from './onlinePay';
import { OnlinePayPanel, type OnlinePayPanelProps } from './OnlinePayPanel';
import type { OnlinePaymentStatus, Payment } from './records';

vi.mock('../foundation/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../foundation/api')>()), api: vi.fn() }));

let keyCount = 0;
vi.mock('../foundation/newIdempotencyKey', () => ({ newIdempotencyKey: (prefix = 'pay') => `${prefix}-k${++keyCount}` }));

const apiMock = vi.mocked(api);
const READY: OnlinePayReadiness = { ready: true, state: 'active', methods: ['Card', 'GrabPay'] };
const QR = 'data:image/png;base64,iVBORw0KGgo=';

type Step = OnlinePaymentStatus | { status: OnlinePaymentStatus; failureReason: string };
type Fault = ApiError;

/** The card company behind the panel: each poll takes the next status of the script, the last one stays. */
function fakeGateway(opts: { payUrl?: string; qrUrl?: string } = {}) {
  const payments = new Map<string, Payment>();
  const script: Step[] = [];
  const createFaults: Fault[] = [];
  let sendAnswer: unknown = {};
  let made = 0;

  apiMock.mockImplementation(async (path: string, options?: ApiOptions) => {
    const body = options?.body as Record<string, unknown> | undefined;
    if (path === '/api/orders/o-1/payments') {
      const fault = createFaults.shift();
      if (fault) throw fault;
      const p = payment({
        id: `op-${++made}`,
        method: 'stripe',
        amountMinor: Number(body?.amountMinor),
        status: 'pending',
        payUrl: opts.payUrl ?? `https://pay.example.my/l/${made}`,
        qrUrl: opts.qrUrl ?? QR,
        failureReason: null,
      });
      payments.set(p.id, p);
      return { payment: p };
    }
    const id = /^\/api\/payments\/([^/]+)/.exec(path)?.[1] ?? '';
    const p = payments.get(id);
    if (!p) throw new ApiError(404, 'not_found', 'not found');
    if (path.endsWith('/cancel')) {
      p.status = 'canceled';
      return { payment: { ...p } };
    }
    if (path.endsWith('/send')) return sendAnswer;
    const step = script.length > 1 ? script.shift() : script[0];
    if (step) Object.assign(p, typeof step === 'string' ? { status: step } : step);
    return { payment: { ...p } };
  });

  return {
    payments,
    next: (...steps: Step[]) => script.push(...steps),
    failCreate: (...faults: Fault[]) => createFaults.push(...faults),
    answerSend: (answer: unknown) => (sendAnswer = answer),
    calls: (match: (path: string) => boolean) => apiMock.mock.calls.filter(([path]) => match(path)).map(([path, o]) => ({ path, body: o?.body })),
  };
}

const polls = (gw: ReturnType<typeof fakeGateway>) => gw.calls((p) => /^\/api\/payments\/op-\d+$/.test(p)).length;
const creates = (gw: ReturnType<typeof fakeGateway>) => gw.calls((p) => p === '/api/orders/o-1/payments').map((c) => c.body);

function show(over: Partial<OnlinePayPanelProps> = {}) {
  const onPaid = vi.fn();
  const props: OnlinePayPanelProps = {
    orderId: 'o-1',
    amountMinor: 4500,
    currency: 'MYR',
    locale: 'en-MY',
    status: READY,
    existing: null,
    onPaid,
    customerEmail: null,
    customerPhone: '+60123456789',
    ...over,
  };
  const view = (p: OnlinePayPanelProps) => (
    <I18nProvider>
      <ToastProvider>
        <OnlinePayPanel {...p} />
      </ToastProvider>
    </I18nProvider>
  );
  const { rerender } = render(view(props));
  return { onPaid, rerender: (next: Partial<OnlinePayPanelProps>) => rerender(view({ ...props, ...next })) };
}

const flat = (text: string | null | undefined) => (text ?? '').replace(/\s/g, ' ');
const createButton = () => screen.getByRole('button', { name: (_n, el) => flat(el.textContent).startsWith('Create payment link') });
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  apiMock.mockReset();
  keyCount = 0;
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a branch that cannot take online payments', () => {
  it.each([
    ['switched off on the platform', { ready: false, state: 'stripe_disabled' }, 'Online payments are not enabled on this platform yet.'],
    [
      'still being verified, with the server’s words',
      { ready: false, state: 'stripe_verification_pending', message: 'Upload your registration.' },
      'Verification pending — Stripe is checking your detailsUpload your registration.',
    ],
    ['any other state, or a failed question', { ready: false, state: 'error' }, 'Not connected'],
  ])('shows only a note when %s', (_name, status, text) => {
    fakeGateway();
    show({ status });
    expect(flat(screen.getByTestId('online-pay').textContent)).toBe(text);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('keeps asking about a link left open and still reports its success', async () => {
    const gw = fakeGateway();
    const open = payment({ id: 'op-7', method: 'stripe', amountMinor: 4500, status: 'pending', qrUrl: QR, payUrl: 'https://pay.example.my/l/7' });
    gw.payments.set(open.id, { ...open });
    gw.next('succeeded');
    const { onPaid } = show({ status: { ready: false, state: 'stripe_disabled' }, existing: open });
    expect(screen.queryByTestId('online-qr')).not.toBeInTheDocument();
    await tick(3000);
    await waitFor(() => expect(onPaid).toHaveBeenCalledTimes(1));
  });
});

describe('a payment link', () => {
  it('is made for the amount, with its link, QR code and what the customer is offered', async () => {
    const user = userEvent.setup();
    const gw = fakeGateway();
    show();
    expect(screen.getByText('Offered: Card, GrabPay')).toBeInTheDocument();
    expect(flat(createButton().textContent)).toBe('Create payment link · RM 45.00');
    await user.click(createButton());

    await screen.findByText('Ask the customer to scan the code or open the link on their phone.');
    expect(creates(gw)).toEqual([{ method: 'stripe', amountMinor: 4500, currency: 'MYR', idempotencyKey: 'pay-k1' }]);
    expect(flat(screen.getByText((_t, el) => el?.classList.contains('pay-big') ?? false).textContent)).toBe('RM 45.00');
    expect(screen.getByTestId('online-qr').querySelector('img')).toHaveAttribute('src', QR);
    const link = screen.getByRole('link', { name: 'Open link ↗' });
    expect(link).toHaveAttribute('href', 'https://pay.example.my/l/1');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByText('Waiting for Stripe to confirm the payment…')).toBeInTheDocument();
  });

  it('is asked about every 3 s until the card company confirms it, then reports success once', async () => {
    const user = userEvent.setup();
    const gw = fakeGateway();
    gw.next('requires_action', 'processing', 'succeeded');
    const { onPaid } = show();
    await user.click(createButton());
    await screen.findByText('Waiting for Stripe to confirm the payment…');

    await tick(2999);
    expect(polls(gw)).toBe(0);
    await tick(1);
    expect(polls(gw)).toBe(1);
    await tick(3000);
    expect(polls(gw)).toBe(2);
    expect(screen.getByText('Waiting for Stripe to confirm the payment…')).toBeInTheDocument();
    await tick(3000);
    expect(await screen.findByText('Paid online ✓')).toBeInTheDocument();
    expect(onPaid).toHaveBeenCalledTimes(1);

    await tick(9000);
    expect(polls(gw)).toBe(3);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it('goes on asking after a failed question', async () => {
    const user = userEvent.setup();
    const gw = fakeGateway();
    show();
    await user.click(createButton());
    await screen.findByText('Waiting for Stripe to confirm the payment…');
    const serve = apiMock.getMockImplementation();
    apiMock.mockImplementationOnce(async () => {
      throw new ApiError(0, 'network', 'network');
    });
    await tick(3000);
    apiMock.mockImplementation(async (path: string, o?: ApiOptions) => serve?.(path, o));
    await tick(3000);
    expect(gw.calls((p) => p.startsWith('/api/payments/op-1')).length).toBe(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('that failed says so, with the last reason, and a new link is a new payment with a new key', async () => {
    const user = userEvent.setup();
    const gw = fakeGateway();
    gw.next({ status: 'requires_action', failureReason: 'Card declined' }, 'failed');
    show();
    await user.click(createButton());
    await tick(3000);
    expect(await screen.findByText('Last attempt: Card declined')).toBeInTheDocument();
    await tick(3000);
    expect(await screen.findByText('The payment did not go through.')).toBeInTheDocument();
    await tick(6000);
    expect(polls(gw)).toBe(2);

    await user.click(createButton());
    await screen.findByText('Waiting for Stripe to confirm the payment…');
    expect(creates(gw).map((b) => (b as { idempotencyKey: string }).idempotencyKey)).toEqual(['pay-k1', 'pay-k2']);
  });

  it('cancelled stops the asking, says so, and the next link has a new key', async () => {
    const user = userEvent.setup();
    const gw = fakeGateway();
    show();
    await user.click(createButton());
    await user.click(await screen.findByRole('button', { name: 'Cancel link' }));
    expect(await screen.findByText('Payment link cancelled.')).toBeInTheDocument();
    expect(gw.calls((p) => p === '/api/payments/op-1/cancel')).toEqual([{ path: '/api/payments/op-1/cancel', body: {} }]);
    await tick(9000);
    expect(polls(gw)).toBe(0);

    await user.click(createButton());
    await screen.findByRole('button', { name: 'Cancel link' });
    expect(creates(gw).map((b) => (b as { idempotencyKey: string }).idempotencyKey)).toEqual(['pay-k1', 'pay-k2']);
  });

  it.each([
    ['no answer at all: the same key again', new ApiError(0, 'network', 'network'), "Can't reach the server. Check the connection and try again.", ['pay-k1', 'pay-k1']],
    ['a refusal: a new key', new ApiError(409, 'stripe_payment_pending', 'open'), 'An online payment is still open for this sale. Wait for it or cancel it first.', ['pay-k1', 'pay-k2']],
  ])('made again after %s', async (_name, fault, text, keys) => {
    const user = userEvent.setup();
    const gw = fakeGateway();
    gw.failCreate(fault);
    show();
    await user.click(createButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await user.click(createButton());
    await screen.findByRole('button', { name: 'Cancel link' });
    expect(creates(gw).map((b) => (b as { idempotencyKey: string }).idempotencyKey)).toEqual(keys);
  });

  it('cannot be made for nothing', () => {
    fakeGateway();
    show({ amountMinor: 0 });
    expect(createButton()).toBeDisabled();
  });
});

describe('sending the link', () => {
  async function opened(over: Partial<OnlinePayPanelProps> = {}) {
    const user = userEvent.setup();
    const gw = fakeGateway();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show(over);
    await user.click(createButton());
    await screen.findByRole('button', { name: 'Cancel link' });
    return { user, gw, open, sends: () => gw.calls((p) => p.endsWith('/send')).map((c) => c.body) };
  }

  it.each([
    ['the customer’s phone', '+60123456789', '+60123456789'],
    ['no phone', null, ''],
  ])('shares on WhatsApp to %s and opens the answer’s address', async (_name, phone, to) => {
    const { user, gw, open, sends } = await opened({ customerPhone: phone });
    gw.answerSend({ url: 'https://wa.me/60123456789?text=x' });
    await user.click(screen.getByRole('button', { name: 'Share on WhatsApp' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://wa.me/60123456789?text=x', '_blank', 'noopener,noreferrer'));
    expect(sends()).toEqual([{ channel: 'whatsapp', to }]);
  });

  it('e-mails it to an address with an at sign, and says it was sent', async () => {
    const { user, sends } = await opened();
    const email = screen.getByPlaceholderText('Customer e-mail');
    const send = screen.getByRole('button', { name: 'Send by e-mail' });
    expect(send).toBeDisabled();
    await user.type(email, 'mei.example.my');
    expect(send).toBeDisabled();
    await user.clear(email);
    await user.type(email, 'mei@example.my');
    await user.click(send);
    expect(await screen.findByText('Link sent')).toBeInTheDocument();
    expect(sends()).toEqual([{ channel: 'email', to: 'mei@example.my' }]);
  });

  it('starts with the customer’s e-mail', async () => {
    await opened({ customerEmail: 'mei@example.com' });
    expect(screen.getByPlaceholderText('Customer e-mail')).toHaveValue('mei@example.com');
    expect(screen.getByRole('button', { name: 'Send by e-mail' })).toBeEnabled();
  });

  it('opens no answer address that is not a web address', async () => {
    const { user, gw, open } = await opened();
    gw.answerSend({ url: 'javascript:alert(1)' });
    await user.click(screen.getByRole('button', { name: 'Share on WhatsApp' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('addresses from the server', () => {
  it('shows no link and no picture for addresses that are not web or picture addresses', async () => {
    const user = userEvent.setup();
    fakeGateway({ payUrl: 'javascript:alert(document.cookie)', qrUrl: ' JavaScript:alert(1)' });
    show();
    await user.click(createButton());
    await screen.findByRole('button', { name: 'Cancel link' });
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Copy link' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('online-qr')).not.toBeInTheDocument();
  });
});

describe('a link left open on another visit', () => {
  it('is shown and asked about again, and given up when the sale no longer has it', async () => {
    const gw = fakeGateway();
    const open = payment({ id: 'op-9', method: 'stripe', amountMinor: 2000, status: 'processing', qrUrl: QR, payUrl: 'https://pay.example.my/l/9' });
    gw.payments.set(open.id, { ...open });
    const { rerender } = show({ existing: open });
    expect(screen.getByText('Waiting for Stripe to confirm the payment…')).toBeInTheDocument();
    expect(flat(screen.getByText((_t, el) => el?.classList.contains('pay-big') ?? false).textContent)).toBe('RM 20.00');
    await tick(3000);
    expect(gw.calls((p) => p === '/api/payments/op-9')).toHaveLength(1);

    rerender({ existing: null });
    expect(createButton()).toBeEnabled();
    await tick(6000);
    expect(gw.calls((p) => p === '/api/payments/op-9')).toHaveLength(1);
  });
});
