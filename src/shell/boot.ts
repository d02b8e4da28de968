// Start-up inside the native shell, before anything is drawn: the server, the token store, the
// status bar and the network. Each step stands alone: a failure leaves that step's default in place.
import { addLogoutHook, setOnline } from '../foundation/api';
import { withTimeout } from '../foundation/clock';
import { isNative, platformName } from '../foundation/platform';
import { installSecureTokenStore } from '../foundation/secureTokenStore';
import { restoreServerUrl } from '../foundation/serverAddress';
import { unregisterPushToken } from './push';
import { nativeConnected, onNativeConnectedChange } from './nativeNetwork';
import { NATIVE_ANSWER_MS } from './nativePlugins';
import { styleStatusBar } from './statusBar';

async function step(work: () => unknown): Promise<void> {
  try {
    await work();
  } catch {
    // this step's default stands; the next step runs all the same
  }
}

/** A step of native calls whose Part gives no answer for a shell that stays silent: after a while it counts as failed. */
function limited(work: () => Promise<unknown>): () => Promise<unknown> {
  return () => withTimeout(work(), NATIVE_ANSWER_MS, 'boot step');
}

export async function bootNative(): Promise<void> {
  if (!isNative()) return;
  await step(() => {
    // native-only styling (larger touch targets among it) keys on these
    document.documentElement.classList.add('native', `native-${platformName()}`);
  });
  // a stored server that fails the rules, or cannot be read, gives the default server; a read the
  // shell does not answer in time counts as failed (nativeStorage), so a late answer changes nothing
  await step(() => restoreServerUrl());
  // without the key prefix the token stays in memory for this run; the same holds for the prefix
  await step(() => installSecureTokenStore());
  await step(() => addLogoutHook(unregisterPushToken));
  await step(limited(() => styleStatusBar()));
  await step(
    limited(async () => {
      setOnline(await nativeConnected());
      await onNativeConnectedChange(setOnline);
    }),
  );
}
