// The rotation page's small rules: what a card shows, the order a move or a drop sends, what the
// assign dialog sends, the settings fields' readings and the report's query.
import type { CatalogService, CatalogVariant } from '../checkout/records';
import type { AssignBody, ReportGroup, RotationEntry, RotationEvent, ShownStatus } from './rotationRecords';

export const BOARD_POLL_MS = 5_000;
export const NOW_TICK_MS = 15_000;
export const LOG_LINES = 60;

/** A therapist on a break from the clock shows so; one paused by a manager shows paused, break or not. */
export function shownStatus(entry: Pick<RotationEntry, 'status' | 'onBreak' | 'paused'>): ShownStatus {
  return entry.status === 'paused' && entry.onBreak && !entry.paused ? 'break' : entry.status;
}

/** Whole minutes to `until`, rounded up: 0 until a full minute has passed it, then negative. */
export function minutesLeft(until: string, now: number): number {
  const minutes = Math.ceil((Date.parse(until) - now) / 60_000);
  return minutes === 0 ? 0 : minutes;
}

/** The ids with the one at `index` swapped with its neighbour; the list unchanged at either end. */
export function moveOrder(ids: readonly string[], index: number, delta: -1 | 1): string[] {
  const to = index + delta;
  const next = [...ids];
  if (index < 0 || index >= ids.length || to < 0 || to >= ids.length) return next;
  [next[index], next[to]] = [next[to], next[index]];
  return next;
}

/** The order after dropping `dragged` right before `target`; null when there is nothing to send. */
export function dropOrder(ids: readonly string[], dragged: string | null, target: string): string[] | null {
  if (!dragged || dragged === target || !ids.includes(dragged) || !ids.includes(target)) return null;
  const rest = ids.filter((id) => id !== dragged);
  rest.splice(rest.indexOf(target), 0, dragged);
  return rest;
}

export type AssignChoices = { branchId: string; staffId?: string | null; serviceId: string; variantId: string; createSale: boolean };

/** Only what was chosen goes in the body; `createSale` always does. */
export function assignBody({ branchId, staffId, serviceId, variantId, createSale }: AssignChoices): AssignBody {
  return {
    branchId,
    ...(staffId ? { staffId } : {}),
    ...(serviceId ? { serviceId } : {}),
    ...(serviceId && variantId ? { variantId } : {}),
    createSale,
  };
}

/** Treatments that are on and offered here, in catalogue order. */
export function serviceChoices(services: readonly CatalogService[]): CatalogService[] {
  return services.filter((s) => s.kind === 'service' && s.active && s.availableHere !== false);
}

export function activeVariants(service: CatalogService | undefined): CatalogVariant[] {
  return (service?.variants ?? []).filter((v) => v.active);
}

export const MINUTES_MIN = 5;
export const MINUTES_MAX = 600;
export const MINUTES_FALLBACK = 60;

/** The busy-time field as committed: empty, zero or not a number is 60, anything else held to 5–600. */
export function readMinutes(text: string): number {
  const n = Math.round(Number(text.trim()));
  if (!text.trim() || !Number.isFinite(n) || n === 0) return MINUTES_FALLBACK;
  return Math.min(MINUTES_MAX, Math.max(MINUTES_MIN, n));
}

/** A cleared money field stores no fee. */
export function feeOrZero(minor: number | null): number {
  return minor ?? 0;
}

/** The device's own calendar date, as YYYY-MM-DD. */
export function localToday(now: number): string {
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export type ReportControls = { from: string; to: string; group: ReportGroup };

/** From the first of today's month to today, per day. */
export function reportDefaults(today: string): ReportControls {
  return { from: `${today.slice(0, 8)}01`, to: today, group: 'day' };
}

/** The report's query; the branch only when the user has an active one. */
export function reportQuery({ from, to, group }: ReportControls, branchId: string): string {
  const q = new URLSearchParams({ from, to, group });
  if (branchId) q.set('branchId', branchId);
  return q.toString();
}

export function logLines(events: readonly RotationEvent[]): RotationEvent[] {
  return events.slice(0, LOG_LINES);
}

/** The register with the job's sale. */
export function saleLink(ws: string, orderId: string): string {
  return `/${ws}/pos?order=${encodeURIComponent(orderId)}`;
}

/**
 * Keeps a board load that was sent before an action's answer replaced the board from putting the
 * older state back: each load notes the actions applied when it left, and is stale once another
 * one has been applied.
 */
export function boardGate() {
  let applied = 0;
  return {
    /** the mark a load carries from the moment it is sent */
    mark: () => applied,
    /** an action's answer is on the screen */
    applied: () => {
      applied += 1;
    },
    isStale: (mark: number) => mark !== applied,
  };
}
