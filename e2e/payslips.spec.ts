/*
 * Walks through the staff member's own pages for payslips and bank details. The payslip tests
 * start from openPayslips, open the newest entry and check its dialog, the PDFs behind it, a
 * failed link and the Chinese texts. The bank test has no owner's screen: it decides each request
 * directly in the sandbox state, then opens the page again to see the result.
 */
import type { Page } from '@playwright/test';
import { decideBankRequest, pendingBankRequest } from '../sandbox/bank';
import { expect, goTo, setLocale, signIn, test } from './fixtures';

/**
 * Pass the language already chosen with setLocale; the Chinese test sets both to "zh".
 */
async function openPayslips(page: Page, lang: 'en' | 'zh' = 'en') {
  await signIn(page, 'staff', lang);
  await goTo(page, '/checkout/me');
  await page.getByTestId('me-hub-payslips').click();
  await expect(page).toHaveURL(/\/checkout\/me\/payslips$/);
}

test.describe('payslips', () => {
  test('the stylist reads the newest payslip and opens each PDF in a new window', async ({ page, sandbox }) => {
    await openPayslips(page);
    const rows = page.locator('.ps-entry');
    await expect(rows).toHaveCount(6);
    await expect(rows.first()).toContainText(/Gross pay RM\s[\d,.]+ · Deductions −RM\s[\d,.]+/);
    // The month is read from the row instead of being written here, then reused to find the dialog
    // and to check the PDF text.
    const period = (await rows.first().locator('strong').textContent()) ?? '';
    await rows.first().click();

    const dialog = page.getByRole('dialog', { name: `My payslips · ${period}` });
    await expect(dialog.getByRole('region', { name: 'Earnings' })).toContainText('Basic salary');
    await expect(dialog.getByRole('region', { name: 'Earnings' })).toContainText('Monthly salary');
    // There is no space in "EPF−RM" because the text of neighbouring elements is joined as it
    // stands. The sign is a true minus, not a hyphen.
    await expect(dialog.getByRole('region', { name: 'Deductions' })).toContainText(/EPF−RM\s[\d,.]+Wage RM\s[\d,.]+ × 11% = /);
    // The cap decides this line: 240 min × RM 0.50 would be RM 120.00, so the RM 100.00 limit is
    // taken instead.
    await expect(dialog.getByRole('region', { name: 'Deductions' })).toContainText('Late 9×, 240 min × RM 0.50 = RM 100.00 (monthly cap)');
    await expect(dialog.getByRole('region', { name: 'Employer contributions (not deducted)' })).toContainText('SOCSO');
    await expect(dialog.getByText(/^Year to date: Gross pay/)).toBeVisible();
    await expect(dialog.locator('.ps-bank')).toHaveText('Paid to Maybank · HAFIZ BIN OMAR · ********5678');
    await expect(dialog).not.toContainText('NaN');

    // no PDF language on this month: the bilingual one comes first
    await expect(dialog.getByRole('button', { name: 'Bilingual PDF' })).toHaveClass(/btn-primary/);
    for (const [name, lang] of [
      ['English PDF', 'en'],
      ['Chinese PDF (中文)', 'zh'],
      ['Bilingual PDF', 'bilingual'],
    ] as const) {
      // Both waits are set up before the click, because the answer and the window may come before
      // a later wait could catch them.
      const link = page.waitForResponse((r) => r.url().includes('/pdf-link'));
      const popup = page.waitForEvent('popup');
      await dialog.getByRole('button', { name }).click();
      const url = String(((await (await link).json()) as { url: string }).url);
      await popup;
      // The popup loads on its own time, hence the poll. This must come before the test fetches
      // the same address itself, which would add a request. A count of one in each round also
      // means that every language has its own path.
      await expect.poll(() => sandbox.control.requests({ method: 'GET', path: new URL(url).pathname }).length).toBe(1);
      const pdf = await page.request.get(url);
      expect(pdf.headers()['content-type']).toBe('application/pdf');
      // latin1 turns each byte into one character, so the binary file can be searched as text.
      const body = (await pdf.body()).toString('latin1');
      // Tj is the PDF operator that draws the string before it. Finding it like this needs page
      // content that is not compressed.
      expect(body).toContain(`(Payslip ${period}) Tj`);
      // Brackets inside a PDF string are escaped with a backslash, so the language appears as
      // \(en\) before the closing bracket of the string.
      expect(body).toContain(`\\(${lang}\\)) Tj`);
    }
  });

  test('a link that cannot be had shows an error toast and opens nothing', async ({ page, sandbox }) => {
    await openPayslips(page);
    await page.locator('.ps-entry').first().click();
    const dialog = page.getByRole('dialog', { name: /^My payslips · / });
    await expect(dialog.getByRole('region', { name: 'Earnings' })).toBeVisible();
    // Scripted once the dialog is loaded, so the failure hits the request for the link.
    sandbox.control.script({ method: 'POST', path: '/api/me/payslips/*', status: 502, json: {} });
    let opened = false;
    page.on('popup', () => (opened = true));
    await dialog.getByRole('button', { name: 'English PDF' }).click();
    await expect(page.locator('.toast-error')).toHaveText('Something went wrong. Please try again.');
    await expect(dialog.getByRole('button', { name: 'English PDF' })).toBeEnabled();
    // Checked last, after the toast is shown and the button is enabled again, when the click has
    // run its course.
    expect(opened).toBe(false);
  });

  test('on a Chinese screen the labels and explanations are Chinese and the amounts still en-MY', async ({ page }) => {
    await setLocale(page, 'zh');
    await openPayslips(page, 'zh');
    await page.locator('.ps-entry').first().click();
    const dialog = page.getByRole('dialog', { name: /^我的工资单 · / });
    const earnings = dialog.getByRole('region', { name: '收入' });
    await expect(earnings).toContainText('基本工资');
    await expect(earnings).toContainText('月薪');
    // The hourly rate is the monthly salary over 26 × 8 = 208 hours. The weighted hours are 1.5 ×
    // 1.5 + 1.67 × 2 = 5.59, and the amount is their product with that rate.
    await expect(earnings).toContainText(/平日 1\.5 小时 × 1\.5 \+ 休息日 1\.67 小时 × 2，时薪 RM\s[\d.]+（月薪 ÷ \(26 × 8\)）= RM\s[\d,.]+/);
    await expect(dialog.getByRole('region', { name: '扣款' })).toContainText('迟到 9 次, 共 240 分钟');
    await expect(dialog.getByTestId('payslip-totals')).toContainText(/实发工资RM\s[\d,.]+/);
    // Formatting ringgit for a Chinese locale would print the code MYR; en-MY prints RM.
    await expect(dialog).not.toContainText('MYR');
    await expect(dialog.getByRole('button', { name: '双语 PDF' })).toHaveClass(/btn-primary/);
  });
});

test.describe('bank details', () => {
  test('the stylist asks for an account at a bank of their own naming; the owner approves, then rejects the next', async ({ page, sandbox }) => {
    await signIn(page, 'staff');
    await goTo(page, '/checkout/me');
    await page.getByTestId('me-hub-bank').click();
    await expect(page.getByText('114012345678')).toBeVisible();

    await page.getByRole('button', { name: 'Request a change' }).click();
    // A locator is looked up anew at each use, so this one also serves the dialog when it is
    // opened again below.
    const form = page.getByRole('dialog', { name: 'Request a change' });
    await form.getByRole('combobox', { name: 'Bank' }).selectOption({ label: 'Other bank' });
    await expect(form.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await form.getByRole('textbox', { name: 'Other bank' }).fill('Bank of China (Malaysia)');
    // Typed with spaces, but shown without them once approved, as 100022334455.
    await form.getByRole('textbox', { name: 'Account number' }).fill('1000 2233 4455');
    await form.getByRole('textbox', { name: 'Reason' }).fill('Salary to my new account');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form).toBeHidden();
    await expect(page.getByTestId('bank-pending')).toHaveText('Change requested — waiting for the owner: Bank of China (Malaysia) · ********4455');
    // While a request is pending, no second one can be started.
    await expect(page.getByRole('button', { name: 'Request a change' })).toHaveCount(0);

    // The "!" relies on the request already being stored, which the pending notice above has
    // confirmed.
    decideBankRequest(sandbox.state, pendingBankRequest(sandbox.state, 'm-u-staff1')!.id, 'approved');
    await goTo(page, '/checkout/me');
    await page.getByTestId('me-hub-bank').click();
    await expect(page.getByText('Bank of China (Malaysia)', { exact: true })).toBeVisible();
    await expect(page.getByText('100022334455')).toBeVisible();

    await page.getByRole('button', { name: 'Request a change' }).click();
    // The form starts from the account now in force. The approved bank was named by hand, so its
    // name comes back in the free text field.
    await expect(form.getByRole('textbox', { name: 'Other bank' })).toHaveValue('Bank of China (Malaysia)');
    await form.getByRole('combobox', { name: 'Bank' }).selectOption('Maybank');
    await form.getByRole('textbox', { name: 'Account number' }).fill('114012345678');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('bank-pending')).toBeVisible();
    decideBankRequest(sandbox.state, pendingBankRequest(sandbox.state, 'm-u-staff1')!.id, 'rejected', 'Keep one account per year');
    await goTo(page, '/checkout/me');
    await page.getByTestId('me-hub-bank').click();
    await expect(page.getByTestId('bank-rejected')).toHaveText('Your bank details change was rejected: Keep one account per year');
    // A rejection leaves the earlier approved account in place, and a new request can be made.
    await expect(page.getByText('100022334455')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Request a change' })).toBeVisible();
  });
});
