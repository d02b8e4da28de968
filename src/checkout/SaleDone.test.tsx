import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { I18nProvider, lookupMessage } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { customer, order, orderLine, payment } from '../test/orders';
import type { LineRedemption, Order } from './records';
import { changeShown, packagesAfterSale, redemptionText, SaleDoneScreen } from './SaleDone';

vi.mock('../foundation/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../foundation/api')>()), api: vi.fn() }));

const apiMock = vi.mocked(api);
const t = (key: string, params?: Record<string, string | number>) => lookupMessage('en', key, params);
const flat = (text: string | null | undefined) => (text ?? '').replace(/\s/g, ' ');

const redemption = (over: Partial<LineRedemption>): LineRedemption => ({
  customerPackageId: 'cp-1',
  mode: 'session',
  valueMinor: null,
  packageName: 'Blow-dry card ×10',
  sessionsUsed: 1,
  sessionsLeftAfter: 6,
  coveredMinor: 4500,
  valueLeftAfterMinor: null,
  ...over,
});

describe('package use on a line', () => {
  it.each<[string, Partial<LineRedemption>, boolean, string]>([
    ['sessions, while selling', { sessionsUsed: 2, sessionsLeftAfter: 5 }, false, 'Blow-dry card ×10 · 2 session(s) used · 5 left (after this sale)'],
    ['sessions, once paid', { sessionsUsed: null, sessionsLeftAfter: 5 }, true, 'Blow-dry card ×10 · 1 session(s) used · 5 left'],
    ['sessions left not known', { sessionsLeftAfter: null }, true, 'Blow-dry card ×10 · Paid with 1 package session'],
    ['value, once paid', { mode: 'value', packageName: 'Spa wallet', coveredMinor: 16000, valueLeftAfterMinor: 29000 }, true, 'Spa wallet · RM 160.00 used · RM 290.00 left'],
    ['value with nothing known left', { mode: 'value', packageName: 'Spa wallet', coveredMinor: 16000 }, false, 'Spa wallet · RM 160.00 used · RM 0.00 left (after this sale)'],
    ['a session of an unnamed package', { packageName: '' }, true, 'Paid with 1 package session'],
    ['value of an unnamed package', { mode: 'value', packageName: '', coveredMinor: 2500 }, true, 'RM 25.00 paid from package'],
  ])('%s', (_name, over, done, text) => {
    expect(flat(redemptionText(redemption(over), t, 'MYR', 'en-MY', done))).toBe(text);
  });

  it('lists each package once with what its last line leaves, in the place of its first line', () => {
    const sale = order({
      lines: [
        orderLine({ id: 'a', redemption: redemption({ sessionsLeftAfter: 4 }) }),
        orderLine({ id: 'b', redemption: redemption({ customerPackageId: 'cp-3', mode: 'value', packageName: 'Spa wallet', valueLeftAfterMinor: 29000 }) }),
        orderLine({ id: 'c', redemption: redemption({ sessionsLeftAfter: 3 }) }),
        orderLine({ id: 'd', redemption: redemption({ customerPackageId: 'cp-9', packageName: 'Scalp ×3', sessionsLeftAfter: null }) }),
        orderLine({ id: 'e' }),
      ],
    });
    expect(packagesAfterSale(sale, t, 'en-MY').map((p) => [p.name, flat(p.text)])).toEqual([
      ['Blow-dry card ×10', '3 left'],
      ['Spa wallet', 'RM 290.00'],
    ]);
  });

  it.each<[string, number[], number | null]>([
    ['the change of the last payment that gave some', [500, 0], 500],
    ['a later change wins', [500, 200], 200],
    ['none when no payment gave change', [0, 0], null],
  ])('shows %s', (_name, changes, shown) => {
    expect(changeShown(changes.map((c) => payment({ changeMinor: c })))).toBe(shown);
  });
});

function showDone(sale: Order, onNewSale = vi.fn()) {
  render(
    <I18nProvider>
      <ToastProvider>
        <SaleDoneScreen order={sale} locale="en-MY" onNewSale={onNewSale} />
      </ToastProvider>
    </I18nProvider>,
  );
  return onNewSale;
}

const paid = (over: Parameters<typeof order>[0] = {}) =>
  order({ status: 'paid', customer: customer(), ...over, totals: { balanceMinor: 0, paidMinor: 11000, totalMinor: 10000, tipMinor: 1000, ...over.totals } });

type Served = { receipt?: unknown; email?: unknown };

function serve(answers: Served = {}) {
  apiMock.mockImplementation(async (path: string, _o?: ApiOptions) => {
    if (path === '/api/wa-click/status') return { auto: {} };
    if (path.endsWith('/receipt')) {
      if (answers.receipt instanceof Error) throw answers.receipt;
      return answers.receipt ?? { receipt: { id: 'rc 1', publicUrl: 'https://receipts.example/r/abc' } };
    }
    if (path.endsWith('/email')) {
      if (answers.email instanceof Error) throw answers.email;
      return answers.email ?? { ok: true };
    }
    throw new ApiError(404, 'not_found', 'Not found');
  });
}

beforeEach(() => {
  apiMock.mockReset();
});

describe('the sale-done screen', () => {
  it('shows the amount with the tip, the sale and its customer', async () => {
    serve();
    showDone(paid({ payments: [payment({ amountMinor: 11000, changeMinor: 0 })] }));
    expect(screen.getByRole('heading', { name: 'Sale complete' })).toBeInTheDocument();
    expect(screen.getByText('Paid')).toBeInTheDocument();
    expect(flat(screen.getByText(/RM\s110\.00/).textContent)).toBe('RM 110.00');
    expect(flat(screen.getByTestId('sale-done-tip').textContent)).toBe('Tip RM 10.00');
    expect(screen.getByTestId('sale-done-label')).toHaveTextContent('#1001 · Mei Hua');
    expect(screen.queryByText('Change due:')).not.toBeInTheDocument();
    expect(await screen.findByTestId('wa-send-receipt')).toBeInTheDocument();
  });

  it('notes a sale that packages paid in full, with what is left on them', () => {
    serve();
    showDone(
      paid({
        lines: [orderLine({ redemption: redemption({ sessionsLeftAfter: 3 }), totalMinor: 0 })],
        totals: { totalMinor: 0, tipMinor: 0, packageCoveredMinor: 5000, paidMinor: 0 },
      }),
    );
    expect(screen.getByText('Paid by package — nothing to pay')).toBeInTheDocument();
    expect(screen.getByText('Blow-dry card ×10 · 1 session(s) used · 3 left')).toBeInTheDocument();
    expect(screen.getByTestId('sale-done-packages')).toHaveTextContent('Blow-dry card ×103 left');
    expect(screen.getByText('RM 50.00', { selector: 's' })).toBeInTheDocument();
  });

  it('opens the printed receipt without the opener, fetched afresh each time', async () => {
    const user = userEvent.setup();
    serve();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    showDone(paid());
    await user.click(screen.getByRole('button', { name: 'Print receipt' }));
    await user.click(screen.getByRole('button', { name: 'Print receipt' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open).toHaveBeenCalledWith('https://receipts.example/r/abc', '_blank', 'noopener');
    expect(apiMock.mock.calls.filter(([path]) => path === '/api/orders/o-1/receipt')).toHaveLength(2);
  });

  it('never opens a receipt address that is not a web page', async () => {
    const user = userEvent.setup();
    serve({ receipt: { receipt: { id: 'rc1', publicUrl: 'javascript:alert(document.cookie)' } } });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    showDone(paid());
    await user.click(screen.getByRole('button', { name: 'Print receipt' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
  });

  it.each<[string, string, unknown]>([
    ['an empty box lets the server choose the address', '', {}],
    ['blanks alone count as empty', '   ', {}],
    ['a typed address goes without its blanks', '  mei@example.com ', { to: 'mei@example.com' }],
  ])('e-mails the receipt: %s', async (_name, typed, body) => {
    const user = userEvent.setup();
    serve();
    showDone(paid());
    if (typed) await user.type(screen.getByPlaceholderText('Customer e-mail'), typed);
    await user.click(screen.getByRole('button', { name: 'E-mail receipt' }));
    expect(await screen.findByText('Receipt sent')).toBeInTheDocument();
    expect(apiMock).toHaveBeenCalledWith('/api/receipts/rc%201/email', { method: 'POST', body });
    expect(screen.getByPlaceholderText('Customer e-mail')).toHaveValue(typed);
  });

  it('shows a failed receipt action and keeps New sale at hand while one runs', async () => {
    const user = userEvent.setup();
    let fail: (e: Error) => void = () => {};
    apiMock.mockImplementation(async (path: string) => {
      if (path === '/api/wa-click/status') return { auto: {} };
      return new Promise((_ok, no) => (fail = no));
    });
    const onNewSale = showDone(paid());
    await user.click(screen.getByRole('button', { name: 'E-mail receipt' }));
    expect(screen.getByRole('button', { name: 'E-mail receipt' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Print receipt' })).toBeDisabled();
    await user.click(screen.getByTestId('sale-done-new'));
    expect(onNewSale).toHaveBeenCalledTimes(1);

    fail(new ApiError(409, 'email_required', 'no address'));
    expect(await screen.findByText("Enter the customer's e-mail address.")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'E-mail receipt' })).toBeEnabled();
  });
});
