// Screenshots for a ticket or a reply, picked as files and shrunk before they join the list.
import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { readFileAsDataUrl, resizeDataUrl } from '../customers/resizeImage';
import { useI18n } from '../foundation/i18n';
import { addPickedImages, PICKABLE_TYPES, TICKET_IMAGES_MAX } from './feedbackRules';

export type TicketImagePickerProps = {
  images: string[];
  onChange: (images: string[]) => void;
  max?: number;
  testId?: string;
};

const THUMB = 64;

export function TicketImagePicker({ images, onChange, max = TICKET_IMAGES_MAX, testId = 'fb-file' }: TicketImagePickerProps) {
  const { t } = useI18n();
  const input = useRef<HTMLInputElement>(null);
  // the shrinking takes a while: a choice adds to the list as it stands when it is done
  const latest = useRef({ images, onChange });
  useLayoutEffect(() => {
    latest.current = { images, onChange };
  });

  const picked = (e: ChangeEvent<HTMLInputElement>) => {
    const files = [...(e.target.files ?? [])];
    e.target.value = '';
    if (files.length === 0) return;
    void addPickedImages(latest.current.images, files, max, { read: readFileAsDataUrl, resize: resizeDataUrl }).then(
      (next) => latest.current.onChange(next),
      // a file that cannot be read ends the choice without a word
      () => undefined,
    );
  };

  return (
    <div className="fb-picker">
      {images.map((src, i) => (
        <div key={i} className="fb-pick" data-testid="fb-pick">
          <img src={src} alt="" width={THUMB} height={THUMB} />
          <button type="button" className="fb-pick-remove" aria-label={t('nn.f.removeImage')} onClick={() => onChange(images.filter((_, j) => j !== i))}>
            ✕
          </button>
        </div>
      ))}
      {images.length < max ? (
        <button type="button" className="btn fb-pick-add" onClick={() => input.current?.click()}>
          {'📷 ' + t('nn.f.addImage')}
        </button>
      ) : null}
      <input ref={input} type="file" accept={PICKABLE_TYPES.filter((type) => type !== 'image/jpg').join(',')} multiple hidden data-testid={testId} onChange={picked} />
    </div>
  );
}
