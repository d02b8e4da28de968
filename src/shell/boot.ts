// Start-up inside the native shell, before anything is drawn: the server, the token store, the
// status bar and the network. Each step stands alone: a failure leaves that step's default in place.
import { addLogoutHook, setOnline } from '../foundation/api';
import { isNative, platformName } from '../foundation/platform';
import { installSecureTokenStore } from '../foundation/secureTokenStore';
import { restoreServerUrl } from '../foundation/serverAddress';
import { unregisterPushToken } from './push';
import { nativeConnected, onNativeConnectedChange } from './nativeNetwork';
import { styleStatusBar } from './statusBar';


async function step(work: () => unknown): Promise<void> {
  try {
    await work();
  } catch {
    // this step's default stands; the next step runs all the same
  }
}

export async function bootNative(): Promise<void> {
  if (!isNative()) return;
  await step(() => {
    // native-only styling (larger touch targets among it) keys on these
    document.documentElement.classList.add('native', `native-${platformName()}`);
  });
  // a stored server that fails the rules, or cannot be read, gives the default server
  await step(() => restoreServerUrl());
  // without the key prefix the token stays in memory for this run
  await step(() => installSecureTokenStore());
  await step(() => addLogoutHook(unregisterPushToken));
  await step(() => styleStatusBar());
  await step(async () => {
    setOnline(await nativeConnected());
    await onNativeConnectedChange(setOnline);
  });
}
