// The work photos page: a stylist or the front desk picks today's or yesterday's visit (or, with the
// right, any customer), chooses the stage and who may see the photo, and takes or chooses it; the
// customer's photos show underneath, read-only.
import { useRef, useState, type ChangeEvent } from 'react';
import type { CustomerSummary } from '../checkout/records';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { displayPhone } from '../foundation/phone';
import { isNative } from '../foundation/platform';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import type { PhotoSource } from '../shell/pickNativePhoto';
import { chosenPhoto, CustomerPhotosPanel, PHOTO_FILE_TYPES, pickPhoto } from './CustomerPhotos';
import { PHOTO_STAGES, type PhotoStage, type WorkVisit, type WorkVisitList } from './photoRecords';
import {
  CAPTION_MAX,
  firstChars,
  PHOTO_VISIBILITY,
  photoSavedKey,
  targetFromCustomer,
  targetFromVisit,
  visitTime,
  workPhotoBody,
  type PhotoTarget,
  type PhotoVisibility,
} from './photoRules';
import { resizeDataUrl } from './resizeImage';
import './photos.css';

/**
 * Counted on the trimmed text, so "R" followed by a space is still one character and sends no
 * request.
 */
const SEARCH_MIN = 2;
/**
 * The request carries no limit of its own; the cut is made on the answer, so from 30 matches the
 * first 20 show and a longer search text is the way to reach the rest.
 */
const SEARCH_SHOWN = 20;

/**
 * A null, undefined or empty branch gives the bare path with no query, while "b1" gives
 * "?branchId=b1". URLSearchParams escapes the id.
 */
function visitsPath(branchId: string | null | undefined): string {
  return branchId ? `/api/work-photos/visits?${new URLSearchParams({ branchId })}` : '/api/work-photos/visits';
}

/**
 * The row stays a working button even when the visit has no customer: it only looks different, and
 * the page's pick handler answers the tap with a hint. The time arrives already formatted, because
 * the branch's time zone is known only to the page.
 */
function VisitRow({ visit, time, onPick }: { visit: WorkVisit; time: string; onPick: (visit: WorkVisit) => void }) {
  const { t } = useI18n();
  // Dropping empty parts before joining keeps a stray separator from showing when the service or
  // staff name is missing.
  const second = [visit.serviceName, visit.staffName].filter(Boolean).join(' · ');
  // Filled for sales only. A sale labelled 0951 ends its second line with the walk-in words and
  // "0951"; a sale without a label gets the words alone, and an appointment gets nothing.
  const sale = visit.source === 'sale' ? ` · ${t('bb.ph.walkIn')}${visit.orderLabel ? ` ${visit.orderLabel}` : ''}` : '';
  return (
    <li>
      <button type="button" className={visit.customer ? 'wp-visit' : 'wp-visit wp-visit-anon'} onClick={() => onPick(visit)}>
        <span className="wp-visit-text">
          <span>
            <strong>{time}</strong>
            {' · '}
            {visit.customer ? visit.customer.name : t('bb.ph.anon')}
            {visit.photoCount > 0 ? <span className="wp-count">{t('bb.ph.photos', { n: visit.photoCount })}</span> : null}
          </span>
          <span className="muted">
            {second}
            {sale}
          </span>
        </span>
        <span aria-hidden="true" className="wp-chevron">
          ›
        </span>
      </button>
    </li>
  );
}

/**
 * Search by name or phone that hands the whole customer record to the page. It knows nothing about
 * visits, so a customer picked here is filed without a link to one.
 */
function CustomerSearch({ onPick }: { onPick: (c: CustomerSummary) => void }) {
  const { t } = useI18n();
  const [text, setText] = useState('');
  const q = text.trim();
  // Keyed on the trimmed text, so typing "R", "a" and a space asks the server once, for "Ra".
  // Below the minimum the loader resolves to null without a request.
  const found = useLoad(
    () => (q.length < SEARCH_MIN ? Promise.resolve(null) : api<{ customers?: CustomerSummary[] }>(`/api/customers?${new URLSearchParams({ q })}`)),
    [q],
  );
  // The length is tested again here so that no result of an earlier, longer text is listed once
  // the text is too short. An answer without a customers field counts as no matches.
  const customers = q.length >= SEARCH_MIN ? (found.data?.customers ?? []).slice(0, SEARCH_SHOWN) : [];
  return (
    <div className="wp-search">
      <label className="field">
        <span className="field-label">{t('to.ph.search')}</span>
        <input className="input" type="search" placeholder={t('to.ph.search')} value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      {q.length >= SEARCH_MIN ? <ErrorNote text={found.error} /> : null}
      {customers.length > 0 ? (
        <ul className="wp-list" aria-label={t('to.ph.search')}>
          {customers.map((c) => (
            <li key={c.id}>
              <button type="button" className="wp-visit" onClick={() => onPick(c)}>
                <span className="wp-visit-text">
                  <strong>{c.name}</strong>
                  <span className="muted">{c.phone ? displayPhone(c.phone) : ''}</span>
                </span>
                <span aria-hidden="true" className="wp-chevron">
                  ›
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * The target decides which half shows: while it is null the visits and search are offered, and
 * once it is set the photo form and that customer's photos replace them. The remaining state
 * describes the next photo and the upload in progress.
 */
export function WorkPhotosPage() {
  const { t } = useI18n();
  const toast = useToast();
  const { me } = useAuth();
  // Until a session with a membership is present the page falls back to the staff wording. The
  // role picks texts only; what the user may do comes from the two permissions below.
  const role = me?.membership?.role ?? 'staff';
  const staff = role === 'staff';
  const viewLevel = me?.permissions?.['customers.view'] ?? 'none';
  // Any level other than "none" counts. It opens the website choice and is also passed on when the
  // request body is built.
  const mayManage = (me?.permissions?.['customers.manage'] ?? 'none') !== 'none';
  // "self" means own customers only, so such a user picks from the visits and gets no search over
  // all customers.
  const maySearch = viewLevel !== 'none' && viewLevel !== 'self';
  const branchId = me?.activeBranchId || null;

  const [target, setTarget] = useState<PhotoTarget | null>(null);
  const [visibility, setVisibility] = useState<PhotoVisibility>('internal');
  const [consent, setConsent] = useState(false);
  const [stage, setStage] = useState<PhotoStage>('after');
  const [caption, setCaption] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Counts successful uploads. Its value matters only because it changes: each step reloads the
  // visits and renews the photo panel.
  const [uploads, setUploads] = useState(0);
  // one upload at a time: a second tap while one runs would file the photo twice
  const running = useRef(false);

  // Reloading after an upload brings the photo counts on the rows up to date, ready for when the
  // user goes back to the list.
  const visits = useLoad(() => api<WorkVisitList>(visitsPath(branchId)), [branchId, uploads]);
  const zone = visits.data?.branch?.timezone;
  const list = visits.data?.visits ?? [];

  // A visit without a customer yields no target, since a photo is filed under a customer id; the
  // list then stays open and a toast says why.
  const pickVisit = (visit: WorkVisit) => {
    const next = targetFromVisit(visit, visitTime(visit.at, zone), t);
    if (next) setTarget(next);
    else toast(t('bb.ph.anonHint'), 'error');
  };
  // Consent belongs to one customer, so it must not carry over to the next: both the tick and the
  // website choice are cleared. The stage is kept, which helps when several photos of the same
  // stage follow each other.
  const change = () => {
    setTarget(null);
    setConsent(false);
    setVisibility('internal');
  };

  // Website photos need the consent tick as well as a target: "public" without it keeps capture
  // off, while "internal" and "customer" need no tick.
  const canCapture = !!target && !busy && (visibility !== 'public' || consent);

  // The guard reads the ref, not busy, because busy holds the value of the render this function
  // was made in, whereas the ref changes at once. Target, stage, caption and visibility are
  // likewise those of that render, so changing the form during the wait does not alter the photo
  // being sent.
  const upload = async (dataUrl: string) => {
    if (!target || running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // no time limit here: the page waits for the smaller picture
      const small = await resizeDataUrl(dataUrl);
      await api(`/api/customers/${seg(target.customerId)}/photos`, {
        method: 'POST',
        body: workPhotoBody({ dataUrl: small, visibility, stage, caption, target, mayManage }),
      });
      toast(t(photoSavedKey(visibility !== 'internal')));
      // Reached only after the server accepted the photo. On a failure the caption and settings
      // stay, so the user can try again without retyping.
      setCaption('');
      setUploads((n) => n + 1);
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      // Released on failure too; otherwise the guard at the top would silently drop every later
      // upload.
      running.current = false;
      setBusy(false);
    }
  };

  // Both native buttons come here. A pick that returns nothing ends quietly, a denied permission
  // is told in a toast, and only a real picture goes on to the upload.
  const fromDevice = async (source: PhotoSource) => {
    if (!canCapture) return;
    const picked = await pickPhoto(source);
    if (!picked) return;
    if ('denied' in picked) toast(t('mob.photo.denied'), 'error');
    else await upload(picked.dataUrl);
  };

  const fromFile = async (e: ChangeEvent<HTMLInputElement>) => {
    const dataUrl = await chosenPhoto(e);
    if (dataUrl && canCapture) await upload(dataUrl);
  };

  // Today always comes before yesterday, the server's order is kept within a day, and a day
  // without visits gets no heading.
  const groups = (['today', 'yesterday'] as const).map((day) => ({ day, visits: list.filter((v) => v.day === day) })).filter((g) => g.visits.length > 0);
  const visibilities: PhotoVisibility[] = mayManage ? ['internal', 'customer', 'public'] : ['internal', 'customer'];

  // While the visits load a skeleton shows; if loading fails with no data, only the error note
  // does. The line under the customer's name falls back from the visit label to the walk-in words
  // when there is an order, then to "not linked". The caption is cut as it is typed, so a paste of
  // 250 characters keeps the first 200.
  return (
    <div className="wp">
      <PageHead title={t('to.ph.title')} sub={staff ? t('to.ph.staffHint') : undefined} />
      <ErrorNote text={error} />
      {!target ? (
        <section className="card wp-pick" aria-label={t('to.ph.pick')}>
          <h2>{t('to.ph.pick')}</h2>
          <h3>{staff ? t('to.ph.mineToday') : t('to.ph.todays')}</h3>
          <ErrorNote text={visits.error} />
          {!visits.data ? (
            visits.error ? null : <Skeleton lines={3} />
          ) : list.length === 0 ? (
            <EmptyState title={staff ? t('bb.ph.none') : t('bb.ph.noneAll')} />
          ) : (
            groups.map((g) => (
              <div key={g.day} className="wp-group">
                <h4>{t(g.day === 'today' ? 'bb.ph.today' : 'bb.ph.yesterday')}</h4>
                <ul className="wp-list" aria-label={t(g.day === 'today' ? 'bb.ph.today' : 'bb.ph.yesterday')}>
                  {g.visits.map((v) => (
                    <VisitRow key={v.key} visit={v} time={visitTime(v.at, zone)} onPick={pickVisit} />
                  ))}
                </ul>
              </div>
            ))
          )}
          {maySearch ? <CustomerSearch onPick={(c) => setTarget(targetFromCustomer(c))} /> : null}
        </section>
      ) : (
        <>
          <section className="card wp-form" aria-label={target.name}>
            <div className="wp-target">
              <div>
                <strong>{target.name}</strong>
                <p className="muted">{target.label || (target.orderId ? t('bb.ph.walkIn') : t('to.ph.noVisit'))}</p>
              </div>
              <button type="button" className="btn btn-quiet" onClick={change}>
                {t('to.ph.change')}
              </button>
            </div>
            <div role="group" aria-label={t('cp.stage')} className="wp-stages">
              {PHOTO_STAGES.map((s) => (
                <button key={s} type="button" className={s === stage ? 'btn btn-primary' : 'btn'} aria-pressed={s === stage} onClick={() => setStage(s)}>
                  {t(`cp.stage.${s}`)}
                </button>
              ))}
            </div>
            <fieldset className="wp-who">
              <legend>{t('to.ph.who')}</legend>
              {visibilities.map((v) => (
                <label key={v} className="wp-radio">
                  <input type="radio" name="wp-visibility" value={v} checked={visibility === v} onChange={() => setVisibility(v)} />
                  {t(PHOTO_VISIBILITY[v].text)}
                </label>
              ))}
              {!mayManage ? <p className="muted">{t('to.ph.publicManagersOnly')}</p> : null}
              {visibility === 'public' ? (
                <label className="wp-radio">
                  <input type="checkbox" checked={consent} onChange={(e) => setConsent(e.target.checked)} />
                  {t('to.ph.consentCheck')}
                </label>
              ) : null}
            </fieldset>
            <label className="field">
              <span className="field-label">{t('to.ph.caption')}</span>
              <input className="input" value={caption} onChange={(e) => setCaption(firstChars(e.target.value, CAPTION_MAX))} />
            </label>
            {busy ? (
              <p role="status" className="muted">
                {t('to.ph.uploading')}
              </p>
            ) : null}
            {isNative() ? (
              <div className="wp-capture">
                <button type="button" className="btn btn-primary wp-big" disabled={!canCapture} onClick={() => void fromDevice('camera')}>
                  {'📷 '}
                  {t('mob.photo.take')}
                </button>
                <button type="button" className="btn wp-big" disabled={!canCapture} onClick={() => void fromDevice('photos')}>
                  {t('mob.photo.library')}
                </button>
              </div>
            ) : (
              <div className="wp-capture">
                <label className={canCapture ? 'btn btn-primary wp-big ph-file' : 'btn btn-primary wp-big ph-file ph-file-off'} aria-disabled={!canCapture || undefined}>
                  {'📷 '}
                  {t('to.ph.file')}
                  <input type="file" className="ph-file-input" accept={PHOTO_FILE_TYPES} capture="environment" disabled={!canCapture} onChange={(e) => void fromFile(e)} />
                </label>
              </div>
            )}
          </section>
          <section className="wp-recent" aria-label={t('to.ph.recent', { name: target.name })}>
            <h2>{t('to.ph.recent', { name: target.name })}</h2>
            <CustomerPhotosPanel customerId={target.customerId} canEdit={false} renew={uploads} />
          </section>
        </>
      )}
    </div>
  );
}
