// Every component the app's modules hand out is drawn somewhere: none stays behind as a stand-in
// that no route or screen opens.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SRC } from './staticImports';

// modules of tests and their kits, and the generated texts, are no part of the app
const isAppModule = (path: string) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !/\/(test|generated)\//.test(path) && !/(Fixture|TestKit)\.tsx?$/.test(path);

function appModules(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? appModules(path) : isAppModule(path) ? [path] : [];
  });
}

describe('the app’s components', () => {
  it('are each used by a module other than one that hands out a component of that name', () => {
    const sources = new Map(appModules(SRC).map((path) => [path, readFileSync(path, 'utf8')]));
    const exported = (source: string) => [...source.matchAll(/^export (?:function|const) ([A-Z][A-Za-z0-9]*)\b/gm)].map((m) => m[1]);
    const unused: string[] = [];
    for (const [path, source] of sources) {
      if (!path.endsWith('.tsx')) continue;
      for (const name of exported(source)) {
        const word = new RegExp(`\\b${name}\\b`);
        const inOwn = (source.match(new RegExp(`\\b${name}\\b`, 'g')) ?? []).length > 1;
        const elsewhere = [...sources].some(([other, text]) => other !== path && word.test(text) && !exported(text).includes(name));
        if (!inOwn && !elsewhere) unused.push(`${relative(SRC, path)}: ${name}`);
      }
    }
    expect(unused).toEqual([]);
  });
});
