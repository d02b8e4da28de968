// The device's model name from the native shell's device-information service; none in a browser.
import { isNative } from '../foundation/platform';
import { loadCore, loadDevice } from './nativePlugins';

/** The model text (such as "iPad13,1"), or null when there is none or it cannot be read. */
export async function readDeviceModel(): Promise<string | null> {
  if (!isNative()) return null;
  try {
    const { Capacitor } = await loadCore();
    if (!Capacitor.isPluginAvailable('Device')) return null;
    const { Device } = await loadDevice();
    const { model } = await Device.getInfo();
    return typeof model === 'string' && model !== '' ? model : null;
  } catch {
    return null;
  }
}
