/*
 * Checks how today's seeded times are laid against the clock, first through whole states and then
 * on the mapping alone. The first suite fixes the date at an early and a late hour, builds a
 * live-day state and tests that shifts, visits and bookings fall on the right side of now without
 * leaving today. The second feeds single minutes to `placed`, then holds the seed tables to the
 * hours in `SEED_DAY`, which the mapping relies on. The fake clock goes in before a live state is
 * built, so state and assertions share one `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateInZone, timeToMinutes } from '../src/schedule/zoneDates';
import { durationOf } from './appointments';
import { findItem } from './sales';
import { BOOKINGS } from './seed/appointments';
import { SHIFTS } from './seed/attendance';
import { VISIT_SALE_PLANS } from './seed/customerFiles';
import { placed, SEED_DAY } from './seedDay';
import { createState } from './createState';
import { kualaLumpurToday } from './testClock';

const KL = 'Asia/Kuala_Lumpur';
const HAPPENED = ['checked_in', 'in_service', 'completed', 'no_show'];
const isToday = (at: number | string, now: number) => dateInZone(typeof at === 'number' ? at : Date.parse(at), KL) === dateInZone(now, KL);

// The two hours take opposite branches of `placed`: at 03:00 past facts are squeezed and upcoming
// ones stay as seeded, at 15:00 it is the other way round.
describe.each(['03:00', '15:00'])('the demo shop started at %s in Kuala Lumpur', (hhmm) => {
  let now = 0;
  beforeEach(() => {
    now = kualaLumpurToday(hhmm);
    vi.useFakeTimers({ toFake: ['Date'], now });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("has today's clock-ins, breaks and clock-outs behind it, still today", () => {
    const s = createState({ liveDay: true });
    const today = s.attendance.shifts.filter((sh) => isToday(sh.clockIn, now));
    expect(today.map((sh) => sh.staffId).sort()).toEqual(['m-st-jason', 'm-st-siti', 'm-u-cashier', 'm-u-manager']);
    for (const sh of today) {
      for (const at of [sh.clockIn, sh.clockOut, sh.breakSince].filter((t) => t !== null)) {
        expect(at).toBeLessThan(now);
        expect(isToday(at, now)).toBe(true);
      }
    }
    // in their seeded order: the cashier came first and left before the others came
    const by = (id: string) => today.find((sh) => sh.staffId === id)!;
    // Strict order needs gaps that survive the rounding: at 03:00 the 870 minutes up to 14:30
    // shrink to 180, so times less than about five minutes apart can land on the same minute.
    expect(by('m-u-cashier').clockOut!).toBeLessThan(by('m-st-jason').clockIn);
    expect(by('m-st-jason').clockIn).toBeLessThan(by('m-u-manager').clockIn);
  });

  it("has today's visits behind it", () => {
    const s = createState({ liveDay: true });
    const today = s.customerFiles.visitSales.filter((v) => isToday(v.paidAt, now));
    expect(today).toHaveLength(VISIT_SALE_PLANS.filter((p) => p.day === 0).length);
    for (const v of today) expect(Date.parse(v.paidAt)).toBeLessThan(now);
  });

  it("has today's bookings begun, done or missed behind it, and those still to come ahead of it", () => {
    const s = createState({ liveDay: true });
    const today = s.book.appointments.filter((a) => a.branchId === 'b1' && a.lines.some((l) => isToday(l.startsAt, now)));
    // Keeps the loop below from passing on an almost empty list.
    expect(today.length).toBeGreaterThan(25);
    for (const ap of today) {
      for (const l of ap.lines) {
        const [start, end] = [Date.parse(l.startsAt), Date.parse(l.endsAt)];
        expect(end).toBeGreaterThan(start);
        // The status stands in both pairs only so that a failed comparison shows which one broke.
        if (HAPPENED.includes(ap.status)) expect([ap.status, end <= now]).toEqual([ap.status, true]);
        if (ap.status === 'confirmed' || ap.status === 'pending_payment') expect([ap.status, start > now, isToday(start, now)]).toEqual([ap.status, true, true]);
      }
    }
  });
});

// Traced: 09:54 is minute 594, and seen at 03:00 it becomes floor(594 * 180 / 870) = 122. At 22:30
// (minute 1350) the shop has closed, so the span runs from 1351 to 1411 and 21:00, its far end,
// lands on 1411.
describe('a seeded time of today', () => {
  it.each([
    // what has happened squeezes into the hours before now, in order, unless the day is far enough on
    ['09:54', '03:00', 'happened', 122],
    ['13:30', '03:00', 'happened', 167],
    ['09:54', '15:00', 'happened', 594],
    // what is to come squeezes into the shop's hours after now (after closing, the hour after now),
    // unless the day has not reached it
    ['10:00', '03:00', 'toCome', 600],
    ['10:00', '15:00', 'toCome', 901],
    ['21:00', '15:00', 'toCome', 1260],
    ['21:00', '22:30', 'toCome', 1411],
  ] as const)('%s seen at %s (%s) lies at minute %d', (seeded, seen, moment, minute) => {
    expect(placed(timeToMinutes(seeded), timeToMinutes(seen), moment)).toBe(minute);
  });

  it('of the seed fits the hours the day is written for', () => {
    const s = createState();
    for (const plan of BOOKINGS.filter((b) => b.day === 0 && b.status !== 'cancelled')) {
      for (const l of plan.lines) {
        const start = timeToMinutes(l.at);
        const end = start + durationOf(findItem(s, l.serviceId)!, l.variantId ?? null);
        // A past fact seeded after 14:30 would break the mapping: from 14:30 on `placed` returns
        // it unchanged, so it could still lie ahead of now.
        if (HAPPENED.includes(plan.status)) expect([plan.customerId, end <= SEED_DAY.happenedBy]).toEqual([plan.customerId, true]);
        else expect([plan.customerId, start >= SEED_DAY.toComeFrom && end <= SEED_DAY.toComeUntil]).toEqual([plan.customerId, true]);
      }
    }
    for (const sh of SHIFTS.filter((x) => x.daysAgo === 0)) {
      for (const t of [sh.in, sh.out, sh.breakFrom].filter((x) => x !== undefined)) expect(timeToMinutes(t)).toBeLessThanOrEqual(SEED_DAY.happenedBy);
    }
    for (const v of VISIT_SALE_PLANS.filter((p) => p.day === 0)) expect(timeToMinutes(v.at)).toBeLessThanOrEqual(SEED_DAY.happenedBy);
  });
});
