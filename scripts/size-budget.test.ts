/*
 * Runs the budget arithmetic on a small invented manifest, with file sizes and key counts from
 * plain tables, so no build or gzip is involved. `budgetRows` walks the manifest and asks the
 * given function for each file's size; the cases then check which row a chunk lands in and which
 * chunks make up the start figure. The later groups spread the same manifest with an entry added,
 * leaving the shared one unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ARTICLE_BUDGET, budgetRows, ENTRY_BUDGET, GUARDED_TABLE, PAGE_BUDGET, START_TEXTS_BUDGET, startVersusFloor, textCounts, type Manifest } from './size-budget';

const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/shell/Login.tsx', 'src/checkout/Pos.tsx', 'node_modules/@capacitor/camera/dist/esm/index.js', 'src/help/articles/pos.ts'],
  },
  // a help article the guide in the start code fetches when its panel opens
  'src/help/articles/pos.ts': { file: 'assets/pos.js', isDynamicEntry: true, src: 'src/help/articles/pos.ts' },
  '_shared.js': { file: 'assets/shared.js' },
  'src/shell/Login.tsx': { file: 'assets/Login.js', isDynamicEntry: true, src: 'src/shell/Login.tsx', imports: ['_shared.js', '_form.js'] },
  '_form.js': { file: 'assets/form.js' },
  'src/checkout/Pos.tsx': { file: 'assets/Pos.js', isDynamicEntry: true, src: 'src/checkout/Pos.tsx', imports: ['_form.js'], dynamicImports: ['src/checkout/NewCustomer.tsx'] },
  // a part of the register it fetches only when asked for
  'src/checkout/NewCustomer.tsx': { file: 'assets/NewCustomer.js', isDynamicEntry: true, src: 'src/checkout/NewCustomer.tsx' },
  'src/generated/messages/en-start.json': { file: 'assets/en-start.json' },
  'src/generated/messages/en-rest.json': { file: 'assets/en-rest.json' },
  // a native plugin fetched on first use, seen from a worktree whose node_modules is a link
  '../../main/node_modules/@capacitor/haptics/dist/esm/index.js': { file: 'assets/esm.js', isDynamicEntry: true, src: '../../main/node_modules/@capacitor/haptics/dist/esm/index.js' },
  'node_modules/@capacitor/camera/dist/esm/index.js': { file: 'assets/camera.js', isDynamicEntry: true, src: 'node_modules/@capacitor/camera/dist/esm/index.js' },
};
/**
 * The sizes all differ, so a wrong sum shows which chunk was missed or counted twice.
 */
const sizes: Record<string, number> = {
  'assets/index.js': 100,
  'assets/shared.js': 20,
  'assets/Login.js': 5,
  'assets/form.js': 7,
  'assets/Pos.js': 40,
  'assets/en-start.json': 300,
  'assets/en-rest.json': 900,
  'assets/esm.js': 3,
  'assets/camera.js': 4,
  'assets/NewCustomer.js': 9,
  'assets/pos.js': 2,
};

describe('size budget', () => {
  const rows = budgetRows(manifest, (f) => sizes[f]);

  it('counts the sign-in page with every chunk it needs once', () => {
    // `_shared.js` is reached from the entry and again from the sign-in page, but the closure is a
    // set: the sum is 132, not 152.
    expect(rows[0]).toEqual({ what: 'start (sign-in page JavaScript)', bytes: 100 + 20 + 5 + 7, budget: ENTRY_BUDGET });
  });

  it('gives each page its own chunk, the start texts their budget and the rest as data', () => {
    // The 40 is the page's own file alone; the 7 bytes of `_form.js`, which it imports statically,
    // are not added to a page row.
    expect(rows).toContainEqual({ what: 'page src/checkout/Pos.tsx', bytes: 40, budget: PAGE_BUDGET });
    expect(rows).toContainEqual({ what: 'texts en start', bytes: 300, budget: START_TEXTS_BUDGET });
    expect(rows).toContainEqual({ what: 'texts en rest', bytes: 900, budget: null });
  });

  it('lists the route modules as pages and what a page fetches later as a part, never a plugin loaded on first use', () => {
    // Pages come before parts, each group in manifest order. The camera plugin is in the entry's
    // dynamic imports like a page, but its path does not begin with `src/`, so it gets no row.
    expect(rows.filter((r) => r.budget === PAGE_BUDGET).map((r) => [r.what, r.bytes])).toEqual([
      ['page src/shell/Login.tsx', 5],
      ['page src/checkout/Pos.tsx', 40],
      ['part src/checkout/NewCustomer.tsx', 9],
    ]);
  });

  it('reports each help article apart, neither in the start figure nor as a page', () => {
    // The entry lists this article among its dynamic imports, so it would pass for a page if
    // articles were not set apart first.
    expect(rows.filter((r) => r.what.includes('articles/'))).toEqual([{ what: 'article src/help/articles/pos.ts', bytes: 2, budget: ARTICLE_BUDGET }]);
  });

  it('refuses a build whose sign-in page has no chunk of its own rather than measure a start without it', () => {
    const { 'src/shell/Login.tsx': _login, ...withoutLogin } = manifest;
    expect(() => budgetRows(withoutLogin, (f) => sizes[f])).toThrow(/sign-in page/);
  });
});

describe('size budget with the guarded route table', () => {
  it('counts the pages the signed-in table fetches as pages, and the table itself as one, none of them in the start', () => {
    // `Home.tsx` is a page only because the table's own dynamic imports are read as well as the
    // entry's; otherwise it would be listed as a part.
    const withTable: Manifest = {
      ...manifest,
      'index.html': { ...manifest['index.html'], dynamicImports: [...(manifest['index.html'].dynamicImports ?? []), GUARDED_TABLE] },
      [GUARDED_TABLE]: { file: 'assets/guarded.js', isDynamicEntry: true, src: GUARDED_TABLE, dynamicImports: ['src/staff/Home.tsx'] },
      'src/staff/Home.tsx': { file: 'assets/Home.js', isDynamicEntry: true, src: 'src/staff/Home.tsx' },
    };
    // Sizes for the two added files come first, and any other file falls back to the shared table.
    const rows = budgetRows(withTable, (f) => ({ 'assets/guarded.js': 6, 'assets/Home.js': 11 })[f] ?? sizes[f]);
    expect(rows[0].bytes).toBe(100 + 20 + 5 + 7);
    expect(rows).toContainEqual({ what: `page ${GUARDED_TABLE}`, bytes: 6, budget: PAGE_BUDGET });
    expect(rows).toContainEqual({ what: 'page src/staff/Home.tsx', bytes: 11, budget: PAGE_BUDGET });
  });
});

describe('the start against the bare stack', () => {
  // The limit is inclusive: 120 / 100 is exactly the allowed 1.2 and passes, 121 does not. A floor
  // of 0 fails outright, since no ratio to it means anything.
  it.each<[number, number, boolean]>([
    [100, 100, true],
    [120, 100, true],
    [121, 100, false],
    [90, 0, false],
  ])('%d bytes over a stack of %d: within %s', (start, floor, within) => {
    expect(startVersusFloor(start, floor).within).toBe(within);
  });
});

describe('size budget with the service worker', () => {
  it('measures the start page even when the worker entry comes first', () => {
    // Object keys keep their insertion order, so the worker is met first. Taking the first entry
    // of any kind would give 1 + 5 + 20 + 7 = 33.
    const withWorker: Manifest = { 'src/shell/sw.ts': { file: 'sw.js', isEntry: true, src: 'src/shell/sw.ts' }, ...manifest };
    const rows = budgetRows(withWorker, (f) => (f === 'sw.js' ? 1 : sizes[f]));
    expect(rows[0].bytes).toBe(100 + 20 + 5 + 7);
  });
});

describe('text counts', () => {
  it("adds each language's start and rest texts into its merged count", () => {
    // Only the message files need a count here, as `textCounts` skips other keys before asking for
    // one.
    const keys: Record<string, number> = { 'assets/en-start.json': 310, 'assets/en-rest.json': 5111 };
    expect(textCounts(manifest, (f) => keys[f])).toEqual([{ lang: 'en', start: 310, rest: 5111 }]);
  });
});
