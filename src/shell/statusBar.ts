// The native status bar's look; a browser has none to style.
import { isNative, platformName } from '../foundation/platform';
import { loadStatusBar } from './nativePlugins';

export const STATUS_BAR_COLOUR = '#00706B';

/** The dark style; on Android also a bar of the brand colour that does not overlay the page. Rejects on failure. */
export async function styleStatusBar(): Promise<void> {
  if (!isNative()) return;
  const { StatusBar, Style } = await loadStatusBar();
  await StatusBar.setStyle({ style: Style.Dark });
  if (platformName() === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR });
  }
}
