// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DaySchedule, RosterWeek } from '../../src/schedule/records';
import { addDays, dateInZone, weekStartOf, weekdayOf } from '../../src/schedule/zoneDates';
import { bookToday } from '../appointments';
import { signIn, type Caller } from '../testClient';
import { sandboxForFile } from '../testSandbox';

const sandbox = sandboxForFile();
let cashier: Caller;
let owner: Caller;

beforeEach(async () => {
  cashier = await signIn(sandbox, 'u-cashier');
  owner = await signIn(sandbox, 'u-owner');
});

const KL = 'Asia/Kuala_Lumpur';
const local = (iso: string) => new Date(Date.parse(iso) + 8 * 3_600_000).toISOString().slice(11, 16);
const day = async (as: Caller, branchId: string, date: string) => (await as('GET', `/api/appointments?branchId=${branchId}&date=${date}`)).json as unknown as DaySchedule;

describe("a branch's day", () => {
  it("lays Bangsar's today out around the sandbox's own today, in every status", async () => {
    const today = bookToday(sandbox.state, 'b1');
    expect(today).toBe(dateInZone(Date.now(), KL));
    const d = await day(cashier, 'b1', today);
    expect(d.branch).toEqual({ id: 'b1', name: 'Bangsar', timezone: KL, currency: 'MYR', locale: 'en-MY' });
    expect([local(d.open!.start), local(d.open!.end)]).toEqual(['10:00', '21:00']);
    expect(d.staff.map((m) => m.name)).toEqual(['Aisha Rahman', 'Daniel Lim', 'Hafiz Omar', 'Siti Aminah', 'Jason Wong', 'Kavitha Raj', 'Lily Chen']);
    expect(d.staff.find((m) => m.name === 'Kavitha Raj')?.windows).toEqual([]);
    expect(d.staff.find((m) => m.name === 'Jason Wong')?.windows.map((w) => [local(w.start), local(w.end)])).toEqual([['10:00', '20:00']]);

    const all = d.appointments;
    expect(all.length).toBeGreaterThanOrEqual(28);
    expect(new Set(all.map((a) => a.status))).toEqual(new Set(['pending_payment', 'confirmed', 'checked_in', 'in_service', 'completed', 'no_show', 'cancelled']));
    expect(all.some((a) => local(a.startsAt) < '10:00')).toBe(true);
    const hold = all.find((a) => a.status === 'pending_payment');
    expect(hold).toMatchObject({ depositRequiredMinor: 10000, depositPaidMinor: 0, nextStatuses: ['confirmed', 'cancelled'] });
    expect(Date.parse(hold!.holdExpiresAt!)).toBeGreaterThan(Date.now());
    expect(all.find((a) => a.id === 'ap-1001')).toMatchObject({ status: 'confirmed', depositPaidMinor: 10000, version: 1 });
    const openPrice = all.flatMap((a) => a.lines).find((l) => l.serviceName === 'Colour correction');
    expect(openPrice && 'priceMinor' in openPrice).toBe(false);
    expect(all.flatMap((a) => a.lines).some((l) => l.resourceName && l.variantName === '')).toBe(true);
    expect(all.some((a) => a.customer.allergyNotes) && all.some((a) => a.notes)).toBe(true);
    // the days around hold fewer
    expect((await day(cashier, 'b1', addDays(today, 1))).appointments.length).toBeLessThan(all.length);
  });

  it('closes Mont Kiara on Mondays and refuses a day that is not real', async () => {
    let monday = weekStartOf(bookToday(sandbox.state, 'b2'));
    expect(weekdayOf(monday)).toBe(1);
    const closed = await day(owner, 'b2', monday);
    expect(closed).toMatchObject({ open: null, closed: 'closed' });
    monday = addDays(monday, 1);
    expect((await day(owner, 'b2', monday)).open).toBeTruthy();

    for (const date of ['2025-02-30', '2025-2-03', 'today', '2025-02-03x']) {
      const r = await cashier('GET', `/api/appointments?branchId=b1&date=${encodeURIComponent(date)}`);
      expect([r.status, r.json.error?.code]).toEqual([400, 'bad_request']);
    }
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
    const todays = week.shifts.filter((sh) => dateInZone(Date.parse(sh.startsAt), KL) === today);
    const d = await day(cashier, 'b1', today);
    expect(todays.map((sh) => [sh.staffId, sh.startsAt, sh.endsAt]).sort()).toEqual(
      d.staff.flatMap((m) => m.windows.map((w) => [m.id, w.start, w.end])).sort(),
    );
    const mk = (await owner('GET', `/api/shifts?branchId=b2&from=${from}&days=7`)).json as unknown as RosterWeek;
    expect(mk.hours.map((h) => h.weekday)).not.toContain(1);
    expect((await cashier('GET', `/api/shifts?branchId=b1&from=${addDays(from, -7)}&days=7`)).json.shifts).not.toEqual([]);
  });
});
