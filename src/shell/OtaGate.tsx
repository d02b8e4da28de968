// Runs the bundle-update checks for the whole app: once at launch and whenever the app comes back to the front.
import { useEffect, useSyncExternalStore } from 'react';
import { useI18n } from '../foundation/i18n';
import { onAppStateChange } from './appState';
import { checkForUpdate, notifyBundleReady, type UpdateManifest } from './ota';
import { OtaDownloadLink } from './OtaDownloadLink';
import './OtaGate.css';

/**
 * Replaced as a whole by show and never changed in place, because useSyncExternalStore spots a
 * change by a new object reference.
 */
type GateView = { updating: boolean; native: UpdateManifest | null };

// The root draws the gate in several places, so what it shows outlives any one of them.
let view: GateView = { updating: false, native: null };
/**
 * One callback per subscribed gate; a single show call redraws them all.
 */
const viewers = new Set<() => void>();
/**
 * Kept at module level so a second gate, or a remount, does not repeat the launch steps.
 */
let launched = false;
let running = false;

/**
 * Merges the patch into a new object, so setting updating leaves native as it was, and the
 * reverse.
 */
function show(patch: Partial<GateView>): void {
  view = { ...view, ...patch };
  // Loops over a copy, so a viewer that subscribes or leaves during the loop cannot alter the
  // round in progress.
  for (const v of [...viewers]) v();
}

function watch(viewer: () => void): () => void {
  viewers.add(viewer);
  return () => {
    viewers.delete(viewer);
  };
}

/**
 * Drops a call made while another check is in flight; it is not queued. Each mounted gate has its
 * own app-state listener, so with two gates one return to the front calls this twice, and the
 * second call finds running already true.
 */
async function runCheck(launch: boolean): Promise<void> {
  if (running) return;
  running = true;
  try {
    const result = await checkForUpdate({ launch, onApplying: () => show({ updating: true }) });
    if (result.manifest?.action === 'native_required') show({ native: result.manifest });
  } catch {
    // switching bundles failed after the updating screen went up: take it away again
    show({ updating: false });
  } finally {
    running = false;
  }
}

export function OtaGate() {
  const { t } = useI18n();
  const current = useSyncExternalStore(watch, () => view, () => view);

  useEffect(() => {
    if (!launched) {
      launched = true;
      // The launch check starts only once notifyBundleReady has resolved.
      void notifyBundleReady().then(() => runCheck(true));
    }
    return onAppStateChange((active) => {
      if (active) void runCheck(false);
    });
  }, []);

  return (
    <>
      {current.updating && (
        <div role="alert" aria-busy="true" data-testid="ota-updating" className="ota-updating">
          <span className="spinner" aria-hidden="true" />
          <h2>{t('tq.ota.updating')}</h2>
          <p>{t('tq.ota.updatingSub')}</p>
        </div>
      )}
      {current.native && (
        <div className="ota-backdrop">
          <div role="dialog" aria-modal="true" aria-labelledby="ota-native-title" data-testid="ota-native" className="ota-native">
            <h2 id="ota-native-title">{t('tq.ota.native')}</h2>
            <p>{t('tq.ota.nativeSub', { v: current.native.minNativeVersion ?? '' })}</p>
            <div className="ota-native-actions">
              <OtaDownloadLink url={current.native.downloadUrl} />
              <button type="button" className="btn btn-quiet" onClick={() => show({ native: null })}>
                {t('tq.ota.later')}
              </button>
            </div>
          </div>
        </div>
      )}
    </>
  );
}
