// The device page's row with the app's versions and a manual update check.
import { useEffect, useRef, useState } from 'react';
import { now } from '../foundation/clock';
import { useI18n, type TFunction } from '../foundation/i18n';
import { APP_VERSION } from '../foundation/platform';
import {
  applyBundle,
  checkForUpdate,
  getAppVersions,
  lastUpdateResult,
  UpdateApplyError,
  type AppVersions,
  type UpdateResult,
} from './ota';
import { OtaDownloadLink } from './OtaDownloadLink';

const WARNING = '#B45309';

/**
 * The order of the cases matters: failedResult pairs outcome 'error' with plan 'none', so testing
 * the plan first would report a failed check as up to date. No result yet, or a skipped check,
 * gives an empty line.
 */
export function updateResultText(result: UpdateResult | null, t: TFunction, locale: string): string {
  if (!result || result.outcome === 'skipped') return '';
  let line: string;
  if (result.outcome === 'error') line = t('ota.fix.error', { e: result.error || '?' });
  else if (result.plan === 'none') line = t('tq.ota.upToDate');
  else if (result.plan === 'download_next') line = t('tq.ota.ready');
  else if (result.manifest?.action === 'native_required') line = t('tq.ota.nativeSub', { v: result.manifest.minNativeVersion ?? '' });
  else line = t('tq.ota.updating');
  // Formats the moment stored in the result, not the time of drawing, so a later redraw keeps the
  // same time. Plain 'zh' is passed on as 'zh-Hans'; other locales go through unchanged.
  const time = new Date(result.at).toLocaleTimeString(locale === 'zh' ? 'zh-Hans' : locale);
  return `${line} · ${time}`;
}

/**
 * Turns whatever was thrown into a result the row can show. An UpdateApplyError already carries
 * one, with its own plan and manifest; anything else gets a fresh error result stamped with the
 * current time.
 */
function failedResult(e: unknown): UpdateResult {
  if (e instanceof UpdateApplyError) return e.result;
  return { plan: 'none', manifest: null, outcome: 'error', error: e instanceof Error ? e.message : String(e), at: now() };
}

export function OtaVersionRow() {
  const { t, locale } = useI18n();
  const [versions, setVersions] = useState<AppVersions | null>(null);
  // Read once on mount, so the row opens with the outcome of an earlier check instead of an empty
  // line.
  const [result, setResult] = useState<UpdateResult | null>(() => lastUpdateResult());
  const [checking, setChecking] = useState(false);
  const [restarting, setRestarting] = useState(false);
  // Guards the state setters after each await, since the row may be gone by the time a promise
  // settles.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives an effect cleanup: when StrictMode runs the effect
    // twice, the first cleanup leaves it false and later answers would be dropped.
    alive.current = true;
    void getAppVersions().then((v) => {
      if (alive.current) setVersions(v);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // The button stays disabled from the first line until the result is in. A thrown error becomes a
  // result too, so checking is cleared on both paths while the row is mounted.
  async function check(): Promise<void> {
    setChecking(true);
    let next: UpdateResult;
    try {
      next = await checkForUpdate({ force: true });
    } catch (e) {
      next = failedResult(e);
    }
    if (!alive.current) return;
    setResult(next);
    setChecking(false);
    // Versions are read again after the check, and by then the button is already usable.
    const v = await getAppVersions();
    if (alive.current) setVersions(v);
  }

  function restart(bundleId: string): void {
    setRestarting(true);
    // Only a failure clears restarting, which lets the user try again. On success both buttons
    // stay disabled.
    applyBundle(bundleId).catch(() => {
      if (alive.current) setRestarting(false);
    });
  }

  const line = updateResultText(result, t, locale);
  // Narrows the manifest to the case that shows the download link; with any other action the link
  // is left out.
  const nativeRequired = result?.manifest?.action === 'native_required' ? result.manifest : null;

  return (
    <section data-testid="ota-version-row" className="ota-version-row">
      <h3>{t('ota.fix.title')}</h3>
      <p data-testid="ota-version">
        {t('tq.ota.version', { native: versions?.native ?? APP_VERSION, bundle: versions?.bundle ?? 'builtin' })}
      </p>
      {versions && !versions.plugin && <p>{t('ota.fix.noPlugin')}</p>}
      <button type="button" className="btn" data-testid="ota-check" disabled={checking || restarting} onClick={() => void check()}>
        {checking ? t('ota.fix.checking') : t('tq.ota.check')}
      </button>
      <p role="status" data-testid="ota-check-result" style={result?.outcome === 'error' ? { color: WARNING } : undefined}>
        {line}
      </p>
      {result?.plan === 'download_next' && result.bundleId && (
        <button
          type="button"
          className="btn btn-primary"
          data-testid="ota-restart"
          disabled={restarting}
          onClick={() => restart(result.bundleId ?? '')}
        >
          {t('ota.fix.restart')}
        </button>
      )}
      {nativeRequired && <OtaDownloadLink url={nativeRequired.downloadUrl} />}
    </section>
  );
}
