// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { addDays } from '../../src/schedule/zoneDates';
import type { HqOrderView, StaffPerformanceDetail, StaffPerformanceRow } from '../../src/staff/hqStaffRecords';
import { localDate, reportSales } from '../reports';
import { recordPayment } from '../settlement';
import { sandboxForFile } from '../testSandbox';
import { call, orderOf, signIn, type Call, type Caller } from '../testClient';

/**
 * Tests the read-only sale and the staff performance pages as the owner sees them. Sales to look
 * up are found in the state through reportSales, so ids, labels and amounts need not be written
 * out; fixed figures are used where the starting data holds a particular case, such as a
 * discounted or voided sale. A sale taken at the register during a test must open in the same view
 * as one from the history. Dates hang on the state's own report day, from which the two-week range
 * is also counted.
 */
const sandbox = sandboxForFile();
let owner: Caller;

beforeEach(async () => {
  owner = await signIn(sandbox, 'u-owner');
});

const refusal = (c: Call) => [c.status, c.json.error?.code];
/**
 * Asserts the 200 first, so a failed lookup stops here and not later on a missing field. The id is
 * encoded to stay one path segment.
 */
const orderAt = async (id: string) => {
  const c = await owner('GET', `/api/app/hq/order/${encodeURIComponent(id)}`);
  expect(c.status).toBe(200);
  return (c.json as { order: HqOrderView }).order;
};
/**
 * The day comes from the state's reportsAsOf in the branch's time zone, not from the zone of the
 * machine running the tests.
 */
const today = () => localDate(sandbox.state.reportsAsOf, 'Asia/Kuala_Lumpur');
const todaysSales = () => reportSales(sandbox.state, { branchIds: ['b1'], from: today(), to: today() });

describe('the read-only sale', () => {
  it('answers the owner alone, and a sale outside the history or the book as not found', async () => {
    // A real sale's id, so the 403 below cannot be confused with a sale that was not found.
    const id = todaysSales()[0].id;
    for (const userId of ['u-manager', 'u-cashier', 'u-staff1']) {
      const as = await signIn(sandbox, userId);
      expect(refusal(await as('GET', `/api/app/hq/order/${id}`))).toEqual([403, 'forbidden']);
    }
    expect((await call(sandbox, null, 'GET', `/api/app/hq/order/${id}`)).status).toBe(401);
    // In turn: a day outside the history, an unknown branch, an order that is not in the book, and
    // an id with slashes. All get the same 404.
    for (const unknown of ['h-b1-20000101-1', 'h-b9-20250101-1', 'o-nothing', 'h-b1-x/../1']) {
      expect(refusal(await owner('GET', `/api/app/hq/order/${encodeURIComponent(unknown)}`))).toEqual([404, 'not_found']);
    }
  });

  it('shows the stylist’s discounted sale with its tax, two payments, what is left to pay, its note and the refund since', async () => {
    const sale = todaysSales().find((x) => x.id.endsWith('-s1'))!;
    const order = await orderAt(sale.id);
    // The lines come to 56,600; taking off 5,660 leaves 50,940. The payments of 10,000 and 25,000
    // cover 35,000 of that, so 15,940 is still open although the status reads paid.
    expect(order).toMatchObject({
      label: sale.label,
      currency: 'MYR',
      branchName: 'Bangsar',
      customer: 'Tan Mei Hua',
      status: 'paid',
      subtotalMinor: 56600,
      discountMinor: 5660,
      totalMinor: 50940,
      taxLabel: 'SST',
      balanceMinor: 15940,
      payments: [
        { method: 'cash', amountMinor: 10000 },
        { method: 'custom:tng', amountMinor: 25000 },
      ],
    });
    // Line totals are before the discount: 22,000, 15,000 and 19,600 add up to the subtotal of
    // 56,600, not to the total.
    expect(order.lines.map((l) => [l.qty, l.name, l.staff, l.totalMinor])).toEqual([
      [1, 'Full colour · Medium', 'Hafiz Omar', 22000],
      [1, 'Bond repair treatment', 'Hafiz Omar', 15000],
      [2, 'Bond repair hair mask 200 ml', 'Hafiz Omar', 19600],
    ]);
    // SST of 8 % is held in the prices
    expect(order.taxMinor).toBe(50940 - Math.round(50940 / 1.08));
    expect(order.note?.split('\n')).toHaveLength(3);
    // A refund is a sale record of its own that points back through refundOf and carries a
    // negative total; the view shows it as a positive amount.
    const refund = todaysSales().find((x) => x.refundOf === sale.id)!;
    expect(order.refundedMinor).toBe(-refund.totalMinor);
    expect(order.refundedMinor).toBeGreaterThan(0);
  });

  it('marks the voided sale, with no payment and a walk-in', async () => {
    // The voided sale keeps its total of 4500, but nothing is owed on it, so the balance is 0 and
    // not the unpaid amount.
    const voided = todaysSales().find((x) => x.id.endsWith('-s2'))!;
    expect(await orderAt(voided.id)).toMatchObject({ status: 'voided', customer: null, payments: [], balanceMinor: 0, totalMinor: 4500 });
  });

  it('shows a plain history sale of an earlier month and a sale the register just took', async () => {
    const month = `${today().slice(0, 7)}-01`;
    // Any sale of b2 on the first of the current month will do, but there has to be one, or
    // earlier is undefined.
    const [earlier] = reportSales(sandbox.state, { branchIds: ['b2'], from: month, to: month });
    const plain = await orderAt(earlier.id);
    // With no discount the subtotal equals the total, and a sale without a note answers null.
    expect(plain).toMatchObject({ label: earlier.label, branchName: 'Mont Kiara', totalMinor: earlier.totalMinor, subtotalMinor: earlier.totalMinor, discountMinor: 0, note: null });
    expect(plain.lines).toHaveLength(earlier.lines.length);

    const cashier = await signIn(sandbox, 'u-cashier');
    const o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
    await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men', staffId: 'm-u-staff1' });
    // Two part payments, 2000 by card and 2500 in cash, settle the 4500; the view must list them
    // separately and in the order taken.
    recordPayment(sandbox.state, o.id, { method: 'external_card', amountMinor: 2000 });
    recordPayment(sandbox.state, o.id, { method: 'cash', amountMinor: 2500 });
    expect(await orderAt(o.id)).toMatchObject({
      label: o.label,
      status: 'paid',
      customer: null,
      totalMinor: 4500,
      balanceMinor: 0,
      lines: [{ qty: 1, name: "Men's haircut", staff: 'Hafiz Omar', totalMinor: 4500 }],
      payments: [
        { method: 'external_card', amountMinor: 2000 },
        { method: 'cash', amountMinor: 2500 },
      ],
    });
  });
});

type List = { staff: StaffPerformanceRow[] };
const list = async (query: string) => {
  const c = await owner('GET', `/api/app/hq/staff?${query}`);
  expect(c.status).toBe(200);
  return (c.json as unknown as List).staff;
};
const detail = async (id: string, query: string) => {
  const c = await owner('GET', `/api/app/hq/staff/${encodeURIComponent(id)}?${query}`);
  expect(c.status).toBe(200);
  return c.json as unknown as StaffPerformanceDetail;
};
/**
 * Both ends count, so going back 13 days gives 14: with today on the 14th, the range starts on the
 * 1st.
 */
const lastTwoWeeks = () => `preset=custom&from=${addDays(today(), -13)}&to=${today()}`;

describe('staff performance', () => {
  it('answers the owner alone and refuses a period it does not know or a range that is not one', async () => {
    for (const path of ['/api/app/hq/staff?preset=this_month', '/api/app/hq/staff/m-u-staff1?preset=this_month']) {
      const stylist = await signIn(sandbox, 'u-staff1');
      expect(refusal(await stylist('GET', path))).toEqual([403, 'forbidden']);
    }
    // In turn: a preset this path does not know, a range without an end, one that ends before it
    // starts, and one starting on 30 February, which is no date.
    for (const query of ['preset=week', 'preset=custom&from=2025-05-01', 'preset=custom&from=2025-05-20&to=2025-05-01', 'preset=custom&from=2025-02-30&to=2025-03-01']) {
      expect(refusal(await owner('GET', `/api/app/hq/staff?${query}`))).toEqual([400, 'bad_request']);
    }
    expect(refusal(await owner('GET', '/api/app/hq/staff?preset=today&branchId=b9'))).toEqual([403, 'forbidden']);
    expect(refusal(await owner('GET', '/api/app/hq/staff/nobody?preset=today'))).toEqual([404, 'not_found']);
    // This member exists but does not belong to b1. The filter turns that into the same 404 as an
    // unknown id.
    expect(refusal(await owner('GET', '/api/app/hq/staff/m-u-staff2?preset=today&branchId=b1'))).toEqual([404, 'not_found']);
  });

  it('lists every member of the branch, one without sales and without a rate, with days from the clock', async () => {
    const rows = await list(`${lastTwoWeeks()}&branchId=b1`);
    const names = rows.map((r) => r.name);
    expect(names).toEqual(expect.arrayContaining(['Hafiz Omar', 'Mei Ling Tan', 'Siti Hassan', 'Lily Chen']));
    expect(names).not.toContain('Priya Nair');
    const newcomer = rows.find((r) => r.name === 'Siti Hassan')!;
    // A member without sales is still listed. Her rebooking share is null, not 0, as there is
    // nothing to take a share of, and branches is empty because it names where someone sold.
    expect(newcomer).toMatchObject({ salesMinor: 0, rebookingPct: null, role: 'cashier', homeBranches: ['Bangsar'], branches: [] });
    const hafiz = rows.find((r) => r.membershipId === 'm-u-staff1')!;
    // Eight days worked out of the fourteen asked for; the detail test below finds the same eight
    // clock records.
    expect(hafiz.attendance).toEqual({ days: 8 });
    expect(hafiz.salesMinor).toBeGreaterThan(0);
    // the owner works in both branches: no home branch, the branches she sold in instead
    const all = await list('preset=this_month');
    const aisha = all.find((r) => r.membershipId === 'm-u-owner')!;
    expect(aisha.homeBranches).toEqual([]);
    // Sorted before comparing, so the test does not depend on the order of the branches.
    expect(aisha.branches.map((b) => b.name).sort()).toEqual(['Bangsar', 'Mont Kiara']);
  });

  it('gives one member’s record: figures by type that add up, eight clock records, the half day and the subscriptions', async () => {
    const d = await detail('m-u-staff1', `${lastTwoWeeks()}&branchId=b1`);
    // Taking the total out leaves only the figures by type, so it is not added to itself, and a
    // type introduced later joins the sum without a change here.
    const { totalMinor, ...byType } = d.sales;
    expect(Object.values(byType).reduce((a, v) => a + v, 0)).toBe(totalMinor);
    // One point per day of the range, days without sales included; together they must give the
    // same total as the types.
    expect(d.trend).toHaveLength(14);
    expect(d.trend.reduce((a, x) => a + x.salesMinor, 0)).toBe(totalMinor);
    expect(d.attendance?.list).toHaveLength(8);
    // Half a day of leave has to stay 0.5 and not be rounded to a whole day.
    expect(d.leave.list.find((l) => l.id === 'lv-6')).toMatchObject({ days: 0.5, status: 'approved', typeName: { en: 'Annual leave', zh: '年假' } });
    expect(d.leave.pending).toBe(2);
    expect(d.subscriptions?.list).toHaveLength(12);
    // Sets are compared, so the twelve subscriptions must show exactly these six statuses: each at
    // least once and no others.
    expect(new Set(d.subscriptions?.list.map((x) => x.status))).toEqual(new Set(['active', 'past_due', 'trialing', 'unpaid', 'paused', 'incomplete']));
    expect(d.recent[0]).toMatchObject({ label: expect.stringMatching(/-S2$/) });
    // The recent list marks the sale as refunded although the refund is a separate record, the
    // same one the sale test above finds.
    expect(d.recent.find((r) => r.label.endsWith('-S1'))?.refunded).toBe(true);
    expect(d.voids.count).toBeGreaterThanOrEqual(1);
    expect(d.refunds.count).toBeGreaterThanOrEqual(1);
  });

  it('answers attendance as null while the shop has it switched off', async () => {
    // Null says attendance is not kept at all, which differs from 0 days worked. The filter makes
    // a new array and leaves the other features on.
    sandbox.state.shop.features = sandbox.state.shop.features.filter((f) => f !== 'attendance');
    expect((await list('preset=today')).every((r) => r.attendance === null)).toBe(true);
    expect((await detail('m-u-staff1', 'preset=today')).attendance).toBeNull();
  });
});
