import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveUpdater } from './liveUpdate';
import { CHECKSUM, fakeUpdater, manifestServer, NATIVE_REQUIRED, UPDATE, type FakeUpdater } from './otaTestKit';

const env = vi.hoisted(() => ({
  native: true,
  defaultBase: 'https://cloud.orvela.app',
  updater: null as LiveUpdater | null,
}));

vi.mock('../foundation/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../foundation/platform')>();
  return {
    ...actual,
    isNative: () => env.native,
    platformName: () => 'android',
    get DEFAULT_API_BASE() {
      return env.defaultBase;
    },
  };
});

vi.mock('./liveUpdate', () => ({ loadLiveUpdater: () => Promise.resolve(env.updater) }));

type Ota = typeof import('./ota');
type Api = typeof import('../foundation/api');

const T0 = Date.UTC(2025, 4, 6, 9, 0, 0);
const MIN = 60_000;

let ota: Ota;
let api: Api;
let plugin: FakeUpdater;

async function load(): Promise<void> {
  vi.resetModules();
  api = await import('../foundation/api');
  ota = await import('./ota');
}

function withPlugin(overrides: Partial<LiveUpdater> = {}): FakeUpdater {
  plugin = fakeUpdater(overrides);
  env.updater = plugin;
  return plugin;
}

function serve(...answers: Parameters<typeof manifestServer>) {
  const fetchMock = manifestServer(...answers);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

beforeEach(async () => {
  env.native = true;
  env.defaultBase = 'https://cloud.orvela.app';
  withPlugin();
  vi.useFakeTimers({ now: T0 });
  await load();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('updatePlanFor', () => {
  it.each([
    [{ action: 'update' }, 'download_next'],
    [{ action: 'update', critical: true }, 'download_now'],
    [{ action: 'update', rollback: true }, 'download_now'],
    [{ action: 'reset' }, 'reset_now'],
    [{ action: 'native_required' }, 'native_required'],
    [{ action: 'none' }, 'none'],
    [{ action: 'later' }, 'none'],
    [null, 'none'],
  ])('%o gives %s', (manifest, plan) => {
    expect(ota.updatePlanFor(manifest)).toBe(plan);
  });
});

describe('the manifest request', () => {
  it('is a plain request on the server origin with the device, channel and bundle, in that order', async () => {
    api.setTokenStore({ get: async () => 'session-token', set: async () => {} });
    const fetchMock = serve({ json: { action: 'none' } });
    await ota.checkForUpdate({ launch: true });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://cloud.orvela.app/api/app/update?platform=android&appVersion=0.4.1&channel=production&bundle=builtin');
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', cache: 'no-store' });
    expect(JSON.stringify(init?.headers ?? {})).not.toMatch(/authorization/i);
  });

  it.each([
    ['beta', 'beta'],
    ['Beta', 'production'],
    ['staging', 'production'],
  ])('with the stored channel %s asks for %s', async (stored, sent) => {
    localStorage.setItem('orv.ota.channel', stored);
    const fetchMock = serve({ json: { action: 'none' } });
    await ota.checkForUpdate({ launch: true });
    expect(new URL(String(fetchMock.mock.calls[0][0])).searchParams.get('channel')).toBe(sent);
  });

  it.each([
    ['a downloaded bundle', { native: '0.4.3', bundle: { id: 'b7', version: '0.5.0', status: 'success', checksum: '' } }, '0.4.3', '0.5.0'],
    ['the built-in bundle', { native: '0.4.3', bundle: { id: 'builtin', version: '0.5.0', status: 'success', checksum: '' } }, '0.4.3', 'builtin'],
  ])('names the versions the plugin reports for %s', async (_what, current, appVersion, bundle) => {
    withPlugin({ current: async () => current });
    const fetchMock = serve({ json: { action: 'none' } });
    await ota.checkForUpdate({ launch: true });
    const q = new URL(String(fetchMock.mock.calls[0][0])).searchParams;
    expect([q.get('appVersion'), q.get('bundle')]).toEqual([appVersion, bundle]);
  });

  it('falls back on the build versions when the plugin does not answer within 8 s', async () => {
    withPlugin({ current: () => new Promise(() => {}) });
    const fetchMock = serve({ json: { action: 'none' } });
    const check = ota.checkForUpdate({ launch: true });
    await vi.advanceTimersByTimeAsync(8_000);
    expect((await check).outcome).toBe('checked');
    const q = new URL(String(fetchMock.mock.calls[0][0])).searchParams;
    expect([q.get('appVersion'), q.get('bundle')]).toEqual(['0.4.1', 'builtin']);
  });

  it('gives up after 15 s without an answer and leaves the last check where it was', async () => {
    localStorage.setItem('orv.ota.lastCheck', String(T0 - 40 * MIN));
    serve('hang');
    const check = ota.checkForUpdate();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await check).toMatchObject({ outcome: 'error', plan: 'none', manifest: null });
    expect(localStorage.getItem('orv.ota.lastCheck')).toBe(String(T0 - 40 * MIN));
  });
});

describe('when a check is due', () => {
  it.each([
    ['no check before, on resume', null, {}, true],
    ['10 min after the last, on resume', 10, {}, false],
    ['29 min 59 s after the last, on resume', 29.99, {}, false],
    ['30 min after the last, on resume', 30, {}, true],
    ['31 min after the last, on resume', 31, {}, true],
    ['10 min after the last, at launch', 10, { launch: true }, true],
    ['10 min after the last, from the device page', 10, { force: true }, true],
  ])('%s: asks the server = %s', async (_what, minutesAgo, options, asks) => {
    if (minutesAgo !== null) localStorage.setItem('orv.ota.lastCheck', String(T0 - minutesAgo * MIN));
    const fetchMock = serve({ json: { action: 'none' } });
    const result = await ota.checkForUpdate(options);
    expect(fetchMock).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(result.outcome).toBe(asks ? 'checked' : 'skipped');
    if (asks) expect(localStorage.getItem('orv.ota.lastCheck')).toBe(String(T0));
  });

  it('never comes due on resume with a stored value that is not a number, yet launch repairs it', async () => {
    localStorage.setItem('orv.ota.lastCheck', 'yesterday');
    const fetchMock = serve({ json: { action: 'none' } });
    vi.setSystemTime(T0 + 24 * 60 * MIN);
    expect((await ota.checkForUpdate()).outcome).toBe('skipped');
    expect(fetchMock).not.toHaveBeenCalled();
    await ota.checkForUpdate({ launch: true });
    expect(localStorage.getItem('orv.ota.lastCheck')).toBe(String(T0 + 24 * 60 * MIN));
  });

  it.each([
    ['an HTTP failure', { status: 404 }, 'HTTP 404'],
    ['a server error', { status: 503, json: { error: { code: 'down' } } }, 'HTTP 503'],
    ['no network', 'network' as const, 'Failed to fetch'],
    ['an unreadable answer', { body: '<html>' }, undefined],
  ])('does not count a check that ended in %s', async (_what, answer, error) => {
    localStorage.setItem('orv.ota.lastCheck', String(T0 - 31 * MIN));
    serve(answer);
    const result = await ota.checkForUpdate();
    expect(result).toMatchObject({ outcome: 'error', plan: 'none', manifest: null });
    if (error) expect(result.error).toBe(error);
    expect(localStorage.getItem('orv.ota.lastCheck')).toBe(String(T0 - 31 * MIN));
  });

  it('does nothing outside the native app', async () => {
    env.native = false;
    const fetchMock = serve({ json: UPDATE });
    expect(await ota.checkForUpdate({ force: true })).toMatchObject({ outcome: 'skipped', plan: 'none' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(ota.lastUpdateResult()).toBeNull();
  });
});

describe('only the built-in server hands out bundles', () => {
  it('does not ask a server the user chose, not even when forced', async () => {
    api.setApiBase('https://pos.my-salon.example');
    const fetchMock = serve({ json: { ...UPDATE, critical: true } });
    const result = await ota.checkForUpdate({ force: true });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.outcome).toBe('error');
    expect(plugin.download).not.toHaveBeenCalled();
  });

  it('does not ask a built-in server without https', async () => {
    env.defaultBase = 'http://127.0.0.1:8080';
    await load();
    const fetchMock = serve({ json: UPDATE });
    expect((await ota.checkForUpdate({ launch: true })).outcome).toBe('error');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('an offered update', () => {
  it('downloads the bundle, checks its sha256 and keeps it for the next start', async () => {
    serve({ json: UPDATE });
    const onApplying = vi.fn();
    const result = await ota.checkForUpdate({ launch: true, onApplying });
    expect(plugin.download).toHaveBeenCalledWith({ url: UPDATE.url, version: '0.5.0', checksum: CHECKSUM });
    expect(plugin.next).toHaveBeenCalledWith('b-0.5.0');
    expect(plugin.set).not.toHaveBeenCalled();
    expect(onApplying).not.toHaveBeenCalled();
    expect(result).toMatchObject({ outcome: 'checked', plan: 'download_next', bundleId: 'b-0.5.0', at: T0 });
    expect(ota.lastUpdateResult()).toEqual(result);
  });

  it.each([
    ['critical', { critical: true }],
    ['a rollback', { rollback: true }],
  ])('switches at once when %s, announcing it first', async (_what, flags) => {
    serve({ json: { ...UPDATE, ...flags } });
    const order: string[] = [];
    plugin.set.mockImplementation(async (id) => {
      order.push(`set ${id}`);
    });
    const result = await ota.checkForUpdate({ launch: true, onApplying: () => order.push('applying') });
    expect(order).toEqual(['applying', 'set b-0.5.0']);
    expect(result).toMatchObject({ outcome: 'checked', plan: 'download_now', bundleId: 'b-0.5.0' });
  });

  it.each([
    ['a different sha256', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855', 'bundle checksum mismatch'],
    ['no checksum', '', 'bundle checksum mismatch'],
  ])('never applies a download the plugin reports with %s', async (_what, reported, error) => {
    withPlugin({ download: async ({ version }) => ({ id: 'b-bad', version, status: 'pending', checksum: reported }) });
    serve({ json: { ...UPDATE, critical: true } });
    const onApplying = vi.fn();
    const result = await ota.checkForUpdate({ launch: true, onApplying });
    expect(result).toMatchObject({ outcome: 'error', error, plan: 'none' });
    expect(plugin.set).not.toHaveBeenCalled();
    expect(plugin.next).not.toHaveBeenCalled();
    expect(onApplying).not.toHaveBeenCalled();
  });

  it('takes the published checksum without regard to letter case', async () => {
    withPlugin({ download: async ({ version }) => ({ id: 'b1', version, status: 'pending', checksum: CHECKSUM.toUpperCase() }) });
    serve({ json: UPDATE });
    expect((await ota.checkForUpdate({ launch: true })).outcome).toBe('checked');
    expect(plugin.next).toHaveBeenCalledWith('b1');
  });

  it('downloads nothing for a manifest without a checksum', async () => {
    serve({ json: { ...UPDATE, checksum: undefined } });
    expect(await ota.checkForUpdate({ launch: true })).toMatchObject({ outcome: 'error', error: 'bundle checksum missing' });
    expect(plugin.download).not.toHaveBeenCalled();
  });

  it.each([
    ['kept for the next start', {}, 'next'],
    ['switched to at once when critical', { critical: true }, 'set'],
  ] as const)('reuses a copy already downloaded that started well: %s', async (_what, flags, call) => {
    withPlugin({
      list: async () => [
        { id: 'old', version: '0.4.9', status: 'success', checksum: 'x' },
        { id: 'broken', version: '0.5.0', status: 'error', checksum: CHECKSUM },
        { id: 'kept', version: '0.5.0', status: 'success', checksum: CHECKSUM },
      ],
    });
    serve({ json: { ...UPDATE, ...flags } });
    const result = await ota.checkForUpdate({ launch: true });
    expect(plugin.download).not.toHaveBeenCalled();
    expect(plugin[call]).toHaveBeenCalledWith('kept');
    expect(result.bundleId).toBe('kept');
  });

  it('downloads again when the copy it holds is not the published one', async () => {
    withPlugin({ list: async () => [{ id: 'stale', version: '0.5.0', status: 'success', checksum: 'other' }] });
    serve({ json: UPDATE });
    await ota.checkForUpdate({ launch: true });
    expect(plugin.download).toHaveBeenCalledTimes(1);
    expect(plugin.next).toHaveBeenCalledWith('b-0.5.0');
  });

  it('does not try a version again whose every copy failed to start', async () => {
    withPlugin({
      list: async () => [
        { id: 'a', version: '0.5.0', status: 'error', checksum: CHECKSUM },
        { id: 'b', version: '0.5.0', status: 'error', checksum: CHECKSUM },
      ],
    });
    serve({ json: UPDATE });
    const result = await ota.checkForUpdate({ launch: true });
    expect(result).toMatchObject({ outcome: 'error', error: 'bundle 0.5.0 failed to start before', plan: 'none', manifest: { version: '0.5.0' } });
    expect(plugin.download).not.toHaveBeenCalled();
  });

  it('counts a list that does not come within 8 s as empty', async () => {
    withPlugin({ list: () => new Promise(() => {}) });
    serve({ json: UPDATE });
    const check = ota.checkForUpdate({ launch: true });
    await vi.advanceTimersByTimeAsync(8_000);
    expect((await check).outcome).toBe('checked');
    expect(plugin.download).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['download()', 'download', 180_000],
    ['next()', 'next', 8_000],
  ] as const)('stops when %s runs out of time', async (label, call, ms) => {
    withPlugin({ [call]: () => new Promise(() => {}) });
    serve({ json: UPDATE });
    const check = ota.checkForUpdate({ launch: true });
    await vi.advanceTimersByTimeAsync(ms - 1);
    let settled = false;
    void check.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await check).toMatchObject({ outcome: 'error', error: `${label} timed out`, plan: 'none', manifest: null });
  });

  it('reports a device without the plugin', async () => {
    env.updater = null;
    serve({ json: UPDATE });
    const result = await ota.checkForUpdate({ launch: true });
    expect(result).toMatchObject({ outcome: 'error', error: 'updater plugin missing', plan: 'download_next', manifest: { version: '0.5.0' } });
    expect(localStorage.getItem('orv.ota.lastCheck')).toBe(String(T0));
  });

  it('fails with the result in hand when switching fails after the updating screen went up', async () => {
    withPlugin({ set: async () => Promise.reject(new Error('no index.html in bundle')) });
    serve({ json: { ...UPDATE, critical: true } });
    const onApplying = vi.fn();
    const error = await ota.checkForUpdate({ launch: true, onApplying }).catch((e: unknown) => e);
    expect(onApplying).toHaveBeenCalledTimes(1);
    expect(error).toBeInstanceOf(ota.UpdateApplyError);
    const carried = (error as InstanceType<Ota['UpdateApplyError']>).result;
    expect(carried).toMatchObject({ outcome: 'error', error: 'no index.html in bundle', plan: 'none' });
    expect(ota.lastUpdateResult()).toEqual(carried);
  });

  it('cuts a long failure text to 200 characters', async () => {
    withPlugin({ download: async () => Promise.reject(new Error('x'.repeat(500))) });
    serve({ json: UPDATE });
    expect((await ota.checkForUpdate({ launch: true })).error).toHaveLength(200);
  });
});

describe('other actions', () => {
  it('resets to the built-in bundle, announcing it first', async () => {
    serve({ json: { action: 'reset' } });
    const order: string[] = [];
    plugin.reset.mockImplementation(async () => {
      order.push('reset');
    });
    const result = await ota.checkForUpdate({ launch: true, onApplying: () => order.push('applying') });
    expect(order).toEqual(['applying', 'reset']);
    expect(result).toMatchObject({ outcome: 'checked', plan: 'reset_now' });
  });

  it.each([
    ['a new store app', NATIVE_REQUIRED, 'native_required'],
    ['nothing', { action: 'none' }, 'none'],
  ])('passes on a manifest that asks for %s and touches no bundle', async (_what, manifest, plan) => {
    serve({ json: manifest });
    const result = await ota.checkForUpdate({ launch: true });
    expect(result).toMatchObject({ outcome: 'checked', plan, manifest: { action: manifest.action } });
    expect(plugin.download).not.toHaveBeenCalled();
    expect(plugin.reset).not.toHaveBeenCalled();
  });
});

describe('versions and plugin calls', () => {
  it.each([
    ['outside the native app', false, null, null],
    ['without the plugin', true, 'none', { native: '0.4.1', bundle: 'builtin', plugin: false }],
    ['with a downloaded bundle', true, 'ok', { native: '0.4.3', bundle: '0.5.0', plugin: true }],
    ['when the plugin cannot say', true, 'fails', { native: '0.4.1', bundle: 'builtin', plugin: true }],
  ] as const)('getAppVersions %s', async (_what, native, mode, expected) => {
    env.native = native;
    if (mode === 'none') env.updater = null;
    if (mode === 'ok') withPlugin({ current: async () => ({ native: '0.4.3', bundle: { id: 'b7', version: '0.5.0', status: 'success', checksum: '' } }) });
    if (mode === 'fails') withPlugin({ current: async () => Promise.reject(new Error('bridge')) });
    expect(await ota.getAppVersions()).toEqual(expected);
  });

  it.each([
    ['done', () => Promise.resolve(), true],
    ['refused', () => Promise.reject(new Error('no')), false],
    ['not answered within 8 s', () => new Promise<void>(() => {}), false],
  ])('notifyBundleReady when %s', async (_what, notifyAppReady, ok) => {
    withPlugin({ notifyAppReady });
    const ready = ota.notifyBundleReady();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await ready).toBe(ok);
  });

  it('applyBundle switches to the bundle, and fails without the plugin', async () => {
    await ota.applyBundle('b9');
    expect(plugin.set).toHaveBeenCalledWith('b9');
    env.updater = null;
    await expect(ota.applyBundle('b9')).rejects.toThrow('updater plugin missing');
  });

  it.each([
    ['https://apps.apple.com/app/id1', 'https://apps.apple.com/app/id1'],
    ['market://details?id=app.orvela.pos', 'market://details?id=app.orvela.pos'],
    ['javascript:alert(1)', null],
    ['  ', null],
    [undefined, null],
  ])('storeLink(%s) is %s', (url, link) => {
    expect(ota.storeLink(url)).toBe(link);
  });
});
