// A customer's photos: the gallery with each photo's consent, visibility to the customer and stage,
// and the controls that add one from the camera, the library or a file. It sits on the profile's
// Photos tab and, read-only, under the work photos page's form.
import { useRef, useState, type ChangeEvent } from 'react';
import { api, seg } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { isNative } from '../foundation/platform';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { AuthImage } from '../shell/AuthImage';
import { pickNativePhoto, type PhotoPick, type PhotoSource } from '../shell/pickNativePhoto';
import { PHOTO_CONSENTS, PHOTO_STAGES, type CustomerPhoto, type CustomerPhotoList, type PhotoPatch, type PhotoStage, type PhotoUploadBody } from './photoRecords';
import {
  consentPatch,
  defaultHides,
  defaultVisibilityLabel,
  photoSavedKey,
  shrinkWithin,
  stagePatch,
  visibilityChoice,
  visibilityLabel,
  visibilityPatch,
  type VisibilityChoice,
} from './photoRules';
import type { ProfileTabProps } from './profileTabs';
import { readFileAsDataUrl, resizeDataUrl } from './resizeImage';
import { SELF_SAVING } from './selfSaving';
import './photos.css';

/** The kinds of picture a file chooser offers. */
export const PHOTO_FILE_TYPES = 'image/jpeg,image/png,image/webp';

const photosPath = (customerId: string) => `/api/customers/${seg(customerId)}/photos`;

/** Sends a photo of the customer, shrunk when that takes at most 4 s; throws `ApiError` on failure. */
export async function uploadCustomerPhoto(customerId: string, dataUrl: string): Promise<unknown> {
  const picture = await shrinkWithin(dataUrl, resizeDataUrl);
  const body: PhotoUploadBody = { dataUrl: picture, consent: 'internal' };
  return api(photosPath(customerId), { method: 'POST', body });
}

/** A photo from the native camera or library; a camera service that cannot be loaded gives none. */
export function pickPhoto(source: PhotoSource): Promise<PhotoPick> {
  return pickNativePhoto(source).catch(() => null);
}

/** The first file of a chooser as a photo's data URL, and the chooser emptied so the same file can come again. */
export async function chosenPhoto(e: ChangeEvent<HTMLInputElement>): Promise<string | null> {
  const file = e.target.files?.[0];
  e.target.value = '';
  if (!file) return null;
  // a file that cannot be read, or is no photo, is dropped without a word
  return readFileAsDataUrl(file).catch(() => null);
}

export type AddPhotoButtonProps = {
  customerId: string;
  onDone: () => void;
  /** the shop's default as the gallery loaded it: only `false` makes a new photo team-only */
  defaultVisible?: boolean | null;
};

export function AddPhotoButton({ customerId, onDone, defaultVisible }: AddPhotoButtonProps) {
  const { t } = useI18n();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  // one upload at a time: a second tap while one runs would file the photo twice
  const running = useRef(false);

  const upload = async (dataUrl: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await uploadCustomerPhoto(customerId, dataUrl);
      toast(t(photoSavedKey(!defaultHides(defaultVisible))));
      onDone();
    } catch (e) {
      toast(errorMessage(e), 'error');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const fromDevice = async (source: PhotoSource) => {
    if (running.current) return;
    const picked = await pickPhoto(source);
    if (!picked) return;
    if ('denied' in picked) toast(t('mob.photo.denied'), 'error');
    else await upload(picked.dataUrl);
  };

  const fromFile = async (e: ChangeEvent<HTMLInputElement>) => {
    const dataUrl = await chosenPhoto(e);
    if (dataUrl) await upload(dataUrl);
  };

  if (isNative()) {
    return (
      <div className="ph-add">
        <button type="button" className="btn" disabled={busy} onClick={() => void fromDevice('camera')}>
          {'📷 '}
          {t('mob.photo.take')}
        </button>
        <button type="button" className="btn" disabled={busy} onClick={() => void fromDevice('photos')}>
          {t('mob.photo.library')}
        </button>
      </div>
    );
  }
  return (
    <div className="ph-add">
      <label className={busy ? 'btn ph-file ph-file-off' : 'btn ph-file'} aria-disabled={busy || undefined}>
        {t('w7.ph.add')}
        <input type="file" className="ph-file-input" accept={PHOTO_FILE_TYPES} capture="environment" disabled={busy} onChange={(e) => void fromFile(e)} />
      </label>
    </div>
  );
}

type Field = 'consent' | 'customerVisible' | 'stage';

function PhotoCard({
  photo,
  defaultVisible,
  canEdit,
  onChange,
}: {
  photo: CustomerPhoto;
  defaultVisible: boolean | null | undefined;
  canEdit: boolean;
  onChange: (photo: CustomerPhoto, patch: PhotoPatch) => Promise<void>;
}) {
  const { t } = useI18n();
  // the choice just made, shown while it is sent; a refusal shows the stored value again
  const [pending, setPending] = useState<{ field: Field; value: string } | null>(null);
  const shown = (field: Field, stored: string) => (pending?.field === field ? pending.value : stored);
  const off = !canEdit || pending !== null;

  const change = async (field: Field, value: string, patch: PhotoPatch) => {
    setPending({ field, value });
    try {
      await onChange(photo, patch);
    } finally {
      setPending(null);
    }
  };

  return (
    <li className="ph-card">
      <AuthImage src={photo.url} alt={photo.caption ?? ''} width={160} height={160} loading="lazy" className="ph-img" />
      <label className="field ph-choice">
        <span className="field-label">{t('w7.ph.consent')}</span>
        <select className="input" disabled={off} value={shown('consent', photo.consent)} onChange={(e) => void change('consent', e.target.value, consentPatch(e.target.value as CustomerPhoto['consent']))}>
          {PHOTO_CONSENTS.map((c) => (
            <option key={c} value={c}>
              {t(`w7.ph.c.${c}`)}
            </option>
          ))}
        </select>
      </label>
      <label className="field ph-choice">
        <span className="field-label">{visibilityLabel(t, photo)}</span>
        <select
          className="input"
          disabled={off}
          value={shown('customerVisible', visibilityChoice(photo))}
          onChange={(e) => void change('customerVisible', e.target.value, visibilityPatch(e.target.value as VisibilityChoice))}
        >
          <option value="default">{defaultVisibilityLabel(t, defaultVisible)}</option>
          <option value="yes">{t('cp.visYes')}</option>
          <option value="no">{t('cp.visNo')}</option>
        </select>
      </label>
      <label className="field ph-choice">
        <span className="field-label">{t('cp.stage')}</span>
        <select className="input" disabled={off} value={shown('stage', photo.stage ?? '')} onChange={(e) => void change('stage', e.target.value, stagePatch(e.target.value as PhotoStage | ''))}>
          <option value="">{t('cp.stage.none')}</option>
          {PHOTO_STAGES.map((s) => (
            <option key={s} value={s}>
              {t(`cp.stage.${s}`)}
            </option>
          ))}
        </select>
      </label>
    </li>
  );
}

export type CustomerPhotosPanelProps = {
  customerId: string;
  canEdit: boolean;
  /** a change of it loads the photos afresh (the work photos page counts its uploads here) */
  renew?: number;
};

export function CustomerPhotosPanel({ customerId, canEdit, renew = 0 }: CustomerPhotosPanelProps) {
  const { t } = useI18n();
  const toast = useToast();
  const path = photosPath(customerId);
  const list = useLoad(() => api<CustomerPhotoList>(path), [path, renew]);
  const reload = list.reload;

  const change = async (photo: CustomerPhoto, patch: PhotoPatch) => {
    try {
      await api(`${path}/${seg(photo.id)}`, { method: 'PATCH', body: patch });
    } catch (e) {
      toast(errorMessage(e), 'error');
      return;
    }
    await reload();
  };

  const photos = list.data?.photos ?? null;
  const defaultVisible = list.data?.defaultVisible;
  return (
    <div className="ph" {...SELF_SAVING}>
      <p className="muted">{t('w7.ph.help')}</p>
      <ErrorNote text={list.error} />
      {canEdit ? <AddPhotoButton customerId={customerId} onDone={() => void reload()} defaultVisible={list.data ? defaultVisible : undefined} /> : null}
      {!photos ? (
        list.error ? null : <Skeleton lines={2} />
      ) : photos.length === 0 ? (
        <p className="muted">{t('w7.ph.none')}</p>
      ) : (
        <ul className="ph-grid" aria-label={t('cust.tab.photos')}>
          {photos.map((photo) => (
            <PhotoCard key={photo.id} photo={photo} defaultVisible={defaultVisible} canEdit={canEdit} onChange={change} />
          ))}
        </ul>
      )}
    </div>
  );
}

/** The Photos tab of the profile. */
export function PhotosTab({ customerId, mayEdit }: ProfileTabProps) {
  return <CustomerPhotosPanel customerId={customerId} canEdit={mayEdit} />;
}
