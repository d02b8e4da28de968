import { describe, expect, it, vi } from 'vitest';
import { biometricUnlock, deviceSecurity, securityOf, unlockPromptOptions } from './biometrics';

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: () => false,
}));

describe('device security', () => {
  it.each([
    ['biometrics enrolled', { isAvailable: true, deviceIsSecure: true }, { secure: true, biometry: true }],
    ['only a screen lock', { isAvailable: false, deviceIsSecure: true }, { secure: true, biometry: false }],
    ['biometrics without a reported screen lock', { isAvailable: true, deviceIsSecure: false }, { secure: true, biometry: true }],
    ['neither', { isAvailable: false, deviceIsSecure: false }, { secure: false, biometry: false }],
  ])('%s', (_name, check, expected) => {
    expect(securityOf(check)).toEqual(expected);
  });

  it('is neither secure nor biometric in a browser, and the prompt never verifies', async () => {
    expect(await deviceSecurity()).toEqual({ secure: false, biometry: false });
    expect(await biometricUnlock('Unlock Orvela POS', 'Back')).toBe(false);
  });
});

it('lets the device PIN or pattern stand in when biometrics fail, with no extra steps', () => {
  expect(unlockPromptOptions('Unlock Orvela POS', 'Back')).toEqual({
    reason: 'Unlock Orvela POS',
    cancelTitle: 'Back',
    allowDeviceCredential: true,
    iosFallbackTitle: '',
    androidTitle: 'Unlock Orvela POS',
    androidConfirmationRequired: false,
  });
});
