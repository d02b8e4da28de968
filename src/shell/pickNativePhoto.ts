// One photo from the native camera or photo library; a browser uses its own file input instead.
import { isNative } from '../foundation/platform';
import { loadCamera } from './nativePlugins';

export type PhotoSource = 'camera' | 'photos';

/** The photo, a refused permission the caller can explain, or null for no photo (cancel included). */
export type PhotoPick = { dataUrl: string } | { denied: true } | null;

const REFUSAL = /denied|permission/i;

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return typeof e === 'string' ? e : '';
}

/** Rejects only when the camera service itself cannot be loaded. */
export async function pickNativePhoto(source: PhotoSource): Promise<PhotoPick> {
  if (!isNative()) return null;
  const { Camera, CameraResultType, CameraSource } = await loadCamera();
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.DataUrl,
      quality: 80,
      width: 1600,
      correctOrientation: true,
      saveToGallery: false,
    });
    return typeof photo.dataUrl === 'string' && photo.dataUrl ? { dataUrl: photo.dataUrl } : null;
  } catch (e) {
    return REFUSAL.test(messageOf(e)) ? { denied: true } : null;
  }
}
