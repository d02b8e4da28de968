// The day grid's geometry: where a time of day lies, how overlapping bookings sit side by side,
// where a member is off, and where the grid first scrolls to. Instants are epoch milliseconds.
import type { StaffRef } from '../checkout/records';
import { zoneParts } from './zoneDates';

export const PX_PER_MINUTE = 1.6;
export const TOP_MARGIN = 12;
export const BOTTOM_MARGIN = 16;
export const STEP_MINUTES = 15;
export const MIN_CARD_PX = 22;
export const CARD_GAP_PX = 2;
export const HOVER_DELAY_MS = 350;
export const HOVER_CARD_WIDTH = 280;
export const CLOCK_TICK_MS = 30_000;

const MINUTE = 60_000;
const HOUR = 3_600_000;
const STEP = STEP_MINUTES * MINUTE;

export type Interval = { start: number; end: number };

export function gridY(instant: number, rangeStart: number): number {
  return TOP_MARGIN + ((instant - rangeStart) / MINUTE) * PX_PER_MINUTE;
}

export function gridHeight(range: Interval): number {
  return TOP_MARGIN + ((range.end - range.start) / MINUTE) * PX_PER_MINUTE + BOTTOM_MARGIN;
}

/** The opening hours widened to every line, on whole hours of the zone's clock (offset in ms). */
export function gridRange(open: Interval, lines: readonly Interval[], offsetMs: number): Interval {
  let lo = open.start;
  let hi = open.end;
  for (const line of lines) {
    if (line.start < lo) lo = line.start;
    if (line.end > hi) hi = line.end;
  }
  return {
    start: Math.floor((lo + offsetMs) / HOUR) * HOUR - offsetMs,
    end: Math.ceil((hi + offsetMs) / HOUR) * HOUR - offsetMs,
  };
}

/** The part of an hour by which the zone's clock differs from UTC: 0, or 30 or 45 minutes, in ms. */
export function zoneMinuteOffset(instant: number, zone: string): number {
  const local = zoneParts(instant, zone).minute;
  const utc = new Date(instant).getUTCMinutes();
  return ((((local - utc) % 60) + 60) % 60) * MINUTE;
}

export type GridLineKind = 'hour' | 'half' | 'quarter';
export type GridLine = { at: number; y: number; kind: GridLineKind };

export function gridLines(range: Interval): GridLine[] {
  const out: GridLine[] = [];
  for (let at = range.start; at <= range.end; at += STEP) {
    const m = Math.floor((at - range.start) / MINUTE) % 60;
    out.push({ at, y: gridY(at, range.start), kind: m === 0 ? 'hour' : m === 30 ? 'half' : 'quarter' });
  }
  return out;
}

export function gridSlots(range: Interval): number[] {
  const out: number[] = [];
  for (let at = range.start; at < range.end; at += STEP) out.push(at);
  return out;
}

export function cardBox(line: Interval, range: Interval): { top: number; height: number } {
  const s = Math.max(line.start, range.start);
  const e = Math.min(line.end, range.end);
  return { top: gridY(s, range.start), height: Math.max(MIN_CARD_PX, ((e - s) / MINUTE) * PX_PER_MINUTE - CARD_GAP_PX) };
}

export type CardMode = 'full' | 'compact' | 'mini';

export function cardMode(minutes: number): CardMode {
  return minutes >= 45 ? 'full' : minutes >= 30 ? 'compact' : 'mini';
}

export function offIntervals(windows: readonly Interval[], rangeStart: number, rangeEnd: number): Interval[] {
  const sorted = [...windows].sort((a, b) => a.start - b.start);
  const gaps: Interval[] = [];
  let cursor = rangeStart;
  for (const w of sorted) {
    if (w.start > cursor) gaps.push({ start: cursor, end: Math.min(w.start, rangeEnd) });
    cursor = Math.max(cursor, w.end);
  }
  if (cursor < rangeEnd) gaps.push({ start: cursor, end: rangeEnd });
  return gaps.filter((g) => g.end > g.start);
}

export type Placement = { id: string; col: number; cols: number };

/** Greedy columns: a line takes the first column free at its start; touching lines do not overlap. */
export function layoutOverlaps(items: ReadonlyArray<{ id: string; start: number; end: number }>): Placement[] {
  const sorted = [...items].sort((a, b) => a.start - b.start || b.end - a.end || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const out: Placement[] = [];
  let cluster: Placement[] = [];
  let columnEnds: number[] = [];
  let latestEnd = -Infinity;
  const close = () => {
    for (const p of cluster) p.cols = columnEnds.length;
    out.push(...cluster);
    cluster = [];
    columnEnds = [];
  };
  for (const item of sorted) {
    if (cluster.length > 0 && item.start >= latestEnd) close();
    let col = columnEnds.findIndex((end) => end <= item.start);
    if (col < 0) {
      col = columnEnds.length;
      columnEnds.push(item.end);
    } else {
      columnEnds[col] = item.end;
    }
    cluster.push({ id: item.id, col, cols: 0 });
    latestEnd = cluster.length === 1 ? item.end : Math.max(latestEnd, item.end);
  }
  if (cluster.length > 0) close();
  return out;
}

export type ScrollInput = {
  range: Interval;
  open: Interval;
  now: number;
  isToday: boolean;
  /** the earliest start of the given bookings, none without bookings */
  firstStart: number | null;
  viewport: number;
  /** the lines of every given booking, of every member */
  lines: readonly Interval[];
};

export function initialScrollTop({ range, open, now, isToday, firstStart, viewport, lines }: ScrollInput): number {
  let target: number;
  let clamped = false;
  if (isToday && now >= range.start && now < range.end) {
    target = now - 60 * MINUTE;
    const bound = now - ((viewport * 0.7) / PX_PER_MINUTE) * MINUTE;
    for (let i = 0; i < 24; i++) {
      const covering = lines.filter((l) => l.start < target && l.end > target);
      if (covering.length === 0) break;
      const lifted = Math.min(...covering.map((l) => l.start)) - STEP;
      if (lifted < bound) {
        target = bound;
        clamped = true;
        break;
      }
      target = lifted;
    }
  } else {
    target = firstStart !== null ? firstStart - 30 * MINUTE : open.start;
  }
  if (target < range.start) target = range.start;
  const steps = (target - range.start) / STEP;
  target = range.start + (clamped ? Math.ceil(steps) : Math.floor(steps)) * STEP;
  const top = Math.max(0, ((target - range.start) / MINUTE) * PX_PER_MINUTE);
  const largest = Math.max(0, gridHeight(range) - viewport);
  return Math.min(top, largest);
}

export const STAFF_COLOURS = ['#176e60', '#7c4dcc', '#2f6fca', '#c2410c', '#0f766e', '#b45309', '#be185d', '#4d7c0f'] as const;

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The member's own colour when it is a plain hex colour (no server text becomes a style), else the palette's. */
export function staffColour(member: Pick<StaffRef, 'color'>, index: number): string {
  const own = member.color;
  if (typeof own === 'string' && HEX_COLOUR.test(own)) return own;
  return STAFF_COLOURS[(((index % STAFF_COLOURS.length) + STAFF_COLOURS.length) % STAFF_COLOURS.length) || 0];
}

const CJK = /^[\u3400-\u9fff]/;

export function avatarInitials(name: string): string {
  const words = (typeof name === 'string' ? name : '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = [...words[0]];
  if (CJK.test(first[0])) return first[0];
  const second = words.length > 1 ? [...words[words.length - 1]][0] : (first[1] ?? '');
  return (first[0] + second).toUpperCase();
}

export type Box = { left: number; top: number; right: number; bottom: number };

/** Beside the card on its right, else on its left; never above 8 px or lower than 220 px from the bottom. */
export function hoverCardPosition(card: Box, windowWidth: number, windowHeight: number): { left: number; top: number } {
  const right = card.right + 8;
  const left = right + HOVER_CARD_WIDTH <= windowWidth ? right : Math.max(8, card.left - 8 - HOVER_CARD_WIDTH);
  const top = Math.max(8, Math.min(card.top, windowHeight - 220));
  return { left, top };
}
