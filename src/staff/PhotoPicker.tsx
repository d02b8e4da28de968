// The photo field of claims and leave: photos from the native camera or library, shrunk before they
// join the form, beside photos stored on the server that the member may drop.
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { resizeDataUrl } from '../customers/resizeImage';
import { useI18n } from '../foundation/i18n';
import { AuthImage } from '../shell/AuthImage';
import { pickNativePhoto, type PhotoPick, type PhotoSource } from '../shell/pickNativePhoto';
import type { RequestPhoto } from './requestRecords';
import './requests.css';

export type PhotoPickerProps = {
  /** data URLs of the photos added so far, owned by the caller */
  photos: string[];
  onChange: (photos: string[]) => void;
  max?: number;
  /** stored photos still kept */
  existing?: RequestPhoto[];
  /** without it, stored photos cannot be dropped */
  onRemoveExisting?: (id: string) => void;
  label: string;
};

const TILE = 72;

export function PhotoPicker({ photos, onChange, max = 5, existing = [], onRemoveExisting, label }: PhotoPickerProps) {
  const { t } = useI18n();
  const labelId = useId();
  const [busy, setBusy] = useState(false);
  const room = max - photos.length - existing.length;
  // a photo arrives after the camera and the shrinking: it joins the list as it is by then
  const latest = useRef({ photos, onChange, room });
  useLayoutEffect(() => {
    latest.current = { photos, onChange, room };
  });

  const pick = async (source: PhotoSource) => {
    let answer: PhotoPick;
    try {
      answer = await pickNativePhoto(source);
    } catch {
      // the camera service could not be loaded: no photo
      return;
    }
    if (!answer || !('dataUrl' in answer)) return;
    setBusy(true);
    try {
      const small = await resizeDataUrl(answer.dataUrl);
      const now = latest.current;
      if (now.room > 0) now.onChange([...now.photos, small]);
    } catch {
      // a photo that cannot be shrunk is not added
    } finally {
      setBusy(false);
    }
  };

  // a group, not a label: a tap beside a tile must not press the first remove button
  return (
    <div className="field" role="group" aria-labelledby={labelId}>
      <span className="field-label" id={labelId}>
        {label}
      </span>
      <div className="rq-photos">
        {existing.map((photo) => (
          <div key={photo.id} className="rq-photo" data-testid="photo-stored">
            <AuthImage src={photo.url} alt="" width={TILE} height={TILE} />
            {onRemoveExisting ? (
              <button type="button" className="rq-photo-remove" aria-label={t('ee.remove')} onClick={() => onRemoveExisting(photo.id)}>
                ×
              </button>
            ) : null}
          </div>
        ))}
        {photos.map((photo, i) => (
          <div key={i} className="rq-photo" data-testid="photo-new">
            <img src={photo} alt="" width={TILE} height={TILE} />
            <button type="button" className="rq-photo-remove" aria-label={t('ee.remove')} onClick={() => onChange(photos.filter((_, j) => j !== i))}>
              ×
            </button>
          </div>
        ))}
      </div>
      {room > 0 ? (
        <div className="rq-photo-add">
          <button type="button" className="btn" disabled={busy} onClick={() => void pick('camera')}>
            {'📷 '}
            {t('ee.claim.camera')}
          </button>
          <button type="button" className="btn" disabled={busy} onClick={() => void pick('photos')}>
            {'🖼 '}
            {t('ee.claim.gallery')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
