// Builds the service worker as /sw.js and hands it the list of files the start page needs, so a first
// visit leaves everything in place for a start without a network.
import type { Plugin } from 'vite';

const WORKER_SOURCE = 'src/shell/sw.ts';
const WORKER_FILE = 'sw.js';
const PLACEHOLDER = '__SHELL_ASSETS__';

export type BuiltChunk = {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
};
export type BuiltAsset = { type: 'asset'; fileName: string };
export type Built = Record<string, BuiltChunk | BuiltAsset>;

/**
 * The start page's entry with every chunk it imports statically, their style sheets and the assets they
 * import, less the files `leaveOut` names (by their file name in the build).
 */
export function shellAssets(bundle: Built, leaveOut: (fileName: string) => boolean = () => false): string[] {
  const entry = Object.values(bundle).find(
    (f): f is BuiltChunk => f.type === 'chunk' && f.isEntry && (f.facadeModuleId ?? '').endsWith('index.html'),
  );
  if (!entry) throw new Error('the build has no start page entry');
  const files = new Set<string>();
  const visit = (chunk: BuiltChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(entry);
  return [...files]
    .filter((f) => !leaveOut(f))
    .sort()
    .map((f) => `/${f}`);
}

export type ServiceWorkerOptions = {
  /** Start files the worker does not keep ahead (fetched on demand, if ever). */
  leaveOut?: (fileName: string) => boolean;
};

export function serviceWorkerPlugin({ leaveOut }: ServiceWorkerOptions = {}): Plugin {
  return {
    name: 'orvela-service-worker',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: WORKER_SOURCE, fileName: WORKER_FILE });
    },
    generateBundle(_options, bundle) {
      const worker = bundle[WORKER_FILE];
      if (worker?.type !== 'chunk' || !worker.code.includes(PLACEHOLDER)) {
        this.error('the service worker was not built with its file list');
      }
      if (worker.imports.length > 0) this.error('the service worker must not share code with the app');
      worker.code = worker.code.split(PLACEHOLDER).join(JSON.stringify(shellAssets(bundle as unknown as Built, leaveOut)));
    },
  };
}
