// The native shell's plugins, each loaded on first use and kept; a failed load is tried again next time.

export type HapticsModule = typeof import('@capacitor/haptics');
export type CameraModule = typeof import('@capacitor/camera');
export type KeepAwakeModule = typeof import('@capacitor-community/keep-awake');
export type GeolocationModule = typeof import('@capacitor/geolocation');

function loader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}

export const loadHaptics = loader<HapticsModule>(() => import('@capacitor/haptics'));
export const loadCamera = loader<CameraModule>(() => import('@capacitor/camera'));
export const loadKeepAwake = loader<KeepAwakeModule>(() => import('@capacitor-community/keep-awake'));
export const loadGeolocation = loader<GeolocationModule>(() => import('@capacitor/geolocation'));

/** The app's own Android plugin, whose native side lives in the shell: whether the last fix was mocked. */
export type OrvLocationPlugin = { mockState(): Promise<{ known?: unknown; mock?: unknown }> };

// A registered plugin answers every property, `then` among them, so it must never be awaited bare.
export const loadOrvLocation = loader<{ plugin: OrvLocationPlugin }>(async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return { plugin: registerPlugin<OrvLocationPlugin>('OrvLocation') };
});
