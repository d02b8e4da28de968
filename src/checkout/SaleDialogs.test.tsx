/*
 * Drives the top-up and discount dialogs as a user would, against a sandbox server started once
 * for the whole run. Before each test the server is reset and the token store replaced, so a test
 * signs in, creates its sale through the API and only then renders a dialog. The tests check both
 * sides: the bodies the sandbox recorded, read with posted, and the order handed to onSaved.
 * Creating a sale clears the recorded requests, so what posted returns comes from the steps after
 * it. The table at the end calls discountValue directly, without a dialog.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { USERS } from '../../sandbox/seed';
import { api, login, setApiBase, setTokenStore } from '../foundation/api';
import type { MemberRole } from '../foundation/authTypes';
import { I18nProvider } from '../foundation/i18n';
import type { Catalog, CatalogRules, Order, OrderAnswer } from './records';
import { discountValue, DiscountDialog, TopupDialog } from './SaleDialogs';

// These tests type and click through real requests to the sandbox, so each may take up to 20
// seconds.
vi.setConfig({ testTimeout: 20_000 });

let sandbox: Sandbox;
/**
 * A function, because sandbox is assigned only in beforeAll; reading it while the module loads
 * would find it undefined.
 */
const control = () => sandbox.control!;
/**
 * Bodies of the recorded POSTs whose path matches, repeated sends included, so a comparison with
 * toEqual also checks how many were sent.
 */
const posted = (path: RegExp) =>
  control()
    .requests({ method: 'POST' })
    .filter((r) => path.test(r.path))
    .map((r) => r.body);

beforeAll(async () => {
  sandbox = await startSandbox({ test: true });
  // Has to follow the start, since the address is known only once the sandbox runs.
  setApiBase(sandbox.url);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  control().reset();
  // Each test gets its own variable, so no sign-in carries over from the test before.
  let token: string | null = null;
  setTokenStore({ get: async () => token, set: async (next) => void (token = next) });
});

async function signIn(userId: string) {
  const user = USERS.find((u) => u.id === userId)!;
  await login(user.email, user.password);
}

/**
 * Needs a signed-in user. Without service ids it returns a sale with no lines, which is what the
 * top-up tests use.
 */
async function saleFor(customerId: string, ...serviceIds: string[]): Promise<Order> {
  let { order } = await api<OrderAnswer>('/api/orders', { method: 'POST', body: { branchId: 'b1', customerId } });
  // Lines are added one after the other and each answer replaces order, so the returned sale holds
  // all of them.
  for (const serviceId of serviceIds) order = (await api<OrderAnswer>(`/api/orders/${order.id}/lines`, { method: 'POST', body: { serviceId } })).order;
  // Without this, the line requests made here would also match the /lines pattern that the tests
  // look for.
  control().clearRequests();
  return order;
}

/**
 * Both dialogs take their texts from the i18n context, so they are rendered inside its provider.
 */
function shown(ui: ReactElement) {
  render(<I18nProvider>{ui}</I18nProvider>);
  return userEvent.setup();
}

describe('the top-up dialog', () => {
  // The rules callback changes only what the dialog is given; the sandbox keeps its own rules.
  async function openTopup(rules?: (r: CatalogRules) => CatalogRules) {
    await signIn('u-cashier');
    const catalog = await api<Catalog>('/api/catalog?branchId=b1');
    const order = await saleFor('c-002');
    const onSaved = vi.fn<(o: Order) => void>();
    const user = shown(
      <TopupDialog
        order={order}
        rules={rules ? rules(catalog.rules) : catalog.rules}
        staff={catalog.staff}
        locale="en-MY"
        onClose={() => {}}
        onSaved={onSaved}
      />,
    );
    // Queries are limited to the dialog found by its title.
    return { user, onSaved, dialog: within(screen.getByRole('dialog', { name: 'Top up credit' })), order };
  }

  it('takes a tier as the amount, previews its bonus, and sells it without naming a seller for "Me"', async () => {
    const { user, onSaved, dialog } = await openTopup();
    expect(dialog.getByText('Nurul Izzah Ahmad')).toBeInTheDocument();
    expect(dialog.getByText(/^Smallest top-up: RM\s50\.00$/)).toBeInTheDocument();
    const add = dialog.getByRole('button', { name: 'Add top-up' });
    expect(add).toBeDisabled();

    // The pattern is anchored at the start only, because the button's name goes on with the bonus.
    await user.click(dialog.getByRole('button', { name: /^RM\s300\.00/ }));
    expect(dialog.getByRole('textbox', { name: 'Top-up amount' })).toHaveValue('300.00');
    // 30000 paid plus a bonus of 3000 makes 33000 minor units of credit.
    expect(dialog.getByText(/^Pays RM\s300\.00 → gets RM\s330\.00 credit \(RM\s30\.00 bonus\)$/)).toBeInTheDocument();
    expect(dialog.getByRole('combobox', { name: 'Sold by' })).toHaveValue('');
    await user.click(add);

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // "Me" has an empty value, so the body must carry no staffId at all.
    expect(posted(/\/lines$/)).toEqual([{ topupMinor: 30000 }]);
    // The bonus here is the server's own, so this also shows that the preview agreed with it.
    expect(onSaved.mock.calls[0][0].lines[0]).toMatchObject({ kind: 'credit_topup', topupBonusMinor: 3000 });
  });

  it('names the seller chosen, and shows the server refusing an amount under the smallest top-up', async () => {
    const { user, onSaved, dialog } = await openTopup();
    await user.type(dialog.getByRole('textbox', { name: 'Top-up amount' }), '20');
    // 2000 is below the tiers, so the preview shows no bonus, yet the add button still lets it
    // through.
    expect(dialog.getByText(/^Pays RM\s20\.00 → gets RM\s20\.00 credit \(RM\s0\.00 bonus\)$/)).toBeInTheDocument();
    await user.selectOptions(dialog.getByRole('combobox', { name: 'Sold by' }), 'Hafiz Omar');
    await user.click(dialog.getByRole('button', { name: 'Add top-up' }));
    expect(await dialog.findByRole('alert')).toHaveTextContent('The top-up is below the minimum amount.');
    // The request was sent once and refused by the server; the dialog itself does not enforce the
    // minimum.
    expect(posted(/\/lines$/)).toEqual([{ topupMinor: 2000, staffId: 'm-u-staff1' }]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('offers no tiers and previews no bonus when the credit is sold in another currency', async () => {
    // The sale stays in ringgit, so a credit in another currency makes the tiers and the minimum
    // hint not apply.
    const { user, dialog } = await openTopup((r) => ({ ...r, credit: { ...r.credit, currency: 'SGD' } }));
    expect(dialog.queryByRole('button', { name: /^RM\s100\.00/ })).not.toBeInTheDocument();
    expect(dialog.queryByText(/Smallest top-up/)).not.toBeInTheDocument();
    // 500.00 is more than the 300.00 tier that earns a bonus in the first test, so a zero bonus
    // here comes from the currency and not from too small an amount.
    await user.type(dialog.getByRole('textbox', { name: 'Top-up amount' }), '500');
    expect(dialog.getByText(/\(RM\s0\.00 bonus\)$/)).toBeInTheDocument();
  });
});

describe('the discount dialog', () => {
  // A test that needs a sale prepared in a certain way passes it in; otherwise a new one with two
  // services is created.
  async function openDiscount(userId: string, role: MemberRole, order?: Order) {
    await signIn(userId);
    const sale = order ?? (await saleFor('c-003', 'svc-cut-men', 'svc-fringe'));
    const onSaved = vi.fn<(o: Order) => void>();
    const user = shown(<DiscountDialog order={sale} role={role} locale="en-MY" onClose={() => {}} onSaved={onSaved} />);
    return { user, onSaved, dialog: within(screen.getByRole('dialog', { name: 'Discount' })), sale };
  }

  it('sends its ten percent as 1000 basis points under the default reason', async () => {
    const { user, onSaved, dialog } = await openDiscount('u-cashier', 'cashier');
    expect(dialog.getByRole('textbox', { name: 'Percent off' })).toHaveValue('10');
    expect(dialog.getByRole('textbox', { name: 'Reason' })).toHaveValue('Member discount');
    expect(dialog.getByText('Large discounts need a manager.')).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(posted(/\/discounts$/)).toEqual([{ kind: 'percent', value: 1000, label: 'Member discount' }]);
    // Ten percent came to 600, so the two services add up to 6000 minor units.
    expect(onSaved.mock.calls[0][0].discounts.map((d) => [d.label, d.amountMinor])).toEqual([['Member discount', 600]]);
  });

  it('sends an amount under "Discount" when the reason is left blank, and shows no hint to a manager', async () => {
    const { user, onSaved, dialog } = await openDiscount('u-manager', 'manager');
    expect(dialog.queryByText('Large discounts need a manager.')).not.toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Amount' }));
    await user.type(dialog.getByRole('textbox', { name: 'Amount off' }), '12.50');
    await user.clear(dialog.getByRole('textbox', { name: 'Reason' }));
    // Spaces alone count as blank, because the reason is trimmed before the fallback is chosen.
    await user.type(dialog.getByRole('textbox', { name: 'Reason' }), '   ');
    await user.click(dialog.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(posted(/\/discounts$/)).toEqual([{ kind: 'fixed', value: 1250, label: 'Discount' }]);
  });

  it('refuses a percentage that is not a number, and puts a discount over the limit through a wrong and a right manager PIN', async () => {
    const { user, onSaved, dialog } = await openDiscount('u-cashier', 'cashier');
    const pct = dialog.getByRole('textbox', { name: 'Percent off' });
    await user.clear(pct);
    // Text that cannot be read gives a null value, which shows the alert and disables the button
    // before anything is sent.
    await user.type(pct, 'ten');
    expect(dialog.getByRole('alert')).toHaveTextContent('Enter a number, such as 12.5.');
    expect(dialog.getByRole('button', { name: 'Apply' })).toBeDisabled();

    await user.clear(pct);
    await user.type(pct, '15');
    await user.click(dialog.getByRole('button', { name: 'Apply' }));
    // The approval dialog appears only after the server has answered the first request, so the
    // test waits for it.
    const approval = within(await screen.findByRole('dialog', { name: 'Manager approval needed' }));
    expect(approval.getByText('This discount (15%) is over your limit of 10%.')).toBeInTheDocument();
    const pin = approval.getByLabelText('Manager PIN');
    await user.type(pin, '0000');
    await user.click(approval.getByRole('button', { name: 'Approve with PIN' }));
    expect(await approval.findByText("That PIN doesn't belong to a manager of this location.")).toBeInTheDocument();
    // A wrong PIN leaves the approval open with an emptied field, so the next one can be typed
    // straight away.
    expect(pin).toHaveValue('');
    expect(onSaved).not.toHaveBeenCalled();
    await user.type(pin, '4826');
    await user.click(approval.getByRole('button', { name: 'Approve with PIN' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog', { name: 'Manager approval needed' })).not.toBeInTheDocument();
    const body = { kind: 'percent', value: 1500, label: 'Member discount' };
    // Three sends: without approval, with the wrong PIN and with the right one. The discount stays
    // the same throughout and the PIN is not in the body.
    expect(posted(/\/discounts$/)).toEqual([body, body, body]);
  });

  it('lists the discounts on the sale and takes one off', async () => {
    await signIn('u-manager');
    const sale = await saleFor('c-003', 'svc-cut-men');
    // Added through the API, so the dialog opens with a discount already in its list.
    const withDiscount = (await api<OrderAnswer>(`/api/orders/${sale.id}/discounts`, { method: 'POST', body: { kind: 'fixed', value: 500, label: 'Regular' } })).order;
    const { user, onSaved, dialog } = await openDiscount('u-manager', 'manager', withDiscount);
    // The text sits in a span, so the test climbs to the list item to find the button of that same
    // row.
    const row = dialog.getByText(/^Regular · −RM\s5\.00$/).closest('li') as HTMLElement;
    await user.click(within(row).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(onSaved.mock.calls[0][0].discounts).toEqual([]);
  });

  // Empty text gives 0, which can be sent, while unreadable text gives null, which cannot. The 'x'
  // in the amount row shows that the percentage text is ignored for a fixed discount.
  it.each<[string, 'percent' | 'fixed', string, number | null, number | null]>([
    ['a percentage', 'percent', '12.5', null, 1250],
    ['a percentage with a comma', 'percent', '7,5', null, 750],
    ['an empty percentage, which the server refuses', 'percent', '', null, 0],
    ['text that is not a number', 'percent', '10 %', null, null],
    ['an amount', 'fixed', 'x', 1250, 1250],
    ['no amount', 'fixed', '', null, 0],
  ])('sends %s as its value', (_name, kind, text, amount, value) => {
    expect(discountValue(kind, text, amount)).toBe(value);
  });
});
