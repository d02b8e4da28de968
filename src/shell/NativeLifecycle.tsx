// Makes the web app behave like a phone app: splash, back button, and locking on return from the background.
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAuth } from '../foundation/auth';
import { now, withTimeout } from '../foundation/clock';
import { useI18n } from '../foundation/i18n';
import { isNative } from '../foundation/platform';
import { useToast } from '../foundation/toast';
import { AWAY_SINCE_LAUNCH, loadAppLock, shouldLockApp, takeLaunch } from './appLock';
import { AppLockOverlay } from './AppLockOverlay';
import { minimizeApp, onAppStateChange, onBackButton } from './appState';
import { backAction, dismissOpenLayer, lockLayerShown, openLayerShown } from './backButton';
import { deviceSecurity } from './biometrics';
import { holdKioskLock, kioskLock, releaseKioskLock } from './kiosk';
import { NATIVE_ANSWER_MS } from './nativePlugins';
import { hideSplash } from './splash';

/**
 * Locks a shared kiosk session for the next member. The PIN pad is held up on this device first, so
 * a lock request that fails, or does not answer in time, still leaves the kiosk locked.
 */
async function lockKiosk(userId: string, refresh: () => Promise<void>): Promise<void> {
  holdKioskLock(userId);
  await withTimeout(kioskLock(), NATIVE_ANSWER_MS, 'kiosk lock').catch(() => {});
  await withTimeout(refresh(), NATIVE_ANSWER_MS, 'session refresh').catch(() => {});
}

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

  // a held kiosk lock belongs to the session that had it
  useEffect(() => {
    if (!auth.me) releaseKioskLock();
  }, [auth.me]);

  // a session restored at launch starts locked, as after a long time away; the splash stays until
  // that is decided, so nothing of the last user shows in between
  const { loading, me } = auth;
  const splashGone = useRef(false);
  useEffect(() => {
    if (loading) return;
    const doneWithSplash = () => {
      if (splashGone.current) return;
      splashGone.current = true;
      void hideSplash();
    };
    if (!isNative() || !takeLaunch() || !me) {
      doneWithSplash();
      return;
    }
    void (async () => {
      try {
        const settings = await loadAppLock();
        if (me.kiosk && !me.kiosk.locked) {
          await lockKiosk(me.user.id, current.current.auth.refresh);
          return;
        }
        const { secure } = await deviceSecurity();
        if (shouldLockApp(settings, AWAY_SINCE_LAUNCH, now(), true, secure)) setLocked(true);
      } finally {
        doneWithSplash();
      }
    })();
  }, [loading, me]);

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
        await lockKiosk(me.user.id, current.current.auth.refresh);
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
