// Makes the web app behave like a phone app: splash, back button, and locking on return from the background.
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAuth } from '../foundation/auth';
import { now } from '../foundation/clock';
import { useI18n } from '../foundation/i18n';
import { useToast } from '../foundation/toast';
import { loadAppLock, shouldLockApp } from './appLock';
import { AppLockOverlay } from './AppLockOverlay';
import { minimizeApp, onAppStateChange, onBackButton } from './appState';
import { backAction, dismissOpenLayer, lockLayerShown, openLayerShown } from './backButton';
import { deviceSecurity } from './biometrics';
import { kioskLock } from './kiosk';
import { hideSplash } from './splash';

export function NativeLifecycle() {
  const auth = useAuth();
  const { t } = useI18n();
  const toast = useToast();
  const navigate = useNavigate();
  const location = useLocation();
  const [locked, setLocked] = useState(false);

  // the listeners live for the whole run and read what is current through these
  const current = useRef({ auth, t, toast, navigate, path: location.pathname });
  useEffect(() => {
    current.current = { auth, t, toast, navigate, path: location.pathname };
  });

  useEffect(() => {
    void hideSplash();
  }, []);

  useEffect(() => {
    let lastHintAt = 0;
    const stopBack = onBackButton((canGoBack) => {
      const { path, navigate: go, toast: show, t: text } = current.current;
      const at = now();
      const action = backAction({
        lockShown: lockLayerShown(),
        layerOpen: openLayerShown(),
        path,
        canGoBack,
        at,
        lastHintAt,
      });
      if (action === 'minimise') void minimizeApp();
      else if (action === 'dismiss') dismissOpenLayer();
      else if (action === 'back') void go(-1);
      else {
        lastHintAt = at;
        show(text('mob.back.exitHint'));
      }
    });

    let backgroundAt: number | null = null;
    const stopState = onAppStateChange((active) => {
      if (!active) {
        backgroundAt = now();
        return;
      }
      const awayFrom = backgroundAt;
      backgroundAt = null;
      void resume(awayFrom);
    });

    const resume = async (awayFrom: number | null) => {
      const { me, refresh } = current.current.auth;
      if (!me) return;
      const settings = await loadAppLock();
      const kiosk = me.kiosk;
      if (kiosk && !kiosk.locked && awayFrom !== null && now() - awayFrom >= settings.afterSeconds * 1000) {
        // the staff PIN pad takes over from here, not the app lock
        await kioskLock().catch(() => {});
        await current.current.auth.refresh().catch(() => {});
        return;
      }
      const { secure } = await deviceSecurity();
      if (shouldLockApp(settings, awayFrom, now(), true, secure)) setLocked(true);
      else await refresh().catch(() => {});
    };

    return () => {
      stopBack();
      stopState();
    };
  }, []);

  if (!locked) return null;
  return (
    <AppLockOverlay
      onUnlocked={() => {
        setLocked(false);
        current.current.auth.refresh().catch(() => {});
      }}
      onSignOut={() => {
        setLocked(false);
        const { auth: session, navigate: go } = current.current;
        void session
          .logout()
          .catch(() => {})
          .then(() => go('/login'));
      }}
    />
  );
}
