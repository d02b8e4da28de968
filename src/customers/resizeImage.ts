// Photos are shrunk on the device before they travel: a phone camera's picture runs to megabytes,
// an upload needs a fraction of that.

/** The longest side of an uploaded picture, in pixels. */
export const UPLOAD_MAX_SIDE = 1280;
const UPLOAD_TYPE = 'image/jpeg';
const UPLOAD_QUALITY = 0.8;
const IMAGE_DATA_URL = /^data:image\/(jpeg|png|webp);base64,/;

/** The first bytes each kind of photo we take starts with. */
const PHOTO_SIGNATURES: ReadonlyArray<readonly [type: string, test: (b: string) => boolean]> = [
  ['image/jpeg', (b) => b.startsWith('\xff\xd8\xff')],
  ['image/png', (b) => b.startsWith('\x89PNG')],
  ['image/webp', (b) => b.startsWith('RIFF') && b.slice(8, 12) === 'WEBP'],
];

/** The kind of photo a data URL's bytes hold, whatever its header claims; null for anything else. */
export function photoTypeOf(dataUrl: string): string | null {
  const m = /^data:[^,]*;base64,([A-Za-z0-9+/]{16})/.exec(dataUrl);
  if (!m) return null;
  const head = atob(m[1]);
  return PHOTO_SIGNATURES.find(([, test]) => test(head))?.[0] ?? null;
}

/**
 * A picked file's content as a data URL of the photo it holds; rejects when it cannot be read or is
 * not a JPEG, PNG or WebP picture (a file chooser's filter can be bypassed). The header names what the
 * bytes are, so a photo saved under a wrong name still goes as what it is.
 */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('the file could not be read')));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  }).then((url) => {
    const type = photoTypeOf(url);
    if (!type) throw new Error('not a JPEG, PNG or WebP picture');
    return `data:${type};base64,${url.slice(url.indexOf(',') + 1)}`;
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
