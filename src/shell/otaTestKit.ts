// Shared fakes for the live-update tests: a scripted plugin and a scripted manifest server.
import { vi, type Mock } from 'vitest';
import type { LiveBundle, LiveUpdater } from './liveUpdate';
import type { UpdateManifest } from './ota';

export type FakeUpdater = { [K in keyof LiveUpdater]: Mock<LiveUpdater[K]> };

export function fakeUpdater(overrides: Partial<LiveUpdater> = {}): FakeUpdater {
  const base: LiveUpdater = {
    current: async () => ({ native: '0.4.1', bundle: { id: 'builtin', version: '', status: 'success', checksum: '' } }),
    list: async (): Promise<LiveBundle[]> => [],
    // the plugin reports the sha256 of what it fetched; by default that is what the server published
    download: async ({ version, checksum }) => ({ id: `b-${version}`, version, status: 'pending', checksum }),
    set: async () => {},
    next: async () => {},
    reset: async () => {},
    notifyAppReady: async () => {},
    ...overrides,
  };
  return {
    current: vi.fn(base.current),
    list: vi.fn(base.list),
    download: vi.fn(base.download),
    set: vi.fn(base.set),
    next: vi.fn(base.next),
    reset: vi.fn(base.reset),
    notifyAppReady: vi.fn(base.notifyAppReady),
  };
}

export const CHECKSUM = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

export const UPDATE: UpdateManifest = {
  action: 'update',
  version: '0.5.0',
  url: 'https://cdn.orvela.app/bundles/0.5.0.zip',
  checksum: CHECKSUM,
  critical: false,
  rollback: false,
  minNativeVersion: '0.4.0',
};

export const NATIVE_REQUIRED: UpdateManifest = {
  action: 'native_required',
  minNativeVersion: '0.6.0',
  downloadUrl: 'https://play.google.com/store/apps/details?id=app.orvela.pos',
};

type Answer = { status?: number; json?: unknown; body?: string } | 'network' | 'hang';

/** A fetch that answers each manifest request with the next scripted answer (the last one repeats), anything else with 404. */
export function manifestServer(...answers: Answer[]): Mock<typeof fetch> {
  let i = 0;
  return vi.fn<typeof fetch>((input, init) => {
    if (!String(input).includes('/api/app/update?')) return Promise.resolve(new Response('{}', { status: 404 }));
    const a = answers[Math.min(i++, answers.length - 1)] ?? { json: { action: 'none' } };
    if (a === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (a === 'hang') {
      return new Promise<Response>((_ok, fail) => {
        init?.signal?.addEventListener('abort', () => fail(init.signal?.reason));
      });
    }
    const body = a.body ?? JSON.stringify(a.json ?? { action: 'none' });
    return Promise.resolve(new Response(body, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } }));
  });
}

/**
 * After vi.resetModules the locale runtime is a fresh copy without texts: fills it again and
 * gives its provider, so components from the same fresh module graph show real texts.
 */
export async function freshI18n(): Promise<typeof import('../foundation/i18n')> {
  const i18n = await import('../foundation/i18n');
  const { LOCALES, mergeTables } = await import('../foundation/catalogue');
  const { MESSAGE_TABLES } = await import('../messages');
  const merged = mergeTables(MESSAGE_TABLES);
  for (const lang of LOCALES) i18n.installMessages(lang, merged[lang]);
  return i18n;
}
