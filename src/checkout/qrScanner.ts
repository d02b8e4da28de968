// The web view's camera and barcode detector, used to read a member's QR code. Screens ask this
// module alone; where either is missing the scan button is not offered.

/** What a detector found in one picture; `rawValue` is the code's text. */
export type DetectedCode = { rawValue?: string };

export type QrDetector = { detect(source: HTMLVideoElement): Promise<DetectedCode[]> };

type DetectorConstructor = new (options: { formats: string[] }) => QrDetector;

function detectorConstructor(): DetectorConstructor | null {
  if (typeof window === 'undefined') return null;
  const ctor = (window as unknown as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector;
  return typeof ctor === 'function' ? ctor : null;
}

/** True when the web view has both a barcode detector and camera access. */
export function qrScanSupported(): boolean {
  return detectorConstructor() !== null && typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** The rear camera's picture stream, without sound. */
export function openRearCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

/** Shows a stream in a video view and starts it. */
export async function playStream(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
  video.srcObject = stream;
  await video.play();
}

/** Stops every track of a stream, so the camera light goes off. */
export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** A detector for QR codes; throws where the web view cannot make one. */
export function createQrDetector(): QrDetector {
  const Detector = detectorConstructor();
  if (!Detector) throw new Error('no barcode detector');
  return new Detector({ formats: ['qr_code'] });
}
