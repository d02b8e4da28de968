// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DaySchedule, RosterWeek } from '../../src/schedule/records';
import { addDays, dateInZone, weekStartOf, weekdayOf } from '../../src/schedule/zoneDates';
import { bookToday } from '../appointments';
import { openCashSession } from '../cash';
import { settleOnlinePayment } from '../onlinePay';
import { recordPayment } from '../settlement';
import { orderOf, signIn, type Caller } from '../testClient';
import { sandboxForFile } from '../testSandbox';

/**
 * Drives the sandbox through signed-in callers to check the day book, rosters, free times,
 * bookings and their steps, deposits, no-show fees and roster saving. Answers are compared with
 * sandbox.state, which some tests also change directly to reach a case, such as a hold that has
 * run out. Dates start from bookToday, and clock times are written in Kuala Lumpur time and turned
 * to UTC by klAt. Several tests expect ap-1002 at version 1, so each needs the seeded state back
 * before it starts.
 */
const sandbox = sandboxForFile();
let cashier: Caller;
let owner: Caller;

// Two callers with different reach: the owner can read branch b2, where the cashier is answered
// 403.
beforeEach(async () => {
  cashier = await signIn(sandbox, 'u-cashier');
  owner = await signIn(sandbox, 'u-owner');
});

const KL = 'Asia/Kuala_Lumpur';
/**
 * Shifts the instant by eight hours and cuts HH:MM out of the ISO text, so 02:00Z reads "10:00".
 * The fixed shift works because Kuala Lumpur keeps +08:00 all year.
 */
const local = (iso: string) => new Date(Date.parse(iso) + 8 * 3_600_000).toISOString().slice(11, 16);
/**
 * The status is not looked at, so use it only where a schedule is expected; tests of refusals call
 * the route themselves.
 */
const day = async (as: Caller, branchId: string, date: string) => (await as('GET', `/api/appointments?branchId=${branchId}&date=${date}`)).json as unknown as DaySchedule;

describe("a branch's day", () => {
  it("lays Bangsar's today out around the sandbox's own today, in every status", async () => {
    const today = bookToday(sandbox.state, 'b1');
    expect(today).toBe(dateInZone(Date.now(), KL));
    const d = await day(cashier, 'b1', today);
    expect(d.branch).toEqual({ id: 'b1', name: 'Bangsar', timezone: KL, currency: 'MYR', locale: 'en-MY' });
    expect([local(d.open!.start), local(d.open!.end)]).toEqual(['10:00', '21:00']);
    expect(d.staff.map((m) => m.name)).toEqual(['Aisha Rahman', 'Daniel Lim', 'Hafiz Omar', 'Siti Aminah', 'Jason Wong', 'Kavitha Raj', 'Lily Chen']);
    // A member without a shift today is still listed, with no windows, rather than dropped from
    // the team.
    expect(d.staff.find((m) => m.name === 'Kavitha Raj')?.windows).toEqual([]);
    expect(d.staff.find((m) => m.name === 'Jason Wong')?.windows.map((w) => [local(w.start), local(w.end)])).toEqual([['10:00', '20:00']]);

    const all = d.appointments;
    // A lower bound, so bookings can be added to the seed without touching this test, but each
    // status below must stay present.
    expect(all.length).toBeGreaterThanOrEqual(28);
    expect(new Set(all.map((a) => a.status))).toEqual(new Set(['pending_payment', 'confirmed', 'checked_in', 'in_service', 'completed', 'no_show', 'cancelled']));
    // Comparing text works because hours are zero-padded: "09:30" sorts before "10:00". The book
    // must hold a booking that starts before opening time.
    expect(all.some((a) => local(a.startsAt) < '10:00')).toBe(true);
    const hold = all.find((a) => a.status === 'pending_payment');
    expect(hold).toMatchObject({ depositRequiredMinor: 10000, depositPaidMinor: 0, nextStatuses: ['confirmed', 'cancelled'] });
    expect(Date.parse(hold!.holdExpiresAt!)).toBeGreaterThan(Date.now());
    expect(all.find((a) => a.id === 'ap-1001')).toMatchObject({ status: 'confirmed', depositPaidMinor: 10000, version: 1 });
    const openPrice = all.flatMap((a) => a.lines).find((l) => l.serviceName === 'Colour correction');
    // The field must be absent, not zero or null. If the service were not found, the expression
    // would be undefined and the check would fail too.
    expect(openPrice && 'priceMinor' in openPrice).toBe(false);
    expect(all.flatMap((a) => a.lines).some((l) => l.resourceName && l.variantName === '')).toBe(true);
    expect(all.some((a) => a.customer.allergyNotes) && all.some((a) => a.notes)).toBe(true);
    // the days around hold fewer
    expect((await day(cashier, 'b1', addDays(today, 1))).appointments.length).toBeLessThan(all.length);
  });

  it('closes Mont Kiara on Mondays and refuses a day that is not real', async () => {
    // weekStartOf gives a Monday, the day b2 is closed; one day later the same branch must be
    // open, which shows that the closing belongs to the weekday and not to the branch.
    let monday = weekStartOf(bookToday(sandbox.state, 'b2'));
    expect(weekdayOf(monday)).toBe(1);
    const closed = await day(owner, 'b2', monday);
    expect(closed).toMatchObject({ open: null, closed: 'closed' });
    monday = addDays(monday, 1);
    expect((await day(owner, 'b2', monday)).open).toBeTruthy();

    // In turn: the right shape but no such day, a month without its zero, a word, and a real date
    // with a character too many.
    for (const date of ['2025-02-30', '2025-2-03', 'today', '2025-02-03x']) {
      const r = await cashier('GET', `/api/appointments?branchId=b1&date=${encodeURIComponent(date)}`);
      expect([r.status, r.json.error?.code]).toEqual([400, 'bad_request']);
    }
    // The date is a real one, so the refusal comes from the branch.
    expect((await cashier('GET', '/api/appointments?branchId=b2&date=2025-02-03')).status).toBe(403);
  });

  it('lets every role see the book', async () => {
    const staff = await signIn(sandbox, 'u-staff1');
    expect((await staff('GET', `/api/appointments?branchId=b1&date=${bookToday(sandbox.state, 'b1')}`)).status).toBe(200);
  });
});

describe("a branch's week of shifts", () => {
  it("gives the week's shifts, the bookable team and the opening hours; the day's windows are these shifts", async () => {
    const today = bookToday(sandbox.state, 'b1');
    const from = weekStartOf(today);
    const week = (await cashier('GET', `/api/shifts?branchId=b1&from=${from}&days=7`)).json as unknown as RosterWeek;
    expect(week).toMatchObject({ timezone: KL, anyShifts: true });
    expect(week.hours).toHaveLength(7);
    expect(week.staff).toHaveLength(7);
    // startsAt is in UTC, so its day has to be taken in the branch's zone: a shift starting at
    // 07:00 in Kuala Lumpur carries the previous UTC date.
    const todays = week.shifts.filter((sh) => dateInZone(Date.parse(sh.startsAt), KL) === today);
    const d = await day(cashier, 'b1', today);
    // Both sides become rows of member, start and end, and are sorted, because the roster lists
    // shifts while the day groups windows by member. Any shift missing from either view breaks the
    // match.
    expect(todays.map((sh) => [sh.staffId, sh.startsAt, sh.endsAt]).sort()).toEqual(
      d.staff.flatMap((m) => m.windows.map((w) => [m.id, w.start, w.end])).sort(),
    );
    const mk = (await owner('GET', `/api/shifts?branchId=b2&from=${from}&days=7`)).json as unknown as RosterWeek;
    // Weekday 1 is Monday, so a closed day has no entry in the hours at all, whereas b1 above has
    // all seven.
    expect(mk.hours.map((h) => h.weekday)).not.toContain(1);
    expect((await cashier('GET', `/api/shifts?branchId=b1&from=${addDays(from, -7)}&days=7`)).json.shifts).not.toEqual([]);
  });
});

const JASON = 'm-st-jason';
/**
 * Gives the same text form as the server's times, so results can be compared as strings: 14:00 on
 * 2025-02-03 becomes 2025-02-03T06:00:00.000Z.
 */
const klAt = (date: string, hhmm: string) => new Date(Date.parse(`${date}T${hhmm}:00+08:00`)).toISOString();

/**
 * Leaving staffId out asks for any member able to do the services. The branch is fixed to b1, and
 * an answer without slots becomes an empty list.
 */
async function slots(as: Caller, date: string, serviceIds: string[], staffId?: string) {
  const q = new URLSearchParams({ branchId: 'b1', date, serviceIds: serviceIds.join(','), ...(staffId ? { staffId } : {}) });
  return ((await as('GET', `/api/availability?${q}`)).json.slots ?? []) as Array<{ startsAt: string; localTime: string; staff: Array<{ id: string; name: string }> }>;
}

describe('free times', () => {
  it("offers quarter hours inside a member's shift, free of their bookings for the services' whole length", async () => {
    const today = bookToday(sandbox.state, 'b1');
    const withJason = await slots(cashier, today, ['svc-cut-men', 'svc-beard'], JASON);
    const times = withJason.map((sl) => sl.localTime);
    // Jason works 10:00–20:00, busy until 13:30 and from 15:30; a cut and a beard trim take 50 minutes
    expect(times).toEqual(['13:30', '13:45', '14:00', '14:15', '14:30']);
    expect(withJason[2]).toEqual({ startsAt: klAt(today, '14:00'), localTime: '14:00', staff: [{ id: JASON, name: 'Jason Wong' }] });
    expect(withJason[2].startsAt).toMatch(/\.000Z$/);

    // only members able to do every service; nobody does a haircut and a manicure
    expect(await slots(cashier, today, ['svc-cut-men', 'svc-mani'])).toEqual([]);
    const anyone = await slots(cashier, today, ['svc-mani']);
    // Gathered into a set, since the same member appears in many slots.
    expect(new Set(anyone.flatMap((sl) => sl.staff.map((m) => m.name)))).toEqual(new Set(['Siti Aminah', 'Lily Chen']));
    // a member who cannot do the service has no free time for it
    expect(await slots(cashier, today, ['svc-mani'], JASON)).toEqual([]);
  });

  it('keeps a time held for a deposit until the hold runs out', async () => {
    const today = bookToday(sandbox.state, 'b1');
    const at15 = (list: Awaited<ReturnType<typeof slots>>) => list.some((sl) => sl.localTime === '15:00');
    expect(at15(await slots(cashier, today, ['svc-fringe'], 'm-u-staff1'))).toBe(false);
    const hold = sandbox.state.book.appointments.find((a) => a.status === 'pending_payment');
    // Only the expiry moves; the status stays pending_payment. The time must therefore come free
    // because of the clock, without anyone cancelling the booking.
    hold!.holdExpiresAt = new Date(Date.now() - 1000).toISOString();
    expect(at15(await slots(cashier, today, ['svc-fringe'], 'm-u-staff1'))).toBe(true);
  });
});

describe('a new booking', () => {
  // A function, because the describe body runs while tests are being collected, before the sandbox
  // is ready to be asked for its today.
  const at = (hhmm: string) => klAt(bookToday(sandbox.state, 'b1'), hhmm);
  // A valid booking in Jason's free gap, with two services in a row. Entries in more replace whole
  // fields, so passing lines drops both default services.
  const body = (more: Record<string, unknown> = {}) => ({
    branchId: 'b1',
    startsAt: at('14:00'),
    source: 'staff',
    customerId: 'c-003',
    lines: [{ serviceId: 'svc-cut-men', staffId: JASON }, { serviceId: 'svc-beard', staffId: JASON }],
    deposit: 'collect',
    ...more,
  });

  it('books the services one after another and takes the time', async () => {
    const r = await cashier('POST', '/api/appointments', body());
    expect(r.status).toBe(201);
    expect(r.json.appointment).toMatchObject({
      status: 'confirmed',
      version: 1,
      startsAt: at('14:00'),
      endsAt: at('14:50'),
      customer: { name: 'Rajesh Kumar' },
      depositRequiredMinor: 0,
      nextStatuses: ['checked_in', 'cancelled', 'no_show'],
    });
    const lines = (r.json.appointment as { lines: Array<{ staffName: string; startsAt: string }> }).lines;
    expect(lines.map((l) => [l.staffName, l.startsAt])).toEqual([['Jason Wong', at('14:00')], ['Jason Wong', at('14:30')]]);
    // 14:15 falls inside the 14:00 to 14:50 just taken with the same member.
    const again = await cashier('POST', '/api/appointments', body({ startsAt: at('14:15') }));
    expect([again.status, again.json.error?.code]).toEqual([409, 'slot_taken']);
  });

  it('answers a retry of the same booking with the booking already made', async () => {
    const first = await cashier('POST', '/api/appointments', body({ idempotencyKey: 'appt-1' }));
    // The time is already taken by the first call, so without the key this would be refused as
    // slot_taken. Getting the first booking back, with one entry in the book, shows that nothing
    // was booked twice.
    const second = await cashier('POST', '/api/appointments', body({ idempotencyKey: 'appt-1' }));
    expect(second.json.appointment).toEqual(first.json.appointment);
    expect(sandbox.state.book.appointments.filter((a) => a.lines.some((l) => l.staffId === JASON && l.startsAt === at('14:00')))).toHaveLength(1);
  });

  // Columns after the name: service, deposit choice, expected status and required amount. A hold
  // arises only when the service asks for a deposit and it is to be collected.
  it.each([
    ['a deposit service, collected', 'svc-updo', 'collect', 'pending_payment', 10000],
    ['a deposit service, waived', 'svc-updo', 'waive', 'confirmed', 0],
    ['a service without deposit, "collect" sent all the same', 'svc-cut-men', 'collect', 'confirmed', 0],
  ])('%s', async (_name, serviceId, deposit, status, required) => {
    const r = await cashier('POST', '/api/appointments', body({ startsAt: at('13:30'), lines: [{ serviceId, staffId: JASON }], deposit }));
    expect(r.json.appointment).toMatchObject({ status, depositRequiredMinor: required, depositPaidMinor: 0 });
    const hold = (r.json.appointment as { holdExpiresAt: string | null }).holdExpiresAt;
    // The expiry is compared with the clock after the call, so this asks for more than nine
    // minutes left rather than an exact length.
    if (status === 'pending_payment') expect(Date.parse(hold!) - Date.now()).toBeGreaterThan(9 * 60_000);
    else expect(hold).toBeNull();
  });

  it('creates a new customer, refusing a phone not in E.164', async () => {
    // customerId is set to undefined to override the default customer, so that the new customer's
    // details are used. The refusal names the country's calling code, which a form can use as a
    // hint.
    const refused = await cashier('POST', '/api/appointments', body({ customerId: undefined, customer: { name: 'Ivy Tan', phone: '0123' } }));
    expect([refused.status, refused.json.error?.code, refused.json.error?.details]).toEqual([400, 'invalid_phone', { callingCode: '60' }]);
    // Counted after the refused attempt, so the check below sees only the customer added by the
    // accepted one.
    const before = sandbox.state.customers.length;
    const r = await cashier('POST', '/api/appointments', body({ customerId: undefined, customer: { name: 'Ivy Tan', phone: '+60123400999' } }));
    expect(r.json.appointment).toMatchObject({ customer: { name: 'Ivy Tan', phone: '+60123400999' } });
    expect(sandbox.state.customers).toHaveLength(before + 1);
  });

  it('keeps "asked for this therapist" only in a massage shop, and books an unnamed member on the first free one', async () => {
    let r = await cashier('POST', '/api/appointments', body({ lines: [{ serviceId: 'svc-cut-men', staffId: JASON, requested: true }] }));
    // Read from the state, where the flag is kept on the booking's line.
    expect(sandbox.state.book.appointments.find((a) => a.id === (r.json.appointment as { id: string }).id)?.lines[0].requested).toBe(false);
    sandbox.state.shop.businessTypes = ['massage'];
    // The first booking holds Jason from 14:00 to 14:30, so this one starts right after it. The
    // shop type was changed in place, and the very next booking follows it.
    r = await cashier('POST', '/api/appointments', body({ startsAt: at('14:30'), lines: [{ serviceId: 'svc-cut-men', staffId: JASON, requested: true }] }));
    expect(sandbox.state.book.appointments.find((a) => a.id === (r.json.appointment as { id: string }).id)?.lines[0].requested).toBe(true);
    // at 16:00 Aisha is busy and Daniel, next in the team's order, is free
    r = await cashier('POST', '/api/appointments', body({ startsAt: at('16:00'), lines: [{ serviceId: 'svc-cut-men' }] }));
    expect((r.json.appointment as { lines: Array<{ staffName: string }> }).lines[0].staffName).toBe('Daniel Lim');
  });

  it('lets a stylist book only themselves', async () => {
    const staff = await signIn(sandbox, 'u-staff1');
    // The default body names Jason, another member, which is what gets refused; the same caller is
    // accepted below with their own member id.
    expect((await staff('POST', '/api/appointments', body())).status).toBe(403);
    const own = await staff('POST', '/api/appointments', body({ startsAt: at('17:30'), lines: [{ serviceId: 'svc-cut-men', staffId: 'm-u-staff1' }] }));
    expect(own.status).toBe(201);
  });
});

describe("a booking's steps", () => {
  // Searches the book afresh on each call and matches only while the status is pending_payment.
  // Keep the result in a variable before a step that changes the status, or the next call finds
  // nothing.
  const hold = () => sandbox.state.book.appointments.find((a) => a.status === 'pending_payment' && a.customerId === 'c-012')!;
  const step = (as: Caller, id: string, body: Record<string, unknown>) => as('POST', `/api/appointments/${id}/status`, body);

  it('takes a step the server allows at the version as loaded, and answers the next version', async () => {
    const r = await step(cashier, 'ap-1002', { status: 'checked_in', version: 1 });
    expect(r.json.appointment).toMatchObject({ status: 'checked_in', version: 2, nextStatuses: ['in_service', 'completed', 'cancelled'] });
    // in_service is an allowed next step here, so only the outdated version can cause the refusal.
    const stale = await step(cashier, 'ap-1002', { status: 'in_service', version: 1 });
    expect([stale.status, stale.json.error?.code]).toEqual([409, 'version_conflict']);
    // The reverse case: the version is current, but no_show is not among the next statuses of a
    // checked-in booking.
    const wrong = await step(cashier, 'ap-1002', { status: 'no_show', version: 2 });
    expect([wrong.status, wrong.json.error?.code]).toEqual([409, 'invalid_state']);
    await step(cashier, 'ap-1001', { status: 'cancelled', reason: 'Cancelled at front desk', version: 1 });
    expect(sandbox.state.book.appointments.find((a) => a.id === 'ap-1001')).toMatchObject({ status: 'cancelled', cancelReason: 'Cancelled at front desk' });
  });

  it('lets only an owner or manager confirm a booking without its deposit', async () => {
    const manager = await signIn(sandbox, 'u-manager');
    const ap = hold();
    expect((await step(cashier, ap.id, { status: 'confirmed', version: ap.version })).status).toBe(403);
    // The version sent is still good because the cashier's refused attempt changed nothing.
    // Confirming also clears the expiry, so the booking no longer counts as a hold.
    const r = await step(manager, ap.id, { status: 'confirmed', version: ap.version });
    expect(r.json.appointment).toMatchObject({ status: 'confirmed', holdExpiresAt: null });
  });

  it('moves a booking to a free time, keeping its members', async () => {
    const tomorrow = addDays(bookToday(sandbox.state, 'b1'), 1);
    const to = klAt(tomorrow, '14:00');
    // No member is sent; the line must keep the one it had while its start moves.
    expect((await cashier('POST', '/api/appointments/ap-1002/reschedule', { startsAt: to, version: 1 })).status).toBe(200);
    const moved = sandbox.state.book.appointments.find((a) => a.id === 'ap-1002')!;
    expect(moved).toMatchObject({ version: 2, lines: [expect.objectContaining({ staffId: 'm-u-staff1', startsAt: to })] });
    const stale = await cashier('POST', '/api/appointments/ap-1002/reschedule', { startsAt: klAt(tomorrow, '15:00'), version: 1 });
    expect(stale.json.error?.code).toBe('version_conflict');
    // Hafiz has a root touch-up at 13:00 today
    const taken = await cashier('POST', '/api/appointments/ap-1002/reschedule', { startsAt: klAt(bookToday(sandbox.state, 'b1'), '13:30'), version: 2 });
    expect([taken.status, taken.json.error?.code]).toEqual([409, 'slot_taken']);
  });

  it("tells every state of a booking's messages across the book", async () => {
    const states = new Set<string>();
    for (const ap of sandbox.state.book.appointments) {
      const r = await cashier('GET', `/api/appointments/${ap.id}/notify-status`);
      // Bookings whose message status is not answered with 200 are passed over.
      if (r.status !== 200) continue;
      for (const m of r.json.messages as Array<{ state: string }>) states.add(m.state);
    }
    // Set equality works both ways: the seeded book must show each of these nine states at least
    // once, and a state not listed here fails the test.
    expect(states).toEqual(new Set(['sent', 'sent_email', 'no_whatsapp', 'no_whatsapp_email', 'not_connected', 'pending', 'failed', 'skipped', 'canceled']));
  });

  it('completes a booking once its sale is paid', async () => {
    openCashSession(sandbox.state, 'b1', null, 0);
    const o = orderOf(await cashier('POST', '/api/orders', { appointmentId: 'ap-1002' }));
    // Pays the whole balance by calling the settlement code directly instead of a route. Version 2
    // shows that making the order and paying it moved the booking on just once.
    recordPayment(sandbox.state, o.id, { method: 'cash', amountMinor: o.totals.balanceMinor });
    expect(sandbox.state.book.appointments.find((a) => a.id === 'ap-1002')).toMatchObject({ status: 'completed', version: 2 });
  });
});

describe('deposits and no-show fees', () => {
  const hold = () => sandbox.state.book.appointments.find((a) => a.status === 'pending_payment' && a.customerId === 'c-012')!;
  const deposit = (as: Caller, id: string, body: Record<string, unknown>) => as('POST', `/api/appointments/${id}/deposit`, body);

  it('records a desk deposit, confirming the booking once paid in full', async () => {
    const ap = hold();
    let r = await deposit(cashier, ap.id, { method: 'bank_transfer', amountMinor: 4000, reference: 'TRX-1', idempotencyKey: 'dep-1' });
    expect(r.json.payment).toMatchObject({ method: 'bank_transfer', amountMinor: 4000, reference: 'TRX-1', status: 'succeeded' });
    // After 4000 of the 10000 the booking is still pending, so hold() finds the same object; the
    // 6000 that follows completes the sum and confirms it.
    expect(hold()).toBe(ap);
    r = await deposit(cashier, ap.id, { method: 'cash', amountMinor: 6000, idempotencyKey: 'dep-2' });
    expect(ap).toMatchObject({ status: 'confirmed', holdExpiresAt: null });
    // A new key with the deposit already full, so this is a true extra payment and is refused.
    r = await deposit(cashier, ap.id, { method: 'cash', amountMinor: 100, idempotencyKey: 'dep-3' });
    expect(r.json.error?.code).toBe('nothing_due');
    // the same key and request again is the first answer, not a second deposit
    await deposit(cashier, ap.id, { method: 'cash', amountMinor: 6000, idempotencyKey: 'dep-2' });
    expect(ap.payments.filter((p) => p.status === 'succeeded').map((p) => p.amountMinor)).toEqual([4000, 6000]);
  });

  it('asks a custom method that needs one for its reference', async () => {
    // The method tng requires a reference and none is sent; grabpay below is accepted without one.
    // Paying 1000 leaves the deposit incomplete.
    const r = await deposit(cashier, hold().id, { method: 'custom', paymentMethodId: 'tng', amountMinor: 1000, idempotencyKey: 'dep-4' });
    expect([r.status, r.json.error?.code]).toEqual([400, 'reference_required']);
    const ok = await deposit(cashier, hold().id, { method: 'custom', paymentMethodId: 'grabpay', amountMinor: 1000, idempotencyKey: 'dep-5' });
    expect(ok.json.payment).toMatchObject({ method: 'custom', paymentMethodId: 'grabpay', status: 'succeeded' });
  });

  it('makes a payment link that confirms the booking once paid, and a desk record closes an open link', async () => {
    const ap = hold();
    // A link starts as pending and pays nothing by itself; the booking waits until it is settled.
    const link = (await deposit(cashier, ap.id, { method: 'stripe', amountMinor: 10000, idempotencyKey: 'dep-6' })).json.payment as { id: string; payUrl: string; qrUrl: string; status: string };
    expect(link).toMatchObject({ status: 'pending', qrUrl: `/api/payments/${link.id}/qr` });
    const page = await fetch(link.payUrl);
    expect(await page.text()).toContain('Booking deposit');
    // The full amount is taken in cash while the link is open. The link must close, and settling
    // it afterwards must throw, or the deposit could be paid twice.
    await deposit(cashier, ap.id, { method: 'cash', amountMinor: 10000, idempotencyKey: 'dep-7' });
    expect(ap.payments.find((p) => p.id === link.id)?.status).toBe('canceled');
    expect(() => settleOnlinePayment(sandbox.state, link.id, 'paid')).toThrow();

    // The first booking is confirmed by now, so another is turned into a hold by hand, with a
    // deposit of 2000, to follow a link through to payment.
    const other = sandbox.state.book.appointments.find((a) => a.id === 'ap-1002')!;
    other.status = 'pending_payment';
    other.depositRequiredMinor = 2000;
    const second = (await deposit(cashier, other.id, { method: 'stripe', amountMinor: 2000, idempotencyKey: 'dep-8' })).json.payment as { id: string };
    // Stands in for the customer paying on the link's page, with no further request from the desk.
    settleOnlinePayment(sandbox.state, second.id, 'paid');
    expect(other.status).toBe('confirmed');
  });

  it('charges a no-show its fee once, by the shop setting', async () => {
    const ap = sandbox.state.book.appointments.find((a) => a.status === 'no_show' && a.customerId === 'c-019')!;
    // Asks afresh on each call, so it shows the setting and payments as they are at that moment.
    const state = async () => (await cashier('GET', `/api/appointments/${ap.id}/no-show-fee`)).json;
    expect(await state()).toEqual({ enabled: true, feeMinor: 3000, currency: 'MYR', payments: [] });
    // No amount is sent; the 3000 comes from the shop's setting.
    const r = await cashier('POST', `/api/appointments/${ap.id}/no-show-fee`, { method: 'cash', idempotencyKey: 'ns-1' });
    expect(r.json.payment).toMatchObject({ method: 'cash', amountMinor: 3000, status: 'succeeded' });
    // A different key, so this is a second charge and not a retry, and it is refused because the
    // fee is already paid.
    expect((await cashier('POST', `/api/appointments/${ap.id}/no-show-fee`, { method: 'cash', idempotencyKey: 'ns-2' })).json.error?.code).toBe('nothing_due');
    // ap-1002 is not a no-show, so there is no fee to charge.
    expect((await cashier('POST', '/api/appointments/ap-1002/no-show-fee', { method: 'cash', idempotencyKey: 'ns-3' })).json.error?.code).toBe('invalid_state');
    sandbox.state.book.noShowFee.enabled = false;
    expect(await state()).toMatchObject({ enabled: false });
  });
});

describe('saving a roster', () => {
  const bulk = (as: Caller, body: Record<string, unknown>) => as('POST', '/api/shifts/bulk', body);

  it("replaces the listed members' shifts of the range, and the day and its free times follow at once", async () => {
    const manager = await signIn(sandbox, 'u-manager');
    const today = bookToday(sandbox.state, 'b1');
    const from = weekStartOf(today);
    const r = await bulk(manager, {
      branchId: 'b1',
      replaceRange: { from, days: 7, membershipIds: ['m-st-kavitha', 'm-st-jason'] },
      items: [{ membershipId: 'm-st-kavitha', startsAt: klAt(today, '12:00'), endsAt: klAt(today, '16:00') }],
    });
    expect(r.status).toBe(200);
    const d = await day(manager, 'b1', today);
    // Kavitha has no window today in the seed, so this one can only come from the save.
    expect(d.staff.find((m) => m.id === 'm-st-kavitha')?.windows).toEqual([{ start: klAt(today, '12:00'), end: klAt(today, '16:00') }]);
    expect(d.staff.find((m) => m.id === JASON)?.windows).toEqual([]);
    // Free times are worked out from the same shifts, so a member without one has none to offer.
    expect(await slots(manager, today, ['svc-cut-men'], JASON)).toEqual([]);
    // others keep theirs
    expect(d.staff.find((m) => m.id === 'm-u-manager')?.windows).toHaveLength(1);
  });

  it('refuses an item outside the range or of a member not listed, and anyone without the right', async () => {
    const manager = await signIn(sandbox, 'u-manager');
    const today = bookToday(sandbox.state, 'b1');
    // A range of one day and one member, so each item below breaks exactly one of the two limits.
    const base = { branchId: 'b1', replaceRange: { from: today, days: 1, membershipIds: [JASON] } };
    const outside = await bulk(manager, { ...base, items: [{ membershipId: JASON, startsAt: klAt(addDays(today, 1), '10:00'), endsAt: klAt(addDays(today, 1), '12:00') }] });
    expect([outside.status, outside.json.error?.code]).toEqual([400, 'bad_request']);
    const unlisted = await bulk(manager, { ...base, items: [{ membershipId: 'm-st-siti', startsAt: klAt(today, '10:00'), endsAt: klAt(today, '12:00') }] });
    expect(unlisted.status).toBe(400);
    // An empty list of items is well formed and would clear Jason's day for a caller with the
    // right, so the 403 is about the role.
    expect((await bulk(cashier, { ...base, items: [] })).status).toBe(403);
    // After three refusals Jason's shift must still stand. The first ten characters of a UTC time
    // are its date, and 10:00 in Kuala Lumpur falls on the same UTC date.
    expect(sandbox.state.shifts.shifts.some((sh) => sh.staffId === JASON && sh.startsAt.startsWith(klAt(today, '10:00').slice(0, 10)))).toBe(true);
  });
});
