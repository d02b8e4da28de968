/*
 * Drives the home page against the sandbox server in two ways. showHome signs in a seeded member
 * and lets the sandbox answer from its own state, which suits the flows that open a day, close it
 * or change branch. renderWith hands the page a made-up session and scripts its answers, which
 * suits odd or missing data and fixed figures. Both leave their requests in the sandbox's record,
 * where the tests read back what was asked and posted. The set-up flag and the stored language
 * outlive a render, so they are reset after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import type { CashStatus } from '../checkout/cashRecords';
import { useAuth } from '../foundation/auth';
import type { Me } from '../foundation/authTypes';
import { LOCALE_KEY } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import { setSetupOpen } from '../shell/setupState';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { HomePage } from './Home';
import type { HomeBranch, HomeSummary } from './homeRecords';

const sandbox = withSandbox();
/**
 * A function, so the control is looked up at the moment of use and not when the module loads.
 */
const control = () => sandbox.current.control!;

// the formatter puts a no-break space after the currency
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');

// Left set, the flag would hold back the dialogs of the next test, and the stored language would
// turn its texts Chinese.
afterEach(() => {
  setSetupOpen(false);
  localStorage.removeItem(LOCALE_KEY);
});

/**
 * A bridge from the React tree to plain test code. It starts as a function that does nothing and
 * is filled by BranchSwitch, which only showHome renders, so a test using renderWith can't switch
 * branches through it.
 */
const switcher: { current: (branchId: string) => Promise<void> } = { current: async () => {} };
const switchBranch = (branchId: string) => switcher.current(branchId);

/** Hands the test the session's branch switch, as the shell's branch control would use it. */
function BranchSwitch() {
  const { switchTo } = useAuth();
  // Runs again when the session hands out a new switchTo, so the bridge holds the current one and
  // not a function from an earlier render.
  useEffect(() => {
    switcher.current = (branchId) => switchTo({ branchId });
  }, [switchTo]);
  return null;
}

/** The home page of a seeded member against the sandbox, once the member's tiles are in. */
async function showHome(userId: string) {
  await signInAs(userId);
  const user = userEvent.setup();
  await renderSignedIn(
    <>
      <HomePage />
      <BranchSwitch />
    </>,
    '/checkout/home',
  );
  // The member's tiles come with the summary, so tests may read its figures at once after this.
  // The cash status is a separate request, which is why the open and close buttons are still
  // awaited.
  await screen.findByTestId('home-me');
  return user;
}

/**
 * The filter takes the bare path but the recorded path keeps its query, so the expectations can
 * tell which branch was asked for.
 */
const homeRequests = () => control().requests({ path: '/api/app/home' }).map((r) => r.path);
const statusRequests = () => control().requests({ path: '/api/cash-sessions/status' }).map((r) => r.path);

describe('the stylist’s home', () => {
  it('greets with the own figures and the clock shortcut, without the branch’s day', async () => {
    await showHome('u-staff1');
    expect(screen.getByRole('heading', { name: 'Hi, Hafiz' })).toBeInTheDocument();
    expect(screen.getByText(/^Bangsar · \w+day, \d+ \w+$/)).toBeInTheDocument();
    const shortcuts = within(screen.getByTestId('home-shortcuts')).getAllByRole('link');
    expect(shortcuts.map((a) => a.getAttribute('href'))).toEqual(['/checkout/attendance', '/checkout/appointments']);
    expect(shortcuts[1]).toHaveTextContent(/^Appointments\d+ today$/);
    // the stylist's last shift ended at 21:04 yesterday
    expect(screen.getByTestId('home-clock-sub')).toHaveTextContent('Clocked out at 21:04');
    expect(within(screen.getByTestId('home-me')).getByText('My commission today')).toBeInTheDocument();
    // The amounts and the count are left open because they come from seeded sales; the labels,
    // their order and the commission note are what is fixed.
    expect(plain(screen.getByTestId('home-week').textContent)).toMatch(/^This weekRM [\d,.]+Commission \(estimate\): RM [\d,.]+ · \d+ sales$/);
    expect(screen.getByTestId('home-month')).toHaveTextContent(/^This month/);
    // The stylist has the appointments shortcut, yet neither the next booking nor the branch's
    // figures.
    expect(screen.queryByTestId('home-appts')).not.toBeInTheDocument();
    expect(screen.queryByTestId('home-branch')).not.toBeInTheDocument();
    expect(screen.getByText('Commission is an estimate until payroll is approved.')).toBeInTheDocument();
    expect(homeRequests()).toEqual(['/api/app/home?branchId=b1']);
    // Without the business strip there is no use for the cash status, so no request for it may go
    // out.
    expect(statusRequests()).toEqual([]);
  });
});

describe('the business day from the home screen', () => {
  it('opens the day with a float and closes it with a count', async () => {
    const user = await showHome('u-cashier');
    const strip = screen.getByTestId('home-business');
    expect(strip).toHaveTextContent('Bangsar · Not open yet');
    // A dash and not RM 0.00: with no drawer open there is no amount to tell. After opening with
    // 150 the same tile reads RM 150.00.
    expect(screen.getByTestId('home-cash')).toHaveTextContent('—');
    expect(strip).toHaveTextContent('Drawer closed');
    expect(within(screen.getByTestId('home-appts')).getByText('Up next')).toBeInTheDocument();

    await user.click(await screen.findByTestId('home-open-business'));
    const open = await screen.findByRole('dialog', { name: 'Open business' });
    const float = within(open).getByRole('textbox', { name: 'Opening cash float' });
    // Typing adds to what a field already holds, so any suggested float has to go first.
    await user.clear(float);
    await user.type(float, '150');
    // The dialog and its button have the same name, so the search is kept inside the dialog.
    await user.click(within(open).getByRole('button', { name: 'Open business' }));
    await waitFor(() => expect(screen.getByTestId('home-business')).toHaveTextContent(/Bangsar · Open for business · Since \d\d:\d\d/));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(plain(screen.getByTestId('home-cash').textContent)).toBe('RM 150.00');
    // The typed 150 travels in minor units, 150 × 100 = 15000. Comparing the whole list also shows
    // that exactly one opening was posted.
    expect(control().requests({ method: 'POST', path: '/api/cash-sessions' }).map((r) => r.body)).toEqual([{ branchId: 'b1', openingFloatMinor: 15000 }]);

    await user.click(await screen.findByRole('button', { name: 'Close business' }));
    const close = await screen.findByRole('dialog', { name: 'Close business' });
    // The count equals the float put in above, and this test makes no sale in between.
    await user.type(await within(close).findByRole('textbox', { name: 'Counted cash' }), '150');
    await user.click(within(close).getByRole('button', { name: 'Close business' }));
    // the dialog stays on its own summary while the page shows the day closed
    expect(await screen.findByTestId('business-closed')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('home-business')).toHaveTextContent('Not open yet'));
  });

  it('after a branch change waits for that branch’s own status, and opens that branch’s day', async () => {
    const user = await showHome('u-owner');
    // Bangsar's button must be on screen before the switch; otherwise its absence later could just
    // mean that it had not come yet.
    expect(await screen.findByTestId('home-open-business')).toBeInTheDocument();
    // The answer for the second branch: closed, may be opened by this member, and a suggested
    // float of 0, which is the amount posted at the end.
    const montKiara: CashStatus = {
      open: false,
      session: null,
      required: false,
      canOpen: true,
      openRoles: ['owner', 'manager'],
      suggestedFloatMinor: 0,
      currency: 'MYR',
      branchId: 'b2',
      branchName: 'Mont Kiara',
    };
    // The delay lets the new branch's summary arrive well before its status, which opens the gap
    // under test. With times at 1, only the first status request gets this answer; the one after
    // opening is not bound to a closed day.
    control().script({ path: '/api/cash-sessions/status', delayMs: 700, json: montKiara, times: 1 });
    // The switch is called from outside the page, so act is needed to let React apply the updates
    // before the next check.
    await act(() => switchBranch('b2'));
    await waitFor(() => expect(screen.getByTestId('home-business')).toHaveTextContent('Mont Kiara · Not open yet'));
    // Mont Kiara's day is on screen, Bangsar's status must not stand in for its own
    expect(screen.queryByTestId('home-open-business')).not.toBeInTheDocument();
    // The finder's default wait of one second leaves little room after a 700 ms answer, so it gets
    // three.
    await user.click(await screen.findByTestId('home-open-business', {}, { timeout: 3000 }));
    const dialog = await screen.findByRole('dialog', { name: 'Open business' });
    await user.click(within(dialog).getByRole('button', { name: 'Open business' }));
    await waitFor(() => expect(screen.getByTestId('home-business')).toHaveTextContent('Mont Kiara · Open for business'));
    // The float was left untouched, so the suggested 0 goes out, under the new branch's id and not
    // Bangsar's.
    expect(control().requests({ method: 'POST', path: '/api/cash-sessions' }).map((r) => r.body)).toEqual([{ branchId: 'b2', openingFloatMinor: 0 }]);
    // Three loads in order: the first page, the switch to b2, and the refresh after b2's day was
    // opened.
    expect(homeRequests()).toEqual(['/api/app/home?branchId=b1', '/api/app/home?branchId=b2', '/api/app/home?branchId=b2']);
  });

  it('drops a wished-for dialog when the branch changes', async () => {
    const user = await showHome('u-owner');
    await user.click(await screen.findByTestId('home-open-business'));
    expect(await screen.findByRole('dialog', { name: 'Open business' })).toBeInTheDocument();
    await act(() => switchBranch('b2'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Waiting for the new branch's button proves that its status is in. The check that follows
    // then shows that the old wish does not come back with it.
    await screen.findByTestId('home-open-business');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps a wished-for dialog back while the set-up wizard is on screen', async () => {
    const user = await showHome('u-cashier');
    // The wizard is up before the click, so the wish is made while it can't be shown. Closing the
    // wizard must bring the dialog without a second click.
    act(() => setSetupOpen(true));
    await user.click(await screen.findByTestId('home-open-business'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => setSetupOpen(false));
    expect(await screen.findByRole('dialog', { name: 'Open business' })).toBeInTheDocument();
  });
});

// ---- scripted answers ----

const BRANCH: HomeBranch = {
  name: 'Bangsar',
  business: { open: true, openedAt: '2025-06-14T01:05:00Z' },
  cashInDrawerMinor: 0,
  today: { salesMinor: 123450, orders: 7, customers: 6 },
  appointments: { today: 4, next: { startsAt: '2025-06-14T06:30:00Z', customerName: 'Tan Mei Hua', services: ['Full colour', 'Toner / gloss'], staffName: 'Jason Wong' } },
};

/**
 * Amounts are in minor units and times in UTC: the branch's 123450 reads RM 1,234.50, and at UTC+8
 * the opening at 01:05 reads 09:05 and the booking at 06:30 reads 14:30.
 */
const SUMMARY: HomeSummary = {
  me: {
    periods: {
      today: { salesMinor: 45000, orders: 3, commissionMinor: 5400 },
      week: { salesMinor: 120000, orders: 9, commissionMinor: 14400 },
      month: { salesMinor: 480000, orders: 31, commissionMinor: 57600 },
    },
    today: { customers: 3, services: 4 },
  },
  currency: 'MYR',
  tz: 'Asia/Kuala_Lumpur',
  date: '2025-06-14',
  branch: BRANCH,
};

const FRONT_DESK = { 'sales.create': 'basic', 'cash_session.operate': 'basic', 'appointments.view': 'basic' } as const;
/**
 * One permission more than the front desk, and the tests below hang on it: with self_service.use
 * the login is a person with own commission and a clock.
 */
const CASHIER = { ...FRONT_DESK, 'self_service.use': 'basic' } as const;

/**
 * The summary is typed unknown so that tests can pass incomplete answers. The default member is
 * the cashier who is a person.
 */
function renderWith(summary: unknown, me: Me = makeMe({ role: 'cashier', permissions: { ...CASHIER }, features: ['attendance'] })) {
  // Both answers are scripted before the render, because the page sends its requests as soon as it
  // mounts.
  control().script({ path: '/api/app/home', json: summary });
  // An open day that this member may not close, so neither the open nor the close button is due.
  control().script({ path: '/api/cash-sessions/status', json: { open: true, session: null, required: true, canOpen: false, openRoles: [], suggestedFloatMinor: 0, currency: 'MYR', branchId: 'b1' } });
  render(
    <WithSession value={sessionValue(me)}>
      <ToastProvider>
        <MemoryRouter>
          <HomePage />
        </MemoryRouter>
      </ToastProvider>
    </WithSession>,
  );
}

describe('what the home screen makes of an answer', () => {
  it('shows the next booking, the shortcuts’ counts and the open day’s drawer holding nothing', async () => {
    renderWith(SUMMARY);
    const next = await screen.findByTestId('home-appts');
    expect(next).toHaveAttribute('href', '/checkout/appointments');
    // The booking appears twice: as one full sentence for screen readers, checked here, and in
    // separate visible parts, checked next.
    expect(within(next).getByText('Next: 14:30 · Tan Mei Hua · Full colour, Toner / gloss')).toHaveClass('sr-only');
    expect(within(next).getByText('Full colour, Toner / gloss · Jason Wong')).toBeInTheDocument();
    expect(within(next).getByText('Appointments today: 4')).toBeInTheDocument();
    expect(screen.getByText('4 today')).toBeInTheDocument();
    expect(screen.getByText('Start a checkout')).toBeInTheDocument();
    expect(screen.getByTestId('home-business')).toHaveTextContent('Bangsar · Open for business · Since 09:05');
    // Zero is a real amount in an open drawer and must not turn into the dash that null gives.
    expect(plain(screen.getByTestId('home-cash').textContent)).toBe('RM 0.00');
    expect(plain(screen.getByTestId('home-branch-sales').textContent)).toBe('RM 1,234.50');
    expect(screen.getByText('Paid sales: 7 · Customers served: 6')).toBeInTheDocument();
    expect(plain(screen.getByTestId('home-sales').textContent)).toBe('RM 450.00');
    expect([screen.getByTestId('home-customers'), screen.getByTestId('home-services')].map((x) => x.textContent)).toEqual(['3', '4']);
    // the day is open and this member may not close it: no button
    await waitFor(() => expect(control().requests({ path: '/api/cash-sessions/status' })).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Close business' })).not.toBeInTheDocument();
  });

  // Each case alters one part of the good summary and brings its own check, which receives the
  // business strip once it is shown.
  it.each<[string, unknown, (strip: HTMLElement) => void]>([
    [
      'an open day without its opening time',
      { ...SUMMARY, branch: { ...BRANCH, business: { open: true, openedAt: null } } },
      (strip) => expect(strip.querySelector('.home-state')?.textContent).toBe('Business: Bangsar · Open for business'),
    ],
    [
      'no drawer open',
      { ...SUMMARY, branch: { ...BRANCH, cashInDrawerMinor: null } },
      (strip) => {
        expect(within(strip).getByTestId('home-cash')).toHaveTextContent(/^—$/);
        expect(strip).toHaveTextContent('— Drawer closed');
      },
    ],
    [
      'no currency and a zone the device refuses',
      { ...SUMMARY, currency: undefined, tz: 'Nowhere/Atlantis' },
      (strip) => {
        // The amount still reads as ringgit although the answer names no currency.
        expect(plain(within(strip).getByTestId('home-branch-sales').textContent)).toBe('RM 1,234.50');
        // Only the shape of the time is checked, since with an unknown zone the hour depends on
        // what the page falls back to.
        expect(strip).toHaveTextContent(/Since \d\d:\d\d/);
      },
    ],
  ])('%s', async (_name, summary, check) => {
    renderWith(summary);
    check(await screen.findByTestId('home-business'));
  });

  it('shows placeholders for an answer without the member’s figures, with its clock line', async () => {
    // The member's figures are missing while the clock is present, so the shortcut's line must not
    // wait for the figures. The shift began at 01:05 UTC, hence 09:05.
    renderWith({ ...SUMMARY, me: undefined, clock: { onShift: true, since: '2025-06-14T01:05:00Z', onBreak: false, lastOutAt: null } });
    expect(await screen.findByText('On shift since 09:05')).toHaveClass('home-shortcut-on');
    expect(screen.queryByTestId('home-me')).not.toBeInTheDocument();
    expect(screen.getAllByLabelText('Loading…')).toHaveLength(4);
    expect(screen.queryByTestId('home-week')).not.toBeInTheDocument();
    // The answer does carry a branch here, so it is the missing figures that keep this tile back.
    expect(screen.queryByTestId('home-branch')).not.toBeInTheDocument();
  });

  it('shows a failed load beside placeholders', async () => {
    control().script({ path: '/api/app/home', status: 500, json: { error: { code: 'boom', message: 'The summary is not ready' } } });
    renderWith(undefined);
    // The general text is expected, not the message the server sent with its 500.
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.getAllByLabelText('Loading…')).toHaveLength(4);
  });

  it('keeps the shortcut row empty and the branch parts hidden for a member without the rights', async () => {
    // The summary is the full one, branch and bookings included, so whatever is absent below is
    // held back by the member's rights and not for want of data.
    renderWith(SUMMARY, makeMe({ role: 'staff' }));
    await screen.findByTestId('home-me');
    expect(screen.getByTestId('home-shortcuts')).toBeEmptyDOMElement();
    expect(screen.queryByTestId('home-appts')).not.toBeInTheDocument();
    expect(screen.queryByTestId('home-branch')).not.toBeInTheDocument();
  });

  it.each([
    ['a cashier, who is a person', CASHIER, ['sale', 'clock', 'appointments'], 'Commission (estimate): RM 144.00 · 9 sales', true],
    // the shared front-desk login: nobody's commission, and nobody clocks in on it
    ['the shared front-desk login', FRONT_DESK, ['sale', 'appointments'], '9 sales', false],
  ] as const)('offers %s its own figures only where they are its own', async (_name, permissions, shortcuts, weekLine, own) => {
    // Both logins get the same answer, with 14400 of commission for the week. The cashier reads it
    // as RM 144.00; the shared login must see only the 9 sales.
    renderWith(SUMMARY, makeMe({ role: 'cashier', permissions: { ...permissions }, features: ['attendance'] }));
    const week = await screen.findByTestId('home-week');
    expect(plain(week.querySelector('.home-tile-note')?.textContent ?? '')).toBe(weekLine);
    expect(within(screen.getByTestId('home-shortcuts')).getAllByRole('link').map((a) => a.getAttribute('href'))).toEqual(
      shortcuts.map((s) => ({ sale: '/checkout/pos?new=1', clock: '/checkout/attendance', appointments: '/checkout/appointments' })[s]),
    );
    // Comparing presence with the expected flag lets one line demand the tile for the person and
    // forbid it for the shared login.
    expect(screen.queryByTestId('home-commission') !== null).toBe(own);
    expect(screen.queryByText('Commission is an estimate until payroll is approved.') !== null).toBe(own);
  });

  it('asks without a branch and asks no status when none is active', async () => {
    // This member may operate the cash session, so it is the lack of an active branch that stops
    // the status request.
    renderWith({ ...SUMMARY, branch: null }, makeMe({ role: 'cashier', permissions: { ...FRONT_DESK }, activeBranchId: null }));
    await screen.findByTestId('home-me');
    expect(homeRequests()).toEqual(['/api/app/home']);
    expect(statusRequests()).toEqual([]);
    expect(screen.queryByTestId('home-open-business')).not.toBeInTheDocument();
  });

  it('writes the date and money the Chinese way on a Chinese screen', async () => {
    // Stored before the render, so the page starts in Chinese.
    localStorage.setItem(LOCALE_KEY, 'zh');
    renderWith(SUMMARY);
    expect(await screen.findByText('Bangsar · 6月14日星期六')).toBeInTheDocument();
    // The expected text comes from the same platform formatter, since the way it writes the
    // currency can differ between runtimes; 45000 minor units are 450.
    expect(screen.getByTestId('home-sales').textContent).toBe(new Intl.NumberFormat('zh-CN', { style: 'currency', currency: 'MYR' }).format(450));
  });
});
