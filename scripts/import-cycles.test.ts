/*
 * Feeds short source texts, held in strings and maps, through the import reader, the graph
 * builder, the circle search and the folder report, so the results do not depend on the project's
 * real modules. The first cases cover single imports and how their paths resolve. The later ones
 * share one made-up `sandbox/` graph, which they read and never change, and look at it with type
 * and lazy imports counted or left out. The last case builds its own small graph, where the two
 * ways of counting disagree.
 */
import { describe, expect, it } from 'vitest';
import { checkFolder, circleGroups, importGraph, importsOf, oneCircle, type Edge } from './import-cycles';

/**
 * These two stand for the two ways of counting: with `every` a type or lazy edge can close a
 * circle, with `runs` it cannot.
 */
const every = () => true;
const runs = (e: Edge) => e.kind === 'value';

describe('import circles', () => {
  it.each([
    ["import { a } from './a';", 'value'],
    ["import a from './a';", 'value'],
    ["import * as a from './a';", 'value'],
    ["import './a';", 'value'],
    // stays in the output as a bare import, so it runs the module
    ["import { type A } from './a';", 'value'],
    ["import type { A } from './a';", 'type'],
    ["export { a } from './a';", 'value'],
    ["export * from './a';", 'value'],
    ["export type { A } from './a';", 'type'],
    ["let x: import('./a').A;", 'type'],
    ["const m = () => import('./a');", 'lazy'],
  ])('read %s as a %s import', (text, kind) => {
    // The whole list is compared, so an import reported twice, or under two kinds, fails as well.
    expect(importsOf('m.ts', text)).toEqual([{ spec: './a', kind }]);
  });

  it('leave packages out and find an import in a component', () => {
    // The `.tsx` name makes the parser read `<div>` as JSX, and the search has to go down into the
    // braces to meet the `import()`. `react` is dropped because it does not start with a dot.
    expect(importsOf('m.tsx', "import { useState } from 'react';\nexport const C = () => <div>{String(import('./b'))}</div>;")).toEqual([{ spec: './b', kind: 'lazy' }]);
  });

  it('resolve a folder, a component and a query to the module, and drop what is not one', () => {
    const graph = importGraph(
      new Map([
        ['src/a.ts', "import './b';\nimport './c?raw';\nimport './d';\nimport './theme.css';\nimport '../missing';"],
        ['src/b.tsx', ''],
        ['src/c.ts', ''],
        ['src/d/index.ts', ''],
      ]),
    );
    // `./c?raw` loses its query before the lookup, and `./d` is found at the fourth try, as
    // `src/d/index.ts`. The stylesheet and `../missing` match no key of the map, so they leave no
    // edge.
    expect(graph.get('src/a.ts')!.map((e) => e.to)).toEqual(['src/b.tsx', 'src/c.ts', 'src/d/index.ts']);
  });

  const sources = new Map([
    // a run-time circle of three, entered from outside
    ['sandbox/entry.ts', "import { a } from './a';"],
    ['sandbox/a.ts', "import { b } from './b';"],
    ['sandbox/b.ts', "import { c } from './c';"],
    ['sandbox/c.ts', "import { a } from './a';\nimport type { T } from './types';"],
    // closes through a type import only
    ['sandbox/types.ts', "import type { C } from './c';\nimport type { S } from './state';"],
    ['sandbox/state.ts', "import type { T } from './types';"],
    // closes through a part loaded on demand
    ['sandbox/shell.ts', "const tab = () => import('./tab');"],
    ['sandbox/tab.ts', "import { slot } from './shell';"],
    ['sandbox/self.ts', "import { x } from './self';"],
  ]);
  const graph = importGraph(sources);

  it('group the modules that reach each other, and count only imports that run when asked', () => {
    // `state.ts` joins the first group through `types.ts`, which reaches `c.ts` and is reached
    // from it. `entry.ts` is in none, since nothing leads back to it. Larger groups come first, so
    // the pair stands before `self.ts`.
    expect(circleGroups(graph, every)).toEqual([
      ['sandbox/a.ts', 'sandbox/b.ts', 'sandbox/c.ts', 'sandbox/state.ts', 'sandbox/types.ts'],
      ['sandbox/shell.ts', 'sandbox/tab.ts'],
      ['sandbox/self.ts'],
    ]);
    // Without the lazy edge `shell.ts` no longer leads to `tab.ts`, so that pair falls apart.
    expect(circleGroups(graph, runs)).toEqual([['sandbox/a.ts', 'sandbox/b.ts', 'sandbox/c.ts'], ['sandbox/self.ts']]);
  });

  it('give one shortest way round a group', () => {
    expect(oneCircle(graph, ['sandbox/a.ts', 'sandbox/b.ts', 'sandbox/c.ts'], runs)).toEqual(['sandbox/a.ts', 'sandbox/b.ts', 'sandbox/c.ts', 'sandbox/a.ts']);
    expect(oneCircle(graph, ['sandbox/self.ts'], runs)).toEqual(['sandbox/self.ts', 'sandbox/self.ts']);
  });

  it('fail a folder on a run-time circle and list the type-only ones apart', () => {
    const r = checkFolder('sandbox', 'runtime', graph);
    // The two are the circle of three and `self.ts`, which imports itself.
    expect(r.circles).toHaveLength(2);
    // the run-time group grows through the types; the lazy pair runs nothing at start
    expect(r.typeOnly).toEqual([
      ['sandbox/a.ts', 'sandbox/b.ts', 'sandbox/c.ts', 'sandbox/state.ts', 'sandbox/types.ts'],
      ['sandbox/shell.ts', 'sandbox/tab.ts'],
    ]);
    expect(r.lines[0]).toBe('sandbox/: 2 import circles (imports that run counted, type imports not)');
  });

  it('pass a folder without one, and count every import where asked', () => {
    const clean = importGraph(new Map([['src/a.ts', "import type { B } from './b';"], ['src/b.ts', "import { a } from './a';"], ['sandbox/x.ts', '']]));
    expect(checkFolder('sandbox', 'runtime', clean)).toMatchObject({ circles: [], typeOnly: [], lines: ['sandbox/: no import circle (imports that run counted, type imports not)'] });
    // One direction is a type import and the other a value import, so the circle closes when both
    // count.
    expect(checkFolder('src', 'every', clean).circles).toEqual([['src/a.ts', 'src/b.ts']]);
    expect(checkFolder('src', 'runtime', clean)).toMatchObject({ circles: [], typeOnly: [['src/a.ts', 'src/b.ts']] });
  });
});
