// The native shell's plugins, each loaded on first use and kept; a failed load is tried again next time.

export type HapticsModule = typeof import('@capacitor/haptics');
export type CameraModule = typeof import('@capacitor/camera');
export type KeepAwakeModule = typeof import('@capacitor-community/keep-awake');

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
