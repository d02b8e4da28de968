// One ticket: its conversation, the reply card while it is open, reopening and the rating once done.
import { useEffect, useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { errorMessage } from '../foundation/errors';
import { ErrorNote } from '../foundation/ErrorNote';
import type { TFunction } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { notifyFeedbackChanged } from './feedbackAccess';
import type { TicketPayload } from './feedbackRecords';
import { isDoneStatus, RATING_COMMENT_MAX, REOPEN_DAYS, REPLY_MAX, TICKET_IMAGES_MAX } from './feedbackRules';
import { TicketImagePicker } from './TicketImagePicker';
import { TicketStatusPill } from './TicketStatusPill';
import { TicketThread } from './TicketThread';

/**
 * With `mayWrite` false the thread and the closing notes still show, but there is no reply card,
 * reopen button or rating form. `lc` is only passed on to the thread.
 */
export type TicketViewProps = { ticketId: string; onBack: () => void; t: TFunction; lc: string; mayWrite: boolean };

/**
 * The ratings a member can give. 0 is left out on purpose: in `stars` it means that none has been
 * chosen yet.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * One POST on the open ticket. `suffix` is appended to the ticket's path, `toast` is a translation
 * key and not finished text, and `done` runs only once the server has accepted the action.
 */
type Action = { suffix: string; body: Record<string, unknown>; toast?: string; done?: () => void };

export function TicketView({ ticketId, onBack, t, lc, mayWrite }: TicketViewProps) {
  const toast = useToast();
  // The load uses this path as it is and `run` adds a suffix, so '/resolve' posts to the ticket's
  // own path followed by `/resolve`.
  const path = `/api/feedback/tickets/${seg(ticketId)}`;
  // Keyed by the path, so another `ticketId` means another load. `setData` lets `run` put the
  // answer of a POST on screen without loading the ticket again.
  const { data, error, setData } = useLoad(() => api<TicketPayload>(path), [path]);
  const [reply, setReply] = useState('');
  const [images, setImages] = useState<string[]>([]);
  // 0 keeps the send button of the rating disabled until a star is tapped.
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);
  // one action at a time, also for a second tap before the buttons show they are busy
  const inFlight = useRef(false);
  // The id of the ticket last announced. It is a ref because nothing on screen depends on it, so
  // writing it need not cause a render.
  const announced = useRef<string | null>(null);

  // The effect below depends on this id and not on `data`, so the new payload set after a reply or
  // a rating does not run it again for the same ticket.
  const loadedId = data?.ticket.id ?? null;
  useEffect(() => {
    // once per ticket opened: its replies now count as read
    if (loadedId === null || announced.current === ticketId) return;
    // Set before the announcement, so a later run of the effect for this ticket stops at the check
    // above. Only the last id is kept: opening A, then B, then A again announces A a second time.
    announced.current = ticketId;
    notifyFeedbackChanged();
  }, [loadedId, ticketId]);

  const back = (
    <button type="button" className="btn btn-quiet fb-back" onClick={onBack}>
      {'‹ ' + t('nn.back')}
    </button>
  );

  // No hook may be added below this return, since React needs the same hooks in the same order on
  // every render. Past it `data` is known to be present, which `ticket` and `messages` rely on. A
  // failed load shows its error with the way back, a running one the skeleton.
  if (!data) {
    return (
      <div className="fb-page" data-testid="fb-ticket">
        {back}
        <ErrorNote text={error} />
        {error ? null : (
          <div className="card">
            <Skeleton lines={6} />
          </div>
        )}
      </div>
    );
  }

  // The one way by which resolve, reply, reopen and rating reach the server. It catches its own
  // failures, which is why the buttons can call it with `void` and leave no rejected promise
  // unhandled.
  const run = async ({ suffix, body, toast: okText, done }: Action) => {
    if (inFlight.current) return;
    // Taken before the first `await`. A second tap handled in the same render would still read
    // `busy` as false, but it finds the ref already true.
    inFlight.current = true;
    setBusy(true);
    // The message of an earlier failure goes away as soon as a new attempt starts.
    setActionError(null);
    try {
      const answer = await api<TicketPayload>(path + suffix, { method: 'POST', body });
      // The answer is a whole ticket payload, so thread, status and rating are redrawn from it.
      // When the status in it counts as done, the reply card gives way to the closing card, and a
      // reopened ticket goes the other way.
      setData(answer);
      if (okText) toast(t(okText));
      // Skipped when the call fails, so a reply that could not be sent keeps its text and pictures
      // for another try.
      done?.();
    } catch (err) {
      setActionError(errorMessage(err));
    } finally {
      // Released after success and failure alike; otherwise one failed call would block each later
      // action on this ticket.
      inFlight.current = false;
      setBusy(false);
    }
  };

  const { ticket, messages } = data;
  const done = isDoneStatus(ticket.status);
  // A missing rating and a rating of 0 both count as not rated. The cast to number where the
  // rating is printed rests on this check.
  const rated = typeof ticket.rating === 'number' && ticket.rating > 0;
  // A picture alone is enough to send, blanks alone are not: three spaces without a picture give
  // false, an empty text with one picture gives true.
  const canSendReply = reply.trim() !== '' || images.length > 0;
  const sub = (
    <>
      <TicketStatusPill status={ticket.status} />{' '}
      <span className="muted">
        {[ticket.ref, t(`nn.type.${ticket.type}`), t(`nn.cat.${ticket.category}`), ...(ticket.createdBy ? [t('nn.by', { name: ticket.createdBy })] : [])].join(' · ')}
      </span>
    </>
  );

  return (
    <div className="fb-page" data-testid="fb-ticket">
      {back}
      <PageHead title={<span className="fb-title">{ticket.title}</span>} sub={sub} />
      <section className="card">
        <h2 className="fb-card-head">{t('nn.thread')}</h2>
        <TicketThread messages={messages} t={t} lc={lc} />
      </section>
      <ErrorNote text={actionError} />
      {!done && mayWrite ? (
        <section className="card fb-reply">
          <textarea
            className="input"
            rows={3}
            maxLength={REPLY_MAX}
            placeholder={t('nn.replyPh')}
            aria-label={t('nn.replyPh')}
            value={reply}
            onChange={(e) => setReply(e.target.value)}
            data-testid="fb-reply"
          />
          <TicketImagePicker images={images} onChange={setImages} max={TICKET_IMAGES_MAX} testId="fb-reply-file" />
          <div className="fb-actions">
            <button type="button" className="btn" disabled={busy} onClick={() => void run({ suffix: '/resolve', body: {}, toast: 'nn.resolvedOk' })} data-testid="fb-resolve">
              {'✓ ' + t('nn.resolve')}
            </button>
            <button
              type="button"
              className="btn btn-primary"
              disabled={busy || !canSendReply}
              onClick={() =>
                void run({
                  suffix: '/messages',
                  body: { body: reply.trim(), images },
                  // Only a sent reply empties the draft. The draft is state of this component and
                  // not of the card, so text left unsent when the ticket is resolved is there
                  // again after reopening.
                  done: () => {
                    setReply('');
                    setImages([]);
                  },
                })
              }
              data-testid="fb-reply-send"
            >
              {t('nn.sendMsg')}
            </button>
          </div>
        </section>
      ) : null}
      {done ? (
        <section className="card fb-done">
          {ticket.canReopen ? (
            <div className="fb-reopen">
              <p>{t('nn.reopenHint', { n: REOPEN_DAYS })}</p>
              {mayWrite ? (
                <button type="button" className="btn" disabled={busy} onClick={() => void run({ suffix: '/reopen', body: {} })} data-testid="fb-reopen">
                  {'↺ ' + t('nn.reopen')}
                </button>
              ) : null}
            </div>
          ) : (
            <p className="muted">{t('nn.closedNote')}</p>
          )}
          {rated ? (
            <p data-testid="fb-rated">
              {t('nn.yourRating', { n: ticket.rating as number })}
              {ticket.ratingComment ? ' — ' + ticket.ratingComment : ''}
            </p>
          ) : mayWrite ? (
            <div className="fb-rate" data-testid="fb-rate">
              <strong>{t('nn.rate')}</strong>
              <div role="radiogroup" aria-label={t('nn.rate')} className="fb-stars">
                {STARS.map((n) => (
                  <button
                    key={n}
                    type="button"
                    role="radio"
                    aria-checked={stars === n}
                    aria-label={t('nn.rateStar', { n })}
                    className={n <= stars ? 'fb-star fb-star-on' : 'fb-star'}
                    onClick={() => setStars(n)}
                    data-testid={`fb-star-${n}`}
                  >
                    ★
                  </button>
                ))}
              </div>
              <div className="field">
                <label htmlFor="fb-rate-comment">{t('nn.rateComment')}</label>
                <textarea id="fb-rate-comment" className="input" rows={2} maxLength={RATING_COMMENT_MAX} value={comment} onChange={(e) => setComment(e.target.value)} />
              </div>
              <button
                type="button"
                className="btn btn-primary fb-rate-send"
                disabled={busy || stars === 0}
                onClick={() => void run({ suffix: '/rating', body: { rating: stars, ...(comment.trim() ? { comment: comment.trim() } : {}) }, toast: 'nn.rated' })}
                data-testid="fb-rate-send"
              >
                {t('nn.rateSend')}
              </button>
            </div>
          ) : null}
        </section>
      ) : null}
    </div>
  );
}
