// Reading the owner's answers field by field: a list the answer leaves out counts as empty, a missing
// number as 0, so a server that sends less than expected draws a page of zeros, never a crash.

export type Loose = Record<string, unknown>;

export function obj(v: unknown): Loose {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Loose) : {};
}

export function list(v: unknown): Loose[] {
  return Array.isArray(v) ? v.map(obj) : [];
}

export function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function numOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function textOrNull(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}
