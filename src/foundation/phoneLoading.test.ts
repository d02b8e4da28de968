import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '..');

// import and re-export statements that stay in the built code; `import type` is erased
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveLocal(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Every module and package that loading `entry` pulls in before anything is loaded on demand. */
function staticClosure(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (spec.startsWith('.')) {
        const next = resolveLocal(file, spec);
        if (next) visit(next);
      } else {
        packages.add(spec);
      }
    }
  };
  visit(entry);
  return { files, packages };
}

const START_PATH = ['main.tsx', 'shell/Login.tsx'].map((f) => join(SRC, f)).filter((f) => existsSync(f));

describe('the phone-number rules', () => {
  it.each(START_PATH.map((f) => [relative(SRC, f), f]))('are not loaded on the way to the sign-in page (%s)', (_, entry) => {
    const { files, packages } = staticClosure(entry);
    const phoneModules = [...files].map((f) => relative(SRC, f)).filter((f) => /^foundation\/(phone|PhoneInput)\b/.test(f));
    expect(phoneModules).toEqual([]);
    expect([...packages].filter((p) => p.startsWith('libphonenumber-js'))).toEqual([]);
  });

  it('are reached by the customer picker, so the walk above follows real imports', () => {
    const { files, packages } = staticClosure(join(SRC, 'checkout/CustomerDrawer.tsx'));
    expect(files).toContain(join(SRC, 'foundation/PhoneInput.tsx'));
    expect(packages).toContain('libphonenumber-js/max');
  });
});
