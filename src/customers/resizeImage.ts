// Photos are shrunk on the device before they travel: a phone camera's picture runs to megabytes,
// an upload needs a fraction of that.

/** The longest side of an uploaded picture, in pixels. */
export const UPLOAD_MAX_SIDE = 1280;
const UPLOAD_TYPE = 'image/jpeg';
const UPLOAD_QUALITY = 0.8;
const IMAGE_DATA_URL = /^data:image\/(jpeg|png|webp);base64,/;

/** The file's content as a data URL; rejects when it cannot be read. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('the file could not be read')));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** The size a picture is drawn at: within the longest side, never larger than it was. */
export function uploadSize(width: number, height: number, maxSide = UPLOAD_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not a picture the web view can read'));
    img.src = src;
  });
}

/** A smaller picture for an upload, as a JPEG data URL (or the picture itself when that is smaller already). */
export async function resizeDataUrl(dataUrl: string): Promise<string> {
  const img = await loadImage(dataUrl);
  if (!img.naturalWidth || !img.naturalHeight) throw new Error('the picture has no size');
  const size = uploadSize(img.naturalWidth, img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('the web view cannot draw');
  // JPEG keeps no transparency: a white ground, as paper, rather than black
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(img, 0, 0, size.width, size.height);
  const out = canvas.toDataURL(UPLOAD_TYPE, UPLOAD_QUALITY);
  if (!IMAGE_DATA_URL.test(out)) throw new Error('the web view cannot write the picture');
  return IMAGE_DATA_URL.test(dataUrl) && dataUrl.length <= out.length ? dataUrl : out;
}
