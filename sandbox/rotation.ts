/*
 * The walk-in rotation queue of a massage shop: one queue a branch, the shop's settings, the day's
 * log and the turns report. The sandbox's own rules, which the client only shows:
 *  1. Therapists (team members with massage skills) join at the back when they clock in and leave
 *     when they clock out; a manager may add and take off others by hand.
 *  2. Next in turn: in `tail` mode the first free therapist in queue order; in `count` mode the free
 *     therapist with the fewest turns today, queue order breaking ties. Paused, on a break or busy is
 *     not free.
 *  3. A rotation turn counts a turn and goes to the back when done (in `tail` mode). A requested
 *     job (点钟) counts a request, and a turn too when the settings say so; only a counted turn goes
 *     to the back. "Didn't happen" takes back what the job counted and keeps the place.
 *  4. A job lasts the chosen option's or service's minutes, else the settings' `defaultMinutes`.
 *  5. The sale for a job is opened through the orders module with the service line on the therapist;
 *     a requested line carries the request fee in its price and the `request_fee` modifier. The
 *     report counts the fee of a job only when it stands on the job's sale.
 */
import type { RotationBoardData, RotationEvent, RotationQueue, RotationReportRow, RotationSettings } from '../src/schedule/rotationRecords';
import { dateInZone } from '../src/schedule/zoneDates';
import { onClockEvent, type ClockEvent } from './attendance';
import { fail, HttpError } from './http';
import { itemLine, sellable } from './routes/orders';
import { branchStaff, newOrder, staffName } from './sales';
import { branchTimezone } from './shifts';
import type { State } from './state';

export type StoredJob = {
  startedAt: number;
  until: number;
  requested: boolean;
  /** whether the job counted a turn: only then the therapist goes to the back when done */
  countedTurn: boolean;
  orderId: string | null;
  label: string | null;
  serviceId: string | null;
  /** what the job brings once done: the fee on its sale and the therapist's bonus */
  requestFeeMinor: number;
  bonusMinor: number;
};

export type StoredEntry = {
  id: string;
  branchId: string;
  staffId: string;
  /** paused by a manager */
  paused: boolean;
  /** on a break by the attendance clock */
  onBreak: boolean;
  turns: number;
  requests: number;
  job: StoredJob | null;
};

export type EventKind = 'join' | 'leave' | 'add' | 'remove' | 'pause' | 'resume' | 'reorder' | 'turn' | 'request' | 'done' | 'cancel' | 'settings';

export type StoredEvent = { id: string; branchId: string; at: number; kind: EventKind; staffName: string | null; actorName: string | null };

/** One finished job, or one seeded day of a therapist's jobs, for the report. */
export type TurnRecord = {
  branchId: string;
  /** the branch's local date of the job */
  date: string;
  staffId: string;
  staffName: string;
  turns: number;
  requests: number;
  requestFeeMinor: number;
  bonusMinor: number;
};

export type RotationBook = {
  /** queue order per branch: the order of this list */
  entries: StoredEntry[];
  /** newest last */
  events: StoredEvent[];
  settings: RotationSettings;
  records: TurnRecord[];
  nextId: number;
};

export const DEFAULT_SETTINGS: RotationSettings = { mode: 'tail', requestCountsAsTurn: false, requestFeeMinor: 1000, requestBonusMinor: 500, defaultMinutes: 60 };

export function emptyRotationBook(): RotationBook {
  return { entries: [], events: [], settings: { ...DEFAULT_SETTINGS }, records: [], nextId: 1 };
}

const MINUTE = 60_000;
const EVENTS_KEPT = 500;

export function isMassageShop(s: State): boolean {
  return s.shop.businessTypes.includes('massage');
}

export function needMassageShop(s: State): void {
  if (!isMassageShop(s)) fail(409, 'not_available', 'The rotation board is for massage shops');
}

/** Team members who may stand on a branch's board: those who give massages there. */
export function therapistsOf(s: State, branchId: string) {
  return branchStaff(s, branchId).filter((m) => m.skills.includes('spa'));
}

export function isTherapist(s: State, staffId: string, branchId: string): boolean {
  return therapistsOf(s, branchId).some((m) => m.id === staffId);
}

export function queueOf(s: State, branchId: string): StoredEntry[] {
  return s.rotation.entries.filter((e) => e.branchId === branchId);
}

export function findEntry(s: State, id: string): StoredEntry | undefined {
  return s.rotation.entries.find((e) => e.id === id);
}

export function entryOf(s: State, branchId: string, staffId: string): StoredEntry | undefined {
  return s.rotation.entries.find((e) => e.branchId === branchId && e.staffId === staffId);
}

const isFree = (e: StoredEntry) => !e.job && !e.paused && !e.onBreak;

/** Rule 2. */
export function nextInTurn(s: State, branchId: string): StoredEntry | undefined {
  const free = queueOf(s, branchId).filter(isFree);
  if (s.rotation.settings.mode === 'tail') return free[0];
  return free.reduce<StoredEntry | undefined>((best, e) => (!best || e.turns < best.turns ? e : best), undefined);
}

export function logEvent(s: State, branchId: string, kind: EventKind, staffId: string | null, actorName: string | null = null, at = Date.now()): void {
  const book = s.rotation;
  book.events.push({ id: `rev-${book.nextId++}`, branchId, at, kind, staffName: staffId ? staffName(s, staffId) : null, actorName });
  if (book.events.length > EVENTS_KEPT) book.events.splice(0, book.events.length - EVENTS_KEPT);
}

/** Moves an entry to the back of its branch's queue. */
function toBack(s: State, entry: StoredEntry): void {
  const list = s.rotation.entries;
  list.splice(list.indexOf(entry), 1);
  list.push(entry);
}

// ---------------------------------------------------------------------------------------------
// Joining and leaving: the attendance clock and the manager's hand both come through here.

export type QueueChange =
  | { kind: 'join'; branchId: string; staffId: string }
  | { kind: 'leave'; branchId: string; staffId: string }
  | { kind: 'break'; branchId: string; staffId: string; onBreak: boolean };

/**
 * What the clock does to the queue: a therapist who clocks in joins at the back (once), one who
 * clocks out leaves with the job they had, and a break sets them aside until it ends.
 */
export function applyQueueChange(s: State, change: QueueChange, at = Date.now()): void {
  if (!isMassageShop(s) || !isTherapist(s, change.staffId, change.branchId)) return;
  const entry = entryOf(s, change.branchId, change.staffId);
  if (change.kind === 'join') {
    if (entry) {
      entry.onBreak = false;
      return;
    }
    s.rotation.entries.push(newEntry(s, change.branchId, change.staffId));
    logEvent(s, change.branchId, 'join', change.staffId, null, at);
    return;
  }
  if (!entry) return;
  if (change.kind === 'break') {
    entry.onBreak = change.onBreak;
    return;
  }
  s.rotation.entries.splice(s.rotation.entries.indexOf(entry), 1);
  logEvent(s, change.branchId, 'leave', change.staffId, null, at);
}

/** What a clock action means for the queue. */
export function queueChangeOf(event: ClockEvent): QueueChange {
  const { staffId, branchId } = event;
  switch (event.action) {
    case 'clock-in':
      return { kind: 'join', branchId, staffId };
    case 'clock-out':
      return { kind: 'leave', branchId, staffId };
    default:
      return { kind: 'break', branchId, staffId, onBreak: event.action === 'break-start' };
  }
}

// once for the process: the clock's listeners outlive every sandbox's state, which each event names
onClockEvent((s, event) => applyQueueChange(s, queueChangeOf(event), Date.parse(event.at)));

export function newEntry(s: State, branchId: string, staffId: string): StoredEntry {
  return { id: `re-${s.rotation.nextId++}`, branchId, staffId, paused: false, onBreak: false, turns: 0, requests: 0, job: null };
}

// ---------------------------------------------------------------------------------------------
// Jobs

export type JobStart = { requested: boolean; minutes: number; label: string | null; serviceId: string | null; orderId: string | null; requestFeeMinor: number };

/** Rule 3: the turn and request counts of a new job. */
export function startJob(s: State, entry: StoredEntry, start: JobStart, actorName: string | null = null, at = Date.now()): void {
  const { settings } = s.rotation;
  const countedTurn = !start.requested || settings.requestCountsAsTurn;
  if (countedTurn) entry.turns += 1;
  if (start.requested) entry.requests += 1;
  entry.job = {
    startedAt: at,
    until: at + start.minutes * MINUTE,
    requested: start.requested,
    countedTurn,
    orderId: start.orderId,
    label: start.label,
    serviceId: start.serviceId,
    requestFeeMinor: start.requested ? start.requestFeeMinor : 0,
    bonusMinor: start.requested ? settings.requestBonusMinor : 0,
  };
  logEvent(s, entry.branchId, start.requested ? 'request' : 'turn', entry.staffId, actorName, at);
}

export function finishJob(s: State, entry: StoredEntry, actorName: string | null = null, at = Date.now()): void {
  const job = entry.job;
  if (!job) fail(409, 'not_busy', 'This therapist has no customer');
  entry.job = null;
  s.rotation.records.push({
    branchId: entry.branchId,
    date: dateInZone(at, branchTimezone(s, entry.branchId)),
    staffId: entry.staffId,
    staffName: staffName(s, entry.staffId) ?? '',
    turns: job.countedTurn ? 1 : 0,
    requests: job.requested ? 1 : 0,
    requestFeeMinor: job.requestFeeMinor,
    bonusMinor: job.bonusMinor,
  });
  if (job.countedTurn && s.rotation.settings.mode === 'tail') toBack(s, entry);
  logEvent(s, entry.branchId, 'done', entry.staffId, actorName, at);
}

export function cancelJob(s: State, entry: StoredEntry, actorName: string | null = null, at = Date.now()): void {
  const job = entry.job;
  if (!job) fail(409, 'not_busy', 'This therapist has no customer');
  entry.job = null;
  if (job.countedTurn) entry.turns = Math.max(0, entry.turns - 1);
  if (job.requested) entry.requests = Math.max(0, entry.requests - 1);
  logEvent(s, entry.branchId, 'cancel', entry.staffId, actorName, at);
}

export type JobSale = { serviceId: string | null; variantId: string | null; staffId: string; requested: boolean; requestFeeMinor: number };

/**
 * Rule 5: opens the job's sale, or gives the refusal that stopped it; a refused sale leaves nothing
 * behind. Without a service the sale starts empty and the front desk rings it up.
 */
export function openJobSale(s: State, branchId: string, createdBy: string, sale: JobSale): { orderId: string; feeMinor: number } | { error: HttpError } {
  const o = newOrder(s, branchId, createdBy);
  let feeMinor = 0;
  try {
    if (sale.serviceId) {
      const line = itemLine(s, o, sellable(s, o, sale.serviceId), sale.variantId ?? undefined);
      line.staffId = sale.staffId;
      if (sale.requested) {
        line.requested = true;
        if (sale.requestFeeMinor > 0 && line.unitPriceMinor !== null) {
          line.unitPriceMinor += sale.requestFeeMinor;
          line.listPriceMinor += sale.requestFeeMinor;
          line.modifiers = [{ id: 'request_fee', kind: 'request_fee', name: 'Request fee' }];
          feeMinor = sale.requestFeeMinor;
        }
      }
      o.lines.push(line);
    }
    return { orderId: o.id, feeMinor };
  } catch (e) {
    s.sales.orders.delete(o.id);
    if (e instanceof HttpError) return { error: e };
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// What the client reads

export function queueView(s: State, branchId: string): RotationQueue {
  const entries = queueOf(s, branchId);
  const on = new Set(entries.map((e) => e.staffId));
  const staff = branchStaff(s, branchId);
  return {
    day: dateInZone(Date.now(), branchTimezone(s, branchId)),
    mode: s.rotation.settings.mode,
    nextId: nextInTurn(s, branchId)?.id ?? null,
    entries: entries.map((e, i) => {
      const member = staff.find((m) => m.id === e.staffId);
      return {
        id: e.id,
        staffId: e.staffId,
        name: member?.name ?? '',
        color: member?.color ?? null,
        place: i + 1,
        status: e.job ? 'busy' : e.paused || e.onBreak ? 'paused' : 'idle',
        onBreak: e.onBreak,
        paused: e.paused,
        turns: e.turns,
        requests: e.requests,
        busy: e.job
          ? { until: new Date(e.job.until).toISOString(), requested: e.job.requested, toTail: e.job.countedTurn && s.rotation.settings.mode === 'tail', orderId: e.job.orderId, label: e.job.label }
          : null,
      };
    }),
    available: therapistsOf(s, branchId)
      .filter((m) => !on.has(m.id))
      .map((m) => ({ id: m.id, name: m.name })),
  };
}

export function boardData(s: State, branchId: string, canWork: boolean, canManage: boolean): RotationBoardData {
  return { canWork, canManage, board: queueView(s, branchId) };
}

/** The branch's log, newest first. */
export function eventsOf(s: State, branchId: string): RotationEvent[] {
  return s.rotation.events
    .filter((e) => e.branchId === branchId)
    .reverse()
    .map((e) => ({ id: e.id, at: new Date(e.at).toISOString(), kind: e.kind, staffName: e.staffName, actorName: e.actorName }));
}

/** The report's rows per period (day or month) and therapist, in period order, then by name. */
export function reportRows(records: TurnRecord[], group: 'day' | 'month'): RotationReportRow[] {
  const rows = new Map<string, RotationReportRow>();
  for (const r of records) {
    const period = group === 'month' ? r.date.slice(0, 7) : r.date;
    const key = `${period}|${r.staffId}`;
    const row = rows.get(key) ?? { period, staffId: r.staffId, staffName: r.staffName, turns: 0, requests: 0, requestFeeMinor: 0, bonusMinor: 0 };
    row.turns += r.turns;
    row.requests += r.requests;
    row.requestFeeMinor += r.requestFeeMinor;
    row.bonusMinor += r.bonusMinor;
    rows.set(key, row);
  }
  return [...rows.values()].sort((a, b) => a.period.localeCompare(b.period) || a.staffName.localeCompare(b.staffName));
}
