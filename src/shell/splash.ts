// The native splash screen, loaded on first use; a plain browser has none.
import { isNative } from '../foundation/platform';
import { loadSplashScreen } from './nativePlugins';

export const SPLASH_FADE_MS = 200;

export async function hideSplash(fadeOutMs = SPLASH_FADE_MS): Promise<void> {
  if (!isNative()) return;
  try {
    const { SplashScreen } = await loadSplashScreen();
    await SplashScreen.hide({ fadeOutDuration: fadeOutMs });
  } catch {
    // the splash fades by itself after its own time
  }
}
