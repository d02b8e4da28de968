/*
 * Covers the parts of a customer record that the team adds: photos, notes and the PIN for the
 * website. The tests repeat similar steps under different roles, because what someone may see or
 * change depends on who is signed in. Uploads go through the browser's file chooser with an image
 * made in memory, and the stored record is then compared with what the page shows.
 */
import type { Page } from '@playwright/test';
import { swatchPng } from '../sandbox/customerFiles';
import { expect, goInApp, signIn, test, text, type SeedRole } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Built in memory, so the upload needs no image file on disk.
 */
const PHOTO = { name: 'after.png', mimeType: 'image/png', buffer: Buffer.from(swatchPng([180, 120, 90], 320, 240)) };
/**
 * Looked up by key in the English texts, so a change of wording there does not break the tests
 * that wait for it after an upload.
 */
const TEAM_ONLY = text('en', 'mob.photo.saved');

/**
 * Takes the dialog without a name, so the customer's profile has to be the only one open.
 */
async function profileTab(page: Page, role: SeedRole, customerId: string, tab: string) {
  await signIn(page, role);
  await goInApp(page, `/checkout/customers?open=${customerId}`);
  const profile = page.getByRole('dialog');
  await profile.getByRole('tab', { name: tab }).click();
  return profile;
}

async function signOut(page: Page) {
  // Only the start of the button's name is fixed; what follows it may differ between accounts.
  await page.getByRole('button', { name: /^Account, / }).click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
}

test.describe('customer photos', () => {
  test("the owner adds a photo on the Photos tab and sets its consent, visibility and stage", async ({ page, sandbox }) => {
    const profile = await profileTab(page, 'owner', 'c-003', 'Photos');
    await expect(profile.getByText('No photos yet.')).toBeVisible();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByText('Add photo', { exact: true }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByText(TEAM_ONLY)).toBeVisible();

    const card = profile.getByRole('list', { name: 'Photos' }).getByRole('listitem');
    await expect(card).toHaveCount(1);
    await expect(card.locator('img')).toHaveAttribute('src', /^blob:/);
    // A function, so that each call reads the current state. Call it only after the upload: this
    // customer starts with no photos, and the lookup would find nothing.
    const stored = () => sandbox.state.customerFiles.photos.find((p) => p.customerId === 'c-003')!;
    // A new photo starts as internal. A null visibility means no choice of its own, which the
    // select below shows as the salon's default.
    expect([stored().consent, stored().customerVisible, stored().stage]).toEqual(['internal', null, null]);
    await expect(card.getByRole('combobox', { name: 'Visible to the customer (顾客可见)' })).toHaveValue('default');
    await expect(card.getByRole('option', { name: 'Salon default (Staff only)' })).toBeAttached();

    await card.getByRole('combobox', { name: 'Consent' }).selectOption({ label: 'Website allowed' });
    // The select changes at once, but the record only after the server has handled the request, so
    // the state is polled.
    await expect.poll(() => stored().consent).toBe('public');
    await card.getByRole('combobox', { name: 'Visible to the customer (顾客可见)' }).selectOption({ label: 'Visible' });
    // The tick joins the label once the choice is in force, so waiting for the new name also waits
    // for the change.
    await expect(card.getByRole('combobox', { name: 'Visible to the customer (顾客可见) ✓' })).toHaveValue('yes');
    await card.getByRole('combobox', { name: 'Before / after' }).selectOption({ label: 'After' });
    await expect.poll(() => stored().stage).toBe('after');
    // Setting the stage must leave the consent and visibility chosen earlier as they were.
    expect([stored().consent, stored().customerVisible]).toEqual(['public', true]);
  });

  test('the stylist files a before-photo with today’s visit; the count grows and the read-only panel shows it', async ({ page, sandbox }) => {
    await signIn(page, 'staff');
    await goInApp(page, '/checkout/photos');
    await expect(page.getByText('You can add photos for customers you served today.')).toBeVisible();
    await expect(page.getByText('My customers today')).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveCount(0);

    const today = page.getByRole('list', { name: 'Today' });
    await today.getByRole('button', { name: /Walk-in \(no customer on the sale\)/ }).click();
    // A walk-in without a customer gives a hint, and the list stays open so that someone else can
    // be picked.
    await expect(page.getByText(text('en', 'bb.ph.anonHint'))).toBeVisible();
    await expect(today.getByRole('button', { name: /Walk-in sale 0951/ })).toBeVisible();

    await today.getByRole('button', { name: /Muhammad Danial/ }).click();
    // The exact match is needed because the region 'Photos of Muhammad Danial' contains the same
    // name.
    const form = page.getByRole('region', { name: 'Muhammad Danial', exact: true });
    await expect(form).toContainText("Men's haircut");
    await expect(page.getByText('Only the front desk or a manager can record website consent.')).toBeVisible();
    await form.getByRole('button', { name: 'Before' }).click();
    // The spaces at both ends are deliberate: the stored caption must come back trimmed.
    await form.getByLabel('Caption (optional)').fill('  Skin fade, day one  ');
    const chooser = page.waitForEvent('filechooser');
    await form.getByText('Choose photo').click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByText(TEAM_ONLY)).toBeVisible();

    const recent = page.getByRole('region', { name: 'Photos of Muhammad Danial' });
    const card = recent.getByRole('listitem');
    await expect(card).toHaveCount(1);
    // all() returns what is there at that moment without waiting, so the count above has to settle
    // first.
    for (const select of await card.getByRole('combobox').all()) await expect(select).toBeDisabled();
    await expect(card.getByRole('combobox', { name: 'Before / after' })).toHaveValue('before');
    const filed = sandbox.state.customerFiles.photos.find((p) => p.customerId === 'c-014')!;
    // The visit and the service come from the row picked under today, not from anything typed.
    // Here visibility is stored as false, unlike the null of the owner's upload.
    expect(filed).toMatchObject({ consent: 'internal', customerVisible: false, stage: 'before', caption: 'Skin fade, day one', appointmentId: 'ap-1002', serviceId: 'svc-cut-men' });

    await form.getByRole('button', { name: 'Change' }).click();
    // Going back to the list must show the new count without a reload of the page.
    await expect(page.getByRole('list', { name: 'Today' }).getByRole('button', { name: /Muhammad Danial/ })).toContainText('1 photos');
  });

  test('the cashier finds a customer, who is not linked to a visit; the website needs the consent ticked, and Change resets it', async ({ page }) => {
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/photos');
    await expect(page.getByText("Today's appointments")).toBeVisible();
    const search = page.getByRole('searchbox', { name: 'Search customers by name or phone' });
    const found = page.getByRole('list', { name: 'Search customers by name or phone' });
    await search.fill('Rajesh');
    await found.getByRole('button', { name: /Rajesh Kumar/ }).click();
    const form = page.getByRole('region', { name: 'Rajesh Kumar', exact: true });
    // A customer found by search, and not picked from today's list, has no visit for the photo to
    // belong to.
    await expect(form).toContainText('Not linked to a visit');

    const capture = form.getByLabel('📷 Choose photo');
    await expect(capture).toBeEnabled();
    await form.getByRole('radio', { name: 'Also the salon website' }).check();
    // Choosing the website blocks the upload until the customer's agreement is ticked as well.
    await expect(capture).toBeDisabled();
    await form.getByRole('checkbox', { name: 'The customer agreed that this photo may be shown on the salon website.' }).check();
    await expect(capture).toBeEnabled();

    await form.getByRole('button', { name: 'Change' }).click();
    await search.fill('Rajesh');
    await found.getByRole('button', { name: /Rajesh Kumar/ }).click();
    // Even for the same customer, Change drops the earlier choice and consent. The checkbox
    // belongs to the website option, so none is left.
    await expect(page.getByRole('radio', { name: 'Team only' })).toBeChecked();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
  });
});

test.describe('team notes and the member PIN', () => {
  test('the cashier adds a pinned note and removes it, but not another’s; the owner may', async ({ page }) => {
    const profile = await profileTab(page, 'cashier', 'c-001', 'Notes');
    const notes = profile.getByRole('list', { name: 'Notes' });
    await expect(notes.getByRole('listitem').first()).toContainText('📌 Pinned · Aisha Rahman');
    // The notes already there were written by others, so the cashier may remove none of them.
    await expect(notes.getByRole('button', { name: 'Remove' })).toHaveCount(0);

    await profile.getByRole('textbox', { name: 'Add note' }).fill('Offer the scalp detox\nat her next visit');
    await profile.getByRole('checkbox', { name: 'Pin to top' }).check();
    await profile.getByRole('button', { name: 'Add note' }).click();
    const mine = notes.getByRole('listitem').filter({ hasText: 'Offer the scalp detox' });
    await expect(mine).toContainText('📌 Pinned · Mei Ling Tan');
    // Exactly one Remove button: her own note has it, and the others still do not.
    await expect(notes.getByRole('button', { name: 'Remove' })).toHaveCount(1);
    await mine.getByRole('button', { name: 'Remove' }).click();
    await expect(mine).toHaveCount(0);

    // Closes the profile first, since signOut works on the page behind it.
    await page.keyboard.press('Escape');
    await signOut(page);
    const owners = await profileTab(page, 'owner', 'c-001', 'Notes');
    const hafiz = owners.getByRole('listitem').filter({ hasText: 'Hafiz Omar' });
    // The owner may remove a note written by someone else, which the cashier could not.
    await expect(hafiz.getByRole('button', { name: 'Remove' })).toBeVisible();
  });

  test('three digits keep Reset disabled; an empty box gives a temporary PIN, shown once', async ({ page }) => {
    const profile = await profileTab(page, 'cashier', 'c-003', 'Overview');
    const block = profile.getByRole('region', { name: 'Website member PIN' });
    await expect(block).toContainText('No PIN set yet.');
    const box = block.getByRole('textbox', { name: 'New PIN (6 digits, optional)' });
    await box.fill('1a2b3');
    // Letters are dropped while typing, so 1a2b3 leaves 123. Three digits are neither empty nor a
    // full PIN of six, and Reset stays disabled.
    await expect(box).toHaveValue('123');
    await expect(block.getByRole('button', { name: 'Reset PIN' })).toBeDisabled();
    // An empty box is valid: it asks for a generated PIN in place of a chosen one.
    await box.fill('');
    await block.getByRole('button', { name: 'Reset PIN' }).click();
    await expect(block.getByRole('status')).toHaveText(/^Temporary PIN \(shown once\): \d{6}$/);
    await expect(block).toContainText('PIN set');

    // Leaving the tab and returning must lose the temporary PIN for good; only the fact that one
    // is set remains.
    await profile.getByRole('tab', { name: 'Visits' }).click();
    await profile.getByRole('tab', { name: 'Overview' }).click();
    await expect(profile.getByRole('region', { name: 'Website member PIN' })).toContainText('PIN set');
    await expect(profile.getByText(/Temporary PIN/)).toHaveCount(0);
  });
});
