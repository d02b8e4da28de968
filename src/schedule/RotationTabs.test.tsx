/*
 * Drives the settings card and the rotation report as a signed-in manager against a sandboxed
 * server. Tests sign in first, script a failing answer where they need one, then render and act as
 * a user would. What they check is partly the screen and partly the sandbox's log of requests,
 * which shows the body or query that was really sent. Since the components load after rendering,
 * tests wait for a heading, table or text before touching what depends on it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { RotationReport } from './RotationReport';
import { RotationSettingsCard } from './RotationSettingsCard';

const sandbox = withSandbox({ shop: 'massage' });
/**
 * Looked up on each call rather than stored once, so a test gets the control of whatever sandbox
 * is current when it asks.
 */
const control = () => sandbox.current.control!;
/**
 * The body of the latest PUT, or undefined when nothing has been saved.
 */
const lastPut = () => control().requests({ method: 'PUT', path: '/api/rotation/settings' }).at(-1)?.body;

afterEach(() => {
  // One report test fakes the date; without this reset it would leak into the tests after it.
  vi.useRealTimers();
  // Puts back the anchor's real click, which the download test replaces.
  vi.restoreAllMocks();
});

/**
 * Returns only after the card's heading is there. The card draws that heading once its settings
 * are loaded, so callers can query the fields without waiting.
 */
async function openSettings() {
  await signInAs('u-manager');
  const user = userEvent.setup();
  await renderSignedIn(<RotationSettingsCard />);
  await screen.findByRole('heading', { name: 'Rotation & requests (轮钟与点钟)' });
  return user;
}

/**
 * A number input has the role spinbutton, and its value is compared as a number, not as text.
 */
const minutesField = () => screen.getByRole('spinbutton', { name: 'Busy time when the service length is unknown (minutes)' });
const save = () => screen.getByRole('button', { name: 'Save' });

describe('the settings card', () => {
  // The fee and the minutes are cleared first because typing would otherwise add to the loaded
  // text. If the bounds applied at each key, the first digit 1 would become 5 and the field would
  // end at 520 instead of 120.
  it('saves the whole edited copy, with 120 minutes typed digit by digit, and says so', async () => {
    const user = await openSettings();
    expect(screen.getByRole('radio', { name: 'A finished turn goes to the back of the queue' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: 'Whoever has the fewest turns today goes first' }));
    await user.click(screen.getByRole('checkbox', { name: "A requested job also uses up the therapist's turn (点钟也算一轮)" }));
    const fee = screen.getByRole('textbox', { name: 'Request fee (点钟费) added to the bill' });
    expect(fee).toHaveValue('10.00');
    await user.clear(fee);
    await user.type(fee, '12.50');
    await user.clear(minutesField());
    await user.type(minutesField(), '120');
    expect(minutesField()).toHaveValue(120);
    // Clicking Save takes focus out of the minutes field, so its blur handler commits 120 before
    // the save starts.
    await user.click(save());
    expect(await screen.findByText('Saved.')).toBeInTheDocument();
    // An exact match on the whole body: 12.50 arrives as 1250 minor units, and the bonus of 500,
    // never touched here, still goes along.
    expect(lastPut()).toEqual({ mode: 'count', requestCountsAsTurn: true, requestFeeMinor: 1250, requestBonusMinor: 500, defaultMinutes: 120 });
    expect(sandbox.current.state.rotation.settings.defaultMinutes).toBe(120);

    // One more edit after the save has to remove the note again.
    await user.click(screen.getByRole('radio', { name: 'A finished turn goes to the back of the queue' }));
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  // Empty and 0 both fall back to 60, whereas 3 and 700 are numbers outside the bounds and move to
  // the nearest one, 5 or 600.
  it.each([
    ['', 60],
    ['0', 60],
    ['3', 5],
    ['700', 600],
  ])('stores the busy time %j as %i once the field is left', async (typed, stored) => {
    const user = await openSettings();
    await user.clear(minutesField());
    // The empty case types nothing, as clearing has already produced it.
    if (typed) await user.type(minutesField(), typed);
    // Tabbing out fires the blur that commits the minutes, so the corrected value shows before
    // anything is saved.
    await user.tab();
    expect(minutesField()).toHaveValue(stored);
    await user.click(save());
    await screen.findByText('Saved.');
    expect(lastPut()).toMatchObject({ defaultMinutes: stored });
  });

  it('stores a cleared fee as no fee, and holds Save while an amount cannot be read', async () => {
    const user = await openSettings();
    const bonus = screen.getByRole('textbox', { name: 'Request bonus (点钟加成) for the therapist' });
    // Leaves text that can't be read as an amount, which has to disable Save. Clearing it
    // afterwards makes the field valid again, with 0 as its value.
    await user.type(bonus, '.123');
    await user.tab();
    expect(save()).toBeDisabled();
    await user.clear(bonus);
    await user.clear(screen.getByRole('textbox', { name: 'Request fee (点钟费) added to the bill' }));
    await user.tab();
    expect(save()).toBeEnabled();
    await user.click(save());
    await screen.findByText('Saved.');
    expect(lastPut()).toMatchObject({ requestFeeMinor: 0, requestBonusMinor: 0 });
  });

  it('keeps the edited copy and shows the refusal when saving fails', async () => {
    const user = await openSettings();
    // Refuses a single PUT. The alert expected below is the app's own wording, not the message in
    // this answer.
    control().script({ method: 'PUT', path: '/api/rotation/settings', status: 400, json: { error: { code: 'bad_request', message: 'The busy time is 5 to 600 minutes' } }, times: 1 });
    await user.click(screen.getByRole('radio', { name: 'Whoever has the fewest turns today goes first' }));
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent('The request was not accepted. Check the details and try again.');
    // The choice made before the refusal has to survive it.
    expect(screen.getByRole('radio', { name: 'Whoever has the fewest turns today goes first' })).toBeChecked();
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  it('shows a failed load in place of the form', async () => {
    await signInAs('u-manager');
    // Scripted before rendering, because the card asks for its settings as soon as it mounts. The
    // shared opener can't be used here: it waits for a heading that a failed load never shows.
    control().script({ method: 'GET', path: '/api/rotation/settings', status: 403, json: { error: { code: 'forbidden', message: 'Not allowed' } } });
    await renderSignedIn(<RotationSettingsCard />);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('the report', () => {
  // Returns without waiting for the report, since one test expects the empty text and others a
  // table.
  async function openReport() {
    await signInAs('u-manager');
    const user = userEvent.setup();
    await renderSignedIn(<RotationReport />);
    return user;
  }
  // Keeps the part after the question mark, in the order of the requests, so the last entry is the
  // newest query.
  const reportQueries = () => control().requests({ method: 'GET', path: '/api/rotation/report' }).map((r) => r.path.split('?')[1]);

  it('opens on the first of the month to today, per day, for the active branch, and loads again per month', async () => {
    // Only Date is faked. Timers stay real, or the polling in findBy and waitFor would stall.
    // Months count from 0, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 17, 10, 0) });
    const user = await openReport();
    expect(await screen.findByText('No turns or requests in this period.')).toBeInTheDocument();
    expect(screen.getByLabelText('From')).toHaveValue('2025-03-01');
    expect(screen.getByLabelText('To')).toHaveValue('2025-03-17');
    // Comparing the full list also proves that opening the report sends one request, not several.
    expect(reportQueries()).toEqual(['from=2025-03-01&to=2025-03-17&group=day&branchId=b1']);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Per' }), 'Month');
    // The new request follows the change of state, so the check is repeated until it turns up.
    await waitFor(() => expect(reportQueries().at(-1)).toBe('from=2025-03-01&to=2025-03-17&group=month&branchId=b1'));
  });

  it("lists the server's rows and totals, with each cell named by its column", async () => {
    await openReport();
    const table = await screen.findByRole('table');
    // Includes the header and footer rows: the first holds the column titles and the last the
    // total.
    const rows = within(table).getAllByRole('row');
    expect(within(rows[0]).getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Date',
      'Therapist',
      'Rotation turns',
      'Requested (点钟)',
      'Request fee collected',
      'Request bonus',
    ]);
    const total = rows.at(-1)!;
    expect(within(total).getByRole('rowheader')).toHaveTextContent('Total');
    // The total's label is a row header spanning two columns and doesn't count as a cell. Cells
    // therefore start at turns, and index 2 is the fee.
    const fee = within(total).getAllByRole('cell')[2];
    expect(fee).toHaveAttribute('data-title', 'Request fee collected');
    // Accepts the currency as a code or as a symbol, since either may be printed depending on the
    // locale data.
    expect(fee.textContent).toMatch(/MYR|RM/);
  });

  it('downloads the CSV of the same query under its dates, and shows a failure as an error toast', async () => {
    const user = await openReport();
    await screen.findByRole('table');
    const made: Blob[] = [];
    // Keeps the blob handed over for download, so its text can be read further down.
    URL.createObjectURL = vi.fn((b: Blob) => {
      made.push(b);
      return 'blob:report';
    });
    URL.revokeObjectURL = vi.fn();
    const clicks: HTMLAnchorElement[] = [];
    // Needs a plain function, as an arrow function would not receive the clicked anchor as this.
    // The replacement records the link and starts no real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    await user.click(screen.getByRole('button', { name: 'Download CSV' }));
    // The click on the link comes only after the CSV request has been answered.
    await waitFor(() => expect(clicks).toHaveLength(1));
    const query = reportQueries().at(-1);
    // The CSV has to be asked for once, with exactly the query that filled the table.
    expect(control().requests({ method: 'GET', path: '/api/rotation/report.csv' }).map((r) => r.path.split('?')[1])).toEqual([query]);
    const [from, to] = [new URLSearchParams(query).get('from'), new URLSearchParams(query).get('to')];
    expect(clicks[0].download).toBe(`rotation-report-${from}-${to}.csv`);
    expect(await made[0].text()).toMatch(/"Date","Therapist"/);

    // From here on the CSV request fails with a body that isn't JSON, which still has to end in a
    // readable toast.
    control().script({ method: 'GET', path: '/api/rotation/report.csv', status: 503, text: 'down' });
    await user.click(screen.getByRole('button', { name: 'Download CSV' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    // Still the one click from before: the failed request never reached the step that saves a
    // file.
    expect(clicks).toHaveLength(1);
  });
});
