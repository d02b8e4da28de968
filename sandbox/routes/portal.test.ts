// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PortalCustomerAnswer, PortalCustomersAnswer, PortalOrderAnswer, PortalOrdersAnswer } from '../../src/staff/portalRecords';
import { commissionRateBp, localDate, reportSales } from '../reports';
import { sandboxForFile } from '../testSandbox';
import { switchSubscriptionsOff } from '../subscriptions';
import { signIn, type Caller } from '../testClient';

/**
 * These tests read the staff portal as one stylist and check the answers against sales taken
 * straight from reportSales on the same state. The portal settings are changed in sandbox.state to
 * see what each one hides, narrows or refuses. The last group switches the whole portal off, while
 * the others need it on.
 */
const sandbox = sandboxForFile();
const HAFIZ = 'm-u-staff1';

/** The month before the sandbox's own, whole: the history holds all of it. */
function lastMonth(): { from: string; to: string } {
  const today = localDate(sandbox.state.reportsAsOf, 'Asia/Kuala_Lumpur');
  const first = new Date(`${today.slice(0, 7)}-01T00:00:00Z`);
  // Stepping back one day from the first of this month lands on the last day of the previous one,
  // whatever its length. If today is 2025-06-12, first is 2025-06-01, end is 2025-05-31 and the
  // range runs from 2025-05-01 to 2025-05-31. Working in UTC throughout keeps the host's time zone
  // from shifting the day.
  const end = new Date(first.getTime() - 86_400_000);
  return { from: `${end.toISOString().slice(0, 7)}-01`, to: end.toISOString().slice(0, 10) };
}

/**
 * Insists on status 200, so the tests for refused ranges call the route directly.
 */
const orders = async (as: Caller, range: { from: string; to: string }) => {
  const answer = await as('GET', `/api/portal/orders?${new URLSearchParams(range)}`);
  expect(answer.status).toBe(200);
  return answer.json as unknown as PortalOrdersAnswer;
};

describe("a member's own sales", () => {
  it("lists every paid sale with a line of the stylist's in the range, newest first, and no other", async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    const range = lastMonth();
    const answer = await orders(stylist, range);
    // Both branches are searched, so a sale the portal wrongly left out or added would show up in
    // the comparison.
    const expected = reportSales(sandbox.state, { branchIds: ['b1', 'b2'], ...range }).filter(
      (x) => x.status === 'paid' && x.kind === 'sale' && x.lines.some((l) => l.staffId === HAFIZ),
    );
    // reportSales runs oldest first and the portal newest first, hence the reverse. Comparing
    // whole id lists also catches duplicates.
    expect(answer.orders.map((o) => o.id)).toEqual(expected.map((x) => x.id).reverse());
    expect(answer.totals.orders).toBe(expected.length);
    expect(answer.orders.every((o) => o.id.startsWith('h-b1-'))).toBe(true);

    const rate = commissionRateBp(HAFIZ);
    for (const o of answer.orders.slice(0, 20)) {
      const sale = expected.find((x) => x.id === o.id)!;
      const mine = sale.lines.filter((l) => l.staffId === HAFIZ).reduce((a, l) => a + l.amountMinor, 0);
      // The rate is in basis points, 10,000 being the whole amount. Commission is rounded once, on
      // the sum of the member's lines: two lines of 333 at 1000 basis points give 666 and then 67,
      // whereas rounding each line first would give 66.
      expect(o.commissionMinor).toBe(Math.round((mine * rate) / 10_000));
      // Commission is null exactly on the lines of other staff, so null means "not yours" and
      // differs from a commission of 0.
      expect(o.items.map((i) => i.commissionMinor === null)).toEqual(sale.lines.map((l) => l.staffId !== HAFIZ));
    }
    expect(answer.totals).toMatchObject({ subscriptions: expect.any(Number), packages: expect.any(Number), services: expect.any(Number), commissionMinor: expect.any(Number) });
    // a shop that sells no subscriptions has no such tile
    switchSubscriptionsOff(sandbox.state);
    // Null rather than 0 tells the client to leave the tile out.
    expect((await orders(stylist, range)).totals.subscriptions).toBeNull();
  });

  it('leaves out every commission figure when the shop hides them', async () => {
    sandbox.state.portal.showCommission = false;
    const stylist = await signIn(sandbox, 'u-staff1');
    const answer = await orders(stylist, lastMonth());
    expect(answer.totals.commissionMinor).toBeNull();
    expect(answer.orders.every((o) => o.commissionMinor === null && o.items.every((i) => i.commissionMinor === null))).toBe(true);
    // The single-order route is checked too, since hiding the figures in the list alone would
    // still reveal them here. It needs at least one order last month.
    const detail = (await stylist('GET', `/api/portal/orders/${answer.orders[0].id}`)).json as unknown as PortalOrderAnswer;
    expect(detail.order.lines.every((l) => l.commissionMinor === null)).toBe(true);
  });

  it('opens one of them with the lines of others marked, and no sale that is not the member’s', async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    const range = lastMonth();
    const all = reportSales(sandbox.state, { branchIds: ['b1', 'b2'], ...range }).filter((x) => x.status === 'paid' && x.kind === 'sale');
    // A sale with lines of both the stylist and someone else is needed to see the two kinds of
    // line marked differently.
    const shared = all.find((x) => x.lines.some((l) => l.staffId === HAFIZ) && x.lines.some((l) => l.staffId !== HAFIZ))!;
    const answer = await stylist('GET', `/api/portal/orders/${encodeURIComponent(shared.id)}`);
    expect(answer.status).toBe(200);
    const { order } = answer.json as unknown as PortalOrderAnswer;
    expect(order).toMatchObject({ label: shared.label, paidAt: shared.at, branch: 'Bangsar', currency: 'MYR', totalMinor: shared.totalMinor });
    expect(order.lines.map((l) => l.mine)).toEqual(shared.lines.map((l) => l.staffId === HAFIZ));
    expect(order.lines.filter((l) => !l.mine).every((l) => l.commissionMinor === null)).toBe(true);

    // In turn: a colleague's sale in the same branch, a sale in the other branch, an id with an
    // impossible date, and a path step that encodeURIComponent leaves unchanged. All must give
    // 404, so the status does not reveal which sales exist.
    const others = [
      all.find((x) => x.branchId === 'b1' && !x.lines.some((l) => l.staffId === HAFIZ))!.id,
      all.find((x) => x.branchId === 'b2')!.id,
      'h-b1-20250231-1',
      '..',
    ];
    for (const id of others) expect((await stylist('GET', `/api/portal/orders/${encodeURIComponent(id)}`)).status).toBe(404);
  });

  it.each([
    ['an emptied From', { from: '', to: '2025-06-30' }],
    ['a date that does not exist', { from: '2025-02-30', to: '2025-03-01' }],
    ['From after To', { from: '2025-06-02', to: '2025-06-01' }],
  ])('refuses %s with a readable message', async (_name, range) => {
    // An emptied From is sent as from= with no value, and must be refused rather than replaced by
    // a default.
    const stylist = await signIn(sandbox, 'u-staff1');
    const answer = await stylist('GET', `/api/portal/orders?${new URLSearchParams(range)}`);
    expect(answer.status).toBe(400);
    expect(answer.json.error?.code).toBe('invalid_range');
  });
});

describe("a member's own customers", () => {
  // Does not check the status; a refusal would surface as missing fields in the assertions.
  const customers = async (as: Caller) => (await as('GET', '/api/portal/customers')).json as unknown as PortalCustomersAnswer;

  it('lists those the member served, with visits and spending with the member, newest visit first', async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    const answer = await customers(stylist);
    expect(answer.currency).toBe('MYR');
    expect(answer.customers.length).toBeGreaterThan(5);
    // The range is wide enough to take in the whole history, because visits are counted over all
    // time and not per month.
    const served = reportSales(sandbox.state, { branchIds: ['b1'], from: '2000-01-01', to: '2099-12-31' }).filter(
      (x) => x.status === 'paid' && x.kind === 'sale' && x.lines.some((l) => l.staffId === HAFIZ),
    );
    for (const c of answer.customers) {
      const visits = served.filter((x) => x.customerId === c.id);
      expect(c.visitsWithMe).toBe(visits.length);
      // The sales run oldest first, so the last one is the latest visit. A listed customer with no
      // visits would make this line throw, which fails the test as well.
      expect(c.lastVisitWithMe).toBe(visits[visits.length - 1].at);
    }
    const last = answer.customers.map((c) => c.lastVisitWithMe);
    expect(last).toEqual([...last].sort().reverse());
    expect(answer.customers.find((c) => c.id === 'c-020')).toMatchObject({ allergies: 'Latex allergy — use nitrile gloves' });
    expect(answer.customers.some((c) => c.id === 'c-008')).toBe(false);
  });

  it('counts only assigned customers where the shop says so', async () => {
    sandbox.state.portal.customerScope = 'assigned';
    // The list holds membership ids, not user ids. Under this scope the customers the stylist
    // merely served drop out, leaving just this one.
    sandbox.state.customers.find((c) => c.id === 'c-003')!.assignedStaffIds.push(HAFIZ);
    const answer = await customers(await signIn(sandbox, 'u-staff1'));
    expect(answer.customers.map((c) => c.id)).toEqual(['c-003']);
  });

  it('opens a customer with the visits with the member, the contacts hidden unless the shop shares them', async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    const detail = async (id: string) => (await stylist('GET', `/api/portal/customers/${id}`)).json as unknown as PortalCustomerAnswer;
    const { customer } = await detail('c-001');
    // The masked phone keeps the first five characters and the last three. The e-mail keeps its
    // first letter and its domain, with three dots however long the hidden part is.
    expect(customer).toMatchObject({ name: 'Tan Mei Hua', phone: '+6012••••701', email: 'm•••@example.my', allergies: 'Sensitive to ammonia-based colour', currency: 'MYR' });
    // If visitsWithMe is missing, -1 makes the check fail, as no array has that length.
    expect(customer.visits).toHaveLength(customer.visitsWithMe ?? -1);
    expect(customer.spentWithMeMinor).toBe(customer.visits.reduce((a, v) => a + v.amountMinor, 0));

    sandbox.state.portal.shareContacts = true;
    expect((await detail('c-001')).customer).toMatchObject({ phone: '+60123456701', email: 'meihua.tan@example.my' });
    // a customer who asked for privacy never shows them
    const privateOne = (await detail('c-015')).customer;
    // The fields are left out altogether, not masked, even with sharing switched on.
    expect(privateOne.phone).toBeUndefined();
    expect(privateOne.email).toBeUndefined();

    // This customer is also absent from the list above, so the list and the single view apply the
    // same limit.
    expect((await stylist('GET', '/api/portal/customers/c-008')).status).toBe(404);
  });
});

describe('the staff portal switched off', () => {
  it.each(['/api/portal/orders?from=2025-06-01&to=2025-06-30', '/api/portal/orders/h-b1-20250601-1', '/api/portal/customers', '/api/portal/customers/c-001'])(
    'refuses %s with its message',
    async (path) => {
      // Signing in still works with the portal off; only the portal routes refuse. The 403 must
      // come before any lookup, so the order id in the path need not exist.
      sandbox.state.portal.enabled = false;
      const answer = await (await signIn(sandbox, 'u-staff1'))('GET', path);
      expect(answer.status).toBe(403);
      expect(answer.json.error).toMatchObject({ code: 'portal_disabled', message: 'The staff portal is switched off for this shop' });
    },
  );
});
