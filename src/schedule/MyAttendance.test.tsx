import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOCK_POINTS } from '../../sandbox/seed/attendance';
import { getLocationFix, type LocationFix, type LocationResult } from '../shell/deviceLocation';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import type { AttendanceMe, AttendanceShift } from './attendanceRecords';
import { MyAttendance } from './MyAttendance';

vi.mock('../shell/deviceLocation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell/deviceLocation')>()),
  getLocationFix: vi.fn(),
}));

const sandbox = withSandbox();
const control = () => sandbox.current.control!;

const atShop = (over: Partial<LocationFix> = {}): LocationFix => ({ lat: CLOCK_POINTS.b1.lat!, lng: CLOCK_POINTS.b1.lng!, accuracy: 10, timestamp: Date.now(), provider: 'browser', ...over });
const posts = () => control().requests({ method: 'POST' }).filter((r) => r.path.startsWith('/api/attendance/'));
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  vi.mocked(getLocationFix).mockReset().mockImplementation(async () => ({ ok: true, fix: atShop() }));
});

async function showCard(userId = 'u-staff1') {
  await signInAs(userId);
  const user = userEvent.setup();
  await renderSignedIn(<MyAttendance />, '/checkout/attendance');
  await screen.findByText(/^(Not clocked in|Clocked in since|On break since)/);
  return user;
}

describe('clocking in and out', () => {
  it('clocks in with the fix, takes a break without one, ends it and clocks out', async () => {
    const user = await showCard();
    expect(screen.getByRole('heading', { name: 'Attendance' }).parentElement).toHaveTextContent(/^AttendanceHafiz Omar$/);
    expect(screen.getByText('📍 Clock in and out on your own phone, inside Bangsar (within 100 m).')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'My shift' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['Clock in']);

    await user.click(button('Clock in'));
    expect(await screen.findByText(/^Hafiz Omar: Clock in · \d\d:\d\d/)).toBeInTheDocument();
    expect(await screen.findByText(/^Clocked in since/)).toBeInTheDocument();
    expect(screen.getByText('Worked 0h 0m')).toBeInTheDocument();
    const [clockIn] = posts();
    expect(clockIn.path).toBe('/api/attendance/clock-in');
    expect(clockIn.body).toEqual({ branchId: 'b1', device: 'web', location: atShop({ timestamp: (clockIn.body as { location: LocationFix }).location.timestamp }) });

    await user.click(button('Start break'));
    expect(await screen.findByText(/^On break since/)).toBeInTheDocument();
    await user.click(button('End break'));
    await user.click(await screen.findByRole('button', { name: 'Start break' }));
    await user.click(await screen.findByRole('button', { name: 'End break' }));
    await user.click(await screen.findByRole('button', { name: 'Clock out' }));
    expect(await screen.findByText('Not clocked in')).toBeInTheDocument();

    const sent = posts().map((r) => [r.path.split('/').pop(), 'location' in (r.body as object)]);
    expect(sent).toEqual([
      ['clock-in', true],
      ['break-start', false],
      ['break-end', false],
      ['break-start', false],
      ['break-end', false],
      ['clock-out', true],
    ]);
    expect(getLocationFix).toHaveBeenCalledTimes(2);
  });

  it('sends one action for a double tap, also while the fix is awaited', async () => {
    let give: (r: LocationResult) => void = () => {};
    vi.mocked(getLocationFix).mockImplementation(() => new Promise((resolve) => (give = resolve)));
    const user = await showCard();
    await user.click(button('Clock in'));
    expect(screen.getByText('Checking your location…')).toHaveAttribute('role', 'status');
    expect(button('Clock in')).toBeDisabled();
    await user.dblClick(button('Clock in'));
    give({ ok: true, fix: atShop() });
    expect(await screen.findByText(/^Clocked in since/)).toBeInTheDocument();
    expect(getLocationFix).toHaveBeenCalledTimes(1);
    expect(posts()).toHaveLength(1);
  });

  it.each([
    ['denied', /^Location is not allowed for Orvela POS\./],
    ['off', /^Location \(GPS\) is turned off on this phone/],
    ['update_app', /^Update the Orvela POS app \(version 0\.4\.0 or newer\)/],
  ] as const)('sends nothing when the fix fails (%s) and says what to do', async (reason, text) => {
    vi.mocked(getLocationFix).mockResolvedValue({ ok: false, reason });
    const user = await showCard();
    await user.click(button('Clock in'));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(posts()).toEqual([]);
    expect(button('Clock in')).toBeEnabled();
  });

  it("shows the server's refusal: 1.2 km from the shop", async () => {
    vi.mocked(getLocationFix).mockResolvedValue({ ok: true, fix: atShop({ lat: CLOCK_POINTS.b1.lat! + 1200 / 111_195 }) });
    const user = await showCard();
    await user.click(button('Clock in'));
    expect(await screen.findByRole('alert')).toHaveTextContent('You are 1.2 km from Bangsar. Clock in and out inside the shop (within 100 m).');
    expect(screen.getByText('Not clocked in')).toBeInTheDocument();
  });

  it('learns that the branch lost its point: clocking is disabled, breaks stay', async () => {
    const user = await showCard();
    sandbox.current.state.attendance.points.b1 = { ...CLOCK_POINTS.b1, lat: null, lng: null };
    await user.click(button('Clock in'));
    expect(await screen.findByRole('alert')).toHaveTextContent("The shop's clock-in location isn't set yet. Please tell the owner.");
    await waitFor(() => expect(button('Clock in')).toBeDisabled());
    expect(screen.getByRole('note')).toHaveTextContent("📍 The shop's clock-in location isn't set yet. Please tell the owner.");
  });

  it('disables clock-in at a branch without a point', async () => {
    await showCard('u-staff2');
    expect(screen.getByRole('note')).toHaveTextContent("The shop's clock-in location isn't set yet.");
    expect(button('Clock in')).toBeDisabled();
  });
});

describe('what the card shows of the answer', () => {
  const shift = (over: Partial<AttendanceShift>): AttendanceShift => ({
    id: 's1',
    staffName: 'Hafiz Omar',
    branchName: 'Bangsar',
    clockIn: '2025-06-02T04:00:00.000Z',
    clockOut: null,
    status: 'open',
    breakMinutes: 0,
    workedMinutes: 59,
    source: 'self',
    device: 'Android 14',
    ...over,
  });

  function answer(me: AttendanceMe) {
    control().script({ method: 'GET', path: '/api/attendance/me', json: me });
  }

  it('keeps breaks open without a clock-in point, and writes worked time as hours and minutes', async () => {
    answer({
      open: { status: 'open', clockIn: '2025-06-02T04:00:00.000Z', workedMinutes: 59 },
      clockRule: { hasLocation: false, radiusM: 100, branchName: 'Bangsar' },
      recent: [shift({}), shift({ id: 's2', status: 'break', workedMinutes: 125 }), shift({ id: 's3', status: 'closed', clockOut: '2025-06-02T12:00:00.000Z', source: 'manager', device: '', corrected: { reason: 'Forgot', by: 'Daniel Lim' } })],
    });
    await showCard();
    expect(screen.getByText('Worked 0h 59m')).toBeInTheDocument();
    expect(button('Start break')).toBeEnabled();
    expect(button('Clock out')).toBeDisabled();
    const rows = within(screen.getByRole('table')).getAllByRole('row').slice(1);
    expect(rows.map((r) => within(r).getAllByRole('cell')[4].textContent)).toEqual(['0:59', '2:05', '0:59']);
    expect(rows.map((r) => within(r).getAllByRole('cell')[2].textContent)).toEqual(['still in', 'on break', expect.stringMatching(/\d\d:\d\d/)]);
    expect(rows.map((r) => within(r).getAllByRole('cell')[5].textContent)).toEqual(['Own login · Android 14', 'Own login · Android 14', 'Manager']);
    expect(within(rows[2]).getByText('Corrected: Forgot · Daniel Lim')).toBeInTheDocument();
  });

  it('shows neither hint nor warning without a rule, still reads a fix, and sends no branch without one', async () => {
    answer({ open: null, clockRule: null, recent: [] });
    await signInAs('u-staff1');
    for (const session of sandbox.current.state.sessions.values()) session.branchId = null;
    const user = userEvent.setup();
    await renderSignedIn(<MyAttendance />, '/checkout/attendance');
    await screen.findByText('Not clocked in');
    expect(screen.queryByText(/📍/)).not.toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    control().clearScripts();
    await user.click(button('Clock in'));
    await screen.findByText(/^Hafiz Omar: Clock in/);
    expect(control().requests({ method: 'GET' }).filter((r) => r.path.startsWith('/api/attendance/me')).map((r) => r.path)).toContain('/api/attendance/me');
    expect(getLocationFix).toHaveBeenCalledTimes(1);
    expect(posts()[0].body).not.toHaveProperty('branchId');
  });
});
