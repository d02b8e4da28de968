// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '../../src/checkout/records';
import type { HomeSummary } from '../../src/staff/homeRecords';
import { openCashSession } from '../cash';
import { localDate, zonedInstant } from '../reports';
import { recordPayment } from '../sales';
import { startSandbox, type Sandbox } from '../server';
import { orderOf, signIn, type Call, type Caller } from '../testClient';

let sandbox: Sandbox;
let cashier: Caller;
let stylist: Caller;

beforeAll(async () => {
  sandbox = await startSandbox({ test: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.control?.reset();
  [cashier, stylist] = await Promise.all([signIn(sandbox, 'u-cashier'), signIn(sandbox, 'u-staff1')]);
});

const home = async (as: Caller, query = '?branchId=b1') => (await as('GET', `/api/app/home${query}`)).json as unknown as HomeSummary;
const refusal = (c: Call) => ({ status: c.status, code: c.json.error?.code });

/** A paid sale of one men's haircut (45.00) by the stylist, rung up by the cashier; `paidAt` moves it in time. */
async function stylistSale(paidAt?: number): Promise<Order> {
  const o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
  await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men', staffId: 'm-u-staff1' });
  const stored = recordPayment(sandbox.state, o.id, { method: 'cash', amountMinor: 4500 });
  if (paidAt !== undefined) stored.paidAt = new Date(paidAt).toISOString();
  return o;
}

describe('the member’s own figures', () => {
  it('add the register’s paid sales to the history, with commission at the member’s rate', async () => {
    const [before, cashierBefore] = [await home(stylist), await home(cashier)];
    await stylistSale();
    const after = await home(stylist);
    for (const period of ['today', 'week', 'month'] as const) {
      const [b, a] = [before.me!.periods[period], after.me!.periods[period]];
      expect({ period, sales: a.salesMinor - b.salesMinor, orders: a.orders - b.orders, commission: a.commissionMinor - b.commissionMinor }).toEqual({
        period,
        sales: 4500,
        orders: 1,
        // the stylist's rate is 12 %
        commission: 540,
      });
    }
    expect(after.me!.today.services - before.me!.today.services).toBe(1);
    expect(after.me!.today.customers - before.me!.today.customers).toBe(1);
    // the branch counts it too, the cashier's own figures do not
    expect(after.branch!.today.salesMinor - before.branch!.today.salesMinor).toBe(4500);
    expect(after.branch!.today.orders - before.branch!.today.orders).toBe(1);
    expect((await home(cashier)).me).toEqual(cashierBefore.me);
  });

  it('count a sale on the business date of the branch’s zone, not of UTC', async () => {
    // Kiritimati is fourteen hours ahead: its midnight is the previous UTC morning
    sandbox.state.catalog.branchSales.find((b) => b.branchId === 'b1')!.timezone = 'Pacific/Kiritimati';
    const tz = 'Pacific/Kiritimati';
    const today = localDate(Date.now(), tz);
    const before = await home(stylist);
    expect(before).toMatchObject({ tz, date: today });
    await stylistSale(zonedInstant(today, 5, tz)); // 00:05 today, still yesterday in UTC
    await stylistSale(zonedInstant(today, -5, tz)); // 23:55 the day before
    const after = await home(stylist);
    expect(after.me!.periods.today.orders - before.me!.periods.today.orders).toBe(1);
    expect(after.branch!.today.orders - before.branch!.today.orders).toBe(1);
  });

  it('leave out voided sales', async () => {
    const before = await home(stylist);
    const o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
    await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men', staffId: 'm-u-staff1' });
    sandbox.state.sales.orders.get(o.id)!.status = 'voided';
    expect((await home(stylist)).me).toEqual(before.me);
  });
});

describe('the branch’s day', () => {
  it('shows the business day and the cash the open drawer should hold', async () => {
    expect((await home(cashier)).branch).toMatchObject({ name: 'Bangsar', business: { open: false, openedAt: null }, cashInDrawerMinor: null });
    const session = openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 15000);
    expect((await home(cashier)).branch).toMatchObject({ business: { open: true, openedAt: session.openedAt }, cashInDrawerMinor: 15000 });
  });

  it('is left out without a branch, and another member’s branch is refused', async () => {
    const summary = await home(stylist, '');
    expect(summary).toMatchObject({ branch: null, currency: 'MYR', tz: 'Asia/Kuala_Lumpur' });
    expect(summary.me?.periods.today).toBeDefined();
    expect(refusal(await stylist('GET', '/api/app/home?branchId=b2'))).toEqual({ status: 403, code: 'forbidden' });
    expect(refusal(await stylist('GET', '/api/app/home?branchId=nowhere'))).toEqual({ status: 403, code: 'forbidden' });
  });
});
