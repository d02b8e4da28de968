// The sandbox of one test file, started and stopped around its tests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { ShopKind } from './seed/massage';
import { startSandbox, type Sandbox } from './server';

/**
 * Starts a sandbox before the file's first test and stops it after the last; before each test its data,
 * scripts and recorded requests start fresh unless `fresh` is false. The object it gives reads through
 * to the running sandbox, so a file names it once at the top. `shop` starts it as another kind of shop;
 * `liveDay` lays today's seeded times against the clock, as the demo does.
 */
export function sandboxForFile({ fresh = true, shop, liveDay }: { fresh?: boolean; shop?: ShopKind; liveDay?: boolean } = {}): Sandbox {
  let running: Sandbox | null = null;
  const current = (): Sandbox => {
    if (!running) throw new Error('the sandbox runs only inside the tests of its file');
    return running;
  };
  beforeAll(async () => {
    running = await startSandbox({ test: true, shop, liveDay });
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  if (fresh) beforeEach(() => current().control!.reset());
  return {
    get url() {
      return current().url;
    },
    get state() {
      return current().state;
    },
    get control() {
      return current().control;
    },
    close: () => current().close(),
  };
}
