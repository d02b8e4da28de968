// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '../../src/checkout/records';
import type { CrmTag, CustomerProfileData } from '../../src/customers/customerRecord';
import type { CustomerVisit, MembershipSummary } from '../../src/customers/profileRecords';
import { openCashSession } from '../cash';
import { orderOf, signIn, type Caller } from '../testClient';
import { sandboxForFile } from '../testSandbox';

const sandbox = sandboxForFile();
let cashier: Caller;

beforeEach(async () => {
  // The cashier is the usual reader here. Tests that depend on who is looking sign in a second
  // user of their own.
  cashier = await signIn(sandbox, 'u-cashier');
});

describe('a customer profile', () => {
  it('holds the record, the shop tiers, visit figures and credit split into principal and bonus', async () => {
    const { status, json } = await cashier('GET', '/api/customers/c-001');
    expect(status).toBe(200);
    const profile = json as unknown as CustomerProfileData;
    expect(profile.customer).toMatchObject({ id: 'c-001', name: 'Tan Mei Hua', tierCode: 'gold', tierLabel: 'Gold Club', assignedStaff: [{ id: 'm-st-jason', name: 'Jason Wong' }] });
    expect(profile.tiers.map((t) => t.code)).toEqual(['regular', 'silver', 'gold', 'vip']);
    // The average is the spend divided by the visits, rounded to a whole minor unit: 612000 / 31 =
    // 19741.9, shown as 19742.
    expect(profile.stats).toEqual({ visitCount: 31, byCurrency: [{ currency: 'MYR', lifetimeSpendMinor: 612000, averageTicketMinor: 19742, visitCount: 31 }] });
    // The two parts must add up to the total: 1000 principal + 500 bonus = 1500.
    expect(profile.credit).toEqual([{ currency: 'MYR', totalMinor: 1500, principalMinor: 1000, bonusMinor: 500 }]);
  });

  // The same customer is read by two roles. The cashier sees the first five and last three
  // characters of the phone and a null email; the manager sees both in full.
  it.each([
    ['u-cashier', '+6017****115', null],
    ['u-manager', '+60176660115', 'priyanka.m@example.my'],
  ])('of a private customer, read by %s, shows phone %s', async (userId, phone, email) => {
    const as = await signIn(sandbox, userId);
    const profile = (await as('GET', '/api/customers/c-015')).json as unknown as CustomerProfileData;
    expect([profile.customer.phone, profile.customer.email]).toEqual([phone, email]);
  });

  it('of an unknown id is not found', async () => {
    const c = await cashier('GET', '/api/customers/c-999');
    expect([c.status, c.json.error?.code]).toEqual([404, 'not_found']);
  });
});

describe('the tag catalogue', () => {
  it('lists eight tags, each with a colour', async () => {
    const tags = (await cashier('GET', '/api/crm/tags')).json.tags as CrmTag[];
    expect(tags).toHaveLength(8);
    expect(tags.every((t) => /^#[0-9A-F]{6}$/i.test(t.color))).toBe(true);
  });
});

describe("Tan Mei Hua's membership", () => {
  it('shows her gold tier with the way to VIP, her packages, credit, points, visits and usable vouchers', async () => {
    const m = (await cashier('GET', '/api/customers/c-001/membership')).json as unknown as MembershipSummary;
    expect(m.allergyNotes).toBe('Sensitive to ammonia-based colour');
    // The multiplier is in basis points, so 15000 means 1.5 times the points.
    expect(m.tier).toMatchObject({ label: 'Gold Club', enabled: true, metric: 'spend', next: { label: 'VIP' }, benefits: { pointsMultiplierBp: 15000 } });
    expect(m.tier.next!.spendToGoMinor).toBeGreaterThan(0);
    // Packages are summed per currency. Two active ones in MYR give a single row with nine
    // sessions between them and one nearest expiry.
    expect(m.packages).toEqual([{ currency: 'MYR', active: 2, sessionsRemaining: 9, valueRemainingMinor: 0, nearestExpiry: '2031-09-30T15:59:59Z' }]);
    expect(m.credit).toEqual([{ currency: 'MYR', totalMinor: 1500, principalMinor: 1000, bonusMinor: 500 }]);
    expect(m.points).toMatchObject({ enabled: true, balance: 2400 });
    expect(m.vouchers.map((v) => v.code)).toEqual(['WELCOME20']);
  });

  it('of a customer without a tier, packages or credit, says so', async () => {
    const m = (await cashier('GET', '/api/customers/c-030/membership')).json as unknown as MembershipSummary;
    expect(m.tier).toMatchObject({ label: null, benefits: null });
    // Nothing to show is answered with empty arrays, not null, so a reader can loop over them
    // without a check. The tier object is still there, with a null label and null benefits.
    expect([m.packages, m.credit, m.vouchers]).toEqual([[], [], []]);
  });

  it('of an unknown id is not found', async () => {
    const c = await cashier('GET', '/api/customers/c-999/membership');
    expect([c.status, c.json.error?.code]).toEqual([404, 'not_found']);
  });
});

describe('a customer profile', () => {
  it("lists Tan Mei Hua's bookings from the appointment book, soonest first, in every state", async () => {
    const profile = (await cashier('GET', '/api/customers/c-001')).json as unknown as CustomerProfileData;
    const states = profile.appointments.map((a) => a.status);
    // `arrayContaining` asks for these four states in any order and allows others beside them. The
    // order by time is checked separately below.
    expect(states).toEqual(expect.arrayContaining(['pending_payment', 'confirmed', 'checked_in', 'completed']));
    const starts = profile.appointments.map((a) => a.startsAt);
    // Sorting the strings as text gives time order because the starts are ISO timestamps of one
    // form. The copy keeps `sort` from reordering the array it is compared with.
    expect(starts).toEqual([...starts].sort());
    expect(profile.appointments.find((a) => a.status === 'confirmed')).toMatchObject({ services: ['Root touch-up', 'Gel manicure'], staff: ['Jason Wong', 'Siti Aminah'] });
  });

  it('of someone with credit in two currencies lists both', async () => {
    const profile = (await cashier('GET', '/api/customers/c-051')).json as unknown as CustomerProfileData;
    expect(profile.credit.map((c) => c.currency)).toEqual(['MYR', 'SGD']);
  });
});

describe('visits', () => {
  // An answer without `visits`, such as an error, becomes an empty list, so a failing request
  // shows up as a missing visit in the assertions.
  const visits = async (id: string) => ((await cashier('GET', `/api/customers/${id}/visits`)).json.visits ?? []) as CustomerVisit[];

  it("of Tan Mei Hua hold a visit paid half in cash, half by Touch 'n Go, with a line of two team members", async () => {
    const [first] = await visits('c-001');
    // A custom method is reported as 'custom:' followed by its id. The two halves of 11000 are
    // listed as separate payments rather than one sum.
    expect(first.payments).toEqual([
      { method: 'cash', amountMinor: 11000 },
      { method: 'custom:tng', amountMinor: 11000 },
    ]);
    expect(first.lines[0].staff.map((st) => st.roleCode)).toEqual(['colourist', 'assistant']);
  });

  it('start with a sale paid here since, its custom method by id and its credit split by role', async () => {
    // Opens the cash session of branch b1 directly in state, ahead of the cash payment this test
    // makes there.
    openCashSession(sandbox.state, 'b1', null, 0);
    let order = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1', customerId: 'c-003' }));
    // The shares are in hundredths of a percent: 6000 + 4000 = 10000, so the line's credit is
    // split 60 to 40.
    const split = { mode: 'percent', rows: [{ staffId: 'm-st-jason', role: 'primary', value: 6000 }, { staffId: 'm-u-staff1', role: 'assistant', value: 4000 }] };
    // The order is replaced by the one answered here, because its total is known once the line is
    // on it. The second payment is worked out from that total.
    order = orderOf(await cashier('POST', `/api/orders/${order.id}/lines`, { serviceId: 'svc-cut-men', split }));
    // Each payment gets its own key, so the second one cannot be taken for a repeat of the first.
    const pay = (body: Record<string, unknown>) => cashier('POST', `/api/orders/${order.id}/payments`, { currency: 'MYR', idempotencyKey: `pay-${Math.random()}`, ...body });
    await pay({ method: 'cash', amountMinor: 2000 });
    // Pays exactly what the 2000 in cash left open, which is why the order must then read as paid.
    const last = await pay({ method: 'custom', paymentMethodId: 'tng', amountMinor: (order as Order).totals.totalMinor - 2000, reference: 'TNG-1' });
    expect(orderOf(last).status).toBe('paid');

    // The newest visit comes first, so the sale just made is the one destructured here, ahead of
    // the customer's earlier visits.
    const [sale] = await visits('c-003');
    expect(sale).toMatchObject({ orderId: order.id, branchName: 'Bangsar', totalMinor: order.totals.totalMinor });
    expect(sale.payments.map((p) => p.method)).toEqual(['cash', 'custom:tng']);
    // The split's role comes back twice: `roleCode` is the code sent with the line, and `role` is
    // the label shown to people, so 'primary' reads as 'Main'.
    expect(sale.lines[0]).toMatchObject({
      name: "Men's haircut",
      staff: [
        { name: 'Jason Wong', roleCode: 'primary', role: 'Main' },
        { name: 'Hafiz Omar', roleCode: 'assistant', role: 'Assistant' },
      ],
    });
  });
});
