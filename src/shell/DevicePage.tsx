// "This device": what belongs to the device rather than to the shop, in one place.
import { useEffect, useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { useI18n } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { APP_VERSION } from '../foundation/platform';
import { currentServer, useServerDialogOpener } from '../foundation/serverDialog';
import { ServerDialog } from '../foundation/ServerSetting';
import { APP_LOCK_DELAYS, useAppLockSettings, type AppLockDelay } from './appLock';
import { OtaVersionRow } from './OtaVersionRow';
import { OwnerNotice } from './owner';
import { pushPermissionState } from './push';
import { reopenSetup, useDeviceUse } from './setupState';
import './DevicePage.css';

/**
 * Lays the cards out in a fixed order and passes them no props: each card reads its own hooks, so
 * one can be moved or dropped without touching the others. The optional chain leaves the subtitle
 * out for a session without a membership.
 */
export function DevicePage() {
  const { t } = useI18n();
  const { me } = useAuth();

  // push is off in this build: both are asked so the card can speak once it ships, and neither is shown
  useEffect(() => {
    // The empty dependency list asks once per mount, not on every render. Both answers are
    // dropped, and the empty catches keep a failed request from surfacing as an unhandled
    // rejection; the page draws the same either way.
    void pushPermissionState().catch(() => {});
    api('/api/push/status').catch(() => {});
  }, []);

  return (
    <div className="page device-page">
      <PageHead title={t('mob.device.title')} sub={me?.membership?.tenantName} />
      <SetupCard />
      <AppLockCard />
      <section className="card device-card">
        <h2>{t('mob.device.push')}</h2>
        <p className="muted">{t('mob.device.pushHelp')}</p>
        <p className="device-note">{t('mob.device.pushBuild')}</p>
      </section>
      <VersionCard />
      <AccountCard />
    </div>
  );
}

function SetupCard() {
  const { t } = useI18n();
  // While no use is known the line below is left out altogether. Once there is one, only 'shared'
  // picks the shared wording; any other value reads as personal.
  const use = useDeviceUse();
  return (
    <section className="card device-card" data-testid="device-setup">
      <h2>{t('tp.setup.title')}</h2>
      <p className="muted">{t('tp.setup.reopenHelp')}</p>
      <button type="button" className="btn" data-testid="setup-reopen" onClick={reopenSetup}>
        {t('tp.setup.reopen')}
      </button>
      {use ? (
        <p className="device-small" data-testid="device-use">
          {t('tp.device.role')}: {t(use === 'shared' ? 'tp.setup.device.shared' : 'tp.setup.device.personal')}
        </p>
      ) : null}
    </section>
  );
}

/**
 * The card's title and help show at once, but the controls wait until settings exist, so no
 * checkbox is drawn with a guessed value.
 */
function AppLockCard() {
  const { t } = useI18n();
  // Each handler hands change a whole settings object, spread from the current one. Without the
  // spread, ticking the box would lose afterSeconds, and picking a delay would lose enabled.
  const { settings, security, change } = useAppLockSettings();
  const delayId = useId();
  // counted as secure until the device answers, so the note does not flash
  const secure = security?.secure ?? true;
  // A device that reports itself as not secure gets the warning and both controls disabled; the
  // delay also needs the lock switched on. Delays are held in seconds and shown in minutes: 0
  // reads as "immediately", while 300 would give n = 5. A select yields strings, hence Number(),
  // and the cast holds because the options come from APP_LOCK_DELAYS alone.
  return (
    <section className="card device-card" data-testid="device-lock">
      <h2>{t('mob.device.lock')}</h2>
      <p className="muted">{t('mob.device.lockHelp')}</p>
      {secure ? null : <p className="note device-warn">{t('mob.device.lockNoSecure')}</p>}
      {settings ? (
        <div className="device-lock-controls">
          <label className="device-check">
            <input
              type="checkbox"
              checked={settings.enabled}
              disabled={!secure}
              onChange={(e) => change({ ...settings, enabled: e.target.checked })}
            />
            <span>{t('mob.device.lock')}</span>
          </label>
          <div className="device-delay">
            <label htmlFor={delayId}>{t('mob.device.lockAfter')}</label>
            <select
              id={delayId}
              className="input"
              value={settings.afterSeconds}
              disabled={!settings.enabled || !secure}
              onChange={(e) => change({ ...settings, afterSeconds: Number(e.target.value) as AppLockDelay })}
            >
              {APP_LOCK_DELAYS.map((seconds) => (
                <option key={seconds} value={seconds}>
                  {seconds === 0 ? t('mob.device.immediately') : t('mob.device.minutes', { n: seconds / 60 })}
                </option>
              ))}
            </select>
          </div>
        </div>
      ) : null}
      <p className="device-small">
        <strong>{t('mob.device.kiosk')}</strong>: {t('mob.device.kioskHelp')}
      </p>
    </section>
  );
}

function VersionCard() {
  const { t } = useI18n();
  // One opener drives both parts of the card: enabled decides whether the server is a button or
  // plain text, and the dialog is mounted for as long as stage is anything but 'idle'.
  const server = useServerDialogOpener();
  // The initializer function runs on the first render only, so the card keeps the server it was
  // mounted with until it is mounted again.
  const [origin] = useState(() => currentServer().url);
  // Cuts a leading http or https scheme for display only; host, port and path stay as they are.
  const shown = origin.replace(/^https?:\/\//, '');
  return (
    <section className="card device-card" data-testid="device-version">
      <dl className="device-facts">
        <dt>{t('mob.device.server')}</dt>
        <dd data-testid="device-server">
          {server.enabled ? (
            <button type="button" className="device-link" onClick={server.open}>
              {shown}
            </button>
          ) : (
            shown
          )}
        </dd>
        <dt>{t('mob.device.version')}</dt>
        <dd data-testid="device-app-version">{APP_VERSION}</dd>
      </dl>
      <OtaVersionRow />
      <OwnerNotice />
      {server.stage !== 'idle' ? <ServerDialog stage={server.stage} onConfirm={server.confirm} onClose={server.close} /> : null}
    </section>
  );
}

function AccountCard() {
  const { t } = useI18n();
  const { me } = useAuth();
  const navigate = useNavigate();
  // A missing membership counts as not being the owner. The role changes only the line of text;
  // the button leads both kinds of user to the same route.
  const owner = me?.membership?.role === 'owner';
  return (
    <section className="card device-card" data-testid="device-account">
      <h2>{t('acct.title')}</h2>
      <p className="muted">{t(owner ? 'acct.shop.title' : 'acct.login.title')}</p>
      <button type="button" className="btn" data-testid="device-account-open" onClick={() => navigate('/checkout/me/account')}>
        {t('acct.nav')}
      </button>
    </section>
  );
}
