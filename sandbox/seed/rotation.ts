// The massage shop's walk-in board at Bangsar as the sandbox starts: six therapists in every state a
// card can show, two more to add, the day's log so far and a month of turns for the report.
import { addDays, dateInZone } from '../../src/schedule/zoneDates';
import { openShiftOf } from '../attendance';
import { emptyRotationBook, isMassageShop, logEvent, newEntry, openJobSale, type RotationBook, type StoredEntry, type StoredJob } from '../rotation';
import { staffName } from '../sales';
import { branchTimezone } from '../shifts';
import type { State } from '../state';

const MINUTE = 60_000;

type SeedJob = Omit<StoredJob, 'startedAt' | 'until' | 'orderId' | 'bonusMinor'> & { startedMinutesAgo: number; minutes: number };

type SeedEntry = { staffId: string; turns: number; requests: number; paused?: boolean; onBreak?: boolean; job?: SeedJob; withSale?: { serviceId: string; variantId: string | null } };

/** Bangsar's queue in order: free, ending soon, over time, paused, on a break, a requested job with its sale. */
export const BANGSAR_BOARD: SeedEntry[] = [
  { staffId: 'm-u-staff1', turns: 2, requests: 0 },
  {
    staffId: 'm-st-siti',
    turns: 2,
    requests: 1,
    job: { startedMinutesAgo: 41, minutes: 45, requested: false, countedTurn: true, label: 'Foot reflexology', serviceId: 'svc-reflex', requestFeeMinor: 0 },
  },
  {
    staffId: 'm-st-jason',
    turns: 3,
    requests: 0,
    job: { startedMinutesAgo: 97, minutes: 90, requested: false, countedTurn: true, label: 'Deep tissue massage · 90 min', serviceId: 'svc-deep', requestFeeMinor: 0 },
  },
  { staffId: 'm-st-kavitha', turns: 1, requests: 0, paused: true },
  { staffId: 'm-st-lily', turns: 1, requests: 1, onBreak: true },
  {
    staffId: 'm-u-manager',
    turns: 1,
    requests: 1,
    job: { startedMinutesAgo: 25, minutes: 60, requested: true, countedTurn: false, label: 'Balinese massage · 60 min', serviceId: 'svc-bali', requestFeeMinor: 1000 },
    withSale: { serviceId: 'svc-bali', variantId: 'var-bali-60' },
  },
];

/** Who worked Bangsar and Mont Kiara's boards over the last month, and how busy each was. */
const REGULARS: Record<string, string[]> = {
  b1: ['m-u-staff1', 'm-st-siti', 'm-st-jason', 'm-st-kavitha', 'm-st-lily', 'm-u-manager'],
  b2: ['m-u-staff2', 'm-st-ahmad', 'm-st-grace'],
};

/** A small fixed spread of numbers, the same at every start. */
function spread(seed: number, mod: number): number {
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  return Math.floor((x - Math.floor(x)) * mod);
}

/** Everyone on the seeded board is clocked in at Bangsar, and only the one on a break is on one. */
function clockInTheBoard(s: State, seededAt: number): void {
  BANGSAR_BOARD.forEach((seed, i) => {
    let shift = openShiftOf(s, seed.staffId);
    if (!shift) {
      shift = {
        id: `att-${s.attendance.nextId++}`,
        staffId: seed.staffId,
        branchId: 'b1',
        clockIn: seededAt - (300 - i * 4) * MINUTE,
        clockOut: null,
        breakMinutes: 0,
        breakSince: null,
        source: 'self',
        device: 'Android',
        geo: {},
        corrected: null,
      };
      s.attendance.shifts.push(shift);
    }
    shift.breakSince = seed.onBreak ? seededAt - 20 * MINUTE : null;
  });
}

export function seedRotationBook(s: State, seededAt: number): RotationBook {
  s.rotation = emptyRotationBook();
  if (!isMassageShop(s)) return s.rotation;
  const book = s.rotation;
  const { settings } = book;

  // a month of finished jobs, up to yesterday
  for (const [branchId, staffIds] of Object.entries(REGULARS)) {
    const today = dateInZone(seededAt, branchTimezone(s, branchId));
    for (let d = 31; d >= 1; d--) {
      const date = addDays(today, -d);
      staffIds.forEach((staffId, i) => {
        const turns = spread(d * 31 + i + branchId.length, 6);
        const requests = spread(d * 17 + i * 7 + 3, 3);
        if (!turns && !requests) return;
        book.records.push({
          branchId,
          date,
          staffId,
          staffName: staffName(s, staffId) ?? '',
          turns,
          requests,
          requestFeeMinor: requests * settings.requestFeeMinor,
          bonusMinor: requests * settings.requestBonusMinor,
        });
      });
    }
  }

  // today at Bangsar: everyone clocked in, then the turns so far
  const log = (minutesAgo: number, kind: Parameters<typeof logEvent>[2], staffId: string | null, actor: string | null = null) =>
    logEvent(s, 'b1', kind, staffId, actor, seededAt - minutesAgo * MINUTE);
  BANGSAR_BOARD.forEach((seed, i) => log(300 - i * 4, 'join', seed.staffId));
  log(262, 'turn', 'm-u-staff1');
  log(205, 'done', 'm-u-staff1');
  log(190, 'request', 'm-st-lily');
  log(130, 'done', 'm-st-lily');
  log(120, 'reorder', null, 'Daniel Lim');
  log(97, 'turn', 'm-st-jason');
  log(60, 'pause', 'm-st-kavitha', 'Daniel Lim');
  log(41, 'turn', 'm-st-siti');
  log(25, 'request', 'm-u-manager');

  clockInTheBoard(s, seededAt);
  for (const seed of BANGSAR_BOARD) {
    const entry: StoredEntry = { ...newEntry(s, 'b1', seed.staffId), turns: seed.turns, requests: seed.requests, paused: seed.paused ?? false, onBreak: seed.onBreak ?? false };
    if (seed.job) {
      const { startedMinutesAgo, minutes, ...job } = seed.job;
      const startedAt = seededAt - startedMinutesAgo * MINUTE;
      let orderId: string | null = null;
      if (seed.withSale) {
        const sale = openJobSale(s, 'b1', 'u-cashier', { ...seed.withSale, staffId: seed.staffId, requested: job.requested, requestFeeMinor: job.requestFeeMinor });
        if ('error' in sale) throw new Error(`the seeded sale of ${seed.staffId} failed: ${sale.error.message}`);
        orderId = sale.orderId;
      }
      entry.job = { ...job, startedAt, until: startedAt + minutes * MINUTE, orderId, bonusMinor: job.requested ? settings.requestBonusMinor : 0 };
    }
    book.entries.push(entry);
  }
  // what was finished today counts in the report too
  const today = dateInZone(seededAt, branchTimezone(s, 'b1'));
  for (const [staffId, turns, requests] of [['m-u-staff1', 1, 0], ['m-st-lily', 0, 1]] as const) {
    book.records.push({
      branchId: 'b1',
      date: today,
      staffId,
      staffName: staffName(s, staffId) ?? '',
      turns,
      requests,
      requestFeeMinor: requests * settings.requestFeeMinor,
      bonusMinor: requests * settings.requestBonusMinor,
    });
  }
  return book;
}
