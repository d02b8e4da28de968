// What the whole window shows: the boot spinner while the session loads, the e-mail gate, or the routes.
import { Suspense, useEffect } from 'react';
import { useLocation } from 'react-router';
import { useAuth } from '../foundation/auth';
import { useAllTexts } from '../foundation/i18n';
import { isNative } from '../foundation/platform';
import { BootSpinner } from './BootSpinner';
import { useDocumentTitle } from './useDocumentTitle';
import { parseKioskDevice, useKioskDeviceRaw } from './kiosk';
import { lazyPage } from './lazyPage';
import { AppRoutes } from './routes';
// the native app's full-screen layers keep their place in the stacking order of every screen, in any
// build: their styles stay with the start's, though their modules come only in the native app
import './appLock.css';
import './OtaGate.css';

// neither is on the way to the sign-in page: the gate waits with the frame for the rest of the texts,
// and only the native app runs its lifecycle and bundle updates (on the start texts, as they may show
// before anyone signs in)
const EmailGate = lazyPage(() => import('./EmailGate'), (m) => m.EmailGate, <BootSpinner />);
const NativeRoot = lazyPage(() => import('./NativeRoot'), (m) => m.NativeRoot, null, { startTexts: true });
// only a tablet still paired the retired way shows it
const KioskRetiredScreen = lazyPage(() => import('./KioskRetiredScreen'), (m) => m.KioskRetiredScreen, <BootSpinner />, { startTexts: true });

/** The native app's own layers; nothing in a browser. */
function NativeParts() {
  return isNative() ? <NativeRoot /> : null;
}

/** Path prefixes on which the e-mail gate is not shown. */
export const EMAIL_GATE_EXEMPT_PATHS: readonly string[] = ['/verify-email', '/reset-password', '/accept-invite'];

export { BootSpinner } from './BootSpinner';

export function AppRoot() {
  const { loading, me } = useAuth();
  const { pathname } = useLocation();
  const kioskDevice = parseKioskDevice(useKioskDeviceRaw());
  const texts = useAllTexts(!!me);
  useDocumentTitle();
  // a session behind the gate fetches it beside the rest of the texts, not after them
  const gateAhead = !!me?.emailGate;
  useEffect(() => {
    if (gateAhead) void EmailGate.preload();
  }, [gateAhead]);

  // a retired kiosk device shows its screen before anything else, signed in or not
  if (kioskDevice) {
    return (
      <>
        <NativeParts />
        <KioskRetiredScreen device={kioskDevice} />
      </>
    );
  }
  if (loading) return <BootSpinner />;
  // signed in, everything drawn needs the whole catalogue: the e-mail gate and the frame wait for it,
  // and texts that cannot be fetched fail the app as a page module that cannot be fetched does
  if (me && texts.kind === 'failed') throw texts.error;
  if (me && texts.kind === 'loading') return <BootSpinner />;
  const gated = !!me?.emailGate && !EMAIL_GATE_EXEMPT_PATHS.some((prefix) => pathname.startsWith(prefix));
  return (
    <>
      <NativeParts />
      {gated ? (
        <EmailGate />
      ) : (
        <Suspense fallback={<BootSpinner />}>
          <AppRoutes />
        </Suspense>
      )}
    </>
  );
}
