// The native shell's biometric check and prompt, loaded on first use. A plain browser has neither.
import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { withTimeout } from '../foundation/clock';
import { isNative } from '../foundation/platform';
import { loadBiometricAuth, NATIVE_ANSWER_MS } from './nativePlugins';

export type DeviceSecurity = {
  /** the device has a screen lock, or biometrics are usable */
  secure: boolean;
  /** biometrics are usable */
  biometry: boolean;
};

export const NOT_SECURE: DeviceSecurity = { secure: false, biometry: false };

export function securityOf(check: Pick<CheckBiometryResult, 'isAvailable' | 'deviceIsSecure'>): DeviceSecurity {
  const biometry = check.isAvailable === true;
  return { secure: biometry || check.deviceIsSecure === true, biometry };
}

/** The system prompt: the device PIN or pattern may stand in for biometrics, and no extra step follows. */
export function unlockPromptOptions(reason: string, cancelTitle: string): AuthenticateOptions {
  return {
    reason,
    cancelTitle,
    allowDeviceCredential: true,
    iosFallbackTitle: '',
    androidTitle: reason,
    androidConfirmationRequired: false,
  };
}

export async function deviceSecurity(): Promise<DeviceSecurity> {
  if (!isNative()) return NOT_SECURE;
  try {
    const { BiometricAuth } = await loadBiometricAuth();
    // a check that never answers counts as failed: the device is not taken for secure
    return securityOf(await withTimeout(BiometricAuth.checkBiometry(), NATIVE_ANSWER_MS, 'checkBiometry()'));
  } catch {
    return NOT_SECURE;
  }
}

/** True once the user is verified; false on cancel and on any failure. */
export async function biometricUnlock(reason: string, cancelTitle: string): Promise<boolean> {
  if (!isNative()) return false;
  try {
    const { BiometricAuth } = await loadBiometricAuth();
    // the user's own time: the prompt waits for them
    await BiometricAuth.authenticate(unlockPromptOptions(reason, cancelTitle));
    return true;
  } catch {
    return false;
  }
}
