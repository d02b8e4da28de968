// The seed's today is written as wall times of a day seen in the early afternoon: what has happened
// (clock-ins, breaks, clock-outs, visits, bookings begun, done or missed) by 14:30, and bookings still to
// come from 10:00 to 21:00. Started at another hour, that day would show clock-ins yet to come and
// upcoming bookings already gone by. So the demo lays today's seeded times against the clock it starts
// at: what has happened into the part of today before now, what is to come into the part after it, each
// in its seeded order. Other days, and the seeded times wherever they already read true, stay as seeded.
import { dateInZone, wallTimeToInstant } from '../src/schedule/zoneDates';

const MINUTE = 60_000;
const LAST_MINUTE = 24 * 60 - 1;

/** The seeded day's hours: every fact of today that has happened lies at or before `happenedBy`; every
 * booking still to come lies from `toComeFrom` to `toComeUntil`. */
export const SEED_DAY = { happenedBy: 14 * 60 + 30, toComeFrom: 10 * 60, toComeUntil: 21 * 60 } as const;

/** A seeded fact of today: one that has happened, or a booking still to come. */
export type SeedMoment = 'happened' | 'toCome';

/** The instant of a seeded wall time (minutes from midnight) on a date of a zone. */
export type SeedDay = (date: string, minute: number, zone: string, moment: SeedMoment) => number;

/** The day exactly as seeded, whatever the hour: what tests read their stories against. */
export const AS_SEEDED: SeedDay = (date, minute, zone) => wallTimeToInstant(date, minute, zone);

/** Today laid against `now`: past facts before it, upcoming bookings after it. */
export function liveSeedDay(now: number): SeedDay {
  return (date, minute, zone, moment) => {
    if (date !== dateInZone(now, zone)) return wallTimeToInstant(date, minute, zone);
    const midnight = wallTimeToInstant(date, 0, zone);
    const nowMinute = (now - midnight) / MINUTE;
    return midnight + placed(minute, nowMinute, moment) * MINUTE;
  };
}

/** Where a seeded minute of today goes when the day is seen at `nowMinute`, in whole minutes. */
export function placed(minute: number, nowMinute: number, moment: SeedMoment): number {
  if (moment === 'happened') {
    if (nowMinute >= SEED_DAY.happenedBy) return minute;
    // squeezed into the time since midnight, strictly before now
    return Math.max(0, Math.min(Math.floor((minute * nowMinute) / SEED_DAY.happenedBy), Math.ceil(nowMinute) - 1));
  }
  if (nowMinute < SEED_DAY.toComeFrom) return minute;
  // squeezed into what is left of the shop's day after now, or into the hour after now once it has closed
  const from = Math.floor(nowMinute) + 1;
  const until = Math.min(LAST_MINUTE, Math.max(SEED_DAY.toComeUntil, from + 60));
  const share = (minute - SEED_DAY.toComeFrom) / (SEED_DAY.toComeUntil - SEED_DAY.toComeFrom);
  return Math.min(LAST_MINUTE, from + Math.round(share * (until - from)));
}
