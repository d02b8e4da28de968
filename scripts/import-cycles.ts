// Finds import circles among the project's own modules and fails while there is one.
//
// `src/` counts every import: a static one, a type import and an `import()` loaded on demand, since a
// circle of any kind ties the folders together. `sandbox/` counts the imports that run when a module is
// evaluated (static imports and re-exports that are not type-only); a circle that closes only through
// type imports is gone at run time and is listed apart, without failing.
//
//   npx tsx scripts/import-cycles.ts            every folder below
//   npx tsx scripts/import-cycles.ts sandbox    the named folders only
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export type EdgeKind = 'value' | 'type' | 'lazy';
export type Edge = { to: string; kind: EdgeKind };
export type Count = 'every' | 'runtime';

export const FOLDERS: Array<{ dir: string; count: Count }> = [
  { dir: 'src', count: 'every' },
  { dir: 'sandbox', count: 'runtime' },
];

const SOURCE = /\.(ts|tsx)$/;

/** The relative imports of one module, as written, with what kind of edge each is. */
export function importsOf(fileName: string, text: string): Array<{ spec: string; kind: EdgeKind }> {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: Array<{ spec: string; kind: EdgeKind }> = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      // `import { type A } from` stays in the output as a bare import, so only `import type` is type-only
      found.push({ spec: node.moduleSpecifier.text, kind: node.importClause?.isTypeOnly ? 'type' : 'value' });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ spec: node.moduleSpecifier.text, kind: node.isTypeOnly ? 'type' : 'value' });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ spec: node.argument.literal.text, kind: 'type' });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      found.push({ spec: node.arguments[0].text, kind: 'lazy' });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found.filter((i) => i.spec.startsWith('.'));
}

/** The module a relative import names, among the known ones, or null (a stylesheet, a package). */
export function resolveImport(from: string, spec: string, known: Set<string>): string | null {
  const base = join(dirname(from), spec.replace(/\?.*$/, ''));
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (known.has(c)) return c;
  }
  return null;
}

export function importGraph(sources: Map<string, string>): Map<string, Edge[]> {
  const known = new Set(sources.keys());
  const graph = new Map<string, Edge[]>();
  for (const [file, text] of sources) {
    const edges: Edge[] = [];
    for (const { spec, kind } of importsOf(file, text)) {
      const to = resolveImport(file, spec, known);
      if (to) edges.push({ to, kind });
    }
    graph.set(file, edges);
  }
  return graph;
}

/** Groups of modules that reach each other (strongly connected), each sorted, largest group first. */
export function circleGroups(graph: Map<string, Edge[]>, counts: (e: Edge) => boolean): string[][] {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const next = (v: string) => (graph.get(v) ?? []).filter(counts).map((e) => e.to);
  // iterative, so a long chain of modules cannot overflow the call stack
  for (const root of [...graph.keys()].sort()) {
    if (idx.has(root)) continue;
    const work: Array<{ v: string; out: string[]; i: number }> = [];
    const open = (v: string) => {
      idx.set(v, index);
      low.set(v, index++);
      stack.push(v);
      onStack.add(v);
      work.push({ v, out: next(v), i: 0 });
    };
    open(root);
    while (work.length) {
      const top = work[work.length - 1];
      if (top.i < top.out.length) {
        const w = top.out[top.i++];
        if (!idx.has(w)) open(w);
        else if (onStack.has(w)) low.set(top.v, Math.min(low.get(top.v)!, idx.get(w)!));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].v;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.v)!));
      }
      if (low.get(top.v) === idx.get(top.v)) {
        const group: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          onStack.delete(w);
          group.push(w);
        } while (w !== top.v);
        if (group.length > 1 || next(top.v).includes(top.v)) groups.push(group.sort());
      }
    }
  }
  return groups.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** One shortest way round a group, from its first module back to it. */
export function oneCircle(graph: Map<string, Edge[]>, group: string[], counts: (e: Edge) => boolean): string[] {
  const members = new Set(group);
  const start = group[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const v = queue.shift()!;
    for (const { to } of (graph.get(v) ?? []).filter(counts)) {
      if (!members.has(to)) continue;
      if (to === start) {
        const path = [v];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0])!);
        return [...path, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, v);
        queue.push(to);
      }
    }
  }
  return [start];
}

const counter: Record<Count, (e: Edge) => boolean> = {
  every: () => true,
  runtime: (e) => e.kind === 'value',
};

export type FolderReport = { dir: string; count: Count; circles: string[][]; typeOnly: string[][]; lines: string[] };

export function checkFolder(dir: string, count: Count, graph: Map<string, Edge[]>): FolderReport {
  const inDir = (g: string[]) => g.some((f) => f === dir || f.startsWith(`${dir}/`));
  const circles = circleGroups(graph, counter[count]).filter(inDir);
  // circles that appear, or grow, once type imports count too
  const typeOnly = count === 'runtime' ? circleGroups(graph, () => true).filter(inDir).filter((g) => !circles.some((c) => c.length === g.length && g.every((f) => c.includes(f)))) : [];
  const what = count === 'every' ? 'every import counted' : 'imports that run counted, type imports not';
  const lines = [`${dir}/: ${circles.length === 0 ? 'no import circle' : `${circles.length} import circle${circles.length === 1 ? '' : 's'}`} (${what})`];
  for (const g of circles) {
    lines.push(`  ${g.length} modules, for example ${oneCircle(graph, g, counter[count]).join(' → ')}`);
    for (const f of g) lines.push(`    ${f}`);
  }
  if (typeOnly.length) {
    lines.push(`  not counted: ${typeOnly.length} more once type imports count too, which are gone at run time:`);
    for (const g of typeOnly) lines.push(`    ${g.length} modules, for example ${oneCircle(graph, g, () => true).join(' → ')}`);
  }
  return { dir, count, circles, typeOnly, lines };
}

function sourcesUnder(root: string, dir: string, into: Map<string, string>) {
  const abs = join(root, dir);
  for (const name of readdirSync(abs)) {
    if (name === 'node_modules' || name === 'generated') continue;
    const path = join(abs, name);
    if (statSync(path).isDirectory()) sourcesUnder(root, join(dir, name), into);
    else if (SOURCE.test(name)) into.set(relative(root, path), readFileSync(path, 'utf8'));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const asked = process.argv.slice(2);
  const unknown = asked.filter((a) => !FOLDERS.some((f) => f.dir === a));
  if (unknown.length) {
    process.stderr.write(`unknown folder ${unknown.join(', ')}; the folders are ${FOLDERS.map((f) => f.dir).join(', ')}\n`);
    process.exit(2);
  }
  const sources = new Map<string, string>();
  for (const { dir } of FOLDERS) sourcesUnder(root, dir, sources);
  const graph = importGraph(sources);
  const reports = FOLDERS.filter((f) => asked.length === 0 || asked.includes(f.dir)).map((f) => checkFolder(f.dir, f.count, graph));
  process.stdout.write(`${reports.flatMap((r) => r.lines).join('\n')}\n`);
  if (reports.some((r) => r.circles.length)) process.exit(1);
}
