/*
 * Drives the staff member's customer page and its dialog through the rendered screen, signed in as
 * one staff user against a sandboxed backend. Some tests read the sandbox's own records; others
 * script fixed answers for the list and for single customers to pin exact text, missing values and
 * timing. Scripts and state changes are made before the page opens, because the list is requested
 * as soon as it renders. The request log then shows what reached the server.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../foundation/money';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { MyCustomersSelfPage } from './MyCustomers';
import type { PortalCustomerAnswer, PortalCustomersAnswer } from './portalRecords';

const sandbox = withSandbox();
/**
 * Read through a function, so each test gets the control of the sandbox that is current when it
 * asks.
 */
const control = () => sandbox.current.control!;
/**
 * toHaveTextContent collapses the whitespace of the element but not of the expected string, so any
 * special space in the formatted amount has to become a plain one here too.
 */
const rm = (minor: number) => formatMoney(minor, 'MYR').replace(/\s/g, ' ');

/**
 * Signing in comes before rendering. The list may still be loading on return, so callers wait for
 * it or for the error.
 */
async function openPage() {
  await signInAs('u-staff1');
  const user = userEvent.setup();
  await renderSignedIn(<MyCustomersSelfPage />, '/checkout/me/customers');
  return user;
}

/**
 * Throws when the list is not drawn, which is the case when a search matches nothing; tests check
 * the empty text then.
 */
const rows = () => within(screen.getByTestId('my-customers')).getAllByRole('button');
const search = () => screen.getByRole('searchbox', { name: 'Search' });

/**
 * Anna has every figure but the list has no currency; Ben has empty strings and nulls, so both
 * kinds of gap are covered.
 */
const LIST: PortalCustomersAnswer = {
  currency: null,
  customers: [
    { id: 'c-1', name: 'Anna Lee', tier: 'Gold', lastVisitWithMe: '2025-06-01T04:00:00.000Z', allergies: 'Latex', spentWithMeMinor: 120000, visitsWithMe: 12 },
    { id: 'c-2', name: 'Ben Tan', tier: '', lastVisitWithMe: '', allergies: '', spentWithMeMinor: null, visitsWithMe: null },
  ],
};

/**
 * The overrides are spread last and win. By default there is no currency, phone or e-mail.
 */
const detail = (customer: Partial<PortalCustomerAnswer['customer']>): PortalCustomerAnswer => ({
  customer: { name: 'Anna Lee', visitsWithMe: 12, lastVisitWithMe: '', spentWithMeMinor: 120000, allergies: '', notes: '', visits: [], ...customer },
});

describe('my customers', () => {
  it("lists the stylist's customers and searches them on the device, never asking again", async () => {
    const user = await openPage();
    await screen.findByTestId('my-customers');
    const all = rows().length;
    expect(all).toBeGreaterThan(5);
    const siti = rows().find((r) => r.textContent?.startsWith('Siti Khadijah'))!;
    // Texts of neighbouring elements join without a space, hence "KhadijahLast visit" and the
    // amount right after the allergy.
    expect(siti).toHaveTextContent(/^Siti KhadijahLast visit \d{4}-\d\d-\d\d · ⚠ Latex allergy — use nitrile glovesRM[\s\d,.]+\d+×$/);
    expect(rows().find((r) => r.textContent?.startsWith('Tan Mei Hua'))).toHaveTextContent(/^Tan Mei Hua · Gold/);

    await user.type(search(), 'TAN');
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().every((r) => /tan/i.test(r.querySelector('strong')!.textContent!))).toBe(true);
    // Typing appends, so the box now holds "TANzzz" and no name matches.
    await user.type(search(), 'zzz');
    expect(screen.getByText('Nothing here yet.')).toBeInTheDocument();
    await user.clear(search());
    expect(rows()).toHaveLength(all);
    // Three changes of the search text later, the log still holds the single request from opening
    // the page.
    expect(control().requests({ path: '/api/portal/customers' })).toHaveLength(1);
  });

  it('opens a customer with the visits, the spending, the allergies and notes, and the contacts as the server sends them', async () => {
    const user = await openPage();
    await screen.findByTestId('my-customers');
    await user.click(rows().find((r) => r.textContent?.startsWith('Siti Khadijah'))!);
    const dialog = await screen.findByRole('dialog', { name: 'Siti Khadijah' });
    await within(dialog).findByText('Visit history');
    expect(within(dialog).getByText(/^Visits with me/).parentElement).toHaveTextContent(/^Visits with me\d+$/);
    expect(within(dialog).getByText('+6013••••120')).toBeInTheDocument();
    expect(within(dialog).getByRole('note')).toHaveTextContent('Allergies: Latex allergy — use nitrile gloves');
    expect(within(dialog).getByText('Sensitive scalp: lukewarm water only').closest('p')).toHaveTextContent('Notes: Sensitive scalp: lukewarm water only');
    const visits = within(dialog).getAllByRole('listitem');
    expect(visits.length).toBeGreaterThan(0);
    expect(visits[0]).toHaveTextContent(/^\d{4}-\d\d-\d\d · .+RM[\s\d,.]+$/);
  });

  it('shows no spending without a currency, a dash in the dialog, and no contact line without phone and e-mail', async () => {
    control().script({ method: 'GET', path: '/api/portal/customers', json: LIST });
    control().script({ method: 'GET', path: '/api/portal/customers/c-1', json: detail({}) });
    const user = await openPage();
    await screen.findByTestId('my-customers');
    // Anna's 120000 is left out because the list has no currency, so the visit count follows the
    // allergy directly.
    expect(rows()[0]).toHaveTextContent(/^Anna Lee · GoldLast visit 2025-06-01 · ⚠ Latex12×$/);
    // Compared with textContent because toHaveTextContent would trim the trailing space left by
    // the empty date.
    expect(rows()[1].textContent).toBe('Ben TanLast visit ');
    await user.click(rows()[0]);
    const dialog = await screen.findByRole('dialog', { name: 'Anna Lee' });
    expect(within(dialog).getByText('Spent with me').parentElement).toHaveTextContent('Spent with me—');
    expect(within(dialog).getByText('Last visit').parentElement).toHaveTextContent('Last visit—');
    expect(dialog.querySelector('.mw-contacts')).toBeNull();
    expect(within(dialog).queryByRole('note')).toBeNull();
    // getByText fails on two matches, so this also shows that the page behind, which has rows,
    // draws no empty text of its own.
    expect(within(dialog).getByText('Nothing here yet.')).toBeInTheDocument();
  });

  it('spends in the currency the customer comes with', async () => {
    control().script({ method: 'GET', path: '/api/portal/customers', json: { ...LIST, currency: 'MYR' } });
    control().script({ method: 'GET', path: '/api/portal/customers/c-1', json: detail({ currency: 'MYR', email: 'a•••@example.my' }) });
    const user = await openPage();
    await screen.findByTestId('my-customers');
    expect(rows()[0]).toHaveTextContent(`${rm(120000)}12×`);
    await user.click(rows()[0]);
    const dialog = await screen.findByRole('dialog', { name: 'Anna Lee' });
    expect(within(dialog).getByText('Spent with me').parentElement).toHaveTextContent(`Spent with me${rm(120000)}`);
    expect(within(dialog).getByText('a•••@example.my')).toBeInTheDocument();
  });

  it('drops a slow answer of the customer tapped before', async () => {
    control().script({ method: 'GET', path: '/api/portal/customers', json: LIST });
    // Only the first customer's answer is held back, so it is still due after the second dialog
    // has opened.
    control().script({ method: 'GET', path: '/api/portal/customers/c-1', delayMs: 500, json: detail({}) });
    control().script({ method: 'GET', path: '/api/portal/customers/c-2', json: detail({ name: 'Ben Tan' }) });
    const user = await openPage();
    await screen.findByTestId('my-customers');
    await user.click(rows()[0]);
    // The ellipsis is the title while no customer has been loaded.
    expect(screen.getByRole('dialog', { name: '…' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(rows()[1]);
    expect(await screen.findByRole('dialog', { name: 'Ben Tan' })).toBeInTheDocument();
    // 600 ms outlasts the 500 ms delay, which began even earlier, so the late answer has had its
    // chance to replace Ben Tan.
    await new Promise((r) => setTimeout(r, 600));
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Ben Tan');
  });

  it('shows the refusal of a shop whose staff portal is off', async () => {
    // Switched off before the page opens, so the very first list request is refused.
    sandbox.current.state.portal.enabled = false;
    await openPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('The staff portal is switched off for this shop');
    await waitFor(() => expect(screen.getByText('Nothing here yet.')).toBeInTheDocument());
  });
});
