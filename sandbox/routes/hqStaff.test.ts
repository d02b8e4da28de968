// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HqOrderView } from '../../src/staff/hqStaffRecords';
import { localDate, reportSales } from '../reports';
import { recordPayment } from '../sales';
import { sandboxForFile } from '../testSandbox';
import { call, orderOf, signIn, type Call, type Caller } from '../testClient';

const sandbox = sandboxForFile();
let owner: Caller;

beforeEach(async () => {
  owner = await signIn(sandbox, 'u-owner');
});

const refusal = (c: Call) => [c.status, c.json.error?.code];
const orderAt = async (id: string) => {
  const c = await owner('GET', `/api/app/hq/order/${encodeURIComponent(id)}`);
  expect(c.status).toBe(200);
  return (c.json as { order: HqOrderView }).order;
};
const today = () => localDate(sandbox.state.reportsAsOf, 'Asia/Kuala_Lumpur');
const todaysSales = () => reportSales(sandbox.state, { branchIds: ['b1'], from: today(), to: today() });

describe('the read-only sale', () => {
  it('answers the owner alone, and a sale outside the history or the book as not found', async () => {
    const id = todaysSales()[0].id;
    for (const userId of ['u-manager', 'u-cashier', 'u-staff1']) {
      const as = await signIn(sandbox, userId);
      expect(refusal(await as('GET', `/api/app/hq/order/${id}`))).toEqual([403, 'forbidden']);
    }
    expect((await call(sandbox, null, 'GET', `/api/app/hq/order/${id}`)).status).toBe(401);
    for (const unknown of ['h-b1-20000101-1', 'h-b9-20250101-1', 'o-nothing', 'h-b1-x/../1']) {
      expect(refusal(await owner('GET', `/api/app/hq/order/${encodeURIComponent(unknown)}`))).toEqual([404, 'not_found']);
    }
  });

  it('shows the stylist’s discounted sale with its tax, two payments, what is left to pay, its note and the refund since', async () => {
    const sale = todaysSales().find((x) => x.id.endsWith('-s1'))!;
    const order = await orderAt(sale.id);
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
    expect(order.lines.map((l) => [l.qty, l.name, l.staff, l.totalMinor])).toEqual([
      [1, 'Full colour · Medium', 'Hafiz Omar', 22000],
      [1, 'Bond repair treatment', 'Hafiz Omar', 15000],
      [2, 'Bond repair hair mask 200 ml', 'Hafiz Omar', 19600],
    ]);
    // SST of 8 % is held in the prices
    expect(order.taxMinor).toBe(50940 - Math.round(50940 / 1.08));
    expect(order.note?.split('\n')).toHaveLength(3);
    const refund = todaysSales().find((x) => x.refundOf === sale.id)!;
    expect(order.refundedMinor).toBe(-refund.totalMinor);
    expect(order.refundedMinor).toBeGreaterThan(0);
  });

  it('marks the voided sale, with no payment and a walk-in', async () => {
    const voided = todaysSales().find((x) => x.id.endsWith('-s2'))!;
    expect(await orderAt(voided.id)).toMatchObject({ status: 'voided', customer: null, payments: [], balanceMinor: 0, totalMinor: 4500 });
  });

  it('shows a plain history sale of an earlier month and a sale the register just took', async () => {
    const month = `${today().slice(0, 7)}-01`;
    const [earlier] = reportSales(sandbox.state, { branchIds: ['b2'], from: month, to: month });
    const plain = await orderAt(earlier.id);
    expect(plain).toMatchObject({ label: earlier.label, branchName: 'Mont Kiara', totalMinor: earlier.totalMinor, subtotalMinor: earlier.totalMinor, discountMinor: 0, note: null });
    expect(plain.lines).toHaveLength(earlier.lines.length);

    const cashier = await signIn(sandbox, 'u-cashier');
    const o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
    await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men', staffId: 'm-u-staff1' });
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
