// Walks the static imports of our own modules, as the bundler keeps them: what loading a module pulls in
// before anything is fetched on demand.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export const SRC = resolve(__dirname, '..');

// import and re-export statements that stay in the built code; `import type` is erased
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveLocal(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * Every module and package that loading `entry` pulls in before anything is loaded on demand. The walk
 * does not enter the modules named in `stop` (paths relative to `src/`).
 */
export function staticClosure(entry: string, stop: readonly string[] = []): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file) || stop.includes(relative(SRC, file))) return;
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

/**
 * The modules the app starts from on the way to the sign-in page, those it fetches there among them:
 * the sign-in page, the native app's lifecycle and bundle updates, and a retired kiosk's screen.
 */
export const START_PATH = ['main.tsx', 'shell/Login.tsx', 'shell/NativeRoot.tsx', 'shell/KioskRetiredScreen.tsx'].map((f) => join(SRC, f)).filter((f) => existsSync(f));
