// A camera button beside a search or code field: reads one QR code and hands over its text.
import { useEffect, useRef, useState } from 'react';
import { clearTimeout, setTimeout, type TimerId } from '../foundation/clock';
import { Dialog } from '../foundation/Dialog';
import { useI18n } from '../foundation/i18n';
import { createQrDetector, openRearCamera, playStream, qrScanSupported, stopStream } from './qrScanner';

/** Milliseconds between two looks of the barcode detector. */
export const SCAN_TRY_MS = 250;

export type QrScanButtonProps = { onCode: (text: string) => void };

export function QrScanButton({ onCode }: QrScanButtonProps) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  // This return must stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (!qrScanSupported()) return null;
  return (
    <>
      <button type="button" className="btn btn-quiet" onClick={() => setOpen(true)}>
        {'⌗ '}
        {t('mb.pos.scan')}
      </button>
      {open ? (
        <ScanDialog
          onClose={() => setOpen(false)}
          onCode={(text) => {
            setOpen(false);
            onCode(text);
          }}
        />
      ) : null}
    </>
  );
}

function ScanDialog({ onClose, onCode }: { onClose: () => void; onCode: (text: string) => void }) {
  const { t } = useI18n();
  const video = useRef<HTMLVideoElement>(null);
  // Holds the latest callbacks, so the camera effect can run once per opening. As dependencies of
  // that effect, the parent's new arrow functions would restart the camera on each render.
  const handlers = useRef({ onClose, onCode });
  useEffect(() => {
    handlers.current = { onClose, onCode };
  });

  useEffect(() => {
    let alive = true;
    let stream: MediaStream | null = null;
    let timer: TimerId | undefined;

    // The next look is scheduled only after this one has settled, so looks never overlap: if
    // detection takes 40 ms, the next starts about 290 ms after this one began. Blank text counts
    // as nothing found.
    const look = async (detector: ReturnType<typeof createQrDetector>, view: HTMLVideoElement) => {
      let text = '';
      try {
        const found = await detector.detect(view);
        text = (found[0]?.rawValue ?? '').trim();
      } catch {
        // a failed look found nothing
      }
      // The dialog may have closed during the await. Going on would report a code too late or set
      // a timer that the cleanup can no longer clear.
      if (!alive) return;
      if (text) handlers.current.onCode(text);
      else timer = setTimeout(() => void look(detector, view), SCAN_TRY_MS);
    };

    void (async () => {
      try {
        const opened = await openRearCamera();
        if (!alive) {
          // the dialog went while the camera was starting
          stopStream(opened);
          return;
        }
        // Stored before playing starts, so that if playback or the detector fails, closing the
        // dialog still lets the cleanup stop the camera.
        stream = opened;
        const view = video.current;
        if (!view) throw new Error('no video view');
        await playStream(view, opened);
        const detector = createQrDetector();
        if (alive) void look(detector, view);
      } catch {
        // no camera, no permission or no detector: the field keeps its text
        if (alive) handlers.current.onClose();
      }
    })();

    // A timer or stream that exists already is ended here; a camera still starting is stopped by
    // the alive check after openRearCamera.
    return () => {
      alive = false;
      clearTimeout(timer);
      if (stream) stopStream(stream);
    };
  }, []);

  return (
    <Dialog open title={t('mb.pos.scan')} onClose={onClose} size="md">
      <p className="muted">{t('mb.pos.scanHint')}</p>
      <video ref={video} className="qr-scan-video" muted playsInline autoPlay style={{ width: '100%' }} />
    </Dialog>
  );
}
