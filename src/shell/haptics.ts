// Haptic feedback: the native engine inside the shell, a short vibration (or nothing) in a browser.
import { isNative } from '../foundation/platform';
import { loadHaptics } from './nativePlugins';

export const SUCCESS_VIBRATION_MS = 40;

/** A successful payment or clock action. Never fails. */
export async function hapticSuccess(): Promise<void> {
  try {
    if (isNative()) {
      const { Haptics, NotificationType } = await loadHaptics();
      await Haptics.notification({ type: NotificationType.Success });
    } else if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(SUCCESS_VIBRATION_MS);
    }
  } catch {
    // feedback is a nicety; the action itself has already happened
  }
}

/** A navigation tap. Nothing in a browser; never fails. */
export async function hapticLight(): Promise<void> {
  if (!isNative()) return;
  try {
    const { Haptics, ImpactStyle } = await loadHaptics();
    await Haptics.impact({ style: ImpactStyle.Light });
  } catch {
    // as above
  }
}
