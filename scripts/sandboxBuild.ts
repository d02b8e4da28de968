// The production build made for the sandbox (it talks to the origin that serves it), made again only
// when a source is younger than it: shared by the bench and the soak.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.vite', 'bench-build');

// what the build is made from; the generated message files are written again by every build, so
// the tables they come from count instead
const INPUTS = ['public', 'index.html', 'vite.config.ts', 'scripts/serviceWorkerPlugin.ts', 'scripts/build-messages.ts', 'package.json'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), s.mtimeMs);
}

/** A build made here for the sandbox, younger than every source file. */
function buildIsCurrent(): boolean {
  const manifest = join(DIST, '.vite', 'manifest.json');
  if (!existsSync(manifest) || !existsSync(STAMP)) return false;
  const stamp = statSync(STAMP).mtimeMs;
  // built again since, perhaps for another server
  if (statSync(manifest).mtimeMs > stamp) return false;
  const sources = readdirSync(join(ROOT, 'src'))
    .filter((name) => name !== 'generated')
    .map((name) => join('src', name))
    .concat(INPUTS);
  return Math.max(...sources.map((p) => newest(join(ROOT, p)))) < stamp;
}

/** Builds the app for the sandbox unless the build in `dist/` already is one; `say` tells when it builds. */
export function ensureSandboxBuild(say: (line: string) => void): void {
  if (buildIsCurrent()) return;
  say('building the production build for the sandbox…');
  const built = spawnSync('npm', ['run', 'build'], {
    cwd: ROOT,
    env: { ...process.env, DEFAULT_API_BASE: 'self', MAPS_SCRIPT_HOST: 'self' },
    encoding: 'utf8',
  });
  if (built.status !== 0) {
    process.stderr.write(built.stdout + built.stderr);
    throw new Error('the build failed');
  }
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, new Date().toISOString() + '\n');
}
