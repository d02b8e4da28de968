// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../../src/checkout/records';
import type { HomeSummary } from '../../src/staff/homeRecords';
import type { StoredAppointment } from '../appointments';
import type { StoredClockShift } from '../attendance';
import { openCashSession } from '../cash';
import { wallTimeToInstant } from '../../src/schedule/zoneDates';
import { localDate } from '../reports';
import { recordPayment } from '../settlement';
import { startSandbox, type Sandbox } from '../server';
import { orderOf, signIn, type Call, type Caller } from '../testClient';

let sandbox: Sandbox;
let cashier: Caller;
let stylist: Caller;

// One server runs for the whole file and is closed at the end.
beforeAll(async () => {
  sandbox = await startSandbox({ test: true });
});
afterAll(() => sandbox.close());
// The tests alter the state directly, from time zones to shop features, so it is reset before each
// one. Signing in waits for the reset, so that both sessions belong to the fresh state.
beforeEach(async () => {
  sandbox.control?.reset();
  [cashier, stylist] = await Promise.all([signIn(sandbox, 'u-cashier'), signIn(sandbox, 'u-staff1')]);
});

/**
 * Asks for branch b1 unless told otherwise; an empty query asks for no branch. The status is not
 * checked here, so tests of refusals call the route directly and use `refusal`.
 */
const home = async (as: Caller, query = '?branchId=b1') => (await as('GET', `/api/app/home${query}`)).json as unknown as HomeSummary;
const refusal = (c: Call) => ({ status: c.status, code: c.json.error?.code });

/** A paid sale of one men's haircut (45.00) by the stylist, rung up by the cashier; `paidAt` moves it in time. */
async function stylistSale(paidAt?: number): Promise<Order> {
  const o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
  await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men', staffId: 'm-u-staff1' });
  // The payment is recorded straight in the state. It returns the stored order, which lets the
  // next line move the time of payment.
  const stored = recordPayment(sandbox.state, o.id, { method: 'cash', amountMinor: 4500 });
  if (paidAt !== undefined) stored.paidAt = new Date(paidAt).toISOString();
  // This is the order as it was when created, without its line and payment.
  return o;
}

describe('the member’s own figures', () => {
  it('add the register’s paid sales to the history, with commission at the member’s rate', async () => {
    // The seeded history already has figures, so the test compares the growth between two readings
    // rather than totals.
    const [before, cashierBefore] = [await home(stylist), await home(cashier)];
    await stylistSale();
    const after = await home(stylist);
    for (const period of ['today', 'week', 'month'] as const) {
      const [b, a] = [before.me!.periods[period], after.me!.periods[period]];
      // Today lies inside both the week and the month, so one sale raises all three alike: 4500 at
      // 12 % gives 540. `period` is included so that a failure shows which one was off.
      expect({ period, sales: a.salesMinor - b.salesMinor, orders: a.orders - b.orders, commission: a.commissionMinor - b.commissionMinor }).toEqual({
        period,
        sales: 4500,
        orders: 1,
        // the stylist's rate is 12 %
        commission: 540,
      });
    }
    expect(after.me!.today.services - before.me!.today.services).toBe(1);
    // The order names no customer, yet it counts as one customer served.
    expect(after.me!.today.customers - before.me!.today.customers).toBe(1);
    // the branch counts it too, the cashier's own figures do not
    expect(after.branch!.today.salesMinor - before.branch!.today.salesMinor).toBe(4500);
    expect(after.branch!.today.orders - before.branch!.today.orders).toBe(1);
    // A sale belongs to the staff member on its line, not to whoever rang it up.
    expect((await home(cashier)).me).toEqual(cashierBefore.me);
  });

  it('count a sale on the business date of the branch’s zone, not of UTC', async () => {
    // Kiritimati is fourteen hours ahead: its midnight is the previous UTC morning
    sandbox.state.catalog.branchSales.find((b) => b.branchId === 'b1')!.timezone = 'Pacific/Kiritimati';
    const tz = 'Pacific/Kiritimati';
    const today = localDate(Date.now(), tz);
    const before = await home(stylist);
    expect(before).toMatchObject({ tz, date: today });
    // At fourteen hours ahead, 00:05 is 10:05 UTC on the day before, and 23:55 is 09:55 UTC on
    // that same day. Grouped by UTC date the two sales would fall together; by the branch's date
    // only the first is today's, hence a growth of 1.
    await stylistSale(wallTimeToInstant(today, 5, tz)); // 00:05 today, still yesterday in UTC
    await stylistSale(wallTimeToInstant(today, -5, tz)); // 23:55 the day before
    const after = await home(stylist);
    expect(after.me!.periods.today.orders - before.me!.periods.today.orders).toBe(1);
    expect(after.branch!.today.orders - before.branch!.today.orders).toBe(1);
  });

  it('leave out voided sales', async () => {
    const before = await home(stylist);
    const o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
    await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men', staffId: 'm-u-staff1' });
    sandbox.state.sales.orders.get(o.id)!.status = 'voided';
    // All of the member's figures must equal the earlier reading, not just the order count.
    expect((await home(stylist)).me).toEqual(before.me);
  });
});

describe('the branch’s day', () => {
  it('counts the day’s bookings, cancelled ones and no-shows aside, and names the next one to start', async () => {
    const st = sandbox.state;
    const today = localDate(Date.now(), 'Asia/Kuala_Lumpur');
    // Turns a branch time into minutes after midnight and then into an instant: 11:30 becomes 690
    // minutes, which is 03:30 UTC. The fixed positions need two-digit hours.
    const at = (time: string) => new Date(wallTimeToInstant(today, Number(time.slice(0, 2)) * 60 + Number(time.slice(3)), 'Asia/Kuala_Lumpur')).toISOString();
    const template = st.book.appointments.find((a) => a.branchId === 'b1')!;
    // Builds a booking from a seeded one, with a line for each staff member: roots for the first,
    // toner for any further one. The clones keep the bookings from sharing line objects with one
    // another or with the seed.
    const booking = (id: string, status: StoredAppointment['status'], time: string, staff: string[]): StoredAppointment => ({
      ...structuredClone(template),
      id,
      status,
      customerId: 'c-001',
      lines: staff.map((staffId, i) => ({ ...structuredClone(template.lines[0]), id: `${id}-${i}`, serviceId: i ? 'svc-toner' : 'svc-roots', staffId, startsAt: at(time), endsAt: at(time) })),
    });
    st.book.appointments = [
      booking('x-done', 'completed', '09:00', ['m-st-jason']),
      booking('x-now', 'in_service', '11:30', ['m-st-jason']),
      booking('x-gone', 'cancelled', '13:00', ['m-st-jason']),
      booking('x-away', 'no_show', '13:30', ['m-st-jason']),
      booking('x-next', 'confirmed', '14:00', ['m-st-jason', 'm-u-staff1']),
      booking('x-later', 'confirmed', '15:00', ['m-st-jason']),
    ];
    // the server's clock at noon in Kuala Lumpur
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(at('12:00')) });
    // Only `Date` is faked, so real timers keep the HTTP requests running. The server shares this
    // process and therefore sees noon as well. `finally` restores the clock even when an
    // expectation fails.
    try {
      // Six bookings less the cancelled one and the no-show leave 4. At noon the 11:30 booking is
      // already in service, so the next to start is the one at 14:00, whose two lines supply both
      // services and both names.
      expect((await home(cashier)).branch?.appointments).toEqual({
        today: 4,
        next: { startsAt: at('14:00'), customerName: 'Tan Mei Hua', services: ['Root touch-up', 'Toner / gloss'], staffName: 'Jason Wong, Hafiz Omar' },
      });
      // Dropping the last two removes both confirmed bookings. The completed one and the one in
      // service still count, but nothing is left to start.
      st.book.appointments = st.book.appointments.slice(0, 4);
      expect((await home(cashier)).branch?.appointments).toEqual({ today: 2, next: null });
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the business day and the cash the open drawer should hold', async () => {
    // With no drawer open the cash is null, which is different from an open drawer holding 0.
    expect((await home(cashier)).branch).toMatchObject({ name: 'Bangsar', business: { open: false, openedAt: null }, cashInDrawerMinor: null });
    const session = openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 15000);
    // Nothing has been sold since the drawer opened, so it should hold exactly its opening 15000.
    expect((await home(cashier)).branch).toMatchObject({ business: { open: true, openedAt: session.openedAt }, cashInDrawerMinor: 15000 });
  });

  it('is left out without a branch, and another member’s branch is refused', async () => {
    const summary = await home(stylist, '');
    expect(summary).toMatchObject({ branch: null, currency: 'MYR', tz: 'Asia/Kuala_Lumpur' });
    expect(summary.me?.periods.today).toBeDefined();
    expect(refusal(await stylist('GET', '/api/app/home?branchId=b2'))).toEqual({ status: 403, code: 'forbidden' });
    // A branch that does not exist is refused just like one the member does not belong to.
    expect(refusal(await stylist('GET', '/api/app/home?branchId=nowhere'))).toEqual({ status: 403, code: 'forbidden' });
  });
});

describe('the member’s clock', () => {
  it('follows the clock store: out since the last shift, then on shift and on a break', async () => {
    const lastOut = (await home(stylist)).clock;
    expect(lastOut).toMatchObject({ onShift: false, onBreak: false, since: null });
    // A missing time parses to NaN, which is not less than any number, so the check fails instead
    // of passing unnoticed.
    expect(Date.parse(lastOut?.lastOutAt ?? '')).toBeLessThan(Date.now());

    const clockIn = Date.now() - 3_600_000;
    // A seeded shift supplies the remaining fields. The null `clockOut` makes it an open shift,
    // begun an hour ago; the store keeps milliseconds while the reply gives `since` as an ISO
    // string.
    const shift: StoredClockShift = { ...structuredClone(sandbox.state.attendance.shifts.find((x) => x.staffId === 'm-u-staff1')!), id: 'att-now', clockIn, clockOut: null, breakSince: null };
    sandbox.state.attendance.shifts.push(shift);
    expect((await home(stylist)).clock).toMatchObject({ onShift: true, onBreak: false, since: new Date(clockIn).toISOString() });
    // `shift` is the very object pushed into the store, so setting the field here starts the break
    // there too.
    shift.breakSince = Date.now();
    expect((await home(stylist)).clock).toMatchObject({ onShift: true, onBreak: true });
  });

  it('is left out in a shop without attendance', async () => {
    sandbox.state.shop.features = sandbox.state.shop.features.filter((f) => f !== 'attendance');
    // The clock is absent altogether, rather than shown as off shift.
    expect((await home(stylist)).clock).toBeUndefined();
  });
});
