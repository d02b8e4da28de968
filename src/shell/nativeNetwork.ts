// Connectivity as the native shell's network service reports it. In a browser the request function
// already follows the web view's own online and offline events, so there is nothing to add.
import { isNative } from '../foundation/platform';
import { loadNetwork } from './nativePlugins';

/** Whether the device is connected now. Rejects when the service fails. */
export async function nativeConnected(): Promise<boolean> {
  if (!isNative()) return typeof navigator === 'undefined' || navigator.onLine !== false;
  const { Network } = await loadNetwork();
  return (await Network.getStatus()).connected;
}

/** Calls the listener with the connected flag of every change, for the rest of the run. Rejects when the service fails. */
export async function onNativeConnectedChange(listener: (connected: boolean) => void): Promise<void> {
  if (!isNative()) return;
  const { Network } = await loadNetwork();
  await Network.addListener('networkStatusChange', (status) => listener(status.connected));
}
