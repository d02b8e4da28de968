/*
 * Checks the sale drawer by opening it as the owner and reading the text of its dialog, and checks
 * the initials helper at the end. The first test compares a sale of the sandbox's own reports with
 * what the drawer shows; the others script the answer so that one special case stands out. The
 * dialog appears before its sale has loaded, so each test waits for the body, or for the error,
 * before comparing anything.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDate, reportSales } from '../../sandbox/reports';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import type { HqOrderView } from './hqStaffRecords';
import { initials } from './initials';
import { OrderDrawer } from './OrderDrawer';

const sandbox = withSandbox();
const control = () => sandbox.current.control!;
/**
 * Formatted amounts and times can contain non-breaking spaces, which would not equal the ordinary
 * ones typed in the expectations. Missing text becomes an empty string.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');

afterEach(() => cleanup());

/**
 * A paid walk-in sale of one line, with nothing taken off and nothing owed. The overrides are
 * spread last, so a test names only the fields its case is about; a list such as payments is
 * replaced as a whole.
 */
function order(over: Partial<HqOrderView> = {}): HqOrderView {
  return {
    label: '2041',
    currency: 'MYR',
    at: '2025-03-17T06:05:00.000Z',
    branchName: 'Bangsar',
    customer: null,
    status: 'paid',
    lines: [{ id: 'l1', qty: 1, name: 'Fringe trim', staff: null, totalMinor: 1500 }],
    subtotalMinor: 1500,
    discountMinor: 0,
    taxMinor: 0,
    totalMinor: 1500,
    refundedMinor: 0,
    balanceMinor: 0,
    taxLabel: 'SST',
    payments: [],
    note: null,
    ...over,
  };
}

/**
 * Resolves as soon as the dialog is there, which may be before the sale is. Answers have to be
 * scripted before the call, since rendering starts the request.
 */
async function open(id: string, props: { tz?: string | null; onClose?: () => void } = {}) {
  await signInAs('u-owner');
  await renderSignedIn(<OrderDrawer id={id} tz={props.tz} onClose={props.onClose ?? (() => {})} />, '/checkout/hq/staff/m-u-staff1');
  return screen.findByRole('dialog');
}

describe('the read-only sale', () => {
  it('shows the stylist’s sale: the discount, tax, refund and balance, both payments by name and the note’s lines', async () => {
    const s = sandbox.current.state;
    // The day comes from the sandbox's own report time, read in the shop's zone, so the sale is
    // found whatever the clock or the zone of the machine running the test.
    const today = localDate(s.reportsAsOf, 'Asia/Kuala_Lumpur');
    const sale = reportSales(s, { branchIds: ['b1'], from: today, to: today }).find((x) => x.id.endsWith('-s1'))!;
    const dialog = await open(sale.id, { tz: 'Asia/Kuala_Lumpur' });
    const body = await within(dialog).findByTestId('hqs-order');
    expect(within(dialog).getByRole('heading', { name: `Sale ${sale.label}` })).toBeInTheDocument();
    expect(plain(body.textContent)).toMatch(/Bangsar · Tan Mei Hua · Read-only/);
    expect(within(body).queryByText('Voided')).toBeNull();
    expect(plain(within(body).getByText(/^2 × /).textContent)).toBe('2 × Bond repair hair mask 200 ml · Hafiz Omar');
    // The sign before the amount is a true minus, not a hyphen.
    expect(plain(within(body).getByText('Discount').nextElementSibling?.textContent)).toBe('−MYR 56.60');
    expect(within(body).getByText('SST')).toBeInTheDocument();
    expect(plain(within(body).getByText('Total').nextElementSibling?.textContent)).toBe('MYR 509.40');
    expect(within(body).getByText('Refunded').closest('.hs-row')).toHaveClass('hs-bad');
    expect(plain(within(body).getByText('Balance due').nextElementSibling?.textContent)).toBe('MYR 159.40');
    const payments = within(body).getByRole('heading', { name: 'Payments' }).nextElementSibling as HTMLElement;
    expect(await within(payments).findByText("Touch 'n Go eWallet")).toBeInTheDocument();
    expect(within(payments).getByText('Cash')).toBeInTheDocument();
    const note = body.querySelector('.hs-note');
    // Counts line breaks in the text itself, so the note has to reach the page with its breaks
    // kept.
    expect(note?.textContent?.split('\n')).toHaveLength(3);
  });

  it.each([
    ['a voided walk-in sale with no payments', order({ status: 'voided' }), ['Walk-in', 'Voided'], ['Payments', 'Discount', 'Refunded', 'Balance due']],
    [
      'methods without a text of the dialog',
      order({ payments: [{ method: 'custom:gone', amountMinor: 500 }, { method: 'debt', amountMinor: 1000 }, { method: 'custom:grabpay', amountMinor: 0 }] }),
      ['custom:gone', 'debt', 'GrabPay'],
      ['Voided'],
    ],
  ])('%s', async (_, answer, shown, absent) => {
    control().script({ method: 'GET', path: '/api/app/hq/order/o-1', json: { order: answer } });
    const dialog = await open('o-1');
    const body = await within(dialog).findByTestId('hqs-order');
    // Waits because the name of a payment method may appear later than the body. One custom code
    // ends up as a name, while the one without a match stays as its code.
    await waitFor(() => {
      for (const text of shown) expect(body.textContent).toContain(text);
    });
    // Checked only after the expected texts have appeared; earlier, an absent text could merely
    // mean that it had not been drawn yet.
    for (const text of absent) expect(body.textContent).not.toContain(text);
    // quantity 1: the name alone
    expect(within(body).getByText('Fringe trim')).toBeInTheDocument();
  });

  it('reads the time in the shop’s zone, and in the device’s when the zone is one the formatter refuses', async () => {
    control().script({ method: 'GET', path: '/api/app/hq/order/o-1', json: { order: order() } });
    const dialog = await open('o-1', { tz: 'Europe/London' });
    // London is still on UTC in mid-March, so 06:05 UTC reads as 6:05 AM.
    expect(plain((await within(dialog).findByTestId('hqs-order')).textContent)).toMatch(/^Mar 17, 2025, 6:05 AM · Bangsar/);
    // The first drawer has to go before the second opens, or the search for a single dialog would
    // find two.
    cleanup();
    // Built without a zone, so it follows the device running the test, which is what the drawer
    // should fall back to.
    const device = new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short' }).format(new Date('2025-03-17T06:05:00.000Z'));
    // Intl.DateTimeFormat throws a RangeError for a zone it does not know, so this name reaches
    // the fallback.
    const again = await open('o-1', { tz: 'Mars/Olympus' });
    expect(plain((await within(again).findByTestId('hqs-order')).textContent).startsWith(plain(device))).toBe(true);
  });

  it('puts the id into the path as one segment, keeps the loading lines under a failure and closes with Escape', async () => {
    control().script({ method: 'GET', path: '/api/app/hq/order/*', status: 500, json: { error: { code: 'internal', message: 'Broken' } } });
    const onClose = vi.fn();
    // Left as they are, the slash would add a path segment, the question mark would start a query
    // and the hash a fragment. Encoded, they become %2F, %3F and %23.
    const dialog = await open('a/b?c#d', { onClose });
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Loading…')).toBeInTheDocument();
    const asked = control().requests({ method: 'GET' }).filter((r) => r.path.startsWith('/api/app/hq/order/'));
    // Comparing the whole list also shows that just one request had been made by then.
    expect(asked.map((r) => r.path)).toEqual(['/api/app/hq/order/a%2Fb%3Fc%23d']);
    await userEvent.setup().keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

// At most two letters, from the first two words and in capitals: "amy tan lee" gives "AT". A name
// that starts with a Chinese character gives that character alone, even with a Latin word after
// it. Extra blanks do not count as words, and a name without any gives a question mark.
describe('initials', () => {
  it.each([
    ['amy tan lee', 'AT'],
    ['Ali', 'A'],
    ['陈美华', '陈'],
    ['王 Lily', '王'],
    ['  ', '?'],
    ['', '?'],
    [' siti   aminah ', 'SA'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

