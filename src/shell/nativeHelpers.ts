// Screen helpers that lean on the native shell when it is there and on the web view otherwise:
// keeping the screen on, the success buzz, and the connectivity a screen shows.
import { useEffect, useSyncExternalStore } from 'react';
import { isOnline, onOnlineChange } from '../foundation/api';
import { isNative } from '../foundation/platform';

type KeepAwakePlugin = (typeof import('@capacitor-community/keep-awake'))['KeepAwake'];
type HapticsModule = typeof import('@capacitor/haptics');

let keepAwakePlugin: Promise<KeepAwakePlugin> | null = null;
let hapticsModule: Promise<HapticsModule> | null = null;

function loadKeepAwake(): Promise<KeepAwakePlugin> {
  keepAwakePlugin ??= import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
  return keepAwakePlugin;
}

function loadHaptics(): Promise<HapticsModule> {
  hapticsModule ??= import('@capacitor/haptics');
  return hapticsModule;
}

type WakeLockSentinelLike = { release(): Promise<void> };
type WakeLockLike = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

function browserWakeLock(): WakeLockLike | null {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { wakeLock?: WakeLockLike }) : null;
  return nav?.wakeLock ?? null;
}

/** Keeps the screen on while the calling screen is shown and `enabled` is true. */
export function useKeepAwake(enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    let gone = false;
    let sentinel: WakeLockSentinelLike | null = null;
    if (isNative()) {
      void loadKeepAwake()
        .then((plugin) => (gone ? undefined : plugin.keepAwake()))
        .catch(() => {});
    } else {
      const lock = browserWakeLock();
      lock
        ?.request('screen')
        .then((s) => {
          if (gone) void s.release().catch(() => {});
          else sentinel = s;
        })
        .catch(() => {});
    }
    return () => {
      gone = true;
      if (isNative()) {
        void loadKeepAwake()
          .then((plugin) => plugin.allowSleep())
          .catch(() => {});
      } else if (sentinel) {
        void sentinel.release().catch(() => {});
      }
    };
  }, [enabled]);
}

/** A short success buzz after money was taken; silent where the device has none. */
export async function hapticSuccess(): Promise<void> {
  try {
    if (isNative()) {
      const { Haptics, NotificationType } = await loadHaptics();
      await Haptics.notification({ type: NotificationType.Success });
    } else if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(40);
    }
  } catch {
    // feedback only; nothing depends on it
  }
}

const subscribeOnline = (changed: () => void) => onOnlineChange(() => changed());

/** Whether the device is online, following every change while the screen is shown. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, isOnline);
}
