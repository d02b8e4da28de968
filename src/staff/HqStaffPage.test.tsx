/*
 * Runs the staff list page against the sandbox as the signed-in owner, and checks the address, the
 * requests sent and the cards drawn against one another. The period lives in the address: a probe
 * first pins how the query string is read, then the list tests press the real controls and follow
 * the change into the address and on to the server. The requests are compared as whole lists in
 * order, so a needless extra load fails a test as surely as a missing one. The chosen branch and
 * the faked clock outlive a test, so both are put back after it.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHqBranch } from '../shell/ownerMode';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { HqStaffPage } from './HqStaffPage';
import { row } from './staffRowFixture';
import { useStaffPeriod } from './useStaffPeriod';

const sandbox = withSandbox();
/**
 * Read through a function, because `sandbox.current` is looked up at the moment of the call and
 * not when the module loads.
 */
const control = () => sandbox.current.control!;
/**
 * Gives the query string of each recorded GET in the order sent, or '' for a request without one.
 */
const asked = (path: string) => control().requests({ method: 'GET', path }).map((r) => r.path.split('?')[1] ?? '');
/**
 * Money is written with a no-break space, so it is turned into a plain one before text is
 * compared. Null becomes '', which lets a missing node fail on its text.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The branch choice is held outside the page, so unmounting does not clear it: a 'b2' left
  // behind would add `branchId=b2` to the next test's request.
  setHqBranch('');
});

/**
 * Prints the current address into the page, so a test can read where a click led.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <output data-testid="where">{pathname + search}</output>;
}

/**
 * Signs in before rendering, since the page loads its rows as the owner. The `:id` route draws the
 * address alone, so opening a card can be checked without the detail page and its own requests.
 */
async function showList(at = '/checkout/hq/staff') {
  await signInAs('u-owner');
  const user = userEvent.setup();
  await renderSignedIn(
    <Routes>
      <Route
        path="/checkout/hq/staff"
        element={
          <>
            <HqStaffPage />
            <Where />
          </>
        }
      />
      <Route path="/checkout/hq/staff/:id" element={<Where />} />
    </Routes>,
    at,
  );
  return user;
}

describe('the period in the address', () => {
  function Probe() {
    const p = useStaffPeriod();
    return <output data-testid="probe">{JSON.stringify({ preset: p.preset, from: p.from, to: p.to, apiQs: p.apiQs })}</output>;
  }

  // An unknown preset falls back to this_month. A custom range with one date stays custom, so the
  // fields can show what was entered, but asks for this_month until both ends are there. Dates
  // beside another preset are read yet not sent.
  it.each([
    ['', { preset: 'this_month', from: '', to: '', apiQs: { preset: 'this_month' } }],
    ['?p=week', { preset: 'this_month', from: '', to: '', apiQs: { preset: 'this_month' } }],
    ['?p=today', { preset: 'today', from: '', to: '', apiQs: { preset: 'today' } }],
    ['?p=custom&from=2024-05-01&to=2024-05-20', { preset: 'custom', from: '2024-05-01', to: '2024-05-20', apiQs: { preset: 'custom', from: '2024-05-01', to: '2024-05-20' } }],
    ['?p=custom&from=2024-05-01', { preset: 'custom', from: '2024-05-01', to: '', apiQs: { preset: 'this_month' } }],
    ['?p=last_month&from=2024-05-01&to=2024-05-20', { preset: 'last_month', from: '2024-05-01', to: '2024-05-20', apiQs: { preset: 'last_month' } }],
  ])('%j reads as %j', (search, period) => {
    render(
      <MemoryRouter initialEntries={[`/checkout/hq/staff${search}`]}>
        <Probe />
      </MemoryRouter>,
    );
    expect(JSON.parse(screen.getByTestId('probe').textContent ?? '')).toEqual(period);
  });
});

describe('the staff list', () => {
  it('asks for This month, writes Custom’s range on 17 March, holds Apply while From is after To, and Today drops the dates', async () => {
    // Fakes the date alone: user events and `waitFor` rely on real timers and would hang if those
    // were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March.
    vi.setSystemTime(new Date(2025, 2, 17, 10, 0));
    const user = await showList();
    expect(await screen.findAllByTestId('hq-staff-row')).not.toHaveLength(0);
    expect(screen.getByTestId('hqs-p-this_month')).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByTestId('hqs-p-custom'));
    expect(screen.getByTestId('where')).toHaveTextContent('/checkout/hq/staff?p=custom&from=2025-03-01&to=2025-03-17');
    // One click on Custom fills in the first of the month up to today and asks once, without
    // Apply.
    await waitFor(() => expect(asked('/api/app/hq/staff')).toEqual(['preset=this_month', 'preset=custom&from=2025-03-01&to=2025-03-17']));
    const [from, to] = screen.getAllByDisplayValue(/2025-03/) as HTMLInputElement[];
    expect(to.max).toBe('2025-03-17');
    // From the 18th to the 17th is a reversed range and blocks Apply. The 17th to the 17th is a
    // valid single day, and an empty end blocks it again.
    await user.clear(from);
    await user.type(from, '2025-03-18');
    expect(screen.getByTestId('hqs-apply')).toBeDisabled();
    await user.clear(from);
    await user.type(from, '2025-03-17');
    expect(screen.getByTestId('hqs-apply')).toBeEnabled();
    await user.clear(to);
    expect(screen.getByTestId('hqs-apply')).toBeDisabled();
    await user.click(screen.getByTestId('hqs-p-today'));
    // Anchored at both ends, because a plain string would match as a part and let leftover `from`
    // and `to` pass.
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/checkout\/hq\/staff\?p=today$/);
  });

  it('shows two currencies apart, ranks them together, searches on the loaded rows and opens a card with the period', async () => {
    control().script({
      method: 'GET',
      path: '/api/app/hq/staff',
      json: {
        staff: [
          row('Ivan', { salesMinor: 30000, rebookingPct: 0, homeBranches: ['Bangsar'] }),
          row('Dan', { membershipId: 'm/dan?x#1', salesMinor: 10000, rebookingPct: 50, branches: [{ name: 'Mont Kiara' }], attendance: { days: 4 } }),
          row('Mei', { currency: 'SGD', salesMinor: 0, role: 'cashier' }),
          row('Amy', { currency: 'SGD', salesMinor: 0 }),
        ],
      },
    });
    const user = await showList('/checkout/hq/staff?p=last_month');
    const strips = await screen.findAllByTestId('hqs-summary');
    expect(strips.map((s) => s.dataset.currency)).toEqual(['MYR', 'SGD']);
    expect(within(strips[0]).getByTestId('hqs-top')).toHaveTextContent('Ivan');
    // Both SGD members sold 0, and a top performer needs sales above 0, hence the dash.
    expect(within(strips[1]).getByTestId('hqs-top')).toHaveTextContent('—');
    const cards = () => screen.getAllByTestId('hq-staff-row');
    expect(cards().map((c) => within(c).getByTestId('hqs-place').textContent)).toEqual(['1', '2', '3', '4']);
    const ivan = cards()[0];
    expect(plain(ivan.textContent)).toContain('Staff · Bangsar');
    // named for what it opens and by all it shows, its words kept apart
    expect(ivan).toHaveAccessibleName(`Open details for Ivan, ${plain(ivan.textContent)}`);
    expect(plain(ivan.textContent)).toMatch(/^1 I Ivan Staff · Bangsar /);
    // The MYR average is (30000 + 10000) / 2 = 20000, so Ivan's 30000 is 50% above it and Dan's
    // 10000 is 50% below. The SGD rows take no part in it.
    expect(within(ivan).getByTestId('hqs-vs')).toHaveTextContent('+50% vs team avg');
    expect(within(cards()[1]).getByTestId('hqs-vs')).toHaveTextContent('-50% vs team avg');
    expect(plain(cards()[1].textContent)).toMatch(/Staff · Mont Kiara.*Rebook 50%.*Days 4 d/);
    // a currency whose members all sold nothing: "Team average" on each
    expect(within(cards()[2]).getByTestId('hqs-vs')).toHaveTextContent('Team average');
    // Mei, the cashier, comes fourth although she was scripted before Amy: the order of the answer
    // does not settle a tie at 0.
    expect(plain(cards()[3].textContent)).toContain('Cashier');
    expect(plain(cards()[3].textContent)).not.toMatch(/Days/);

    await user.click(screen.getByTestId('hqs-sort-rebooking'));
    // Cuts the label at its first comma, leaving the phrase and the name without the figures.
    const opens = (c: HTMLElement) => /^Open details for [^,]+/.exec(c.getAttribute('aria-label') ?? '')?.[0];
    expect(cards().map(opens)).toEqual(['Open details for Dan', 'Open details for Ivan', 'Open details for Amy', 'Open details for Mei']);
    // Blanks around the text and its case are ignored, so " AN " finds Dan and Ivan.
    await user.type(screen.getByTestId('hqs-search'), ' AN ');
    expect(cards().map((c) => [opens(c), within(c).getByTestId('hqs-place').textContent])).toEqual([
      ['Open details for Dan', '1'],
      ['Open details for Ivan', '2'],
    ]);
    await user.type(screen.getByTestId('hqs-search'), 'x');
    expect(screen.getByText('No staff match "AN x"')).toBeInTheDocument();
    await user.clear(screen.getByTestId('hqs-search'));
    // Sorting and searching worked on the loaded rows, so there is still a single request.
    expect(asked('/api/app/hq/staff')).toEqual(['preset=last_month']);

    await user.click(screen.getByRole('button', { name: /^Open details for Dan,/ }));
    // The slash, question mark and hash of the id are escaped. Left raw, they would split the path
    // or start a query, and the `:id` route would not get the whole id.
    expect(screen.getByTestId('where')).toHaveTextContent('/checkout/hq/staff/m%2Fdan%3Fx%231?p=last_month');
  });

  it('shows the empty state for no rows, and follows the branch filter', async () => {
    // An answer without a `staff` key reads as an empty list, not as an error.
    control().script({ method: 'GET', path: '/api/app/hq/staff', json: {} });
    await showList();
    expect(await screen.findByText('No staff activity in this period')).toBeInTheDocument();
    expect(screen.queryByTestId('hqs-search')).toBeNull();
    // Wrapped in `act`, because the branch changes outside a user event and the page has to redraw
    // for it.
    act(() => setHqBranch('b2'));
    await waitFor(() => expect(asked('/api/app/hq/staff')).toEqual(['preset=this_month', 'preset=this_month&branchId=b2']));
    expect(screen.getByTestId('hqs-branch')).toHaveValue('b2');
  });
});
