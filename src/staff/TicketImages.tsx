// The pictures of one message: thumbnails fetched behind the session, one opened at full width.
import { useState } from 'react';
import { Dialog } from '../foundation/Dialog';
import { AuthImage } from '../shell/AuthImage';
import type { TicketImage } from './feedbackRecords';

const THUMB = 72;

export function TicketImages({ images }: { images: readonly TicketImage[] }) {
  // Keeps the chosen picture itself; null means closed, so clearing it both shuts the dialog and
  // unmounts the large image.
  const [open, setOpen] = useState<TicketImage | null>(null);
  // This return must stay below the state hook: React needs the same hooks on each render, even
  // when a message's images go from none to some.
  if (images.length === 0) return null;
  return (
    <div className="fb-images">
      {images.map((img) => (
        <button key={img.id} type="button" className="fb-thumb" onClick={() => setOpen(img)} data-testid="fb-image">
          <AuthImage src={img.url} alt="" width={THUMB} height={THUMB} />
        </button>
      ))}
      <Dialog open={open !== null} title="" size="xl" onClose={() => setOpen(null)}>
        {open ? <AuthImage src={open.url} alt="" className="fb-image-full" /> : null}
      </Dialog>
    </div>
  );
}
