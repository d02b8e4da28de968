// What the whole window shows: the boot spinner while the session loads, the e-mail gate, or the routes.
import { Suspense } from 'react';
import { useLocation } from 'react-router';
import { useAuth } from '../foundation/auth';
import { useAllTexts } from '../foundation/i18n';
import { BootSpinner } from './BootSpinner';
import { useDocumentTitle } from './documentTitle';
import { EmailGate } from './EmailGate';
import { parseKioskDevice, useKioskDeviceRaw } from './kiosk';
import { KioskRetiredScreen } from './KioskRetiredScreen';
import { NativeLifecycle } from './NativeLifecycle';
import { OtaGate } from './OtaGate';
import { AppRoutes } from './routes';

/** Path prefixes on which the e-mail gate is not shown. */
export const EMAIL_GATE_EXEMPT_PATHS: readonly string[] = ['/verify-email', '/reset-password', '/accept-invite'];

export { BootSpinner } from './BootSpinner';

export function AppRoot() {
  const { loading, me } = useAuth();
  const { pathname } = useLocation();
  const kioskDevice = parseKioskDevice(useKioskDeviceRaw());
  const texts = useAllTexts(!!me);
  useDocumentTitle();

  // a retired kiosk device shows its screen before anything else, signed in or not
  if (kioskDevice) {
    return (
      <>
        <NativeLifecycle />
        <OtaGate />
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
      <NativeLifecycle />
      <OtaGate />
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
