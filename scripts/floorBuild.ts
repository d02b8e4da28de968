// The bench's floor page built as the app is built: production React and React Router, minified for
// the same browsers, in one file. The bench serves it; the size budget weighs it as the bare stack.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export async function buildFloor(): Promise<string> {
  const ROOT = fileURLToPath(new URL('..', import.meta.url));
  const built = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    mode: 'production',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: join(ROOT, 'scripts', 'benchFloor.tsx'), formats: ['iife'], name: 'benchFloor', fileName: () => 'bench-floor.js' },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Array<{ output?: Array<{ type: string; code?: string }> }>;
  const chunk = outputs.flatMap((o) => o.output ?? []).find((c) => c.type === 'chunk' && c.code);
  if (!chunk?.code) throw new Error('the floor page did not build');
  return chunk.code;
}
