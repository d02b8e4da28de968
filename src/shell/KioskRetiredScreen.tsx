// A tablet still paired the retired way: it explains the change and leads to the ordinary sign-in.
import { useEffect } from 'react';
import { useI18n } from '../foundation/i18n';
import { clearKioskMode, setKioskDevice, type KioskDevice } from './kiosk';
import { loadPage } from './webView';
import './kiosk.css';

export function KioskRetiredScreen({ device }: { device: KioskDevice }) {
  const { t } = useI18n();

  // Forgets the old kiosk mode as soon as the screen has mounted, without waiting for the button.
  useEffect(() => {
    clearKioskMode(false);
  }, []);

  // An empty branch name drops the separator too: "Lumen · Bangsar" with a branch, plain "Lumen"
  // without.
  const place = device.branchName ? `${device.tenantName} · ${device.branchName}` : device.tenantName;

  return (
    <main className="kiosk-retired" data-testid="kiosk-retired">
      <div className="kiosk-retired-mark" aria-hidden="true">
        📱
      </div>
      <h1>{t('dd2.kiosk.retiredTitle')}</h1>
      <p className="muted">{place}</p>
      <p>{t('dd2.kiosk.retired')}</p>
      <button
        type="button"
        className="btn btn-primary"
        data-testid="kiosk-retired-signin"
        onClick={() => {
          // The record has to go before the page load, or the fresh page could start with it still
          // stored.
          setKioskDevice(null);
          loadPage('/login');
        }}
      >
        {t('dd2.kiosk.signIn')}
      </button>
    </main>
  );
}
