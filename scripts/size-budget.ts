// Checks the production build against its size budget and prints what each part costs (gzip).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { buildFloor } from './floorBuild';

export const ENTRY_BUDGET = 150 * 1024;
/** The start may weigh this many times the bare stack (the bench's floor page: React, React Router, nothing of ours). */
export const START_FLOOR_RATIO = 1.2;
export const PAGE_BUDGET = 60 * 1024;
/** One help article, fetched the first time its guide panel opens. */
export const ARTICLE_BUDGET = 8 * 1024;
/** A language's start texts, which the app loads before it draws anything. */
export const START_TEXTS_BUDGET = 24 * 1024;

type Chunk = { file: string; src?: string; name?: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[]; dynamicImports?: string[] };
export type Manifest = Record<string, Chunk>;

export type BudgetRow = { what: string; bytes: number; budget: number | null };

/** The chunks a page needs before it can run: itself and everything it imports statically. */
export function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(manifest, dep, seen);
  return seen;
}

function isOwnSource(path: string): boolean {
  return path.startsWith('src/') && !path.includes('node_modules/');
}

function isHelpArticle(path: string): boolean {
  return path.startsWith('src/help/articles/');
}

/** The route table of the pages under /checkout/, which the start's own table fetches with the signed-in frame. */
export const GUARDED_TABLE = 'src/shell/guardedPages.tsx';

export function budgetRows(manifest: Manifest, sizeOf: (file: string) => number, signIn = 'src/shell/Login.tsx'): BudgetRow[] {
  // the service worker is an entry of its own; the app starts from the start page's
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  if (!entry) throw new Error('the build has no entry');
  // the sign-in page is a page module of its own; without it the start figure would quietly shrink
  if (!manifest[signIn]) throw new Error(`the build has no chunk for the sign-in page ${signIn}`);
  const startKeys = closure(manifest, entry);
  closure(manifest, signIn, startKeys);
  const startBytes = [...startKeys].reduce((sum, k) => sum + sizeOf(manifest[k].file), 0);
  const rows: BudgetRow[] = [{ what: 'start (sign-in page JavaScript)', bytes: startBytes, budget: ENTRY_BUDGET }];
  // pages are the modules the route tables (the start's, and the guarded one it loads) load on demand;
  // a part a page loads later on demand has the same budget; a native plugin loaded on first use is neither
  const pages = new Set([...(manifest[entry].dynamicImports ?? []), ...(manifest[GUARDED_TABLE]?.dynamicImports ?? [])]);
  const onDemand = Object.entries(manifest).filter(([key, c]) => c.isDynamicEntry && c.file.endsWith('.js') && isOwnSource(c.src ?? key));
  // help articles are fetched by the guide's panel, whichever chunk holds the guide: a row each, apart
  const ownOnDemand = onDemand.filter(([key, c]) => !isHelpArticle(c.src ?? key));
  for (const [key, chunk] of ownOnDemand) {
    if (pages.has(key)) rows.push({ what: `page ${chunk.src ?? key}`, bytes: sizeOf(chunk.file), budget: PAGE_BUDGET });
  }
  for (const [key, chunk] of ownOnDemand) {
    if (!pages.has(key)) rows.push({ what: `part ${chunk.src ?? key}`, bytes: sizeOf(chunk.file), budget: PAGE_BUDGET });
  }
  for (const [key, chunk] of onDemand) {
    if (isHelpArticle(chunk.src ?? key)) rows.push({ what: `article ${chunk.src ?? key}`, bytes: sizeOf(chunk.file), budget: ARTICLE_BUDGET });
  }
  // each language's start texts are loaded before the first render and have a budget; the rest is data
  for (const [key, chunk] of Object.entries(manifest)) {
    const m = /messages\/(\w+)-(start|rest)\.json$/.exec(key);
    if (m) rows.push({ what: `texts ${m[1]} ${m[2]}`, bytes: sizeOf(chunk.file), budget: m[2] === 'start' ? START_TEXTS_BUDGET : null });
  }
  return rows;
}

export type TextCount = { lang: string; start: number; rest: number };

/** How many texts each language's start and rest files carry; together they are the merged catalogue. */
export function textCounts(manifest: Manifest, keysIn: (file: string) => number): TextCount[] {
  const counts = new Map<string, TextCount>();
  for (const [key, chunk] of Object.entries(manifest)) {
    const m = /messages\/(\w+)-(start|rest)\.json$/.exec(key);
    if (!m) continue;
    const row = counts.get(m[1]) ?? { lang: m[1], start: 0, rest: 0 };
    row[m[2] as 'start' | 'rest'] = keysIn(chunk.file);
    counts.set(m[1], row);
  }
  return [...counts.values()].sort((a, b) => a.lang.localeCompare(b.lang));
}

/** The start against the bare stack: how many times its weight, and whether that is within the ratio. */
export function startVersusFloor(startBytes: number, floorBytes: number): { ratio: number; within: boolean } {
  const ratio = startBytes / floorBytes;
  return { ratio, within: floorBytes > 0 && ratio <= START_FLOOR_RATIO };
}

async function main(): Promise<void> {
  const dist = join(fileURLToPath(new URL('..', import.meta.url)), 'dist');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const sizeOf = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
  const rows = budgetRows(manifest, sizeOf);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const over = rows.filter((r) => r.budget !== null && r.bytes > r.budget).map((r) => r.what);
  const floorBytes = gzipSync(await buildFloor()).length;
  const start = startVersusFloor(rows[0].bytes, floorBytes);
  if (!start.within) over.unshift(`start at ${start.ratio.toFixed(2)}× the bare stack`);
  const lines = [
    'size budget (gzip):',
    ...rows.map((r) => `  ${r.what.padEnd(48)} ${kb(r.bytes).padStart(10)}  ${r.budget === null ? 'data' : `≤ ${kb(r.budget)}`}${r.budget !== null && r.bytes > r.budget ? '  OVER' : ''}`),
  ];
  // the start's second limit, beside its first: the bare stack the bench's floor page is made of
  lines.splice(2, 0, `  ${'  bare stack (React, React Router)'.padEnd(48)} ${kb(floorBytes).padStart(10)}  start ${start.ratio.toFixed(2)}× (≤ ${START_FLOOR_RATIO}×)${start.within ? '' : '  OVER'}`);
  const keysIn = (file: string) => Object.keys(JSON.parse(readFileSync(join(dist, file), 'utf8')) as object).length;
  for (const { lang, start, rest } of textCounts(manifest, keysIn)) {
    lines.push(`  texts ${lang} merged: ${start + rest} keys (start ${start} + rest ${rest})`);
  }
  process.stdout.write(lines.join('\n') + '\n');
  if (over.length) {
    process.stderr.write(`over budget: ${over.join(', ')}\n`);
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  });
}
