/*
 * Drives the line editor through its rendered controls while a sandbox server answers the
 * requests, and checks both what was sent and what came back. A test creates a sale over the API,
 * opens the editor on its first line, acts as a user would, then reads the recorded PATCH bodies
 * or the order given to onSaved. One sandbox serves all the tests, so it is reset and the cashier
 * is logged in again before each one. A failing load and a closed sale are scripted into the
 * sandbox before the editor opens.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { USERS } from '../../sandbox/seed';
import { api, login, setApiBase, setTokenStore } from '../foundation/api';
import type { MemberRole } from '../foundation/authTypes';
import { I18nProvider } from '../foundation/i18n';
import { LineModal } from './LineModal';
import type { Catalog, Order, OrderAnswer } from './records';

// the editor is driven against the sandbox, so every change it sends is one the server takes
vi.setConfig({ testTimeout: 20_000 });

let sandbox: Sandbox;
/**
 * A function, since sandbox is unset until beforeAll has run and can't be read while the module
 * loads.
 */
const control = () => sandbox.control!;
/**
 * Read afresh on each call, so an assertion sees the requests recorded up to that moment since the
 * last clearRequests.
 */
const patches = () => control().requests({ method: 'PATCH' }).map((r) => r.body);

beforeAll(async () => {
  sandbox = await startSandbox({ test: true });
  setApiBase(sandbox.url);
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  control().reset();
  let token: string | null = null;
  // The token lives in a variable of this hook, so a login from one test isn't carried into the
  // next. The void makes the setter return nothing rather than the assigned token.
  setTokenStore({ get: async () => token, set: async (next) => void (token = next) });
  const cashier = USERS.find((u) => u.id === 'u-cashier')!;
  await login(cashier.email, cashier.password);
});

/** A new sale with one line of the item, for the customer when one is named. */
async function saleWith(serviceId: string, customerId?: string, more: object = {}): Promise<Order> {
  // The order has to exist before a line can be posted under its id, hence two requests. For a
  // walk-in the customerId key is left out entirely.
  const { order } = await api<OrderAnswer>('/api/orders', { method: 'POST', body: customerId ? { branchId: 'b1', customerId } : { branchId: 'b1' } });
  return (await api<OrderAnswer>(`/api/orders/${order.id}/lines`, { method: 'POST', body: { serviceId, ...more } })).order;
}

/**
 * The role is only the prop given to the editor; requests still go out under the cashier's login.
 * Leaving catalog out loads the sandbox's own, while an explicit null reaches the editor as null.
 */
async function openEditor(order: Order, { role = 'cashier' as MemberRole, catalog }: { role?: MemberRole; catalog?: Catalog | null } = {}) {
  const cat = catalog === undefined ? await api<Catalog>('/api/catalog?branchId=b1') : catalog;
  // Forgets the requests made during setup, so later counts and bodies cover the editor alone.
  // Answers scripted before this call stay in force, which the failure tests below need.
  control().clearRequests();
  const onSaved = vi.fn<(o: Order) => void>();
  const onClose = vi.fn();
  render(
    <I18nProvider>
      <LineModal line={order.lines[0]} order={order} role={role} locale="en-MY" catalog={cat} onClose={onClose} onSaved={onSaved} />
    </I18nProvider>,
  );
  // The dialog is titled with the line's name, which tells it apart from the approval dialog.
  const dialog = within(await screen.findByRole('dialog', { name: order.lines[0].name }));
  return { user: userEvent.setup(), dialog, onSaved, onClose };
}

type Scope = ReturnType<typeof within>;
const save = (dialog: Scope) => dialog.getByRole('button', { name: 'Save' });
/**
 * "%" and "MYR" label buttons in the discount group and in the split group alike, so the search
 * has to start from the named group.
 */
const discountChoice = (dialog: Scope, name: string) => within(dialog.getByRole('group', { name: 'Line discount' })).getByRole('button', { name });
const splitMode = (dialog: Scope, name: string) => within(dialog.getByRole('group', { name: 'Who gets the credit' })).getByRole('button', { name });

describe('the line editor', () => {
  it('changes the option, which brings its price, and the discount, and hands back the answered sale', async () => {
    const { user, dialog, onSaved } = await openEditor(await saleWith('svc-blowdry'));
    expect(dialog.getByRole('button', { name: /^Short/ })).toHaveAttribute('aria-pressed', 'true');
    expect(dialog.getByRole('button', { name: /^Long/ })).toHaveTextContent(/^Long RM\s65\.00 · 45 min$/);

    await user.click(dialog.getByRole('button', { name: /^Long/ }));
    // The list price in the label and the value in the field must both move to the new option's
    // price.
    const price = dialog.getByRole('textbox', { name: /^Unit price \(list RM\s65\.00\)$/ });
    expect(price).toHaveValue('65.00');
    await user.click(discountChoice(dialog, '%'));
    // A comma works as the decimal sign: 7,5 percent is sent as 750, in hundredths of a percent.
    await user.type(dialog.getByRole('textbox', { name: 'Percent' }), '7,5');
    await user.click(save(dialog));

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // The whole body is compared: qty goes along although unchanged, while split and notes, left
    // alone here, are absent.
    expect(patches()).toEqual([{ variantId: 'var-bd-long', unitPriceMinor: 6500, qty: 1, discount: { type: 'percent', value: 750 } }]);
    const line = onSaved.mock.calls[0][0].lines[0];
    // 7.5% of 6500 is 487.5, which comes back rounded up to 488.
    expect([line.variantName, line.lineDiscountMinor]).toEqual(['Long', 488]);
  });

  // The first text has a letter O where a zero belongs, the second has two decimal points. A
  // lenient parser could read 1 or 5.5 out of them, so these cases show that the whole text has to
  // be a number.
  it.each([
    ['the percentage off', '%', 'Percent', '1O%'],
    ['the amount off', 'MYR', 'Amount off', '5.5.5'],
  ])('refuses %s when it is not a number, and sends nothing', async (_name, choice, label, typed) => {
    const { user, dialog } = await openEditor(await saleWith('svc-fringe'));
    const field = () => dialog.getByRole('textbox', { name: label });
    await user.click(discountChoice(dialog, choice));
    await user.type(field(), typed);
    // Leaves the field, so that a check made on blur has run before the alert is looked for.
    await user.tab();
    expect(dialog.getByRole('alert')).toHaveTextContent('Enter a number, such as 12.5.');
    expect(save(dialog)).toBeDisabled();
    // An empty field means no discount rather than a bad number, so clearing it lifts the refusal.
    await user.clear(field());
    expect(dialog.queryByRole('alert')).not.toBeInTheDocument();
    expect(save(dialog)).toBeEnabled();
    expect(patches()).toEqual([]);
  });

  const PRICE_HINT = 'Lowering a price needs a manager. “From” prices can be raised.';
  const MIN_HINT = 'Below the minimum needs a manager.';
  // The last column is the exact set of notes expected. With a RM 300.00 minimum the cashier gets
  // the minimum hint in place of the general price hint, and the owner gets neither. "Set the
  // price" follows from the open price, not from the role.
  it.each<[string, string, MemberRole, RegExp, string[]]>([
    ['a fixed price, a cashier', 'svc-fringe', 'cashier', /^Unit price \(list RM\s15\.00\)$/, [PRICE_HINT]],
    ['a fixed price, a manager', 'svc-fringe', 'manager', /^Unit price/, []],
    ['an open price with a minimum, a cashier', 'svc-colour-fix', 'cashier', /^Price \(suggested RM\s450\.00\) · min RM\s300\.00$/, ['Set the price', MIN_HINT]],
    ['an open price with a minimum, an owner', 'svc-colour-fix', 'owner', /^Price \(suggested/, ['Set the price']],
    ['an open price without minimum, a cashier', 'svc-trim-open', 'cashier', /^Price \(suggested RM\s200\.00\)$/, ['Set the price', PRICE_HINT]],
  ])('labels the price of %s and gives the hints that apply', async (_name, serviceId, role, label, notes) => {
    const { dialog } = await openEditor(await saleWith(serviceId), { role });
    expect(dialog.getByRole('textbox', { name: label })).toBeInTheDocument();
    // Searches for all three texts in every case, so a hint that appears where it doesn't belong
    // fails the test too. Sorting both sides takes the order out of the comparison.
    const shown = [PRICE_HINT, MIN_HINT, 'Set the price'].filter((text) => dialog.queryByText(text));
    expect(shown.sort()).toEqual([...notes].sort());
  });

  it('asks for a manager on a price cut over the limit, keeps what was typed on cancel, and saves with the PIN', async () => {
    const { user, dialog, onSaved } = await openEditor(await saleWith('svc-cut-men'));
    const price = dialog.getByRole('textbox', { name: /^Unit price/ });
    await user.clear(price);
    await user.type(price, '40');
    await user.click(save(dialog));
    // The first save carries no PIN and is refused, which is what brings up this dialog.
    let approval = within(await screen.findByRole('dialog', { name: 'Manager approval needed' }));
    await user.click(approval.getByRole('button', { name: 'Cancel' }));
    expect(await dialog.findByRole('alert')).toHaveTextContent('A manager needs to approve this.');
    // The typed 40 has been tidied to 40.00 and must outlive the cancelled approval, so it needn't
    // be entered again.
    expect(price).toHaveValue('40.00');
    expect(onSaved).not.toHaveBeenCalled();

    await user.click(save(dialog));
    approval = within(await screen.findByRole('dialog', { name: 'Manager approval needed' }));
    await user.type(approval.getByLabelText('Manager PIN'), '4826');
    await user.click(approval.getByRole('button', { name: 'Approve with PIN' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(onSaved.mock.calls[0][0].lines[0].unitPriceMinor).toBe(4000);
    const sent = control().requests({ method: 'PATCH' });
    // Two presses of Save make three requests: the refused one before Cancel, the refused one of
    // the second press, and its repeat with the PIN header. The price is the same in all three.
    expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ unitPriceMinor: 4000 }), expect.objectContaining({ unitPriceMinor: 4000 }), expect.objectContaining({ unitPriceMinor: 4000 })]);
    expect(sent.map((r) => r.headers['x-manager-pin'])).toEqual([undefined, undefined, '4826']);
  });

  it('splits the credit between two team members and sends the split only once touched', async () => {
    const { user, dialog, onSaved } = await openEditor(await saleWith('svc-cut-men', undefined, { staffId: 'm-u-staff1' }));
    const members = () => dialog.getAllByRole('combobox', { name: 'Team member' });
    expect(members()).toHaveLength(1);
    expect(members()[0]).toHaveValue('m-u-staff1');
    expect(dialog.getByRole('textbox', { name: 'Share' })).toHaveValue('100');
    expect(dialog.getByText('100% / 100%')).toBeInTheDocument();

    await user.click(dialog.getByRole('button', { name: '＋Add person' }));
    // The new row has no member or share yet, so the split is incomplete and Save has to wait.
    expect(save(dialog)).toBeDisabled();
    await user.selectOptions(members()[1], 'Jason Wong');
    expect(dialog.getAllByRole('combobox', { name: 'Role' }).map((s) => (s as HTMLSelectElement).value)).toEqual(['primary', 'assistant']);
    const shares = () => dialog.getAllByRole('textbox', { name: 'Share' });
    await user.clear(shares()[0]);
    await user.type(shares()[0], '60');
    await user.type(shares()[1], '30');
    // 60 and 30 make 90, so the sum carries the warning class and Save stays off until the 30
    // becomes 40.
    expect(dialog.getByText('90% / 100%')).toHaveClass('pos-warn');
    expect(save(dialog)).toBeDisabled();
    await user.clear(shares()[1]);
    await user.type(shares()[1], '40');
    expect(save(dialog)).toBeEnabled();

    // the amounts of a 60/40 split of RM 45.00
    await user.click(splitMode(dialog, 'MYR'));
    const amounts = dialog.getAllByRole('textbox', { name: 'Share' });
    expect(amounts.map((a) => (a as HTMLInputElement).value)).toEqual(['27.00', '18.00']);
    // Going back to percent must give the same shares again: 2700 of 4500 is 60%, sent as 6000.
    await user.click(splitMode(dialog, '%'));
    await user.click(save(dialog));

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // The split is part of the body now that its rows were edited. A discount of null says there
    // is none.
    expect(patches()).toEqual([
      {
        qty: 1,
        discount: null,
        split: {
          mode: 'percent',
          rows: [
            { staffId: 'm-u-staff1', role: 'primary', value: 6000 },
            { staffId: 'm-st-jason', role: 'assistant', value: 4000 },
          ],
        },
      },
    ]);
    expect(onSaved.mock.calls[0][0].lines[0].splits.map((s) => [s.staffName, s.shareBp])).toEqual([
      ['Hafiz Omar', 6000],
      ['Jason Wong', 4000],
    ]);
  });

  it('pays the line with a session package, leaving the discount out', async () => {
    const { user, dialog, onSaved } = await openEditor(await saleWith('svc-blowdry', 'c-001'));
    const select = await dialog.findByRole('combobox', { name: 'Pay with package' });
    expect(within(select).getAllByRole('option').map((o) => o.textContent)).toEqual(["Don't use a package", 'Blow-dry card ×10 · 7 of 10 left']);
    await user.selectOptions(select, 'Blow-dry card ×10 · 7 of 10 left');
    expect(dialog.getByText('Covers this line in full. The session is only used when the sale is completed.')).toBeInTheDocument();
    // A discount is entered on purpose after the package is chosen: a session covers the whole
    // line, so the body checked below must hold no discount key at all.
    await user.click(discountChoice(dialog, 'MYR'));
    await user.type(dialog.getByRole('textbox', { name: 'Amount off' }), '5');
    await user.click(save(dialog));

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(patches()).toEqual([{ qty: 1, redeem: { customerPackageId: 'cp-1' } }]);
    expect(onSaved.mock.calls[0][0].lines[0].redemption?.mode).toBe('session');
  });

  it('takes an amount from a value package', async () => {
    const { user, dialog, onSaved } = await openEditor(await saleWith('svc-bali', 'c-002'));
    await user.selectOptions(await dialog.findByRole('combobox', { name: 'Pay with package' }), 'cp-3');
    expect(dialog.getByText('The rest is paid normally. Value is only taken when the sale is paid.')).toBeInTheDocument();
    await user.type(dialog.getByRole('textbox', { name: 'Amount from package' }), '50');
    await user.click(save(dialog));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // The typed 50 becomes 5000 minor units. Unlike with a session package, the discount key stays
    // in the body.
    expect(patches()).toEqual([{ qty: 1, discount: null, redeem: { customerPackageId: 'cp-3', valueMinor: 5000 } }]);
  });

  it('offers no package choice when the packages cannot be loaded, and still saves', async () => {
    const order = await saleWith('svc-blowdry', 'c-001');
    // Scripted before the editor opens, because the packages are requested once it is rendered.
    control().script({ method: 'GET', path: '/api/customers/c-001/packages', status: 500, json: { error: { code: 'boom' } } });
    const { user, dialog, onSaved } = await openEditor(order);
    // Waits for the request to reach the sandbox. Before that the select would be missing anyway,
    // and the next check would prove nothing.
    await waitFor(() => expect(control().requests({ method: 'GET', path: '/api/customers/c-001/packages' })).toHaveLength(1));
    expect(dialog.queryByRole('combobox', { name: 'Pay with package' })).not.toBeInTheDocument();
    await user.click(save(dialog));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
  });

  it('removes the line, and shows a refused removal in words', async () => {
    const order = await saleWith('svc-fringe');
    // With times set to 1 only the first DELETE is refused, so the second press gets the sandbox's
    // ordinary answer.
    control().script({ method: 'DELETE', path: '/api/orders/*', status: 409, json: { error: { code: 'order_closed', message: 'closed' } }, times: 1 });
    const { user, onSaved } = await openEditor(order);
    // The × button of a split row is named Remove as well, so the search goes by visible text
    // within the dialog's footer.
    const remove = () => screen.getByText('Remove', { selector: '.dlg-foot button' });
    await user.click(remove());
    expect(await screen.findByRole('alert')).toHaveTextContent("This sale is closed and can't be changed. Use a refund instead.");
    await user.click(remove());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(onSaved.mock.calls[0][0].lines).toEqual([]);
  });
});
