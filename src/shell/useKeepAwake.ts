// Keeps the screen on while a screen asks for it: the native service, or the browser's screen wake lock.
import { useEffect } from 'react';
import { isNative } from '../foundation/platform';
import { loadKeepAwake } from './nativePlugins';

export function useKeepAwake(enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    let gone = false;

    if (isNative()) {
      loadKeepAwake()
        .then(({ KeepAwake }) => (gone ? undefined : KeepAwake.keepAwake()))
        .catch(() => undefined);
      return () => {
        gone = true;
        // also when the request never went out: letting the device sleep is always safe
        loadKeepAwake()
          .then(({ KeepAwake }) => KeepAwake.allowSleep())
          .catch(() => undefined);
      };
    }

    let lock: WakeLockSentinel | null = null;
    const wakeLock = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
    if (wakeLock && typeof wakeLock.request === 'function') {
      wakeLock.request('screen').then(
        (granted) => {
          if (gone) granted.release().catch(() => undefined);
          else lock = granted;
        },
        () => undefined,
      );
    }
    return () => {
      gone = true;
      lock?.release().catch(() => undefined);
      lock = null;
    };
  }, [enabled]);
}
