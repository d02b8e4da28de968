// The new-ticket form: what it is about, the words and screenshots, and the context sent with it.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useLocation } from 'react-router';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { errorMessage } from '../foundation/errors';
import { ErrorNote } from '../foundation/ErrorNote';
import type { TFunction } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { APP_VERSION, BUILTIN_BUNDLE_ID } from '../foundation/platform';
import { useToast } from '../foundation/toast';
import { getAppVersions } from '../shell/ota';
import { deviceSummary, notifyFeedbackChanged } from './feedbackAccess';
import type { NewTicket, TicketPayload } from './feedbackRecords';
import { appVersionLine, DESCRIPTION_MAX, ticketPage, TICKET_IMAGES_MAX, TITLE_MAX, versionFields, type AppVersionInfo } from './feedbackRules';
import { FEEDBACK_CATEGORIES, FEEDBACK_TYPES } from './feedbackTickets';
import { TicketImagePicker } from './TicketImagePicker';

/**
 * The form does no navigation itself. It reports through onCancel, or through onDone with the id
 * of the ticket the server created; from is only used to work out the page named in the context.
 */
export type NewTicketFormProps = {
  t: TFunction;
  onCancel: () => void;
  onDone: (ticketId: string) => void;
  from: string | null;
};

/**
 * Keeps the whole draft in state and posts it as one ticket. The context values are worked out on
 * each render, and the same page, version and device values are both shown to the member and put
 * into the request. On success control passes to the parent through onDone; on failure the draft
 * stays as it is.
 */
export function NewTicketForm({ t, onCancel, onDone, from }: NewTicketFormProps) {
  const { me } = useAuth();
  const { pathname } = useLocation();
  const toast = useToast();
  // The starting type and category have to be values of FEEDBACK_TYPES and FEEDBACK_CATEGORIES,
  // because the chips and the options are drawn from those lists. With a type outside its list no
  // chip would start out checked.
  const [type, setType] = useState<string>('bug');
  const [category, setCategory] = useState<string>('pos');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [images, setImages] = useState<string[]>([]);
  // Starts with the values built into the app, so the context is complete even when the ticket is
  // sent before the installed versions are known, or when they cannot be read.
  const [versions, setVersions] = useState<AppVersionInfo>({ version: APP_VERSION, bundle: BUILTIN_BUNDLE_ID });
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // a second tap lands before the button shows it is busy: one ticket per tap
  const inFlight = useRef(false);

  // Asks for the installed versions once, after the first render. The form can be used in the
  // meantime.
  useEffect(() => {
    let live = true;
    getAppVersions().then(
      (v) => {
        // An empty answer keeps the built-in values, and so does a rejected one, which is
        // swallowed because a ticket can be sent without it.
        if (live && v) setVersions({ version: v.native, bundle: v.bundle });
      },
      () => undefined,
    );
    // The lookup itself cannot be cancelled, so an answer that comes after the form has gone is
    // ignored by means of this flag.
    return () => {
      live = false;
    };
  }, []);

  const page = ticketPage(from, pathname);
  const device = deviceSummary();
  // The dash stands in while no member is loaded, or when the active branch is not among the
  // member's branches.
  const branch = me?.branches.find((b) => b.id === me.activeBranchId)?.name ?? '—';
  // The texts are trimmed for this test just as they are for sending, so a title of blanks alone
  // keeps the button disabled. Screenshots are optional and play no part.
  const canSend = !sending && title.trim() !== '' && description.trim() !== '';

  const send = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the draft.
    e.preventDefault();
    // canSend belongs to the last render, so two submits before the next render would both find it
    // true. The ref changes at once and stops the second.
    if (inFlight.current || !canSend) return;
    inFlight.current = true;
    setSending(true);
    // The message of an earlier attempt goes away before the new one starts.
    setError(null);
    const body: NewTicket = {
      type,
      category,
      title: title.trim(),
      description: description.trim(),
      images,
      context: { page, ...versionFields(versions), device, client: 'native' },
    };
    try {
      // The answer's ticket supplies both the reference shown in the toast and the id handed to
      // onDone.
      const answer = await api<TicketPayload>('/api/feedback/tickets', { method: 'POST', body });
      toast(t('nn.sent', { ref: answer.ticket.ref }));
      notifyFeedbackChanged();
      // Comes last because the parent may take the form away at this point; the toast and the
      // change notice have gone out by then.
      onDone(answer.ticket.id);
    } catch (err) {
      // None of the fields is cleared, so the member can send the same draft again.
      setError(errorMessage(err));
    } finally {
      // Released after success and failure alike. If only the success path did this, one failed
      // request would leave the form unable to send until it was opened again.
      inFlight.current = false;
      setSending(false);
    }
  };

  // noValidate turns off the browser's own messages for the required fields, so the disabled send
  // button is what holds back an incomplete ticket.
  return (
    <div className="fb-page" data-testid="fb-form">
      <PageHead title={t('nn.new')} sub={t('nn.sub')} />
      <form className="card fb-form" onSubmit={send} noValidate>
        <fieldset className="fb-types">
          <legend className="field-label">{t('nn.type')}</legend>
          <div role="radiogroup" aria-label={t('nn.type')} className="fb-chips">
            {FEEDBACK_TYPES.map((value) => (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={type === value}
                className={type === value ? 'btn btn-primary' : 'btn'}
                data-testid={`fb-type-${value}`}
                onClick={() => setType(value)}
              >
                {t(`nn.type.${value}`)}
              </button>
            ))}
          </div>
        </fieldset>
        <div className="field">
          <label htmlFor="fb-cat">{t('nn.cat')}</label>
          <select id="fb-cat" className="input" value={category} onChange={(e) => setCategory(e.target.value)} data-testid="fb-cat">
            {FEEDBACK_CATEGORIES.map((value) => (
              <option key={value} value={value}>
                {t(`nn.cat.${value}`)}
              </option>
            ))}
          </select>
        </div>
        <div className="field">
          <label htmlFor="fb-title">{t('nn.f.title')}</label>
          <input
            id="fb-title"
            className="input"
            required
            maxLength={TITLE_MAX}
            placeholder={t('nn.f.titlePh')}
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            data-testid="fb-title"
          />
        </div>
        <div className="field">
          <label htmlFor="fb-desc">{t('nn.f.desc')}</label>
          <textarea
            id="fb-desc"
            className="input"
            rows={6}
            required
            maxLength={DESCRIPTION_MAX}
            placeholder={t('nn.f.descPh')}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            data-testid="fb-desc"
          />
        </div>
        <div className="field" role="group" aria-label={t('nn.f.images', { n: TICKET_IMAGES_MAX })}>
          <span className="field-label">{t('nn.f.images', { n: TICKET_IMAGES_MAX })}</span>
          <TicketImagePicker images={images} onChange={setImages} max={TICKET_IMAGES_MAX} testId="fb-file" />
          <span className="field-hint">{t('nn.f.imagesHint')}</span>
        </div>
        <section className="fb-context" data-testid="fb-context" aria-label={t('nn.f.context')}>
          <p>
            <strong>{t('nn.f.context')}</strong> <span className="muted">{t('nn.f.contextHint')}</span>
          </p>
          <dl>
            <dt>{t('nn.ctx.page')}</dt>
            <dd>{page}</dd>
            <dt>{t('nn.ctx.app')}</dt>
            <dd>{appVersionLine(versions)}</dd>
            <dt>{t('nn.ctx.device')}</dt>
            <dd>{device}</dd>
            <dt>{t('nn.ctx.branch')}</dt>
            <dd>{branch}</dd>
          </dl>
        </section>
        <ErrorNote text={error} />
        <div className="fb-actions">
          <button type="button" className="btn btn-quiet" onClick={onCancel}>
            {t('nn.cancel')}
          </button>
          <button type="submit" className="btn btn-primary" disabled={!canSend} data-testid="fb-send">
            {sending ? t('nn.sending') : t('nn.send')}
          </button>
        </div>
      </form>
    </div>
  );
}
