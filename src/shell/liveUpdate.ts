// The native live-update plugin behind a small interface of our own; none in a plain browser.
import { isNative } from '../foundation/platform';
import { loadLiveUpdates } from './nativePlugins';

/** A web bundle the plugin holds; `status` "error" marks one that failed to start. */
export type LiveBundle = { id: string; version: string; status: string; checksum: string };

export type CurrentBundle = { native: string; bundle: LiveBundle };

export type LiveUpdater = {
  current(): Promise<CurrentBundle>;
  list(): Promise<LiveBundle[]>;
  download(options: { url: string; version: string; checksum: string }): Promise<LiveBundle>;
  /** Switches to the bundle at once; the app reloads into it. */
  set(id: string): Promise<void>;
  /** Marks the bundle for the next start. */
  next(id: string): Promise<void>;
  /** Back to the bundle built into the app, not to the last one that started well. */
  reset(): Promise<void>;
  notifyAppReady(): Promise<void>;
};

const PLUGIN_NAME = 'CapacitorUpdater';

type Bridge = { isPluginAvailable?: (name: string) => boolean };

function bridgeSays(): boolean | null {
  try {
    const ask = (globalThis as { Capacitor?: Bridge }).Capacitor?.isPluginAvailable;
    return typeof ask === 'function' ? ask(PLUGIN_NAME) : null;
  } catch {
    return null;
  }
}

function bundleOf(raw: { id?: unknown; version?: unknown; status?: unknown; checksum?: unknown } | null | undefined): LiveBundle {
  return {
    id: typeof raw?.id === 'string' ? raw.id : '',
    version: typeof raw?.version === 'string' ? raw.version : '',
    status: typeof raw?.status === 'string' ? raw.status : '',
    checksum: typeof raw?.checksum === 'string' ? raw.checksum : '',
  };
}

async function loadPlugin(): Promise<LiveUpdater | null> {
  if (!isNative()) return null;
  // when the bridge cannot tell, loading it is the test
  if (bridgeSays() === false) return null;
  try {
    const { CapacitorUpdater: p } = await loadLiveUpdates();
    // the plugin's methods, each bound here: the plugin itself is never handed out (see nativePlugins)
    return {
      current: async () => {
        const r = await p.current();
        return { native: typeof r.native === 'string' ? r.native : '', bundle: bundleOf(r.bundle) };
      },
      list: async () => ((await p.list()).bundles ?? []).map(bundleOf),
      download: async ({ url, version, checksum }) => bundleOf(await p.download({ url, version, checksum })),
      set: async (id) => {
        await p.set({ id });
      },
      next: async (id) => {
        await p.next({ id });
      },
      reset: async () => {
        await p.reset({ toLastSuccessful: false });
      },
      notifyAppReady: async () => {
        await p.notifyAppReady();
      },
    };
  } catch {
    return null;
  }
}

let loaded: Promise<LiveUpdater | null> | null = null;

/** The plugin, or null without one; the answer holds for the rest of the run. */
export function loadLiveUpdater(): Promise<LiveUpdater | null> {
  loaded ??= loadPlugin();
  return loaded;
}
