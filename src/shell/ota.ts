// Live bundle updates: asks the server what this device should run and has the live-update plugin carry it out.
import { apiBase } from '../foundation/api';
import { clearTimeout, now, setTimeout, withTimeout } from '../foundation/clock';
import { APP_VERSION, BUILTIN_BUNDLE_ID, DEFAULT_API_BASE, isNative, platformName } from '../foundation/platform';
import { loadLiveUpdater, type LiveBundle, type LiveUpdater } from './liveUpdate';

/**
 * Start time, in ms as text, of the last check that got a readable manifest; a skipped check or a
 * failed request leaves it as it was.
 */
export const OTA_LAST_CHECK_KEY = 'orv.ota.lastCheck';
export const OTA_CHANNEL_KEY = 'orv.ota.channel';
/**
 * 30 minutes, measured from the start of one check to the start of the next.
 */
export const OTA_CHECK_EVERY_MS = 1_800_000;
/**
 * Limit for plugin calls expected to answer quickly; set() and reset() run without any limit.
 */
export const OTA_QUICK_CALL_MS = 8_000;
export const OTA_MANIFEST_MS = 15_000;
export const OTA_DOWNLOAD_MS = 180_000;

const ERROR_MAX = 200;
const NO_PLUGIN = 'updater plugin missing';
const NOT_DEFAULT_SERVER = 'updates come only from the built-in server';

export type UpdateManifest = {
  action: string;
  version?: string;
  url?: string;
  checksum?: string;
  critical?: boolean;
  rollback?: boolean;
  minNativeVersion?: string;
  downloadUrl?: string;
};

export type UpdatePlan = 'none' | 'download_now' | 'download_next' | 'reset_now' | 'native_required';
export type UpdateOutcome = 'skipped' | 'checked' | 'error';

export type UpdateResult = {
  plan: UpdatePlan;
  manifest: UpdateManifest | null;
  outcome: UpdateOutcome;
  error?: string;
  bundleId?: string;
  /** when the check started, ms */
  at: number;
};

export type AppVersions = { native: string; bundle: string; plugin: boolean };

export type CheckOptions = {
  force?: boolean;
  launch?: boolean;
  /** called just before the app switches to another bundle or resets */
  onApplying?: () => void;
};

/** A check that failed after the app had started switching bundles; carries its result. */
export class UpdateApplyError extends Error {
  readonly result: UpdateResult;

  constructor(message: string, result: UpdateResult) {
    super(message);
    this.name = 'UpdateApplyError';
    this.result = result;
  }
}

/**
 * The latest result that got as far as the server rule. Skipped checks are returned without being
 * kept, so they don't hide an earlier error. It lives in module memory, so a reload empties it.
 */
let kept: UpdateResult | null = null;

export function lastUpdateResult(): UpdateResult | null {
  return kept;
}

function keep(result: UpdateResult): UpdateResult {
  kept = result;
  return result;
}

/**
 * An update waits for later unless critical or rollback is set: { action: 'update', rollback: true
 * } gives 'download_now'. A null manifest, an empty action or an unknown one gives 'none'.
 */
export function updatePlanFor(manifest: UpdateManifest | null): UpdatePlan {
  switch (manifest?.action) {
    case 'update':
      return manifest.critical === true || manifest.rollback === true ? 'download_now' : 'download_next';
    case 'reset':
      return 'reset_now';
    case 'native_required':
      return 'native_required';
    default:
      return 'none';
  }
}

/** null when nothing was stored or storage cannot be read; NaN for a value that is not a number. */
function readLastCheck(): number | null {
  try {
    const raw = localStorage.getItem(OTA_LAST_CHECK_KEY);
    return raw === null ? null : Number(raw);
  } catch {
    return null;
  }
}

/**
 * With a last check at 1_000_000 the next is due at 2_800_000, not at 2_799_999. A launch or a
 * missing value is due at once.
 */
export function isCheckDue(lastCheck: number | null, at: number, launch: boolean): boolean {
  // a stored value that is not a number never comes due by itself
  return launch || lastCheck === null || at - lastCheck >= OTA_CHECK_EVERY_MS;
}

export function updateChannel(): 'beta' | 'production' {
  try {
    return localStorage.getItem(OTA_CHANNEL_KEY) === 'beta' ? 'beta' : 'production';
  } catch {
    return 'production';
  }
}

/**
 * A bundle replaces the app's own code, so it is only taken from the built-in server over https,
 * never from a server someone typed into the device.
 */
export function updatesAllowed(): boolean {
  return DEFAULT_API_BASE.startsWith('https://') && apiBase() === DEFAULT_API_BASE;
}

function buildVersions(): { native: string; bundle: string } {
  // Keeps what stands before the first space: '0.4.1 (7)' gives '0.4.1'. The || also turns an
  // empty bundle id into 'builtin'.
  return { native: APP_VERSION.split(' ')[0], bundle: BUILTIN_BUNDLE_ID || 'builtin' };
}

/**
 * The plugin flag says whether the plugin loaded, not whether it answered: when current() fails or
 * takes too long, the build's own versions are given with plugin still true.
 */
async function versionsOf(updater: LiveUpdater | null): Promise<AppVersions> {
  const build = buildVersions();
  if (!updater) return { ...build, plugin: false };
  try {
    const current = await withTimeout(updater.current(), OTA_QUICK_CALL_MS, 'current()');
    // A bundle without a version counts as the built-in one too, so the build's bundle id is
    // reported instead of an empty string.
    const builtin = current.bundle.id === 'builtin' || !current.bundle.version;
    return { native: current.native || build.native, bundle: builtin ? build.bundle : current.bundle.version, plugin: true };
  } catch {
    return { ...build, plugin: true };
  }
}

export async function getAppVersions(): Promise<AppVersions | null> {
  if (!isNative()) return null;
  return versionsOf(await loadLiveUpdater());
}

/**
 * Unlike notifyBundleReady, this lets failures through: a missing plugin or a failing set()
 * rejects.
 */
export async function applyBundle(bundleId: string): Promise<void> {
  const updater = await loadLiveUpdater();
  if (!updater) throw new Error(NO_PLUGIN);
  await updater.set(bundleId);
}

/**
 * Never rejects; false covers a missing plugin, a failed call and one slower than the quick-call
 * limit.
 */
export async function notifyBundleReady(): Promise<boolean> {
  try {
    const updater = await loadLiveUpdater();
    if (!updater) return false;
    await withTimeout(updater.notifyAppReady(), OTA_QUICK_CALL_MS, 'notifyAppReady()');
    return true;
  } catch {
    return false;
  }
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * Accepts any JSON: a body that is no object becomes an empty manifest with action '', which plans
 * nothing. Wrongly typed fields count as absent, and critical and rollback need a literal true, so
 * 'true' or 1 reads as false.
 */
function parseManifest(body: unknown): UpdateManifest {
  const m = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  return {
    action: text(m.action) ?? '',
    version: text(m.version),
    url: text(m.url),
    checksum: text(m.checksum),
    critical: m.critical === true,
    rollback: m.rollback === true,
    minNativeVersion: text(m.minNativeVersion),
    downloadUrl: text(m.downloadUrl),
  };
}

/**
 * An HTTP refusal comes back as a value with its status; network failures, timeouts and unreadable
 * JSON throw instead.
 */
type Fetched = { ok: true; body: unknown } | { ok: false; status: number };

async function fetchManifest(versions: AppVersions): Promise<Fetched> {
  const query = new URLSearchParams([
    ['platform', platformName()],
    ['appVersion', versions.native],
    ['channel', updateChannel()],
    ['bundle', versions.bundle],
  ]);
  const controller = new AbortController();
  // The timer is cleared only after the body has been read, so the limit covers a stalled body as
  // well as a slow answer. The abort reason becomes the error text of the result.
  const timer = setTimeout(() => controller.abort(new Error('manifest request timed out')), OTA_MANIFEST_MS);
  try {
    const res = await fetch(`${apiBase()}/api/app/update?${query.toString()}`, {
      method: 'GET',
      headers: { accept: 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    if (!res.ok) return { ok: false, status: res.status };
    return { ok: true, body: (await res.json()) as unknown };
  } finally {
    clearTimeout(timer);
  }
}

function sameChecksum(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function messageOf(e: unknown): string {
  const m = e instanceof Error ? e.message : String(e);
  return m.slice(0, ERROR_MAX);
}

/**
 * The cheap refusals come first, before the plugin is loaded or the network used. From the
 * manifest request on, a failure resolves as an 'error' result, until a switch or reset has begun;
 * after that it rejects with UpdateApplyError.
 */
export async function checkForUpdate(options: CheckOptions = {}): Promise<UpdateResult> {
  const at = now();
  const skipped: UpdateResult = { plan: 'none', manifest: null, outcome: 'skipped', at };
  if (!isNative()) return skipped;
  // force passes over the timing only; the platform and server rules still hold.
  if (!options.force && !isCheckDue(readLastCheck(), at, options.launch === true)) return skipped;
  if (!updatesAllowed()) return keep({ plan: 'none', manifest: null, outcome: 'error', error: NOT_DEFAULT_SERVER, at });

  const updater = await loadLiveUpdater();
  const versions = await versionsOf(updater);
  // Tells the catch block whether the switch had begun. It is set before the callback runs, so
  // even a throwing onApplying is reported as a failed apply.
  let applying = false;
  const startApplying = () => {
    applying = true;
    options.onApplying?.();
  };

  try {
    const fetched = await fetchManifest(versions);
    if (!fetched.ok) return keep({ plan: 'none', manifest: null, outcome: 'error', error: `HTTP ${fetched.status}`, at });
    const manifest = parseManifest(fetched.body);
    try {
      // Written before the manifest is acted on, so a failed download also waits for the next due
      // time, a launch or force, while a failed request can be retried at once.
      localStorage.setItem(OTA_LAST_CHECK_KEY, String(at));
    } catch {
      // the next resume simply checks again
    }
    const plan = updatePlanFor(manifest);

    if (manifest.action === 'update' || manifest.action === 'reset') {
      if (!updater) return keep({ plan, manifest, outcome: 'error', error: NO_PLUGIN, at });
    }

    if (manifest.action === 'update' && updater) {
      const version = manifest.version ?? '';
      const checksum = manifest.checksum ?? '';
      if (!version) throw new Error('manifest names no bundle version');
      // downloaded code only runs once it is known to be the bundle the server published
      if (!checksum) throw new Error('bundle checksum missing');
      // A failing or slow list() counts as no bundles, which leads to a download rather than
      // ending the check.
      const bundles = await withTimeout(updater.list(), OTA_QUICK_CALL_MS, 'list()').catch((): LiveBundle[] => []);
      const ofVersion = bundles.filter((b) => b.version === version);
      // every() is true for an empty list, so without the length test a version never downloaded
      // would be reported as failed. One copy with another status is enough to go on.
      if (ofVersion.length > 0 && ofVersion.every((b) => b.status === 'error')) {
        return keep({ plan: 'none', manifest, outcome: 'error', error: `bundle ${version} failed to start before`, at });
      }
      // A stored copy is reused only when its checksum matches; the same version published with
      // another checksum is downloaded again.
      let bundle = ofVersion.find((b) => b.status !== 'error' && sameChecksum(b.checksum, checksum));
      if (!bundle) {
        bundle = await withTimeout(
          updater.download({ url: manifest.url ?? '', version, checksum }),
          OTA_DOWNLOAD_MS,
          'download()',
        );
        // Must stay ahead of set() and next(), so a mismatching bundle is never activated or
        // queued by this check.
        if (!sameChecksum(bundle.checksum, checksum)) throw new Error('bundle checksum mismatch');
      }
      if (plan === 'download_now') {
        startApplying();
        await updater.set(bundle.id);
      } else {
        // Nothing switches here, so onApplying is not called and a failure resolves as an ordinary
        // error result.
        await withTimeout(updater.next(bundle.id), OTA_QUICK_CALL_MS, 'next()');
      }
      return keep({ plan, manifest, outcome: 'checked', bundleId: bundle.id, at });
    }

    if (manifest.action === 'reset' && updater) {
      startApplying();
      await updater.reset();
      return keep({ plan, manifest, outcome: 'checked', at });
    }

    return keep({ plan, manifest, outcome: 'checked', at });
  } catch (e) {
    // Plan and manifest are dropped even if a manifest had been read, so callers don't act on a
    // plan that failed.
    const result = keep({ plan: 'none', manifest: null, outcome: 'error', error: messageOf(e), at });
    if (applying) throw new UpdateApplyError(result.error ?? '', result);
    return result;
  }
}

/**
 * Anchored at the start, so 'javascript:' followed by an https address does not pass.
 */
const STORE_LINK = /^(https?:|market:|itms-apps:)/i;

/** The store address from the server, when it is one a link may open; never a script address. */
export function storeLink(url: string | undefined): string | null {
  // A missing or blank address ends as null; otherwise the trimmed text is what gets tested and
  // returned.
  const u = url?.trim() ?? '';
  return u && STORE_LINK.test(u) ? u : null;
}
