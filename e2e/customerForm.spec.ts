/*
 * Drives the customer form at /checkout/customers in a real browser and checks what comes of it on
 * the page, in the requests sent and in the sandbox's state. Each test signs in under a role
 * first, moves to the customers page inside the app, and then works in dialogs found by their
 * accessible names. Saving leads on to the profile and the list, which must show the stored values
 * in display format. The role matters: the owner gets every field, while the cashier gets a
 * shorter form and less on the profile.
 */
import type { Page } from '@playwright/test';
import { expect, goInApp, signIn, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * A string name matches as a substring and ignores case, so 'Customer' can also match 'New
 * customer'. Locators are looked up again at each use, so one held across a save finds the
 * reloaded dialog.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const list = (page: Page) => page.getByRole('list', { name: 'Customers' });

/**
 * Narrows the list by search text, clicks the row and waits for the profile heading, so callers
 * start on an open profile. The row is matched by pattern because its button also holds other
 * text, such as the phone. The name goes into the pattern unescaped, so pass plain letters and
 * spaces.
 */
async function openProfile(page: Page, search: string, name: string) {
  await page.getByRole('searchbox', { name: 'Search' }).fill(search);
  await list(page).getByRole('button', { name: new RegExp(name) }).click();
  await expect(dialog(page, name).getByRole('heading', { name })).toBeVisible();
  return dialog(page, name);
}

/**
 * Finds the value beside a label in the profile. The inner locator starts from the page because
 * Playwright resolves it within each .cp-detail row; one built from the profile would look for the
 * dialog inside the row and match nothing. The exact match keeps a short label such as 'Tier' from
 * hitting longer text.
 */
const detail = (profile: ReturnType<Page['getByRole']>, label: string) => profile.locator('.cp-detail').filter({ has: profile.page().getByText(label, { exact: true }) }).locator('dd');

test.describe('creating and changing customers', () => {
  test('the owner creates a customer with every field and lands on the new profile', async ({ page, sandbox }) => {
    await signIn(page, 'owner');
    await goInApp(page, '/checkout/customers');
    await page.getByRole('button', { name: '＋ New customer' }).click();
    const form = dialog(page, 'New customer');

    await form.getByRole('textbox', { name: 'Name' }).fill('Nadia Rahim');
    await form.getByRole('textbox', { name: 'Phone' }).fill('012-777 8899');
    await form.getByRole('textbox', { name: 'Email' }).fill('nadia@example.my');
    await form.getByRole('radio', { name: 'Set by hand (overrides automatic)' }).check();
    await form.getByRole('combobox', { name: 'Tier' }).selectOption({ label: 'Gold Club' });
    await form.getByRole('textbox', { name: 'Reason' }).fill('Bridal party of twelve');
    // Only day and month are chosen, so the request must carry month 3, day 14 and a null year.
    await form.getByRole('combobox', { name: 'Day' }).selectOption('14');
    await form.getByRole('combobox', { name: 'Month' }).selectOption({ label: 'March' });
    await form.getByRole('textbox', { name: 'Address' }).fill('8 Jalan Maarof\nBangsar');
    await form.getByRole('group', { name: /^Dedicated/ }).getByRole('button', { name: 'Jason Wong' }).click();
    await form.getByRole('button', { name: '＋ Choose who referred them' }).click();
    const picker = dialog(page, 'Customer');
    await picker.getByRole('searchbox').fill('Nurul');
    await picker.getByRole('button', { name: /Nurul Izzah Ahmad/ }).click();
    // Choosing a referrer opens a second dialog over the form; coming back must not lose what was
    // typed before.
    await expect(form.getByText('Nurul Izzah Ahmad')).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Name' })).toHaveValue('Nadia Rahim');
    await form.getByRole('combobox', { name: 'Gender' }).selectOption({ label: 'Female' });
    await form.getByRole('textbox', { name: /Allergy/ }).fill('Latex');
    const tags = form.getByRole('group', { name: 'Tags' });
    await tags.getByRole('button', { name: 'bridal' }).click();
    // Enter turns the typed text into a tag that is already selected, so it is saved after
    // 'bridal' without another click.
    await tags.getByRole('textbox', { name: 'New tag' }).fill('wedding 2025');
    await tags.getByRole('textbox', { name: 'New tag' }).press('Enter');
    await expect(tags.getByRole('button', { name: 'wedding 2025' })).toHaveAttribute('aria-pressed', 'true');
    await form.getByRole('checkbox', { name: /Marketing messages/ }).check();
    await form.getByRole('button', { name: 'Save' }).click();

    const profile = dialog(page, 'Nadia Rahim');
    await expect(profile.getByRole('heading', { name: 'Nadia Rahim' })).toBeVisible();
    await expect(page.getByText('Saved')).toBeVisible();
    // Read only after 'Saved' is visible, when the request is sure to be in the sandbox's log.
    const [created] = sandbox.control.requests({ method: 'POST', path: '/api/customers' });
    // Extra keys in the body are allowed, but arrays must match in length and order. The phone
    // typed as 012-777 8899 goes out as +60127778899, the leading 0 giving way to +60. The test
    // enters no end date for the tier, so only the date's shape is checked. Ticking marketing
    // messages leaves the e-mail consent false.
    expect(created.body).toMatchObject({
      name: 'Nadia Rahim',
      phone: '+60127778899',
      email: 'nadia@example.my',
      tierMode: 'manual',
      tierCode: 'gold',
      tierReason: 'Bridal party of twelve',
      tierUntil: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      birthdayParts: { month: 3, day: 14, year: null },
      address: '8 Jalan Maarof\nBangsar',
      assignedStaffIds: ['m-st-jason'],
      referrerId: 'c-002',
      gender: 'female',
      allergyNotes: 'Latex',
      tags: ['bridal', 'wedding 2025'],
      notifyConsent: true,
      marketingConsent: true,
      marketingEmailConsent: false,
    });
    await expect(detail(profile, 'Tier')).toHaveText('Gold Club');
    await expect(detail(profile, 'Referred by')).toHaveText('Nurul Izzah Ahmad');
    await expect(detail(profile, 'Birthday')).toHaveText('March 14');
    const card = profile.getByTestId('tier-panel');
    await expect(card).toContainText('Set manually');
    // A single pattern needs exactly one list item, so this also proves that the new customer's
    // tier history has one entry, from no tier to Gold Club.
    await expect(card.getByRole('listitem')).toHaveText(/^— → Gold Club · manual change · Bridal party of twelve/);
    await profile.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('Nadia');
    await expect(list(page).getByRole('button', { name: /Nadia Rahim/ })).toContainText('+60 12-777 8899');
  });

  test('the owner changes the phone, empties the e-mail and removes the referrer; profile and list reload', async ({ page, sandbox }) => {
    // Put into the state before the page loads, so that the form has an address to empty.
    const emily = sandbox.state.customers.find((c) => c.id === 'c-013')!;
    emily.email = 'emily.chong@example.my';
    await signIn(page, 'owner');
    await goInApp(page, '/checkout/customers');
    const profile = await openProfile(page, 'Emily', 'Emily Chong');
    await expect(detail(profile, 'Referred by')).toHaveText('Tan Mei Hua');
    await profile.getByRole('button', { name: 'Edit' }).click();

    const form = dialog(page, 'Edit customer');
    await form.getByRole('textbox', { name: 'Phone' }).fill('016-555 0113');
    await form.getByRole('textbox', { name: 'Email' }).fill('');
    await form.getByRole('button', { name: 'Remove' }).click();
    await form.getByRole('button', { name: 'Save' }).click();

    await expect(detail(profile, 'Phone')).toHaveText('+60 16-555 0113');
    await expect(detail(profile, 'Email')).toHaveText('—');
    await expect(detail(profile, 'Referred by')).toHaveText('—');
    const [changed] = sandbox.control.requests({ method: 'PATCH', path: '/api/customers/c-013' });
    // Emptied fields must travel as null: a key that was left out would not tell the server to
    // clear the value.
    expect(changed.body).toMatchObject({ phone: '+60165550113', email: null, referrerId: null });
    // Consents nobody touched stay out of the PATCH, so an edit of the phone cannot rewrite them.
    expect(changed.body).not.toHaveProperty('notifyConsent');
    expect(changed.body).not.toHaveProperty('marketingConsent');
    await expect(list(page).getByRole('button', { name: /Emily Chong/ })).toContainText('+60 16-555 0113');
  });

  test("the cashier's form has no tier, birthday, address, staff or referrer, and her profiles no tier card", async ({ page, sandbox }) => {
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/customers');
    await page.getByRole('button', { name: '＋ New customer' }).click();
    const form = dialog(page, 'New customer');
    // Waiting for focus and for Notes proves the form has rendered; the zero counts below would
    // also pass on an empty dialog.
    await expect(form.getByRole('textbox', { name: 'Name' })).toBeFocused();
    await expect(form.getByRole('textbox', { name: 'Notes' })).toBeVisible();
    for (const gone of ['Tier', 'Birthday', 'Address', 'Referred by']) await expect(form.getByText(gone, { exact: true })).toHaveCount(0);
    await expect(form.getByRole('group', { name: /^Dedicated/ })).toHaveCount(0);
    await form.getByRole('button', { name: 'Cancel' }).click();

    const profile = await openProfile(page, 'Tan Mei', 'Tan Mei Hua');
    // The cashier does see tier-card; it is tier-panel, the part with the manual change and its
    // history in the owner's test, that must be absent. Its data must not be requested either.
    await expect(profile.getByTestId('tier-card')).toBeVisible();
    await expect(profile.getByTestId('tier-panel')).toHaveCount(0);
    expect(sandbox.control.requests({ method: 'GET', path: '/api/customers/c-001/tier' })).toHaveLength(0);
  });

  test('a phone the server refuses shows its text, and every field stays as typed', async ({ page, sandbox }) => {
    await signIn(page, 'manager');
    await goInApp(page, '/checkout/customers');
    await page.getByRole('button', { name: '＋ New customer' }).click();
    const form = dialog(page, 'New customer');
    await form.getByRole('textbox', { name: 'Name' }).fill('Wei Jie');
    await form.getByRole('textbox', { name: 'Phone' }).fill('9123 4567');
    await form.getByRole('textbox', { name: 'Notes' }).fill('From Singapore');
    await form.getByRole('button', { name: 'Save' }).click();

    // The eight digits 9123 4567 are refused, and the suggestion puts +65 in front of them.
    await expect(form.getByRole('alert')).toHaveText("This doesn't look like a Malaysia +60 number. Did you mean Singapore +6591234567?");
    await expect(form.getByRole('textbox', { name: 'Name' })).toHaveValue('Wei Jie');
    await expect(form.getByRole('textbox', { name: 'Notes' })).toHaveValue('From Singapore');
    // Checked only for not being empty, so the test does not fix how the field lays out the
    // digits.
    await expect(form.getByRole('textbox', { name: 'Phone' })).not.toHaveValue('');
    expect(sandbox.state.customers.some((c) => c.name === 'Wei Jie')).toBe(false);
  });
});
