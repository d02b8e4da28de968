// The benchmark's arithmetic and its table: medians, spreads and each figure beside its target.

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

export type FigureKind = 'start' | 'interaction';

export type Figure = {
  name: string;
  kind: FigureKind;
  targetMs: number;
  samples: readonly number[];
  /** the same change on the bare floor page, run by run beside `samples` */
  floor?: readonly number[];
};

/** How far above its floor an interaction may be. */
export const FLOOR_RATIO_TARGET = 2;

export type Summary = { median: number; min: number; max: number; runs: number };

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The figures of the runs that count: the first runs warm the machine up and are left out. */
export function summarise(samples: readonly number[], warmUp = 1): Summary {
  const counted = samples.slice(warmUp);
  if (counted.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, runs: 0 };
  return { median: median(counted), min: Math.min(...counted), max: Math.max(...counted), runs: counted.length };
}

/** Milliseconds as people read them: tenths below 100 ms, whole ones up to a second, then seconds. */
export function formatMs(ms: number): string {
  if (!Number.isFinite(ms)) return '–';
  const tenths = Math.round(ms * 10) / 10;
  if (Math.abs(tenths) < 100) return `${tenths.toFixed(1)} ms`;
  const whole = Math.round(ms);
  if (Math.abs(whole) < 1000) return `${whole} ms`;
  return `${(ms / 1000).toFixed(2)} s`;
}

export function formatSpread(s: Pick<Summary, 'min' | 'max'>): string {
  if (!Number.isFinite(s.min) || !Number.isFinite(s.max)) return '–';
  return `${formatMs(s.min)} – ${formatMs(s.max)}`;
}

/** How far an interaction is from one frame: the number of frames it takes and the time over or under one. */
export function framesFrom(ms: number): string {
  if (!Number.isFinite(ms)) return '–';
  const diff = ms - FRAME_MS;
  const sign = diff < 0 ? '−' : '+';
  return `${(ms / FRAME_MS).toFixed(1)} frames (${sign}${formatMs(Math.abs(diff))})`;
}

/**
 * The median, over the runs that count, of each run's figure divided by its floor in that run: the
 * two are taken minutes apart at most, so a load that comes and goes moves both alike.
 */
export function floorRatio(samples: readonly number[], floor: readonly number[], warmUp = 1): number {
  const ratios = samples.map((ms, i) => ms / floor[i]).slice(warmUp).filter((r) => Number.isFinite(r) && r > 0);
  return ratios.length ? median(ratios) : Number.NaN;
}

export type ReportRow = { name: string; median: string; spread: string; target: string; verdict: string; frames: string; floor: string; ratio: string };

export function reportRow(figure: Figure, warmUp = 1): ReportRow {
  const s = summarise(figure.samples, warmUp);
  const verdict = !Number.isFinite(s.median) ? 'no runs' : s.median <= figure.targetMs ? 'within' : 'OVER';
  let floor = '';
  let ratio = '';
  if (figure.floor) {
    floor = formatMs(summarise(figure.floor, warmUp).median);
    const r = floorRatio(figure.samples, figure.floor, warmUp);
    ratio = Number.isFinite(r) ? `${r.toFixed(1)}× ${r <= FLOOR_RATIO_TARGET ? 'within' : 'OVER'}` : '–';
  }
  return {
    name: figure.name,
    median: formatMs(s.median),
    spread: formatSpread(s),
    target: `≤ ${formatMs(figure.targetMs)}`,
    verdict,
    frames: figure.kind === 'interaction' ? framesFrom(s.median) : '',
    floor,
    ratio,
  };
}

const HEAD: ReportRow = {
  name: 'figure',
  median: 'median',
  spread: 'spread (min – max)',
  target: 'target',
  verdict: '',
  frames: 'vs one frame (16.7 ms)',
  floor: 'floor',
  ratio: `÷ floor (≤ ${FLOOR_RATIO_TARGET}×)`,
};

export function reportTable(figures: readonly Figure[], warmUp = 1): string {
  const rows = [HEAD, ...figures.map((f) => reportRow(f, warmUp))];
  const withFloor = figures.some((f) => f.floor);
  const cols: Array<keyof ReportRow> = ['name', 'median', 'spread', 'target', 'verdict', 'frames', ...(withFloor ? (['floor', 'ratio'] as const) : [])];
  const width = (c: keyof ReportRow) => Math.max(...rows.map((r) => r[c].length));
  const right = new Set<keyof ReportRow>(['median', 'spread', 'floor']);
  return rows
    .map((r) =>
      cols
        .map((c) => (right.has(c) ? r[c].padStart(width(c)) : r[c].padEnd(width(c))))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
