// The native shell's biometric check and prompt, loaded on first use. A plain browser has neither.
import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { isNative } from '../foundation/platform';

export type DeviceSecurity = {
  /** the device has a screen lock, or biometrics are usable */
  secure: boolean;
  /** biometrics are usable */
  biometry: boolean;
};

export const NOT_SECURE: DeviceSecurity = { secure: false, biometry: false };

type BiometricPlugin = (typeof import('@aparajita/capacitor-biometric-auth'))['BiometricAuth'];

let plugin: Promise<BiometricPlugin> | null = null;

function loadPlugin(): Promise<BiometricPlugin> {
  plugin ??= import('@aparajita/capacitor-biometric-auth').then(
    (m) => m.BiometricAuth,
    (e: unknown) => {
      plugin = null; // try again on the next use
      throw e;
    },
  );
  return plugin;
}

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
    return securityOf(await (await loadPlugin()).checkBiometry());
  } catch {
    return NOT_SECURE;
  }
}

/** True once the user is verified; false on cancel and on any failure. */
export async function biometricUnlock(reason: string, cancelTitle: string): Promise<boolean> {
  if (!isNative()) return false;
  try {
    await (await loadPlugin()).authenticate(unlockPromptOptions(reason, cancelTitle));
    return true;
  } catch {
    return false;
  }
}
