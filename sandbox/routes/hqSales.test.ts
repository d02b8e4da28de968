// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { weekdayOf } from '../../src/schedule/zoneDates';
import type { HqBranchesBoard, HqSalesReport, SalesPeriod } from '../../src/staff/hqSalesRecords';
import { openCashSession } from '../cash';
import { periodDates } from '../hqSales';
import { recordPayment } from '../settlement';
import { sandboxForFile } from '../testSandbox';
import { call, orderOf, signIn, type Call, type Caller } from '../testClient';

/**
 * Checks the owner's sales report and branches board against each other, against the sandbox state
 * and against sums worked out here. The period rules are tested on their own with fixed dates,
 * since periodDates needs neither a session nor stored data. Tests that add a sale or a shift
 * first read the figures, then make the change, then compare the difference, so they do not depend
 * on what was already sold.
 */
const sandbox = sandboxForFile();
let owner: Caller;

beforeEach(async () => {
  owner = await signIn(sandbox, 'u-owner');
});

/**
 * Status and code side by side; a call that succeeds gives an undefined code, not an exception.
 */
const refusal = (c: Call) => [c.status, c.json.error?.code];
const sales = async (query: string) => (await owner('GET', `/api/app/hq/sales?${query}`)).json as unknown as HqSalesReport;
/**
 * Unlike the sales helper, this one expects the query with its question mark, so the default asks
 * for the bare path.
 */
const board = async (query = '') => (await owner('GET', `/api/app/hq/branches${query}`)).json as unknown as HqBranchesBoard;
/**
 * Starts from 0, so an empty list adds up to 0 instead of throwing.
 */
const sum = (xs: readonly number[]) => xs.reduce((a, x) => a + x, 0);

describe('who gets the sales and the branches board', () => {
  it.each(['/api/app/hq/sales?period=month', '/api/app/hq/branches'])('%s answers the owner alone: 403 to the others, 401 without a session', async (path) => {
    for (const userId of ['u-manager', 'u-cashier', 'u-staff1']) {
      const as = await signIn(sandbox, userId);
      expect(refusal(await as('GET', path))).toEqual([403, 'forbidden']);
    }
    expect((await call(sandbox, null, 'GET', path)).status).toBe(401);
  });

  it('refuses a period it does not know and a branch that is not the owner’s', async () => {
    // this_month is a valid preset on the home path but unknown here, where the period is called
    // month.
    expect(refusal(await owner('GET', '/api/app/hq/sales?period=this_month'))).toEqual([400, 'bad_request']);
    expect(refusal(await owner('GET', '/api/app/hq/sales?period=week&branchId=b9'))).toEqual([403, 'forbidden']);
  });
});

describe('the previous period of the same kind', () => {
  // Each row gives the period, today, the current range and the previous one, which runs equally
  // far into its own period. Wednesday 30 December is compared with Monday to Wednesday of the
  // week before. Where the earlier month is shorter, the end is cut back: 31 March is set against
  // 28 February, and 29 February 2024 against 28 February 2023.
  it.each([
    ['today', '2026-03-01', ['2026-03-01', '2026-03-01'], ['2026-02-28', '2026-02-28']],
    ['week', '2026-12-30', ['2026-12-28', '2026-12-30'], ['2026-12-21', '2026-12-23']],
    ['month', '2026-03-31', ['2026-03-01', '2026-03-31'], ['2026-02-01', '2026-02-28']],
    ['month', '2026-01-15', ['2026-01-01', '2026-01-15'], ['2025-12-01', '2025-12-15']],
    ['year', '2024-02-29', ['2024-01-01', '2024-02-29'], ['2023-01-01', '2023-02-28']],
  ] as const)('%s on %s runs from %j against %j', (period, today, cur, prev) => {
    const d = periodDates(today, period);
    expect([d.cur.from, d.cur.to]).toEqual(cur);
    expect([d.prev.from, d.prev.to]).toEqual(prev);
  });
});

describe('the owner’s sales', () => {
  it.each(['today', 'week', 'month', 'year'] as const)('%s: every figure of the currency adds up, and the trend has the period’s buckets', async (period: SalesPeriod) => {
    const r = await sales(`period=${period}`);
    expect(r.branchCount).toBe(2);
    expect(r.branches.map((b) => b.name)).toEqual(['Bangsar', 'Mont Kiara']);
    // With no sale there is no currency entry, and reading myr below would fail. The other periods
    // get no such way out: they must have sales.
    if (period === 'today' && r.totals.length === 0) return; // before the first sale of the day
    const [myr] = r.totals;
    expect(r.totals.map((t) => t.currency)).toEqual(['MYR']);
    expect(myr.salesMinor).toBe(sum(r.branches.map((b) => b.salesMinor)));
    expect(myr.receivedMinor).toBe(sum(r.branches.map((b) => b.receivedMinor)));
    // The same money is cut in several ways, by branch, method, type and time, and each cut has to
    // add up to the same total; a sale dropped from one of them shows here.
    expect(sum(myr.byMethod.map((m) => m.amountMinor))).toBe(myr.receivedMinor);
    expect(sum(Object.values(myr.split))).toBe(myr.salesMinor);
    expect(sum(myr.trend.map((b) => b.salesMinor))).toBe(myr.salesMinor);
    // Rounded to a whole minor unit: 10,000 over 3 orders gives 3,333.
    expect(myr.avgTicketMinor).toBe(Math.round(myr.salesMinor / myr.orders));

    const keys = myr.trend.map((b) => b.key);
    // A year has one bucket per month, keyed like 2026-03, and the other periods one per day. The
    // range stops today, so the last bucket is the current day or month.
    expect(keys.at(-1)).toBe(period === 'year' ? r.range.to.slice(0, 7) : r.range.to);
    // For a week this takes the first key itself and so proves nothing; the weekday check below
    // does that job, with 1 for Monday.
    const first = { today: r.range.to, week: keys[0], month: `${r.range.to.slice(0, 7)}-01`, year: `${r.range.to.slice(0, 4)}-01` }[period];
    expect(keys[0]).toBe(first);
    if (period === 'week') expect(weekdayOf(keys[0])).toBe(1);
    // A year's first key has no day, so -01 is added to reach the start of the range.
    expect(r.range.from).toBe(period === 'year' ? `${keys[0]}-01` : keys[0]);

    expect(r.recent.length).toBeLessThanOrEqual(20);
    // Newest first. map makes new arrays, so sorting the expected list leaves the reply as it was.
    expect(r.recent.map((x) => x.paidAt)).toEqual(r.recent.map((x) => x.paidAt).sort().reverse());
    expect(r.topServices.length).toBeLessThanOrEqual(5);
  });

  it('groups the methods under the five keys, the shop’s DuitNow QR under its own name, and compares with last month', async () => {
    const { totals } = await sales('period=month');
    const keys = totals[0].byMethod.map((m) => m.key);
    // The custom methods are set aside, and the rest must come in this fixed order. A method not
    // used this month is dropped from the expected list instead of failing the test.
    expect(keys.filter((k) => !k.startsWith('custom:'))).toEqual(['cash', 'card', 'ewallet', 'transfer'].filter((k) => keys.includes(k)));
    expect(totals[0].byMethod.find((m) => m.key === 'custom:duitnow')).toMatchObject({ label: 'DuitNow QR' });
    expect(totals[0].prev.salesMinor).toBeGreaterThan(0);
  });

  it('narrows to the branch asked for: its recent sales only', async () => {
    const r = await sales('period=week&branchId=b2');
    expect([r.branchCount, r.branches.map((b) => b.id)]).toEqual([1, ['b2']]);
    // Comparing sets also fails when there are no recent sales at all, so the check cannot pass on
    // an empty list.
    expect(new Set(r.recent.map((x) => x.branchName))).toEqual(new Set(['Mont Kiara']));
    expect(r.totals[0].byMethod.some((m) => m.key === 'custom:duitnow')).toBe(false);
  });

  it('takes in a register sale: the tip stays out of sales, stored credit out of received', async () => {
    const before = (await sales('period=month&branchId=b1')).totals[0];
    const cashier = await signIn(sandbox, 'u-cashier');
    const o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
    await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men', staffId: 'm-u-staff1' });
    // The haircut at 4500 and the tip of 500 make 5000 due, which the 2000 of credit and the 3000
    // by QR below cover exactly.
    await cashier('POST', `/api/orders/${o.id}/tip`, { amountMinor: 500 });
    recordPayment(sandbox.state, o.id, { method: 'credit', amountMinor: 2000 });
    recordPayment(sandbox.state, o.id, { method: 'custom:duitnow', amountMinor: 3000 });
    // Confirms the order is settled before the figures are compared; an unpaid one would only show
    // up as puzzling differences further down.
    expect(sandbox.state.sales.orders.get(o.id)).toMatchObject({ status: 'paid', tip: { amountMinor: 500 } });
    const r = await sales('period=month&branchId=b1');
    const after = r.totals[0];
    // Falls back to 0 when no QR payment has been taken yet, as the method then has no entry.
    const duitnow = (t: typeof after) => t.byMethod.find((m) => m.key === 'custom:duitnow')?.amountMinor ?? 0;
    // Sales grow by 4500, without the tip. Of the 5000 paid, only the 3000 by QR is new money; the
    // 2000 was credit held already and is counted as stored value used.
    expect([after.salesMinor, after.receivedMinor, after.storedValueUsedMinor, after.orders]).toEqual([
      before.salesMinor + 4500,
      before.receivedMinor + 3000,
      before.storedValueUsedMinor + 2000,
      before.orders + 1,
    ]);
    expect(duitnow(after)).toBe(duitnow(before) + 3000);
    expect(after.split.servicesMinor).toBe(before.split.servicesMinor + 4500);
    // The sale just taken heads the list, at 4500 without its tip; customer is null because none
    // was attached to the order.
    expect(r.recent[0]).toMatchObject({ id: o.id, customer: null, totalMinor: 4500, branchName: 'Bangsar', refunded: false });
  });
});

describe('the branches board', () => {
  it('lists every branch whatever the query, with its day, bookings and the team on duty', async () => {
    const { branches } = await board('?branchId=b1');
    expect(branches.map((b) => b.name)).toEqual(['Bangsar', 'Mont Kiara']);
    const team = (id: string) => sandbox.state.catalog.staff.filter((m) => m.branchIds.includes(id)).length;
    // Worked out from the raw shifts: one without a clock-out is still running. The set counts a
    // member with two open shifts once.
    const onDuty = (id: string) => new Set(sandbox.state.attendance.shifts.filter((sh) => sh.branchId === id && sh.clockOut === null).map((sh) => sh.staffId)).size;
    for (const b of branches) {
      expect(b).toMatchObject({ timezone: 'Asia/Kuala_Lumpur', currency: 'MYR', team: team(b.id), staffOnDuty: onDuty(b.id) });
      expect(b.bookingsDone).toBeLessThanOrEqual(b.bookings);
      expect(b.monthSalesMinor).toBeGreaterThanOrEqual(b.todaySalesMinor);
      expect(b.monthOrders).toBeGreaterThanOrEqual(b.todayOrders);
      // The board and the sales report must agree for each branch. A branch may not have sold yet
      // today, hence the fallback to 0 in the next line.
      const today = (await sales(`period=today&branchId=${b.id}`)).totals[0];
      expect([b.todaySalesMinor, b.todayOrders]).toEqual([today?.salesMinor ?? 0, today?.orders ?? 0]);
      const month = (await sales(`period=month&branchId=${b.id}`)).totals[0];
      expect([b.monthSalesMinor, b.monthOrders]).toEqual([month.salesMinor, month.orders]);
    }
  });

  it('follows the business day and a member who clocks in and takes a break', async () => {
    // Index 1 is Mont Kiara, as the board keeps the order Bangsar, Mont Kiara; the id is confirmed
    // further down.
    const before = (await board()).branches[1];
    const session = openCashSession(sandbox.state, 'b2', null, 0);
    // Puts a running shift straight into the state: clocked in an hour ago, no clock-out, on a
    // break that began ten minutes ago. The null clockOut makes the member on duty, and the set
    // breakSince puts them on a break.
    sandbox.state.attendance.shifts.push({
      id: 'sh-test',
      staffId: 'm-u-staff2',
      branchId: 'b2',
      clockIn: Date.now() - 3_600_000,
      clockOut: null,
      breakMinutes: 0,
      breakSince: Date.now() - 600_000,
      source: 'self',
      device: 'test',
      geo: {},
      corrected: null,
    });
    const after = (await board()).branches[1];
    expect(after).toMatchObject({ id: 'b2', open: true, openedAt: session.openedAt, cashUpDone: false });
    // Someone on a break still counts as on duty, so both figures rise by one.
    expect([after.staffOnDuty, after.staffOnBreak]).toEqual([before.staffOnDuty + 1, before.staffOnBreak + 1]);
  });
});
