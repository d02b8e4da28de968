/*
 * Checks the payslip at two levels. The first group renders PayslipBody alone from a fixed payslip
 * and compares the text it draws, with small changes to that payslip for the edge cases. The
 * second signs a staff member in against the sandbox server and drives the whole page: the list,
 * the dialog and the PDF buttons. There, single answers are replaced through the sandbox's
 * control, which has to be scripted before the click or render that sends the request.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { MyPayslipsPage, PayslipBody } from './Payslips';
import type { Payslip, PayslipLine } from './payslipRecords';

const sandbox = withSandbox();
/**
 * A function, so that sandbox.current is read when a test asks for it and not while the module is
 * loading.
 */
const control = () => sandbox.current.control!;
// as a screen reader and the text queries read it: the formatter's no-break space as a plain one
const rm = (minor: number) => formatMoney(minor, 'MYR').replace(/\s/g, ' ');

/**
 * Builds one payslip line. Without a basis it gets null, which draws the line with no explanation
 * under it.
 */
const line = (section: PayslipLine['section'], en: string, zh: string, amountMinor: number, basis: PayslipLine['basis'] = null): PayslipLine => ({
  section,
  label: { en, zh },
  amountMinor,
  basis,
});

/**
 * The figures agree with each other, so keep them in step when changing one: 280000 + 2500 =
 * 282500 gross, 31075 + 1250 = 32325 deductions, and 282500 − 32325 = 250175 net. The employer's
 * 36725 is 13% of the wage and belongs to none of these totals. The year to date is five times the
 * month.
 */
const SLIP: Payslip = {
  periodKey: '2025-05',
  currency: 'MYR',
  lines: [
    line('earning', 'Basic salary', '基本工资', 280000, { k: 'base' }),
    line('earning', 'Service incentive', '服务奖励', 2500, { k: 'percent_sales', base: 'service', salesMinor: 100000, bp: 250 }),
    line('deduction', 'EPF', '公积金', 31075, { k: 'stat', wageMinor: 282500, bp: 1100, age: 29 }),
    // a basis short of its rate explains nothing
    line('deduction', 'Late arrival', '迟到扣款', 1250, { k: 'late', mode: 'per_minute', count: 3 }),
    line('employer', 'EPF', '公积金', 36725, { k: 'stat', wageMinor: 282500, bp: 1300 }),
  ],
  totals: { grossMinor: 282500, deductionsMinor: 32325, reimbursementsMinor: 0, netMinor: 250175 },
  showEmployer: true,
  ytd: { grossMinor: 1412500, deductionsMinor: 161625, netMinor: 1250875 },
  bank: { bankName: 'Maybank', holder: 'HAFIZ BIN OMAR', accountMasked: '********5678', full: false },
};

function body(payslip: Payslip) {
  return render(
    <I18nProvider>
      <PayslipBody payslip={payslip} />
    </I18nProvider>,
  );
}

describe('a payslip drawn', () => {
  it('shows the sections, deductions with a minus sign, the totals, the employer part, the year so far and the account', () => {
    const { container } = body(SLIP);
    const earnings = screen.getByRole('region', { name: 'Earnings' });
    // Name, amount and explanation sit in neighbouring elements with no space between them, so the
    // expected text runs them together.
    expect(within(earnings).getByText('Basic salary').closest('li')).toHaveTextContent(`Basic salary${rm(280000)}Monthly salary`);
    expect(within(earnings).getByText(`service sales ${rm(100000)} × 2.5% = ${rm(2500)}`)).toBeInTheDocument();
    const deductions = screen.getByRole('region', { name: 'Deductions' });
    // The fixture holds 31075 as a positive number; the minus is added when the line is drawn. The
    // rate is in hundredths of a percent: 1100 reads as 11%, and 282500 × 11% = 31075.
    expect(within(deductions).getByText('EPF').closest('li')).toHaveTextContent(`EPF−${rm(31075)}Wage ${rm(282500)} × 11% = ${rm(31075)}, age 29`);
    // toBeNull fails on undefined, so this also fails when the list item itself is not found,
    // instead of passing by accident.
    expect(within(deductions).getByText('Late arrival').closest('li')?.querySelector('.ps-basis')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Reimbursements' })).toBeNull();
    // One unbroken string, so it also proves that no reimbursements row stands between deductions
    // and net pay while that total is 0.
    expect(screen.getByTestId('payslip-totals')).toHaveTextContent(`Gross pay${rm(282500)}Deductions−${rm(32325)}Net pay${rm(250175)}`);
    expect(screen.getByRole('region', { name: 'Employer contributions (not deducted)' })).toHaveTextContent(`EPF${rm(36725)}`);
    // The year's deductions carry no minus sign, unlike the month's totals above.
    expect(screen.getByText(/^Year to date/)).toHaveTextContent(`Year to date: Gross pay ${rm(1412500)} · Deductions ${rm(161625)} · Net pay ${rm(1250875)}`);
    expect(screen.getByText(/Maybank/)).toHaveTextContent('Paid to Maybank · HAFIZ BIN OMAR · ********5678');
    expect(container.textContent).not.toMatch(/NaN|undefined/);
  });

  // Each row holds a test name, the fields to change in SLIP and the check to run on the result.
  it.each<[string, Partial<Payslip>, (c: HTMLElement) => void]>([
    [
      'reimbursements show as a section and a total once there are some',
      { lines: [...SLIP.lines, line('reimbursement', 'Expense claim', '报销', 2350, { k: 'claim', date: '2025-05-08', category: 'Travel' })], totals: { ...SLIP.totals, reimbursementsMinor: 2350 } },
      () => {
        // The changed payslip keeps its old net pay although a claim of 2350 was added. That does
        // no harm here, because the component prints the totals it is given and does not add up
        // lines.
        const section = screen.getByRole('region', { name: 'Reimbursements' });
        expect(within(section).getByText('Expense claim').closest('li')).toHaveTextContent(`Expense claim${rm(2350)}2025-05-08 · Travel`);
        expect(screen.getByTestId('payslip-totals')).toHaveTextContent(`Reimbursements${rm(2350)}`);
      },
    ],
    ['no employer part when the shop hides it', { showEmployer: false }, () => expect(screen.queryByText('Employer contributions (not deducted)')).toBeNull()],
    [
      'no employer part without employer lines',
      { lines: SLIP.lines.filter((l) => l.section !== 'employer') },
      () => expect(screen.queryByText('Employer contributions (not deducted)')).toBeNull(),
    ],
    ['the full number where the shop shows it', { bank: { ...SLIP.bank!, full: true, account: '114012345678' } }, () => expect(screen.getByText(/Maybank/)).toHaveTextContent('· 114012345678')],
    ['the masked number when the full one is missing', { bank: { ...SLIP.bank!, full: true } }, () => expect(screen.getByText(/Maybank/)).toHaveTextContent('· ********5678')],
    [
      'no year to date, no account',
      { ytd: null, bank: null },
      () => {
        // Both texts are looked for because the year to date and the account are drawn
        // independently, each under its own condition.
        expect(screen.queryByText(/Year to date/)).toBeNull();
        expect(screen.queryByText('Paid to')).toBeNull();
      },
    ],
    ['a dash for a total the server left out', { totals: { ...SLIP.totals, netMinor: undefined as unknown as number } }, (c) => expect(c.textContent).not.toContain('NaN')],
  ])('%s', (_name, change, check) => {
    // The merge is shallow: a row that changes one field of totals or bank has to spread the rest
    // of that object itself, or the other fields are lost.
    const { container } = body({ ...SLIP, ...change });
    check(container);
  });

  it('reads labels and explanations in Chinese on a Chinese screen, amounts still as en-MY', () => {
    // Has to be stored before the render, so that the provider already finds Chinese when it
    // starts.
    localStorage.setItem('orv.locale', 'zh');
    body(SLIP);
    const earnings = screen.getByRole('region', { name: '收入' });
    expect(within(earnings).getByText('基本工资')).toBeInTheDocument();
    // "RM 25.00", where a Chinese tag would write "MYR 25.00"
    expect(within(earnings).getByText(`服务业绩 ${rm(100000)} × 2.5% = ${rm(2500)}`)).toBeInTheDocument();
    expect(screen.queryByText(/MYR/)).toBeNull();
    expect(screen.getByText(/^年初至今/)).toBeInTheDocument();
  });
});

/**
 * Signs in, renders the page and waits for the list. Rows are recognised by a name that starts
 * with year and month, such as "2025-05", so this fails if the list stays empty.
 */
async function openPage() {
  await signInAs('u-staff1');
  const user = userEvent.setup();
  await renderSignedIn(<MyPayslipsPage />, '/checkout/me/payslips');
  const rows = await screen.findAllByRole('button', { name: /^\d{4}-\d{2}/ });
  return { user, rows };
}

/**
 * Looks the button up afresh on each call, inside the one open dialog; it throws when no dialog is
 * open.
 */
const pdfButton = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });

describe('the payslips page', () => {
  it('lists the periods and opens one, its newest without a PDF language offering the bilingual PDF first', async () => {
    const { user, rows } = await openPage();
    expect(rows).toHaveLength(6);
    expect(rows[0]).toHaveTextContent(/^\d{4}-\d{2}Gross pay RM[\s\d,.]+ · Deductions −RM[\s\d,.]+RM[\s\d,.]+$/);

    await user.click(rows[0]);
    const dialog = await screen.findByRole('dialog', { name: /^My payslips · \d{4}-\d{2}$/ });
    await within(dialog).findByRole('region', { name: 'Earnings' });
    // This payslip names no PDF language, so the page falls back to the bilingual one as its
    // primary button.
    expect(pdfButton('Bilingual PDF')).toHaveClass('btn-primary');
    expect(pdfButton('English PDF')).not.toHaveClass('btn-primary');
    expect(within(dialog).getByText('Share / download PDF')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The row found earlier can still be clicked, because the list stays on the page while the
    // dialog opens and closes.
    await user.click(rows[3]);
    await screen.findByRole('region', { name: 'Earnings' });
    // the shop's Chinese month
    expect(pdfButton('Chinese PDF (中文)')).toHaveClass('btn-primary');
  });

  it('opens each PDF through a fresh link in a new window, one request at a time', async () => {
    // Stops a real window from being opened. A browser also returns null when asked for noopener,
    // so the page cannot take null as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user, rows } = await openPage();
    await user.click(rows[0]);
    await screen.findByRole('region', { name: 'Earnings' });
    // The delay keeps the first request under way while the next clicks are made. With times: 1
    // only that request gets the scripted link; the later ones are answered by the sandbox itself.
    control().script({ method: 'POST', path: '/api/me/payslips/*', delayMs: 300, times: 1, json: { url: 'https://files.example/p.pdf' } });
    await user.click(pdfButton('English PDF'));
    expect(pdfButton('Chinese PDF (中文)')).toBeDisabled();
    // Falls within the 300 ms of the first request, so it must not lead to a second window.
    await user.click(pdfButton('English PDF'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith('https://files.example/p.pdf', '_blank', 'noopener,noreferrer');
    // The buttons are released only after the link has been opened. Without this wait the next
    // click could hit a disabled button and be lost.
    await waitFor(() => expect(pdfButton('English PDF')).toBeEnabled());

    for (const name of ['Chinese PDF (中文)', 'Bilingual PDF']) await user.click(pdfButton(name));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(3));
    const asked = control().requests({ method: 'POST' }).filter((r) => r.path.includes('/pdf-link'));
    // The part after the question mark shows the language asked for. Three entries in this order
    // also prove that the extra click above sent nothing.
    expect(asked.map((r) => r.path.split('?')[1])).toEqual(['lang=en', 'lang=zh', 'lang=bilingual']);
    expect(asked.every((r) => r.raw === '{}')).toBe(true);
    // The first call is skipped because its link was the scripted one.
    expect(open.mock.calls.slice(1).every(([url]) => String(url).startsWith(`${sandbox.current.url}/api/public/payslips/`))).toBe(true);
  });

  it.each([
    ['a failed link', { status: 500, json: { error: { code: 'boom', message: 'Boom' } } }],
    ['an answer that is not a web address', { status: 200, json: { url: 'javascript:alert(1)' } }],
  ])('shows an error toast for %s and opens nothing', async (_name, answer) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user, rows } = await openPage();
    await user.click(rows[0]);
    await screen.findByRole('region', { name: 'Earnings' });
    // Scripted only after the payslip has loaded, and for POST alone, so just the request for the
    // link is affected.
    control().script({ method: 'POST', path: '/api/me/payslips/*', ...answer });
    await user.click(pdfButton('Bilingual PDF'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(open).not.toHaveBeenCalled();
    expect(pdfButton('Bilingual PDF')).toBeEnabled();
  });

  it('shows only the payslip chosen last, also when the one before answers late', async () => {
    const { user, rows } = await openPage();
    const [first, second] = rows;
    // The first seven characters of the row's text are its period: "2025-05Gross pay…" gives
    // "2025-05".
    const secondKey = second.textContent!.slice(0, 7);
    // Only the first payslip request is held back for 600 ms; the second is answered normally and
    // so overtakes it. The made-up period "stale" would show in the dialog's title if the late
    // answer were let through.
    control().script({ method: 'GET', path: '/api/me/payslips/*', delayMs: 600, times: 1, json: { payslip: { ...SLIP, periodKey: 'stale' } } });
    await user.click(first);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(second);
    expect(await screen.findByRole('dialog', { name: `My payslips · ${secondKey}` })).toBeInTheDocument();
    // Waits past the 600 ms delay, so the late answer has had its chance to arrive before the
    // title is checked again.
    await new Promise((r) => setTimeout(r, 700));
    expect(screen.getByRole('dialog')).toHaveAccessibleName(`My payslips · ${secondKey}`);
  });

  it('shows a failed payslip in its dialog with the placeholder, the PDF buttons still usable', async () => {
    const { user, rows } = await openPage();
    control().script({ method: 'GET', path: '/api/me/payslips/*', status: 404, json: { error: { code: 'not_found', message: 'No payslip of yours for this period' } } });
    await user.click(rows[0]);
    // The title has no period yet, as that comes from the payslip and not from the row that was
    // clicked.
    const dialog = screen.getByRole('dialog', { name: 'My payslips' });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Not found — it may have been removed. Refresh and try again.');
    expect(within(dialog).getByRole('status', { name: 'Loading…' })).toBeInTheDocument();
    // The PDF request needs only the chosen period, so it does not depend on the payslip having
    // loaded.
    expect(pdfButton('Bilingual PDF')).toBeEnabled();
  });

  it('shows a failed list with the empty state', async () => {
    // The path has no wildcard, so only the list fails. openPage cannot be used here, since it
    // waits for rows that never come.
    control().script({ method: 'GET', path: '/api/me/payslips', status: 500, json: {} });
    await signInAs('u-staff1');
    await renderSignedIn(<MyPayslipsPage />, '/checkout/me/payslips');
    expect(await screen.findByText('No payslips yet. They appear here when the owner finalises a payroll month.')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
  });
});
